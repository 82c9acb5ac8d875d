/*
 * Runs one poster's home window from state held in the closure of mount: the home model, the
 * loaded posts, the page numbers and the share data. A pull down goes through reload to showHome,
 * which fills all of these; a pull up goes to loadPage, which only appends posts. Likes and
 * follows, tapped here or reported by another window, change the models in place. Each of these
 * paths ends in draw, which renders from the current state.
 */
import { html, render } from "lit-html";
import { listLoads } from "../../../core/paging";
import type { Tools } from "../../../core/tools";
import {
  BUYERSHOW_HOME,
  BUYERSHOW_HOME_LIST,
  SHOW_GONE,
  type ShowerHome,
  type ShowHomeRow,
} from "../../../protocol/api/buyershow";
import type { ItemsPages } from "../../../protocol/paged";
import type { ApiReply } from "../../../protocol/reply";
import { type CardLook, cardsTemplate, onCardTap } from "../_shared/cards";
import { goneTemplate, runGoneCountdown } from "../_shared/gone";
import { coverTemplate, type HomeModel, homeShare, readHome } from "../_shared/home";
import { openDetail } from "../_shared/openers";
import { type PostModel, readPosts } from "../_shared/post";
import { type ShareData, share } from "../_shared/share";
import { setUpStrips } from "../_shared/strip";
import { createToggles } from "../_shared/toggles";
import { followChange, GONE_LINE, POSTER_STATUS, zanChange } from "./model";
import "./style.css";

// Another poster's home: the cover with the badges and a follow control,
// and the poster's approved posts with likes. A poster whose account is gone
// counts down and hands back to the community.

export function mount(tools: Tools): void {
  tools.statusBar = "light";
  const puid = String(tools.getExt("uid"));
  const toggles = createToggles(tools);
  const homeLoads = listLoads();
  render(
    html`<div class="poster-cover"></div>
      <main class="poster-body"><ul class="bs-list poster-list"></ul></main>
      <div class="poster-gone"></div>`,
    document.body,
  );
  // The `!` hides a null from the compiler, so look elements up only after the render above has
  // created them.
  const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
  const list = $(".poster-list");

  // The last page asked for. The home reply itself carries page 1, so with 3 pages two pulls up
  // load pages 2 and 3, and the next one reports the end.
  let page = 1;
  let pages = 1;
  // Null until the first good reply, which leaves the cover empty. A reload keeps the old model,
  // so the cover stays up while the list is cleared.
  let home: HomeModel | null = null;
  let posts: PostModel[] = [];
  let shareData: ShareData | null = null;
  let gone = false;

  const look: CardLook = {
    follow: false,
    viewerUid: "",
    review: false,
    liveHeart: true,
    time: (seconds) => tools.formartTime("Y-M-D H:I:S", seconds),
  };

  function draw(): void {
    if (gone) return;
    render(
      home
        ? coverTemplate({
            headimg: home.headimg,
            nick: home.nick,
            badges: home.badges,
            follow: { followed: home.followed, onTap: follow },
          })
        : [],
      $(".poster-cover"),
    );
    render(cardsTemplate(posts, look), list);
    // Must follow the render, since it searches the list for strips not yet marked ready; those
    // already set up are skipped, so drawing again is harmless to them.
    setUpStrips(list);
  }

  // Runs before the home reply is checked, so both pull gestures are ended after an error or a
  // gone poster too.
  function settle(): void {
    paging.downed();
    paging.uped();
  }

  function showGone(): void {
    // Set first, because from here on draw returns at once and a late toggle or message cannot
    // redraw the home.
    gone = true;
    // With null, share does nothing.
    shareData = null;
    $(".poster-cover").hidden = true;
    $(".poster-body").hidden = true;
    document.body.classList.add("poster-gone");
    runGoneCountdown(tools, (seconds) => render(goneTemplate(GONE_LINE, seconds), $(".poster-gone")));
  }

  function showHome(): void {
    const load = homeLoads.renew();
    tools.request({
      url: BUYERSHOW_HOME,
      data: { puid, status: POSTER_STATUS },
      waiting: false,
      signal: load.signal,
      success: load.only((reply: ApiReply<ShowerHome>) => {
        settle();
        if (reply?.error === SHOW_GONE) {
          showGone();
          return;
        }
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        home = readHome(reply.body);
        pages = home.pageCount;
        // Appending works as replacing here, because reload emptied the list before asking.
        posts = posts.concat(home.posts);
        shareData = homeShare(home);
        paging.upEnd(false);
        draw();
      }),
    });
  }

  function loadPage(): void {
    const load = homeLoads.more();
    tools.request({
      url: BUYERSHOW_HOME_LIST,
      data: { page, puid, status: POSTER_STATUS },
      waiting: false,
      signal: load.signal,
      success: load.only((reply: ApiReply<ItemsPages<ShowHomeRow>>) => {
        paging.uped();
        if (reply?.error === SHOW_GONE) {
          showGone();
          return;
        }
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        posts = posts.concat(readPosts(reply.body?.items));
        draw();
      }),
    });
  }

  // Clears the list at once rather than when the reply comes; `pages` keeps its old value until
  // then.
  function reload(): void {
    posts = [];
    page = 1;
    draw();
    paging.upEnd(false);
    showHome();
  }

  // The functions above use this constant, so none that touches `paging` may run before pageUpDown
  // has returned.
  const paging = tools.pageUpDown({
    container: ".poster-body",
    down: { auto: true, callback: reload },
    up: {
      callback() {
        if (page >= pages) {
          paging.upEnd(true);
          return;
        }
        // Raised before the call because loadPage reads `page` while building its request.
        page += 1;
        loadPage();
      },
    },
  });

  function follow(): void {
    // toggleFollow sends nothing when it has to ask for a login, so this refreshes the list
    // instead of completing the follow.
    const afterLogin = () => {
      posts = [];
      draw();
      paging.downing();
    };
    toggles.toggleFollow(puid, { loginFirst: true, afterLogin }, (followed) => {
      // Reads `home` when the answer arrives, so the new state lands on the model a reload may
      // have put in meanwhile.
      if (!home) return;
      home.followed = followed;
      draw();
    });
  }

  // The lookup is a function because `posts` is reassigned by reloads and page loads; an array
  // passed once would go stale.
  onCardTap(list, (id) => posts.find((post) => post.id === id), {
    open: (post) => openDetail(tools, post.id, { share: true }),
    comments: (post) => openDetail(tools, post.id, { share: true }),
    zan: (post) =>
      toggles.toggleZan(post.id, post.likes, ({ liked, count }) => {
        // The count moves from the number shown at the tap: with 7 likes, an answer of liked gives
        // 8 and not liked gives 6.
        post.liked = liked;
        post.likes = count;
        draw();
      }),
  });

  // Reads `shareData` at call time; the share glyph that openPosterHome lays over this window runs
  // it.
  tools.expose("doShare", () => share(tools, shareData));
  // What a detail opened from here tells of its like and follow toggles.
  tools.expose("changeZan", (id: unknown, kind: unknown) => {
    // Model ids are text, so an id sent as a number is converted before comparing; a post not
    // loaded here is ignored.
    const post = posts.find((other) => other.id === String(id));
    if (!post) return;
    const next = zanChange(post.likes, kind);
    post.liked = next.liked;
    post.likes = next.count;
    draw();
  });
  tools.expose("changeFollow", (_uid: unknown, kind: unknown) => {
    // The window shows one poster, so the uid is not compared.
    if (!home) return;
    home.followed = followChange(kind);
    draw();
  });
}
