/*
 * Pins how jump data and links become plain descriptions of where to go. Values go in and returned
 * objects are compared, with no window, host or server taking part. Plans and routes are tagged
 * objects whose `to` names the destination, which decides what other fields they carry; detail
 * plans carry a goods id and a kind, the pair that detailTarget turns into a page, a window id and
 * a title. List plans carry a filter of the sort that filterCommands writes out as commands for an
 * open gallery. The suites share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { detailTarget, routeLink } from "../../../src/core/jump";
import { filterCommands, planJump } from "../../../src/core/jump-actions";
import type { JumpAction } from "../../../src/protocol/api/home";

/**
 * Builds a type 1 action, whose `url` is a screen key and not an address. The default extend is an
 * empty object on purpose: with the extend missing, planJump opens nothing even for a known key.
 */
const screen = (url: string, extend: JumpAction["extend"] = {}, title = "标题"): JumpAction => ({
  type: 1,
  url,
  title,
  extend,
});

describe("detail windows", () => {
  // Kinds 1 to 3 share one page and differ in the window id, so goods 5 gets detail_try_5 as kind
  // 1 but detail_pt_5 as kind 2. Kind "2" given as text works like 2, while 7 and undefined fall
  // back to the plain detail.
  it.each([
    [0, "detail", "detail_5", "活动详情"],
    [1, "detail_zero", "detail_try_5", "0元详情"],
    [2, "detail_zero", "detail_pt_5", "0元详情"],
    [3, "detail_zero", "detail_zero_5", "0元详情"],
    ["2", "detail_zero", "detail_pt_5", "0元详情"],
    [7, "detail", "detail_5", "活动详情"],
    [undefined, "detail", "detail_5", "活动详情"],
  ])("kind %s opens page %s as %s titled %s", (kind, page, id, title) => {
    expect(detailTarget(5, kind)).toEqual({ page, id, title });
  });
});

describe("screen jump actions", () => {
  it.each([
    ["allList", 0],
    ["superList", 1],
    ["tryList", 2],
    ["gcoinList", 3],
    ["groupList", 4],
    ["zeroList", 5],
    ["highList", 6],
  ])("%s filters the goods gallery by list type %i", (key, type) => {
    expect(planJump(screen(key))).toEqual({ to: "list", filter: { type } });
  });

  it("keeps the list parameters in their order, the key's list type overriding theirs", () => {
    // The key fixes type 6, so the 2 passed in is overwritten in place: type stays between cate
    // and way.
    const plan = planJump(screen("highList", { param: { cate: 3, type: 2, way: 1 } }));
    expect(plan).toEqual({ to: "list", filter: { cate: 3, type: 6, way: 1 } });
    // toEqual ignores key order, so it needs a check of its own; filterCommands later emits its
    // commands in key order. The `if` only narrows the union, as the line above already fails for
    // another destination.
    if (plan.to === "list") expect(Object.keys(plan.filter)).toEqual(["cate", "type", "way"]);
  });

  it("does not change the action it was given", () => {
    const param = { cate: 3 };
    // The plan needs type 5 in its filter. Writing that into the given param would leave { cate:
    // 3, type: 5 } in the caller's action.
    planJump(screen("zeroList", { param }));
    expect(param).toEqual({ cate: 3 });
  });

  it.each([
    ["superDetail", 0],
    ["tryDetail", 1],
    ["groupDetail", 2],
    ["zeroDetail", 3],
  ])("%s opens the detail of kind %i", (key, kind) => {
    expect(planJump(screen(key, { param: { hid: 88 } }))).toEqual({ to: "detail", hid: 88, kind });
    // The presence of param decides, not that of hid: an empty param still opens a detail, with
    // hid 0, while a missing param opens nothing.
    expect(planJump(screen(key, { param: {} }))).toEqual({ to: "detail", hid: 0, kind });
    expect(planJump(screen(key, {}))).toEqual({ to: "nothing" });
  });

  it("opens the buyer-show feed and the batch preview without login, named pages with login", () => {
    expect(planJump(screen("buyerIndex", { param: { tab: 1 } }, "买家秀"))).toEqual({
      to: "page",
      page: "buyers_show",
      params: { tab: 1 },
      title: "买家秀",
      login: false,
      followButton: true,
    });
    expect(planJump(screen("newPreview", {}, "上新预告"))).toEqual({
      to: "page",
      page: "list_today",
      params: {},
      title: "上新预告",
      login: false,
      followButton: false,
    });
    expect(planJump(screen("order_try_list", { param: { status: 99 } }, "试用申请"))).toEqual({
      to: "page",
      page: "order_try_list",
      params: { status: 99 },
      title: "试用申请",
      login: true,
      followButton: false,
    });
    // A page name that has no screen still opens: its window shows the load-error page.
    expect(planJump(screen("no_such_screen", {}, ""))).toMatchObject({ to: "page", page: "no_such_screen" });
  });

  it("leads order nowhere, userCenter to the user tab and index to the launch window", () => {
    // `order` looks like an ordinary page name and would otherwise be planned as a page, as
    // no_such_screen is.
    expect(planJump(screen("order"))).toEqual({ to: "nothing" });
    expect(planJump(screen("userCenter"))).toEqual({ to: "userTab" });
    expect(planJump(screen("index"))).toEqual({ to: "index" });
  });

  it.each([
    ["no extend", { type: 1, url: "zeroList" }],
    ["an address as page", screen("http://evil.example/x")],
    ["a script as page", screen("javascript:alert(1)")],
    ["a path as page", screen("../index")],
    ["an empty page", screen("")],
  ])("opens nothing for %s", (_name, action) => {
    // The first row has a valid key and fails for its missing extend alone; the others have an
    // extend but a key that is empty or holds characters such as colons, slashes or dots.
    expect(planJump(action as JumpAction)).toEqual({ to: "nothing" });
  });

  it("takes no inherited object member for a list or detail key", () => {
    // Both names exist on Object.prototype, so a plain lookup in a key table would find a function
    // instead of undefined. constructor then passes as an ordinary page name; toString does not.
    expect(planJump(screen("toString"))).toEqual({ to: "nothing" });
    expect(planJump(screen("constructor"))).toMatchObject({ to: "page", page: "constructor" });
  });

  it("reads a list type given as text, the extend being empty", () => {
    expect(planJump({ type: "1", url: "zeroList", extend: {} })).toEqual({ to: "list", filter: { type: 5 } });
  });

  it("treats a parameter list from the server as no parameters", () => {
    expect(planJump(screen("zeroList", { param: [] as unknown as Record<string, unknown> }))).toEqual({
      to: "list",
      filter: { type: 5 },
    });
  });
});

