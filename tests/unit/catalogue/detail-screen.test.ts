/*
 * Mounts two detail screens on an in-memory host and checks what they show as its clock is
 * advanced by hand. Handlers and screens are registered first, then the page is opened through the
 * app's own tools, and assertions read the document. The rebate tests follow the main button
 * through the countdown and past the start, and the trial test makes the page load three times and
 * looks for repeated pictures. Both count the requests sent, so a result cannot pass on the wrong
 * number of loads.
 */
import { afterEach, describe, expect, it } from "vitest";
import { reply } from "../../../src/host/memory";
import type { ActivityRecord } from "../../../src/protocol/api/catalogue";
import type { TrialRecord } from "../../../src/protocol/api/trial-detail";
import { mount as mountRebate } from "../../../src/screens/catalogue/detail/index";
import { mount as mountTrial } from "../../../src/screens/catalogue/detail_try/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The rebate detail and the older trial detail mounted against the memory
// host: the start countdown of an activity far ahead, and the block of
// description pictures over several loads.

afterEach(() => {
  document.body.innerHTML = "";
  // Lit's root part has to go together with the nodes, or the next test's render into body would
  // continue from a removed tree.
  delete (document.body as unknown as Record<string, unknown>)._$litPart$;
});

const grab = () => document.querySelector<HTMLElement>(".dt-grab")!;

/**
 * Starts 601 s ahead by default, one second outside the 600 s countdown; the change is spread last
 * and can move it.
 */
function rebate(now: number, change: Partial<ActivityRecord> = {}): Partial<ActivityRecord> {
  return {
    title: "【秒杀】保温杯",
    picture: [],
    content: "",
    jump_to: 3,
    true_money: "9.90",
    total_money: "59.00",
    return_money: "49.10",
    total_num: 10,
    num: 10,
    buy_num: 0,
    next_num: 0,
    begin_time: now + 601,
    end_time: now + 86_400,
    online_time: 0,
    status: 1,
    is_follow: 0,
    viewTask: [],
    rebate_limit: { limit_code: 8, limit_text: "即将开抢" },
    share: { url: "http://www.tesmira.example/a.html" },
    ...change,
  };
}

function openRebate(change: (now: number) => Partial<ActivityRecord> = () => ({})) {
  const world = coreWorld({ store: { detailFlag: "true" } });
  const seconds = () => Math.floor(world.memory.host.clock.now() / 1000);
  // Taken once, so the start time stays put while the time sent with a reply moves on with the
  // clock. Calculating it anew in the handler would push the start away at each load.
  const start = seconds();
  world.memory.http.on("task.rebate.get", () => reply.ok(rebate(start, change(start)), { time: seconds() }));
  world.memory.http.on("config.app.get", reply.ok({ kefu: { wechat: "kf_01" } }));
  world.screen("detail", (tools, win) => mountRebate(tools, world.memory.hostOf(win)));
  world.tools.taskDetail(1001, 0);
  return world;
}

describe("the rebate detail's start countdown", () => {
  it("counts the last 600 s each second and turns the button red at the start", async () => {
    const { memory } = openRebate((now) => ({ begin_time: now + 545 }));
    await memory.advance(1000);
    // One second after opening, 544 of the 545 s are left, which is 9 * 60 + 4. The next 544 s
    // bring the count to exactly 0.
    expect(grab().textContent).toBe("9分4秒开抢");
    await memory.advance(544_000);
    expect(grab().textContent).toBe("马上抢购");
    // The handler keeps answering code 8, so the 1 is set by the page itself when the count runs
    // out.
    expect(grab().dataset.limitCode).toBe("1");
  });

  // 601 is the nearest value beyond the countdown. 30 days are 2,592,000,000 ms, more than the
  // 2,147,483,647 a browser timer can hold; a longer delay fires at once.
  it.each([
    ["601 s", 601],
    ["30 days", 30 * 86_400],
  ])(
    "opened %s before the start, never looks again: the caption stays until a load",
    async (_name, ahead) => {
      const { memory } = openRebate((now) => ({ begin_time: now + ahead }));
      await memory.advance(1000);
      // Timers left after the first load serve as the baseline. The later count may fall but not
      // rise, so the page has set up no further waiting.
      const armed = memory.clock.pending();
      await memory.advance((ahead + 10) * 1000);
      expect(grab().textContent).toBe("即将开抢");
      expect(grab().dataset.limitCode).toBe("8");
      expect(memory.clock.pending()).toBeLessThanOrEqual(armed);
      expect(memory.http.postsOf("task.rebate.get")).toHaveLength(1);
    },
  );
});

/**
 * A started application on a running trial: order_status 1 with apply_id 77 brings up the resume
 * button that the test clicks.
 */
function trial(now: number): Partial<TrialRecord> {
  return {
    title: "试用 保温杯",
    picture: ["http://pic.example/cup.jpg"],
    content: "<p>好杯</p>",
    jump_to: 1,
    total_money: "59.00",
    total_num: 10,
    buy_num: 0,
    apply_num: 3,
    begin_time: now - 100,
    end_time: now + 86_400,
    status: 2,
    pass_status: 1,
    order_status: 1,
    order_type: 2,
    apply_id: 77,
    event_type: 4,
    gcoin: { can_gcoin: 1, had_gcoin: 0 },
    gcoin_cost: 20,
    viewTask: [],
    share: { title: "t", content: "c", url: "http://www.tesmira.example/t.html", image: "" },
  };
}

describe("the older trial detail's description pictures", () => {
  it("are one block of the latest answer, however many loads came", async () => {
    const world = coreWorld({ store: { detailtryFlag: "true", [TOKEN_KEY]: "tk" } });
    const { memory } = world;
    const seconds = () => Math.floor(memory.host.clock.now() / 1000);
    memory.http.on("task.try.get", () => reply.ok(trial(seconds())));
    memory.http.on("task.desc.get", reply.ok(["http://pic.example/d1.jpg", "http://pic.example/d2.jpg"]));
    memory.http.on("user.info.get", reply.ok({ uid: 7, gcoin: 100 }));
    memory.http.on("config.app.get", reply.ok({ kefu: { wechat: "kf_01" } }));
    world.screen("detail_try", (tools, win) => mountTrial(tools, memory.hostOf(win)));
    world.tools.openWindowWithNav("detail_try", { hid: 1341 }, "试用详情");
    await memory.advance(1000);
    // Read from the document at each call, so the same helper serves before and after the reloads
    // and also checks the order.
    const pictures = () => [...document.querySelectorAll<HTMLImageElement>(".dt-desc img")].map((i) => i.src);
    expect(pictures()).toEqual(["http://pic.example/d1.jpg", "http://pic.example/d2.jpg"]);

    // 继续申请 opens the task window, whose load and close each load the detail again
    document.querySelector<HTMLElement>(".tr-resume")!.click();
    await memory.advance(1000);
    memory.window("order_try_tkl_apply")!.close();
    await memory.advance(1000);
    // Confirms that the reloads happened; with a single load the last check would prove nothing.
    // Appending on each load would leave 3 * 2 = 6 pictures.
    expect(memory.http.postsOf("task.try.get")).toHaveLength(3);
    expect(pictures()).toEqual(["http://pic.example/d1.jpg", "http://pic.example/d2.jpg"]);
  });
});
