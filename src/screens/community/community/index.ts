/*
 * Drives the community tab from one set of variables: the chosen way, the page, and the cards or
 * posts loaded so far. A tab tap changes the way and starts the pull-down, whose callback empties
 * the lists and requests page 1; pull-ups append further pages. Replies, taps and calls from other
 * windows change this state and then call `draw`, which renders everything from it. Material cards
 * and buyer-show posts live in separate arrays, and `way` decides which one is drawn and which tap
 * listener answers.
 */
import { render } from "lit-html";
import { listLoads } from "../../../core/paging";
import { mountTabBar } from "../../../core/tabbar";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  CLASS_WAY,
  type ClassroomType,
  type CommunityListWay,
  HOT_WAY,
  SHOW_WAY,
} from "../../../protocol/api/community";
import type { ApiReply } from "../../../protocol/reply";
import { cardsTemplate, emptyTemplate, onCardTap } from "../_shared/cards";
import { openDetail, openPoster } from "../_shared/openers";
import { type PostModel, readPosts } from "../_shared/post";
import { setUpStrips } from "../_shared/strip";
import { createToggles } from "../_shared/toggles";
import { learnUser } from "../_shared/user";
import {
  COPIED,
  classMain,
  EMPTY_LINES,
  LIST_TYPE_DELAY,
  listTypeWay,
  type MaterialCard,
  PULL_OFFSET,
  pageCount,
  pageRequest,
  readCards,
  rowCount,
  SETTLE_MS,
  shareEvent,
  thumbSide,
} from "./model";
import { createSharing } from "./share";
import "./style.css";
import { frameTemplate, materialCardTemplate, subTabsTemplate, tabsTemplate } from "./view";

// The community tab: four lists (hot products, publicity material, the
// classroom, buyer shows) under a strip of tabs, paged, with 一键分享 on the
// material cards and likes and follows on the buyer shows.

export const FOLLOW_REFRESH = "followRefresh";

