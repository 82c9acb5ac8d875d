/*
 * Tests the detail screen in two layers. The first calls pure functions: one turns the limit code
 * of a reply into the main button, one turns that button and the login state into the step a tap
 * takes, and one picks the window to tell about a collect. The second mounts the screen in a
 * memory host whose clock moves only when a test advances it, and counts the loads its countdown
 * and windows cause. Both build their replies from the same limit helper, and the screen tests
 * wrap it in a full record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { reply } from "../../../src/host/memory";
import type { ActivityRecord } from "../../../src/protocol/api/catalogue";
import { mount } from "../../../src/screens/catalogue/detail_zero/index";
import {
  FIRST_BUTTON,
  followTarget,
  type MainButton,
  mainButton,
  tapStep,
} from "../../../src/screens/catalogue/detail_zero/model";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The trial, group-buy and zero-price detail: its main button, its tap, the
// collection list it tells, and its one countdown.

afterEach(() => {
  document.body.innerHTML = "";
  // lit stores its render part on the container. Emptying the body removes the nodes but not that
  // part, and the next render would try to update nodes that are gone.
  delete (document.body as unknown as Record<string, unknown>)._$litPart$;
});

/**
 * The ids are numbers here, while the button is expected to hold them as strings.
 */
const limit = (code: number, apply_id: number | string = 0) => ({
  rebate_limit: { limit_code: code, limit_text: `code ${code}` },
  apply_id,
  order_id: 7,
  order_type: 3,
});

describe("main button", () => {
  // Code 6 places an order and 16 resumes one; the other codes carry no action of their own. Every
  // row is fed application 41, but just codes 11 to 16 take it over into the button.
  it.each<[number, "red" | "grey", MainButton["action"], string]>([
    [1, "red", "none", ""],
    [7, "red", "none", ""],
    [8, "red", "none", ""],
    [9, "red", "none", ""],
    [6, "red", "place", ""],
    [11, "red", "none", "41"],
    [13, "red", "none", "41"],
    [16, "red", "resume", "41"],
    [12, "grey", "none", "41"],
    [14, "grey", "none", "41"],
    [15, "grey", "none", "41"],
    [5, "grey", "none", ""],
    [10, "grey", "none", ""],
    [0, "grey", "none", ""],
  ])("code %i: %s, action %s, apply_id %s", (code, tone, action, applyId) => {
    const button = mainButton(FIRST_BUTTON, limit(code, 41));
    expect(button).toMatchObject({ code, caption: `code ${code}`, tone, action, applyId });
    expect([button.orderId, button.orderType]).toEqual(["7", "3"]);
  });

  it("follows the latest load alone; apply_id stays that of the latest application code", () => {
    const placing = mainButton(FIRST_BUTTON, limit(6));
    // The action is worked out anew from each reply: after a 6 that could place an order, a 1
    // leaves nothing to place.
    expect(mainButton(placing, limit(1)).action).toBe("none");
    // The code arrives as a string here and must still be recognised as 16.
    const resuming = mainButton(FIRST_BUTTON, limit("16" as unknown as number, 41));
    expect(resuming.action).toBe("resume");
    const again = mainButton(resuming, limit(11, 52));
    expect([again.action, again.applyId]).toEqual(["none", "52"]);
    // Code 1 is not an application code, so its 0 doesn't overwrite 52. The id therefore outlives
    // the reply that brought it, unlike the action.
    expect(mainButton(again, limit(1, 0)).applyId).toBe("52");
  });

  // The claim needs both type 2 and code 6. The other rows change one of the two and lose it,
  // although each reply carries application 41.
  it.each([
    [2, 6, "41"],
    [2, 13, ""],
    [3, 6, ""],
    [4, 6, ""],
  ])("kind %i, code %i: the trial claim's application is %j", (type, code, claimApplyId) => {
    expect(mainButton(FIRST_BUTTON, { ...limit(code, 41), type }).claimApplyId).toBe(claimApplyId);
  });
});

describe("a tap on the main button", () => {
  // Starts from the button before any reply and sets just the fields a tap looks at; 12 is the one
  // grey code used here.
  const at = (code: number, action: MainButton["action"] = "none") =>
    ({ ...FIRST_BUTTON, code, action, tone: code === 12 ? "grey" : "red" }) as MainButton;
  // The rows fix the order of the checks. Login comes before tone, since a logged-out tap on a
  // grey button still leads to login; grey comes next; and code 13 goes to the order list even
  // when an action is set.
  it.each<[string, MainButton, boolean, ReturnType<typeof tapStep>]>([
    ["logged out, whatever the button", at(12), false, "login"],
    ["grey", at(12), true, "nothing"],
    ["13 before any action", at(13, "place"), true, "order_list"],
    ["place order", at(6, "place"), true, "place"],
    ["resume", at(16, "resume"), true, "resume"],
    ["before the first reply", FIRST_BUTTON, true, "apply"],
    ["再次申请", at(11), true, "apply"],
  ])("%s", (_name, button, loggedIn, step) => expect(tapStep(button, loggedIn)).toBe(step));
});

describe("the collection list hears of a change", () => {
  // A list that opened the detail directly hears of both collect and un-collect. A list one window
  // further back, behind another detail, hears of a collect but not of an un-collect.
  it.each<[boolean, string | null, string | null, ReturnType<typeof followTarget>]>([
    [true, "user_collection", null, "opener"],
    [true, "detail_zero_1056", "user_collection", "openers-opener"],
    [false, "user_collection", "index", "opener"],
    [false, "detail_zero_1056", "user_collection", null],
    [true, "index", null, null],
    [true, null, null, null],
  ])("collected %s, opener %s, its opener %s: %s", (collected, opener, grand, target) =>
    expect(followTarget(collected, opener, grand)).toBe(target),
  );
});

