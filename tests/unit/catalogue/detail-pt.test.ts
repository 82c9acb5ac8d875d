/*
 * Tests the group-buy page on two levels. First come the pure rules, which turn a button, the
 * login state and an hour into the step a tap takes, and a record and a time into the time line or
 * null. Then the whole screen is mounted on an in-memory host with its own clock, requests and
 * windows, and driven by advancing that clock. The screen test relies on its loads coming in a
 * fixed order, since they take their places from a shared queue.
 */
import { afterEach, describe, expect, it } from "vitest";
import { reply } from "../../../src/host/memory";
import type { ActivityRecord } from "../../../src/protocol/api/catalogue";
import { firstButton, type MainButton } from "../../../src/screens/catalogue/_shared/team-button";
import { mount } from "../../../src/screens/catalogue/detail_pt/index";
import {
  FIRST_BUTTON,
  type GroupTapStep,
  groupTapStep,
  groupTimeLine,
} from "../../../src/screens/catalogue/detail_pt/model";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The older group-buy detail: the tap with its group-buy hours, the time line
// by the phone's clock and its hiding by today's places, and its loads.

afterEach(() => {
  document.body.innerHTML = "";
  // Lit keeps its root part in this property of the container. Clearing innerHTML removes the
  // nodes but not the property, so the next render would try to update nodes that are gone.
  delete (document.body as unknown as Record<string, unknown>)._$litPart$;
});

describe("a tap on the main button", () => {
  const at = (code: number, action: MainButton["action"] = "none", tone: MainButton["tone"] = "red") => ({
    ...firstButton(`code ${code}`),
    code,
    action,
    tone,
  });
  // Only apply and resume are bound to the hours: 22 and 23 turn them into closed, while 21 and 0
  // let apply through. The last two rows sit at 22 to show that a missing login and a grey tone
  // are decided before the hour is looked at.
  it.each<[string, MainButton, boolean, number, GroupTapStep]>([
    ["before the first reply at 21:59", FIRST_BUTTON, true, 21, "apply"],
    ["at 22:00", FIRST_BUTTON, true, 22, "closed"],
    ["at 23:59", FIRST_BUTTON, true, 23, "closed"],
    ["at 00:00", FIRST_BUTTON, true, 0, "apply"],
    ["resume at 21:00", at(16, "resume"), true, 21, "resume"],
    ["resume at 23:00", at(16, "resume"), true, 23, "closed"],
    ["the order list at any hour", at(13), true, 22, "order_list"],
    ["place order at any hour", at(6, "place"), true, 23, "place"],
    ["logged out, before the hour rule", FIRST_BUTTON, false, 22, "login"],
    ["grey, before the hour rule", at(12, "none", "grey"), true, 22, "nothing"],
  ])("%s", (_name, button, loggedIn, hour, step) => expect(groupTapStep(button, loggedIn, hour)).toBe(step));
});

describe("the time line", () => {
  const now = 1_800_000_000;
  // A null line means nothing to show, and having no places outranks a start still to come. At
  // begin_time equal to now the group buy already runs, so the line takes openTeamTime, 60 s
  // earlier, in place of begin_time.
  it.each<[string, Partial<ActivityRecord>, ReturnType<typeof groupTimeLine>]>([
    [
      "before the start",
      { have_num: 3, begin_time: now + 1, openTeamTime: now - 60 },
      { label: "开团时间:", at: now + 1, format: "", tail: "" },
    ],
    [
      "at the start",
      { have_num: 3, begin_time: now, openTeamTime: now - 60 },
      { label: "拼团时间：", at: now - 60, format: "H:I", tail: "-22:00可参与拼团" },
    ],
    ["no place left today", { have_num: 0, begin_time: now + 1, openTeamTime: now }, null],
    ["no place left, as text", { have_num: "0" as unknown as number, begin_time: now - 1 }, null],
  ])("%s", (_name, record, line) => expect(groupTimeLine(record, now)).toEqual(line));
});

describe("the screen", () => {
  // A group buy that began an hour ago and opened half an hour ago. The change is spread last, so
  // it wins over these defaults.
  function record(now: number, change: Partial<ActivityRecord>): Partial<ActivityRecord> {
    return {
      title: "【拼团】保温杯",
      picture: [],
      content: "",
      jump_to: 1,
      true_money: "0.00",
      total_money: "59.00",
      return_money: "59.00",
      have_num: 3,
      begin_num: 30,
      begin_time: now - 3600,
      openTeamTime: now - 1800,
      is_follow: 0,
      rebate_limit: { limit_code: 6, limit_text: "去下单" },
      order_id: 7,
      order_type: 3,
      viewTask: [
        { id: 1, type: 2, title: "a", task_tip_text: "3人团" },
        { id: 2, type: 4, title: "b" },
      ] as ActivityRecord["viewTask"],
      ...change,
    };
  }

  it("reloads on the order window's loaded and close, hiding the time line while no place is left, with one set of cards", async () => {
    // The stored token makes the visitor logged in; without it a tap would lead to the login step.
    const world = coreWorld({ store: { detailPtFlag: "true", [TOKEN_KEY]: "token-1" } });
    const seconds = () => Math.floor(world.memory.host.clock.now() / 1000);
    // Places for the first, second and third load. 0 is not nullish, so ?? keeps it, where ||
    // would turn it into 3.
    const places = [0, 3, 0];
    world.memory.http.on("task.rebate.get", () =>
      reply.ok(record(seconds(), { have_num: places.shift() ?? 3 }), { time: seconds() }),
    );
    world.memory.http.on("config.app.get", reply.ok({ kefu: { wechat: "kf_01" } }));
    world.screen("detail_pt", (tools, win) => mount(tools, world.memory.hostOf(win)));
    world.memory.openWindow({ url: "detail_pt", id: "detail_pt", params: { hid: "1053" } });
    const time = () => document.querySelector<HTMLElement>(".dp-time")!;
    await world.memory.advance(600);
    expect(time().hidden).toBe(true);
    // Only the time line disappears at 0 places; the draw's own line stays and shows the zero.
    expect(document.querySelector(".dp-draw__left")?.textContent).toBe("今日开奖:剩余0份");

    document.querySelector<HTMLElement>(".dp-main")!.click();
    await world.memory.advance(100);
    const order = world.memory.window("order_search")!;
    // its page loaded during the show, before the open callback tied the reload to it
    await world.memory.advance(600);
    expect(time().hidden).toBe(false);
    // Matched by pattern because the opening time follows the memory clock.
    expect(time().textContent).toMatch(/^拼团时间：\d\d:\d\d-22:00可参与拼团$/);
    order.close();
    await world.memory.advance(600);
    // One load on opening, one when the order window has loaded and one when it closes. An extra
    // load would find the queue empty, get 3 places and show the time line again.
    expect(world.memory.http.postsOf("task.rebate.get")).toHaveLength(3);
    expect(time().hidden).toBe(true);
    // Two cards after three loads show that the list is replaced, not appended to. The first
    // card's record has type 2 while its item-type is 3, so the attribute is no plain copy of
    // type.
    expect(document.querySelectorAll(".dt-recommend .act-card")).toHaveLength(2);
    expect(document.querySelector(".dt-recommend .act-card")?.getAttribute("item-type")).toBe("3");
  });
});
