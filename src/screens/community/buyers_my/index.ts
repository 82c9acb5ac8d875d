/*
 * Runs the user's own home page: cover, state tabs and a paged list of posts. Everything lives in
 * the variables of `mount`; handlers change them and call `draw`, which renders all parts again.
 * The first opening goes through `withUid` to `showHome`, which brings the cover and the first
 * posts together, while later lists come from `reload` and `loadPage`. `homeLoads` ties answers to
 * the list they were asked for, so a late one can't mix into a newer list.
 */
import { render } from "lit-html";
import { moreButton } from "../../../core/more/button";
import { listLoads } from "../../../core/paging";
import type { Tools } from "../../../core/tools";
import {
  BUYERSHOW_HOME,
  BUYERSHOW_HOME_LIST,
  BUYERSHOW_SHOW_DELETE,
  type ShowerHome,
  type ShowHomeRow,
} from "../../../protocol/api/buyershow";
import { type ItemsPages, pageCount } from "../../../protocol/paged";
import type { ApiReply } from "../../../protocol/reply";
import { type CardLook, cardsTemplate, emptyTemplate, onCardTap } from "../_shared/cards";
import { coverTemplate, type HomeModel, homeShare, readHome } from "../_shared/home";
import { openDetail, POSTING_PAGE } from "../_shared/openers";
import { type PostModel, readPosts } from "../_shared/post";
import { type ShareData, share } from "../_shared/share";
import { setUpStrips } from "../_shared/strip";
import { learnUser } from "../_shared/user";
import {
  DELETE_QUESTION,
  DELETED,
  EMPTY_LINE,
  HOME_TABS,
  headerOpaque,
  listFields,
  NOT_APPROVED,
  opensDetail,
} from "./model";
import "./style.css";
import { frameTemplate, tabsTemplate } from "./view";

// The user's own buyer-show home: the cover with the follow and fan counts
// and the badges, and the user's posts by review state, where rejected ones
// can be reworked or deleted.

const SETTLE_MS = 500;

