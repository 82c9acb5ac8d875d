/*
 * Mounts the buyer-show feed, post detail, own home and posting screen against a memory host and
 * checks both the page and the requests sent. Replies are registered before a mount or click,
 * because the screen asks as soon as it runs. Where order matters a reply is held and answered
 * later, which shows what the screen does in between. Time is either faked and advanced by hand or
 * set as the world's start time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../src/host/memory";
import { mount as mountDetail } from "../../../src/screens/community/buyers_detail/index";
import { VIEWS_KEY } from "../../../src/screens/community/buyers_detail/model";
import { mount as mountPosting } from "../../../src/screens/community/buyers_issuance/index";
import { mount as mountOwnHome } from "../../../src/screens/community/buyers_my/index";
import { mount as mountFeed } from "../../../src/screens/community/buyers_show/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The buyer-show screens mounted against the memory host.

afterEach(() => {
  vi.useRealTimers();
  // A fresh body removes the old screen's nodes and the listeners bound to that body, so the next
  // test's selectors find its own screen.
  document.body.replaceWith(document.createElement("body"));
});

/**
 * A selector that matches nothing makes this throw, so a missing control fails the test at the
 * click itself.
 */
const click = (el: Element | null | undefined) => (el as HTMLElement).click();
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
/**
 * `extra` is spread last so that a test can override any default field.
 */
const row = (id: number, uid: number, extra: Record<string, unknown> = {}) => ({
  id,
  uid,
  headimg: "",
  nick_name: `poster ${uid}`,
  content: `post ${id}`,
  images: [],
  view_times: 0,
  comment_times: 0,
  zan_times: 10,
  is_zan: false,
  subscribe: false,
  ...extra,
});
/**
 * With the default of one page the list is already at its end, so scrolling asks for nothing more.
 */
const page = (rows: unknown[], totalPage = 1) =>
  reply.ok({ items: rows, total_page: totalPage, total_rows: rows.length });
const me = reply.ok({ uid: 1, nick_name: "我", headimg: "me.svg" });

/**
 * Prepares a world for the feed: a stored token is what makes the user logged in, and the user
 * reply is registered with uid 1. Fake timers start here, before the caller mounts, so the
 * screen's delays run on the clock that the test advances.
 */
async function feed(options: { loggedIn?: boolean } = {}) {
  const world = coreWorld({ platform: "ios", store: options.loggedIn ? { [TOKEN_KEY]: "tok" } : {} });
  world.memory.http.on("user.info.get", me);
  vi.useFakeTimers();
  return world;
}