export function mount(tools: Tools, host: Host): void {
  render(frameTemplate(), document.body);
  const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
  const list = $(".cm-list");
  const loads = listLoads();
  const toggles = createToggles(tools);
  const later = (fn: () => void, ms: number) => host.clock.setTimeout(fn, ms);

  let way: CommunityListWay = HOT_WAY;
  let page = 1;
  let pages = 1;
  /** the classroom sub-tab that is sent; null for all classes */
  let classType: ClassroomType | null = null;
  /** the highlighted sub-tab */
  let classMark: ClassroomType | null = null;
  let ownUid = "";
  let cards: MaterialCard[] = [];
  let posts: PostModel[] = [];
  let empty = false;

  // Sharing gets a function for the way, not its value, so it reads the tab selected at that
  // moment.
  const sharing = createSharing(tools, host, {
    way: () => way,
    // Looks the card up by id because the list may have been reloaded since the share began; a
    // card that is gone is skipped.
    counted(id) {
      const card = cards.find((c) => c.id === id);
      if (!card) return;
      card.shares += 1;
      draw();
    },
  });

  // Safe to repeat after any state change, as lit-html updates what differs. Both kinds of card
  // render into the same list element.
  function draw(): void {
    render(tabsTemplate(way, tapWay), $(".cm-tabs"));
    const sub = $(".cm-subtabs");
    sub.hidden = way !== CLASS_WAY;
    render(subTabsTemplate(classMark, tapClass), sub);
    document.body.classList.toggle("cm-with-subtabs", way === CLASS_WAY);
    if (way === SHOW_WAY) {
      render(
        cardsTemplate(posts, { follow: true, viewerUid: ownUid, review: false, liveHeart: true, time: day }),
        list,
      );
      setUpStrips(list);
    } else {
      // A 375 px wide screen gives (375 - 24) × 0.32 = 112.32, floored to 112. The window width
      // steps in when the document reports 0.
      const side = thumbSide(document.documentElement.clientWidth || window.innerWidth);
      render(
        cards.map((card) => materialCardTemplate(way, card, side)),
        list,
      );
    }
    render(empty ? emptyTemplate(EMPTY_LINES) : [], $(".cm-empty"));
  }

  const day = (seconds: number) => tools.formartTime("Y-M-D", seconds);

  function settle(): void {
    paging.downed();
    paging.uped();
  }

  function showGoods(): void {
    // Copies the way and page, since a tap can change both before the reply comes; the reply must
    // be read by the rules of the list it was asked for.
    const asked = { way, page };
    // A first page replaces the list: replies for the list it replaced are dropped.
    const load = asked.page === 1 ? loads.renew() : loads.more();
    const { url, data } = pageRequest(asked.way, asked.page, classType);
    const sent = tools.request({
      url,
      data,
      waiting: false,
      signal: load.signal,
      success: load.only((reply: ApiReply<Record<string, unknown>>) => {
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          settle();
          return;
        }
        const body = reply.body as Parameters<typeof rowCount>[1];
        // The total in the reply, not the length of its rows, decides whether the page counts as
        // filled.
        if (rowCount(asked.way, body) > 0) {
          // With ten rows a page, a material list with a total of 25 has 3 pages. The pull-up
          // compares against this number.
          pages = pageCount(asked.way, body);
          const rows = (reply.body as { list?: unknown; items?: unknown } | null) ?? {};
          if (asked.way === SHOW_WAY) posts = posts.concat(readPosts(rows.items));
          else cards = cards.concat(readCards(rows.list));
          draw();
          // The indicators end only after a delay, and the load is checked again then: if a new
          // list was started meanwhile, ending them here would cut off its indicator.
          later(() => {
            if (load.current()) settle();
          }, SETTLE_MS);
        } else if (asked.page === 1) {
          // An empty first page means an empty list, so the notice is drawn; an empty later page
          // keeps the rows already shown and just ends the pull-up.
          empty = true;
          draw();
          paging.downed();
        } else {
          paging.uped();
        }
      }),
      error: load.only(settle),
    });
    // When `request` returns false, the indicators are ended here rather than left to a reply.
    if (sent === false) settle();
  }

  // Both arrays must be emptied here because `showGoods` appends to them; otherwise a reload would
  // show old and new rows together.
  function reload(): void {
    cards = [];
    posts = [];
    empty = false;
    page = 1;
    pages = 1;
    draw();
    paging.upEnd(false);
    showGoods();
  }

  const paging = tools.pageUpDown({
    container: ".cm-body",
    down: { offset: PULL_OFFSET, callback: reload },
    up: {
      callback() {
        if (page < pages) {
          // Advanced before the call, because `showGoods` reads the page to ask for from this
          // variable.
          page += 1;
          showGoods();
        } else {
          paging.upEnd(true);
        }
      },
    },
  });

  // Sets the way before starting the pull-down, because `reload` reads it when building the
  // request.
  function select(next: CommunityListWay): void {
    way = next;
    classMark = null;
    draw();
    paging.downing();
  }

  function tapWay(next: CommunityListWay): void {
    // A list tab shows all of the classroom again.
    classType = null;
    select(next);
  }

  // `classType` goes into the request and the usage events, `classMark` just highlights the
  // sub-tab.
  function tapClass(type: ClassroomType): void {
    classType = type;
    classMark = type;
    draw();
    paging.downing();
  }

  // `then` runs after a failure as well, so a refresh waiting for the uid still happens. On
  // success the redraw comes first, as the cards depend on the uid.
  function readUid(then?: () => void): void {
    learnUser(tools, {
      waiting: false,
      success(_user, uid) {
        ownUid = uid;
        draw();
        then?.();
      },
      failed: then,
    });
  }

  function redrawPosts(change: (post: PostModel) => boolean): boolean {
    let changed = false;
    // `change(post)` must stand on the left of `||`: the other way round, the first changed post
    // would stop the rest from being visited.
    for (const post of posts) changed = change(post) || changed;
    if (changed) draw();
    return changed;
  }

  // Covers every loaded post of that poster, and skips those already in the wanted state so that a
  // repeated call causes no redraw.
  function setFollow(uid: string, followed: boolean): void {
    redrawPosts((post) => {
      if (post.uid !== uid || post.followed === followed) return false;
      post.followed = followed;
      return true;
    });
  }

  // Material cards: a tap by its part.
  list.addEventListener("click", (event) => {
    // Two tap handlers share this list element. This one steps aside for buyer shows, and the post
    // lookup of the other finds nothing on the material lists.
    if (way === SHOW_WAY) return;
    const part = (event.target as Element).closest<HTMLElement>("[data-act]");
    const element = part?.closest<HTMLElement>(".cm-card");
    // No matching card gives -1, and `cards[-1]` is undefined, which the check below turns into a
    // return.
    const index = element ? cards.findIndex((c) => c.id === element.dataset.id) : -1;
    const card = cards[index];
    if (!part || !card) return;
    switch (part.dataset.act) {
      case "share": {
        // `index` counts from 0 here; `shareEvent` reports it from 1, so the first card is logged
        // as 1.
        const usage = shareEvent(way, index, card.id, classType);
        if (usage) tools.statistic(usage.id, usage.data);
        sharing.oneClick(way, card, index);
        return;
      }
      case "copy":
        tools.setClipboard(card.comment);
        tools.success(COPIED);
        return;
      case "preview":
        sharing.preview(card);
        return;
      case "view":
        // A missing or unreadable `data-picture` becomes NaN and falls back to 0, the first
        // picture.
        sharing.viewer(card, Number(part.dataset.picture) || 0);
        return;
      case "detail":
        tools.statistic(
          way === CLASS_WAY ? "community_class_detail" : "community_material_detail",
          way === CLASS_WAY
            ? { index: index + 1, main: classMain(classType), hid: card.id }
            : { index: index + 1, hid: card.id },
        );
        tools.openWeb(card.url);
        return;
    }
  });

  onCardTap(list, (id) => (way === SHOW_WAY ? posts.find((post) => post.id === id) : undefined), {
    poster: (post) => openPoster(tools, post.uid, ownUid),
    open: (post) => openDetail(tools, post.id, { share: true }),
    views: (post) => openDetail(tools, post.id, { share: true }),
    comments: (post) => openDetail(tools, post.id, { share: true, comments: true }),
    zan: (post) =>
      toggles.toggleZan(post.id, post.likes, ({ liked, count }) => {
        post.liked = liked;
        post.likes = count;
        draw();
      }),
    follow: (post) =>
      toggles.toggleFollow(
        post.uid,
        { loginFirst: true, afterLogin: () => readUid(() => paging.downing()) },
        (followed) => {
          setFollow(post.uid, followed);
          tools.success(followed ? "关注成功" : "取消关注");
          tools.broadcast(FOLLOW_REFRESH);
        },
      ),
  });

  // Takes a number or text, so 3 and "3" both choose the classroom; values outside 1 to 4 are
  // ignored.
  tools.expose("listType", (n: unknown) => {
    const next = listTypeWay(n);
    if (next === null) return;
    later(() => select(next), LIST_TYPE_DELAY);
  });

  // Another window reports a like by post id. "plus" turns 5 likes into 6; any other kind counts
  // as a removal, and the count stops at 0.
  tools.expose("changeZan", (id: unknown, kind: unknown) => {
    redrawPosts((post) => {
      if (post.id !== String(id ?? "")) return false;
      const plus = kind === "plus";
      post.liked = plus;
      post.likes = plus ? post.likes + 1 : Math.max(0, post.likes - 1);
      return true;
    });
  });

  // Any kind but "add" is taken as an unfollow.
  tools.expose("changeFollow", (uid: unknown, kind: unknown) => setFollow(String(uid ?? ""), kind === "add"));

  tools.expose("doShare", sharing.doShare);

  tools.ready(() => {
    draw();
    if (tools.checkLogin()) readUid();
    paging.downing();
    // The own uid of a user who logs in later, so own posts lose their follow control.
    tools.listen("login", () => readUid());
  });

  mountTabBar(tools, { booterIndex: 4 });
}
