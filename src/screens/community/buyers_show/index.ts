import { render } from "lit-html";
import { moreButton, openWithMore } from "../../../core/more/button";
import { listLoads } from "../../../core/paging";
import type { Tools } from "../../../core/tools";
import { BUYERSHOW_INDEX, type ShowIndexRow } from "../../../protocol/api/buyershow";
import type { NumText } from "../../../protocol/api/home";
import type { ItemsPage } from "../../../protocol/paged";
import type { ApiReply } from "../../../protocol/reply";
import { type CardLook, cardsTemplate, emptyTemplate, onCardTap } from "../_shared/cards";
import { openDetail, openOwnHome, openPoster, POSTING_PAGE } from "../_shared/openers";
import { type PostModel, readPosts } from "../_shared/post";
import { setUpStrips } from "../_shared/strip";
import { createToggles } from "../_shared/toggles";
import { learnUser } from "../_shared/user";
import {
  type BarItem,
  DISCOVER,
  EMPTY_BUTTON,
  EMPTY_LINES,
  type FeedType,
  feedPages,
  hasRows,
  nextPage,
  tabTap,
} from "./model";
import "./style.css";
import { frameTemplate, tabsTemplate } from "./view";

// The buyer-show feed: every poster's posts (发现) or the followed posters'
// (关注), paged, with likes and follows on the cards and a bottom bar to
// posting, the followed posters and the user's own home.

/** The pull-down and pull-up indicators end this long after a page was drawn. */
const SETTLE_MS = 500;

type FeedBody = ItemsPage<ShowIndexRow> & { total_rows?: NumText };

export function mount(tools: Tools): void {
  render(frameTemplate(), document.body);
  const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
  const list = $(".feed-list");
  const toggles = createToggles(tools);
  const feedLoads = listLoads();

  let type: FeedType = DISCOVER;
  let page = 1;
  let pageCount = 1;
  /** the uid most recently learned; a page takes it when it arrives */
  let learnedUid = "";
  /** the uid the cards on screen were drawn with */
  let loginUid = "";
  let posts: PostModel[] = [];
  let empty = false;

  const look = (): CardLook => ({ follow: true, viewerUid: loginUid, review: false, liveHeart: true });

  function draw(): void {
    render(tabsTemplate(type, tapTab), $(".feed-tabs"));
    render(cardsTemplate(posts, look()), list);
    setUpStrips(list);
    render(
      empty ? emptyTemplate(EMPTY_LINES, { text: EMPTY_BUTTON, onTap: () => tapTab(DISCOVER) }) : [],
      $(".feed-empty"),
    );
  }

  function readUid(then?: () => void): void {
    learnUser(tools, {
      waiting: false,
      success(_user, uid) {
        learnedUid = uid;
        then?.();
      },
      failed: then,
    });
  }

  function settle(): void {
    paging.downed();
    paging.uped();
  }

  function showBuyerShow(): void {
    const asked = page;
    // A first page (a pull-down, the other tab) replaces the list: replies for the old one are dropped.
    const load = asked === 1 ? feedLoads.renew() : feedLoads.more();
    tools.request({
      url: BUYERSHOW_INDEX,
      data: { page: asked, type },
      waiting: false,
      signal: load.signal,
      success: load.only((reply: ApiReply<FeedBody>) => {
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          settle();
          return;
        }
        loginUid = learnedUid;
        pageCount = feedPages(reply.body);
        paging.upEnd(false);
        if (hasRows(reply.body)) {
          posts = posts.concat(readPosts(reply.body?.items));
          draw();
          setTimeout(() => {
            if (load.current()) settle();
          }, SETTLE_MS);
        } else if (asked === 1) {
          empty = true;
          draw();
          settle();
        } else {
          paging.uped();
        }
      }),
    });
  }

  function reload(): void {
    posts = [];
    empty = false;
    page = 1;
    draw();
    paging.upEnd(false);
    showBuyerShow();
  }

  const paging = tools.pageUpDown({
    container: ".feed-body",
    down: { offset: "44px", callback: reload },
    up: {
      callback() {
        const next = nextPage(page, pageCount);
        if (next === null) {
          paging.upEnd(true);
          return;
        }
        page = next;
        showBuyerShow();
      },
    },
  });

  function select(tapped: FeedType): void {
    type = tapped;
    draw();
    paging.downing();
  }

  /** After a login made here: the uid first, then the list again. */
  function afterLogin(show: FeedType): void {
    readUid(() => select(show));
  }

  function tapTab(tapped: FeedType): void {
    switch (tabTap(type, tapped, tools.checkLogin())) {
      case "none":
        return;
      case "select":
        select(tapped);
        return;
      case "login":
        tools.login(() => afterLogin(DISCOVER));
    }
  }

  function tapBar(item: BarItem): void {
    if (item === "home") return;
    if (!tools.checkLogin()) {
      tools.login();
      return;
    }
    if (item === "post") {
      tools.openWindowWithNav(
        POSTING_PAGE,
        {},
        "发布晒图",
        "default",
        [moreButton(tools, POSTING_PAGE)],
        true,
      );
    } else if (item === "follows") {
      openWithMore(tools, "user_follow", "我的关注");
    } else {
      openOwnHome(tools);
    }
  }

  function redraw(change: (post: PostModel) => boolean): void {
    let changed = false;
    for (const post of posts) changed = change(post) || changed;
    if (changed) draw();
  }

  onCardTap(list, (id) => posts.find((post) => post.id === id), {
    poster: (post) => openPoster(tools, post.uid, loginUid),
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
      toggles.toggleFollow(post.uid, { loginFirst: true, afterLogin: () => afterLogin(type) }, (followed) =>
        // Every card of that poster on the page shows the new state.
        redraw((other) => {
          if (other.uid !== post.uid || other.followed === followed) return false;
          other.followed = followed;
          return true;
        }),
      ),
  });

  $(".feed-bar").addEventListener("click", (event) => {
    const item = (event.target as Element).closest<HTMLElement>("[data-item]")?.dataset.item;
    if (item) tapBar(item as BarItem);
  });

  tools.ready(() => {
    draw();
    if (tools.checkLogin()) {
      // Cards drawn before the uid came lose the follow control on the user's own posts.
      readUid(() => {
        if (posts.length === 0 || loginUid === learnedUid) return;
        loginUid = learnedUid;
        draw();
      });
    }
    paging.downing();
  });
}