describe("the feed", () => {
  it("drops the reply of a list the user has left: a late 发现 page never lands on 关注", async () => {
    const { memory, tools } = await feed({ loggedIn: true });
    const late = memory.http.hold("buyershow.index");
    mountFeed(tools);
    await memory.advance(20);
    // The first request already holds the late reply, so this answer goes to the request sent by
    // the click on the second tab.
    memory.http.next("buyershow.index", page([row(2, 5)]));
    click(document.querySelector('.feed-tab[data-type="2"]'));
    await memory.advance(20);
    // The late reply claims 3 pages and the kept one has 1. If the late count were stored, the
    // scroll below would ask for another page.
    late.answer(page([row(1, 6)], 3));
    await memory.advance(600);
    expect($$(".bs-card").map((card) => card.dataset.id)).toEqual(["2"]);
    expect(memory.http.postsOf("buyershow.index").map((post) => post.fields.type)).toEqual(["1", "2"]);

    // The page count is the kept reply's: at its last page a pull-up asks for nothing.
    window.dispatchEvent(new Event("scroll"));
    await memory.settle();
    expect(memory.http.postsOf("buyershow.index")).toHaveLength(2);
    expect(document.querySelector(".pullUpInfoMsg")?.textContent).toBe("没有更多数据了");
  });

  it("a follow redraws every card of that poster; a like moves the shown count by one", async () => {
    const { memory, tools } = await feed({ loggedIn: true });
    // Posts 11 and 13 share poster 5, post 12 is by another poster, and post 14 belongs to uid 1,
    // the logged-in user.
    memory.http.on("buyershow.index", page([row(11, 5), row(12, 6), row(13, 5), row(14, 1)]));
    memory.http.on("buyershow.shower.subscribe", reply.ok({ status: 1 }));
    memory.http.on("buyershow.show.zan", reply.ok({ status: 1 }));
    mountFeed(tools);
    await memory.advance(20);
    const follow = (id: number) => document.querySelector(`.bs-card[data-id="${id}"] .bs-follow`);
    // The user's own post has no follow control.
    expect(follow(14)).toBeNull();

    click(follow(13));
    await memory.settle();
    // The follow goes to the poster's uid, 5, not to the id of the post that was tapped, 13.
    expect(memory.http.last("buyershow.shower.subscribe")?.fields.toUid).toBe("5");
    expect([follow(11), follow(12), follow(13)].map((el) => el?.textContent?.trim())).toEqual([
      "已关注",
      "关注",
      "已关注",
    ]);

    click(document.querySelector('.bs-card[data-id="12"] .bs-count--zan'));
    await memory.settle();
    const heart = document.querySelector('.bs-card[data-id="12"] .bs-count--zan')!;
    // The row starts with 10 likes, so one like shows 11 and marks the heart.
    expect([heart.textContent?.trim(), heart.classList.contains("on")]).toEqual(["11", true]);
  });

  it("关注 while logged out opens the login window and stays on 发现", async () => {
    const { memory, tools } = await feed();
    memory.http.on("buyershow.index", page([row(1, 5)]));
    mountFeed(tools);
    await memory.advance(20);
    click(document.querySelector('.feed-tab[data-type="2"]'));
    await memory.settle();
    expect(memory.window("login")).not.toBeNull();
    expect(document.querySelector(".feed-tab.on")?.textContent?.trim()).toBe("发现");
    // The request list still holds just the first tab's load, so the list of followed posters was
    // never asked for.
    expect(memory.http.postsOf("buyershow.index").map((post) => post.fields.type)).toEqual(["1"]);
  });
});

describe("the post detail", () => {
  const detail = {
    id: 7,
    userInfo: { uid: 5, headimg: "", nick_name: "小鹿" },
    content: "好看",
    image: ["a.jpg"],
    zan_times: 3,
    comment_times: 0,
    is_zan: false,
    subscribe: false,
    h5Url: "http://site/show/7",
    comment_list: null,
  };

  it("counts one view for two openings within 180 s, another after 181 s, under one prefixed key", async () => {
    const start = Date.UTC(2026, 0, 15, 10, 0, 0);
    let store: Record<string, string> = {};
    const views: number[] = [];
    // At 180 s after the counted view it does not count; at 181 s it does.
    for (const at of [0, 180, 181]) {
      // Each opening gets a new world with the store saved from the one before, as if the app had
      // been closed and opened again; the store is the only thing carried over.
      const world = coreWorld({
        platform: "ios",
        now: start + (at === 181 ? 361 : at) * 1000,
        store,
        launch: { url: "buyers_detail", params: { sid: 7 } },
      });
      world.memory.http.on("buyershow.show.get", reply.ok(detail));
      world.memory.http.on("buyershow.show.view", reply.ok(null));
      mountDetail(world.tools);
      await world.memory.settle();
      // Every world has its own request log, so this number belongs to a single opening.
      views.push(world.memory.http.postsOf("buyershow.show.view").length);
      store = Object.fromEntries(world.memory.store);
      // afterEach runs once the whole test is over, so the body has to be replaced here between
      // openings.
      document.body.replaceWith(document.createElement("body"));
    }
    expect(views).toEqual([1, 0, 1]);
    expect(Object.keys(store)).toEqual([VIEWS_KEY]);
    // The time left is the third opening's, in seconds; it has replaced the first one's entry for
    // post 7.
    expect(JSON.parse(store[VIEWS_KEY])).toEqual({ "7": start / 1000 + 361 });
  });
});