export function mount(tools: Tools): void {
  tools.statusBar = "light";
  const win = tools.getCurrentWindow();
  // The frame has to be rendered before the lookups below, which assume their elements exist. Its
  // share callback reads `shareData` only when tapped, so it gets the latest value, or null before
  // the home has answered.
  render(
    frameTemplate(
      () => win.close(),
      () => share(tools, shareData),
    ),
    document.body,
  );
  const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
  const list = $(".my-list");
  const homeLoads = listLoads();
  // The same sum as the pull-down offset below; the two must stay equal. With `immersed` at 24
  // both are 68px.
  document.documentElement.style.setProperty("--header-height", `${44 + tools.immersed}px`);

  /** the home's uid: only the uid `user.info.get` gave, never a stored one that may be the previous user's */
  let uid = "";
  let tab = 0;
  // The last page asked for, not the last one received; it goes up before the request is sent.
  let page = 1;
  let pages = 1;
  let posts: PostModel[] = [];
  let empty = false;
  // Filled in two steps: `withUid` gives picture and nick, `showHome` adds badges and counts. Each
  // spreads the old value so as not to wipe the other's part.
  let cover: Partial<HomeModel> = {};
  let shareData: ShareData | null = null;

  const look: CardLook = {
    follow: false,
    viewerUid: "",
    review: true,
    liveHeart: false,
    time: (seconds) => tools.formartTime("Y-M-D H:I:S", seconds),
  };

  function draw(): void {
    render(
      coverTemplate({
        headimg: cover.headimg ?? "",
        nick: cover.nick ?? "",
        badges: cover.badges ?? [],
        counts: { follows: cover.follows ?? 0, fans: cover.fans ?? 0 },
      }),
      $(".my-cover"),
    );
    render(tabsTemplate(tab, selectTab), $(".my-tabs"));
    render(cardsTemplate(posts, look), list);
    // Runs after the cards are rendered, since it works on the elements now in the list.
    setUpStrips(list);
    render(empty ? emptyTemplate([EMPTY_LINE]) : [], $(".my-empty"));
  }

  // Ends both the pull-down and the pull-up, because `loadPage` serves both and doesn't know which
  // one started it.
  function settle(): void {
    paging.downed();
    paging.uped();
  }

  function showHome(): void {
    // The cover is drawn whatever happened meanwhile; the posts only while no reload has replaced them.
    const load = homeLoads.more();
    tools.request({
      url: BUYERSHOW_HOME,
      data: { puid: uid },
      waiting: false,
      success(reply: ApiReply<ShowerHome>) {
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        const home = readHome(reply.body);
        cover = { ...cover, badges: home.badges, follows: home.follows, fans: home.fans };
        // Picture and nick fall back to those learned with the user when the home's answer leaves
        // them empty.
        shareData = homeShare({
          ...home,
          nick: home.nick || (cover.nick ?? ""),
          headimg: home.headimg || (cover.headimg ?? ""),
        });
        if (load.current()) {
          pages = home.pageCount;
          posts = posts.concat(home.posts);
        }
        draw();
      },
    });
  }

  function loadPage(): void {
    // Kept apart from `page`, which may have moved on by the time the answer arrives; the check
    // for an empty first page needs the number this request was sent with.
    const asked = page;
    const load = homeLoads.more();
    tools.request({
      url: BUYERSHOW_HOME_LIST,
      data: listFields(asked, uid, HOME_TABS[tab].status),
      waiting: false,
      signal: load.signal,
      success: load.only((reply: ApiReply<ItemsPages<ShowHomeRow>>) => {
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          settle();
          return;
        }
        // Never below 1, so an empty list still counts as one page and the next pull-up ends at
        // once.
        pages = Math.max(1, pageCount(reply.body));
        const rows = readPosts(reply.body?.items);
        if (rows.length > 0) {
          empty = false;
          posts = posts.concat(rows);
          draw();
          setTimeout(() => {
            // Checked again because a reload may start within the 500 ms; without it, this old
            // timer would end the new list's pull-down early.
            if (load.current()) settle();
          }, SETTLE_MS);
        } else if (asked === 1) {
          empty = true;
          draw();
          settle();
        } else {
          // An empty later page adds nothing and doesn't set `empty`, as earlier posts are still
          // on screen.
          paging.uped();
        }
      }),
    });
  }

  /** Runs `next` once the home's uid is known, learning the user first when it is not. */
  function withUid(next: () => void): void {
    if (uid !== "") {
      next();
      return;
    }
    learnUser(tools, {
      waiting: false,
      success(user, learned) {
        uid = learned;
        cover = { ...cover, headimg: user.headimg ?? "", nick: user.nick_name ?? "" };
        draw();
        // Without a uid the waiting step is dropped, and the next call of `withUid` asks for the
        // user again.
        if (uid !== "") next();
      },
      failed: settle,
    });
  }

  // Renewing comes first, so that the request `loadPage` makes at the end belongs to the new list.
  // `upEnd(false)` takes back the end mark a fully read list has set.
  function reload(): void {
    // A new list: what the tab or page before it still answers is dropped.
    homeLoads.renew();
    posts = [];
    empty = false;
    page = 1;
    draw();
    paging.upEnd(false);
    withUid(loadPage);
  }

  const paging = tools.pageUpDown({
    container: ".my-body",
    down: { offset: `${44 + tools.immersed}px`, callback: reload },
    up: {
      callback() {
        // With 3 pages, pull-ups ask for pages 2 and 3, and the next one only marks the end.
        if (page >= pages) {
          paging.upEnd(true);
          return;
        }
        page += 1;
        loadPage();
      },
    },
  });

  // `tab` must be set before the pull-down starts, since `loadPage` reads the status to ask for
  // from it. Clearing the old posts is left to `reload`.
  function selectTab(index: number): void {
    tab = index;
    draw();
    paging.downing();
  }

  function remove(post: PostModel): void {
    tools.confirm(DELETE_QUESTION, ({ index }) => {
      // Only the button with index 0 deletes; any other answer leaves the post alone.
      if (index !== 0) return;
      tools.request({
        url: BUYERSHOW_SHOW_DELETE,
        data: { id: post.id },
        success(reply: ApiReply) {
          if (reply?.error !== 0) {
            tools.error(reply?.msg);
            return;
          }
          tools.success(DELETED);
          // The post is taken out by id from the list as it stands now, which may have grown or
          // been replaced since the question was asked.
          posts = posts.filter((other) => other.id !== post.id);
          if (posts.length === 0) empty = true;
          draw();
        },
      });
    });
  }

  // The post is looked up at tap time, so one set of handlers serves every later redraw of the
  // list.
  onCardTap(list, (id) => posts.find((post) => post.id === id), {
    open(post) {
      if (opensDetail(post.status)) openDetail(tools, post.id);
      else tools.notice(NOT_APPROVED);
    },
    edit(post) {
      tools.openWindowWithNav(
        POSTING_PAGE,
        { show_id: post.id },
        "发布晒图",
        "default",
        [moreButton(tools, POSTING_PAGE)],
        true,
      );
    },
    delete: remove,
  });

  window.addEventListener(
    "scroll",
    () => $("#header").classList.toggle("opaque", headerOpaque(window.scrollY)),
    { passive: true },
  );

  tools.expose("doShare", () => share(tools, shareData));

  tools.ready(() => {
    draw();
    // The cover once per opening; the list of the home comes with it.
    withUid(showHome);
  });
}