describe("other jump types", () => {
  // The url is the same in each row, so the type alone picks the destination and the field that
  // carries the url: path, name or url. Unlike type 1, these need no extend.
  it.each([
    [2, { to: "h5", path: "activity/x.html" }],
    ["3", { to: "help", name: "activity/x.html" }],
    [4, { to: "link", url: "activity/x.html" }],
    [0, { to: "nothing" }],
    [5, { to: "nothing" }],
    ["", { to: "nothing" }],
  ])("type %s", (type, plan) => {
    expect(planJump({ type, url: "activity/x.html" })).toEqual(plan);
  });

  it("ignores what is no action", () => {
    expect(planJump(null)).toEqual({ to: "nothing" });
    expect(planJump("1" as unknown as JumpAction)).toEqual({ to: "nothing" });
  });
});

describe("link routing", () => {
  // A recognised fragment beats the path: detail/1.html#try7 gives goods 7 of kind 1, not goods 1.
  // Digits must follow the fragment key directly, so zore3x yields "3" but teamx5 fails. Ids stay
  // text, and a link to another host is handed on unchanged as web.
  it.each([
    ["https://www.tesmira.example/m/#try7", { to: "detail", hid: "7", kind: 1 }],
    ["https://www.tesmira.example/m/#team25", { to: "detail", hid: "25", kind: 2 }],
    ["https://www.tesmira.example/m/#zore3x", { to: "detail", hid: "3", kind: 3 }],
    ["https://www.tesmira.example/detail/1.html#try7", { to: "detail", hid: "7", kind: 1 }],
    ["https://www.tesmira.example/detail/1234.html", { to: "detail", hid: "1234", kind: 0 }],
    ["https://www.tesmira.example/detail/x1234.html?a=1", { to: "detail", hid: "1234", kind: 0 }],
    ["https://www.tesmira.example/detail/abc.html", { to: "failed" }],
    ["https://www.tesmira.example/detail?id=4", { to: "failed" }],
    ["https://www.tesmira.example/m/#try", { to: "failed" }],
    ["https://www.tesmira.example/m/#teamx5", { to: "failed" }],
    ["https://www.tesmira.example/m/#share_page", { to: "invite" }],
    ["#share_page", { to: "invite" }],
    ["#", { to: "none" }],
    ["https://shop.example/item?id=1", { to: "web", url: "https://shop.example/item?id=1" }],
    ["", { to: "web", url: "" }],
    [undefined, { to: "web", url: "" }],
  ])("%s", (link, route) => {
    expect(routeLink(link)).toEqual(route);
  });
});

describe("re-filtering an open gallery", () => {
  it("clears, sets each key as text in order, and ends", () => {
    // `clear` comes first so that old filters do not linger, and `end` closes the list. Numbers
    // become text, an object becomes its JSON, and the undefined key produces no command at all.
    expect(filterCommands({ type: 5, cate: "3", money: "1,9", q: { a: 1 }, skip: undefined })).toEqual([
      ["clear"],
      ["type", "5"],
      ["cate", "3"],
      ["money", "1,9"],
      ["q", '{"a":1}'],
      ["end"],
    ]);
  });

  it("passes quotes and backslashes through unchanged", () => {
    // Index 1 is the first key, after `clear`. The doubled backslash in the template is a single
    // one in the value.
    expect(filterCommands({ title: `a'b"c\\d` })[1]).toEqual(["title", `a'b"c\\d`]);
  });
});