describe("the own home", () => {
  it("asks for the home only with the uid user.info.get gave, never the stored user's", async () => {
    // The stored user, uid 9, is a leftover from an earlier login and differs from the uid 1 that
    // the server will give, so using the wrong source would show in the request.
    const world = coreWorld({
      platform: "ios",
      store: { [TOKEN_KEY]: "tok", _login_user_info_: JSON.stringify({ uid: 9, nick_name: "上一个用户" }) },
    });
    const { memory, tools } = world;
    // Holding the user reply opens a gap after the mount in which the screen has a token but no
    // confirmed uid.
    const user = memory.http.hold("user.info.get");
    memory.http.on(
      "buyershow.home",
      reply.ok({ userInfo: { uid: 1 }, check: [], list: { items: [], total_pages: 1 } }),
    );
    mountOwnHome(tools);
    await memory.settle();
    // Nothing may be sent in that gap; a request here could only carry the stored uid or none.
    expect(memory.http.postsOf("buyershow.home")).toHaveLength(0);
    user.answer(me);
    await memory.settle();
    expect(memory.http.postsOf("buyershow.home").map((post) => post.fields.puid)).toEqual(["1"]);
    expect(document.querySelector(".bs-cover__nick")?.textContent).toBe("我");
    // An empty first load shows no empty-state notice; a tab does.
    expect(document.querySelector(".bs-empty")).toBeNull();
  });
});

describe("the posting screen", () => {
  it("lets the album give only the places left once the uploads under way have landed", async () => {
    const world = coreWorld({
      platform: "ios",
      store: { [TOKEN_KEY]: "tok" },
      launch: { url: "buyers_issuance", params: { show_id: 41 } },
    });
    const { memory, tools } = world;
    memory.http.on(
      "buyershow.show.info",
      reply.ok({ id: 41, content: "旧的", type: 2, image: ["1.jpg", "2.jpg", "3.jpg"], reason: "图片模糊" }),
    );
    const answers: Array<() => void> = [];
    // Each upload stays pending until its entry in `answers` is called, so the test can look at
    // the form while both are still under way.
    memory.http.uploadReply = (request) =>
      new Promise((resolve) =>
        answers.push(() => resolve(reply.ok({ url: `/uploads/${request.file.path}` }))),
      );
    mountPosting(tools);
    await memory.settle();
    expect(document.querySelector(".post-reason")?.textContent).toContain("图片模糊");
    // Reworking post 41 loads its three pictures into the form, which leaves two of the five
    // places.
    expect(document.querySelector(".post-cell--add")?.textContent?.trim()).toBe("3/5");

    // The picks are queued before the tap, because the album answers from this queue as soon as it
    // is asked.
    memory.media.picks.push([
      { path: "p4", url: "blob:p4" },
      { path: "p5", url: "blob:p5" },
    ]);
    click(document.querySelector(".post-cell--add"));
    memory.dialogs.last("actionSheet")!.tap("从相册选择");
    await memory.settle();
    // The album is asked for at most 5 - 3 = 2 pictures.
    expect(memory.media.pickRequests.at(-1)).toEqual({ multiple: true, max: 2 });

    // Both places are taken by uploads under way: the album is not offered again.
    const sheets = memory.dialogs.shown.length;
    click(document.querySelector(".post-cell--add"));
    await memory.settle();
    // The number of dialogs is compared, since the earlier sheet is still in the record of those
    // shown.
    expect(memory.dialogs.shown).toHaveLength(sheets);

    for (const answer of answers) answer();
    await memory.settle();
    // Three loaded pictures and two finished uploads fill all five places, and the add cell goes
    // away.
    expect($$(".post-cell__img")).toHaveLength(5);
    expect(document.querySelector(".post-cell--add")).toBeNull();
  });
});