/**
 * A running activity with places left that ends 30 seconds after now, with code 6 so that the main
 * button places an order. The change is spread last and can override any of it, the limit
 * included.
 */
function record(now: number, change: Partial<ActivityRecord> = {}): Partial<ActivityRecord> {
  return {
    title: "【0元购】手机支架",
    picture: [],
    content: "",
    jump_to: 3,
    true_money: "0.00",
    total_money: "29.90",
    return_money: "29.90",
    num: 10,
    buy_num: 3,
    next_num: 0,
    apply_num: 5,
    begin_time: now - 100,
    end_time: now + 30,
    online_time: 0,
    status: 2,
    is_follow: 0,
    share: { url: "http://www.tesmira.example/a.html" },
    viewTask: [],
    ...limit(6),
    ...change,
  };
}

describe("the screen", () => {
  function open(change: (now: number) => Partial<ActivityRecord> = () => ({})) {
    const world = coreWorld({ store: { detailZeroFlag: "true", [TOKEN_KEY]: "token-1" } });
    const seconds = () => Math.floor(world.memory.host.clock.now() / 1000);
    // Fixed once, so every reload reports the same begin and end while the reply's server time
    // moves on. Reading it anew for each reply would push the end ahead at every load and the
    // countdown would never run out.
    const start = seconds();
    world.memory.http.on("task.rebate.get", () =>
      reply.ok(record(start, change(start)), { time: seconds() }),
    );
    world.memory.http.on("config.app.get", reply.ok({ kefu: { wechat: "kf_01" } }));
    world.screen("detail_zero", (tools, win) => mount(tools, world.memory.hostOf(win)));
    world.tools.taskDetail(1056, 3);
    const loads = () => world.memory.http.postsOf("task.rebate.get").length;
    return { world, loads };
  }

  it("runs one countdown after three loads: its end starts exactly one load", async () => {
    const { world, loads } = open();
    await world.memory.advance(600);
    document.querySelector<HTMLElement>(".dz-main")!.click();
    await world.memory.advance(100);
    const order = world.memory.window("order_search")!;
    // its page loaded during the show, before the open callback tied the reload to it
    await world.memory.advance(600);
    order.close();
    await world.memory.advance(600);
    expect(loads()).toBe(3);
    expect(document.querySelector(".dt-time__label")?.textContent).toBe("剩余时间：");
    // The end lies 30 seconds after the start and under two have passed, so 40 more go well beyond
    // it. A timer left over from each of the three loads would reload three times and give 6 loads
    // instead of 4.
    await world.memory.advance(40_000);
    expect(loads()).toBe(4);
    expect(document.querySelector(".dt-time__label")?.textContent).toBe("结束时间：");
  });

  // The time left is already negative at the first load. If that counted as reaching zero, the
  // screen would reload, get the same past time and reload again without end.
  it("a countdown toward a start already past fires nothing", async () => {
    // sold out, a batch announced for a time gone by: the hidden timer has nothing to wait for
    const { world, loads } = open((now) => ({ buy_num: 10, next_num: 5, online_time: now - 5 }));
    await world.memory.advance(60_000);
    // The minute also runs past the activity's own end time at 30 seconds, and that causes no load
    // either.
    expect(loads()).toBe(1);
    expect(document.querySelector(".dt-time__label")?.textContent).toBe("追加时间：");
  });

  it("a collect from a detail opened on the collection list's recommendation tells that list; an un-collect does not", async () => {
    // Builds its own world instead of using open, because this test needs a chain of three windows
    // with chosen ids and openers.
    const world = coreWorld({ store: { detailZeroFlag: "true", [TOKEN_KEY]: "token-1" } });
    const seconds = () => Math.floor(world.memory.host.clock.now() / 1000);
    world.memory.http.on("task.rebate.get", () => reply.ok(record(seconds()), { time: seconds() }));
    world.memory.http.on("follow.task.submit", reply.ok({}));
    world.memory.http.on("follow.task.delete", reply.ok({}));
    // Keeps the calls in order. Both functions are exposed, so a wrong deleteFollow would be
    // recorded here and not pass unseen.
    const heard: unknown[][] = [];
    world.screen("user_collection", (tools) => {
      tools.expose("addFollow", (hid: unknown) => heard.push(["addFollow", hid]));
      tools.expose("deleteFollow", (hid: unknown) => heard.push(["deleteFollow", hid]));
    });
    world.screen("detail_zero", (tools, win) => mount(tools, world.memory.hostOf(win)));
    // The collection list opens first, since the windows after it name their opener by id:
    // user_collection, then detail_zero_1059, then detail_zero_1042.
    world.memory.openWindow({ url: "user_collection" });
    // the first detail stands in as a window only: one screen draws into the test's document
    world.memory.openWindow({ url: "elsewhere", id: "detail_zero_1059", opener: "user_collection" });
    world.memory.openWindow({
      url: "detail_zero",
      id: "detail_zero_1042",
      params: { hid: "1042" },
      opener: "detail_zero_1059",
    });
    await world.memory.advance(600);
    const collect = document.querySelector<HTMLElement>(".dt-bar__collect")!;
    collect.click();
    await world.memory.advance(600);
    expect(collect.textContent).toBe("★已收藏");
    collect.click();
    await world.memory.advance(600);
    expect(collect.textContent).toBe("☆收藏");
    // Two taps changed the button twice, yet the list heard one call. The id reaches it as the
    // string the window was opened with.
    expect(heard).toEqual([["addFollow", "1042"]]);
  });
});
