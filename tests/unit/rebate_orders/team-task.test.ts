// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { activityById } from "../../../server/db/activities";
import {
  applicationById,
  insertApplication,
  latestApplicationOn,
  orderOfApplication,
} from "../../../server/db/orders";
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import { areas } from "../../../server/http/areas";
import { teamTaskArea } from "../../../server/methods/team-task";
import { screenshotCells, taskImg } from "../../../src/core/screenshot-task";
import type { Dotask, TeamApplicationDetail } from "../../../src/protocol/api/team-task";
import { applyKind, tasksShown } from "../../../src/screens/rebate_orders/order_pt_apply/model";
import { callAs } from "../server/in-process";
import { testClock } from "../server/test-clock";

// The application task: its rules on the phone and the server's submission.

describe("the kind of application from the extras", () => {
  // Two ways lead to zero true: extras.zero set to 1, whatever the type holds, or type 4 with zero
  // left empty. Types 3 and 5 and two empty extras stay false, and the word follows the flag.
  it.each([
    [{ zero: "", type: 3 }, false, "待提交拼团"],
    [{ zero: "", type: 4 }, true, "待提交申请"],
    [{ zero: 1, type: "" }, true, "待提交申请"], // detail_zero sends zero 1 for every kind
    [{ zero: 1, type: 3 }, true, "待提交申请"],
    [{ zero: "", type: 5 }, false, "待提交拼团"],
    [{ zero: "", type: "" }, false, "待提交拼团"],
  ])("%o", (extras, zero, word) => {
    expect(applyKind(extras)).toEqual({ zero, word });
  });
});

describe("dotask", () => {
  // JavaScript lists whole-number keys first, in rising order, whatever their place in the JSON
  // text. The reply's shot_a, 12, b, 3 is therefore read back as 3, 12, shot_a, b, and the cells
  // keep that order.
  const dotask = JSON.parse(
    '{"apply":{"shot_a":{"title":"收藏店铺"},"12":{"title":"加购","path":"img/a.svg"},"b":{"title":"关注","help_id":"gz"},"3":{"title":"浏览"}}}',
  ) as Dotask;

  it("draws whole-number keys rising, then the others in reply order", () => {
    const cells = screenshotCells(dotask, "apply");
    expect(cells.map((c) => c.key)).toEqual(["3", "12", "shot_a", "b"]);
    // The caption is the title plus 截图. Item 12 has no help_id, so its help falls back to the key,
    // while item b brings its own, gz.
    expect(cells[1]).toEqual({ key: "12", caption: "加购截图", path: "img/a.svg", help: "12" });
    expect(cells[3].help).toBe("gz");
    expect(screenshotCells(dotask, "order")).toEqual([]);
  });

  // Each row wraps its one argument in an array, so the test gets an empty array, an empty string
  // and undefined in turn. The casts are needed because none of them has the declared shape.
  it.each([[[]], [""], [undefined]])("%o asks for nothing", (empty) => {
    expect(screenshotCells(empty as Dotask, "apply")).toEqual([]);
    expect(tasksShown({ dotask: empty as Dotask })).toBe(false);
    // A goods link to compare is a task of its own, so the section shows even when no screenshots
    // are asked for. An empty list counts as no links.
    expect(tasksShown({ dotask: empty as Dotask, goods_compare: ["https://item.taobao.com/1"] })).toBe(true);
    expect(tasksShown({ dotask: empty as Dotask, goods_compare: [] })).toBe(false);
  });

  it("task_img puts the search cell first, trims each key and adds one blank, and keeps empty cells", () => {
    // The blank after each key keeps the order. "3 " is no whole-number key, so JSON.parse leaves
    // it behind search_pic, where a plain "3" would jump to the front. " 12" is trimmed before its
    // blank is added, and picture paths are trimmed too.
    const sent = taskImg(
      [
        { key: "search_pic", picture: " img/s.svg " },
        { key: "3", picture: "" },
        { key: " 12", picture: "img/a.svg" },
      ],
      true,
    );
    expect(Object.entries(JSON.parse(sent))).toEqual([
      ["search_pic ", "img/s.svg"],
      ["3 ", ""],
      ["12 ", "img/a.svg"],
    ]);
    expect(taskImg([], true)).toBe("{}");
    // With false as the second argument the key goes out without the blank.
    expect(Object.keys(JSON.parse(taskImg([{ key: "3", picture: "" }], false)))).toEqual(["3"]);
  });
});

describe("order.team.task on the server", () => {
  let db: Db;
  beforeEach(() => {
    // The database is opened again before each test, because the tests move applications on,
    // rewrite activity 1292 and shift the clock.
    db = openDb({
      clock: testClock(),
      areas,
      sessionSeconds: 3600,
      uploadDir: mkdtempSync(join(tmpdir(), "team-task-")),
    });
  });
  // The given fields are spread last, so a test can replace the default search_type. The whole
  // reply comes back, so refusals can be read as well as results.
  const submit = (hid: number, fields: Record<string, string> = {}, who = DEMO_USER.id) =>
    callAs<{ apply_id: number }>(
      db,
      teamTaskArea,
      "order.team.task",
      { hid: String(hid), search_type: "3", ...fields },
      who,
    );
  // This unwraps the body, so it suits calls that are expected to succeed.
  const info = (hid: number, who = DEMO_USER.id) =>
    callAs<TeamApplicationDetail>(db, teamTaskArea, "order.team.info", { hid: String(hid) }, who).body!;
  const pic = "img/gen/goods/shot-1-1.svg";
  // The keys carry the trailing blank that taskImg adds. Each refusal below spoils one part of
  // this complete form.
  const full1290 = {
    task_img: JSON.stringify({ "search_pic ": pic, "3 ": pic, "12 ": pic, "shot_a ": pic }),
    goods_url: JSON.stringify(["https://item.taobao.com/item.htm?id=72901"]),
  };

  it("refuses what is missing, by name, and changes nothing", () => {
    // In the first case "12 " is blank and shot_a is absent, yet the message names a single
    // picture. "[1]" is valid JSON but not an object of cells, so it counts as a wrong parameter,
    // not as a missing picture.
    const cases: [Record<string, string>, number, string][] = [
      [
        { ...full1290, task_img: JSON.stringify({ "search_pic ": pic, "3 ": pic, "12 ": "" }) },
        60102,
        "请上传收藏店铺截图",
      ],
      [{ ...full1290, task_img: "{}" }, 60102, "请上传搜索宝贝截图"],
      [{ ...full1290, task_img: "[1]" }, 60102, "任务截图参数错误"],
      [
        {
          ...full1290,
          task_img: JSON.stringify({ "search_pic ": "javascript:x", "3 ": pic, "12 ": pic, "shot_a ": pic }),
        },
        60102,
        "任务截图参数错误",
      ],
      [{ task_img: full1290.task_img }, 60102, "请先浏览三个商品"],
      [{ ...full1290, apply_id: "1 OR 1" }, 60704, "您没有该活动的申请，请先申请"],
    ];
    for (const [fields, error, msg] of cases) expect(submit(1290, fields)).toMatchObject({ error, msg });
    // Still status 1 after six refusals, so none of them moved the application part of the way.
    expect(latestApplicationOn(db, DEMO_USER.id, 1290)?.status).toBe(1);
    // an ended activity, and an application given up
    expect(submit(1050, { task_img: "{}" }).error).toBe(60016);
    expect(submit(1053, { task_img: "{}" }).error).toBe(60704);
    // another user's application is not the asker's
    expect(submit(1290, full1290, SHOPPER.id).error).not.toBe(0);
  });

  it("moves the application to the draw once; a repeat answers the same and changes nothing", () => {
    // an application whose task is still to be handed in is in its own first state, not an order's 0
    expect(info(1290)).toMatchObject({ team_num: 2, status: 1 });
    // This submission takes the application from status 1 to 2 and the places still open in the
    // group from 2 to 1.
    const first = submit(1290, full1290);
    expect(first.error).toBe(0);
    const id = first.body!.apply_id;
    expect(applicationById(db, id)?.status).toBe(2);
    expect(info(1290)).toMatchObject({ team_num: 1, success_team: 1, status: 2 });
    expect(submit(1290, full1290)).toMatchObject({ error: 0, body: { apply_id: id } });
    // Being in status 2 already does not skip the checks: with one picture path changed, the call
    // is refused instead of getting the earlier answer.
    expect(
      submit(1290, {
        ...full1290,
        task_img: JSON.stringify({ "search_pic ": pic, "3 ": pic, "12 ": pic, "shot_a ": "img/x.svg" }),
      }).error,
    ).toBe(60102);
  });

  it("draws a group once it is full: every member wins while places remain", () => {
    // a group of two on 1292: the shopper joins, then the demo user fills it
    db.prepare("UPDATE activities SET team_num = 2, num = 1, buy_num = 0 WHERE id = 1292").run();
    // The shopper's application is put straight into status 1, the state in which the task is
    // still owed, so that submit can carry it on.
    insertApplication(db, {
      account_id: SHOPPER.id,
      activity_id: 1292,
      kind: 3,
      status: 1,
      created: db.now(),
    });
    // An empty task_img passes on this activity, while on 1290 it is refused with 60102.
    expect(submit(1292, { task_img: "{}", search_type: "5" }, SHOPPER.id).error).toBe(0);
    expect(info(1292).team_num).toBe(1);
    // A minute between the two submissions makes it plain who came first, which decides the single
    // place.
    db.clockOffset += 60;
    const mine = submit(1292, { task_img: "{}", search_type: "5" });
    expect(mine.error).toBe(0);
    // The demo user's submission fills the group and settles both applications, so the shopper's
    // status changes without a call of their own.
    const statuses = [SHOPPER.id, DEMO_USER.id].map((who) => latestApplicationOn(db, who, 1292)!.status);
    // one place: the first to submit wins it, the other is not won
    expect(statuses).toEqual([3, 4]);
    // Winning also creates the order, in status 0, and takes the one place: buy_num goes from 0 to
    // 1, equal to num.
    expect(orderOfApplication(db, latestApplicationOn(db, SHOPPER.id, 1292)!.id)?.status).toBe(0);
    expect(activityById(db, 1292)?.buy_num).toBe(1);
    expect(info(1292)).toMatchObject({ team_num: 0, success_team: 0 });
  });

  it("checks a link or a shop against the activity applied for", () => {
    const placing = areas.find((a) => a.name === "orderPlacing")!;
    const check = (method: string, fields: Record<string, string>, who = DEMO_USER.id) =>
      callAs(db, placing, method, fields, who).error;
    // The shop and the link are read from the activity itself, so the accepted cases follow the
    // seeded data.
    const shop = activityById(db, 1290)!.shop;
    expect(
      check("public.kouling.check", { type: "2", kouling: activityById(db, 1290)!.goods_url, hid: "1290" }),
    ).toBe(0);
    expect(
      check("public.kouling.check", {
        type: "2",
        kouling: "https://item.example.com/item.htm?id=1",
        hid: "1290",
      }),
    ).toBe(60202);
    expect(check("public.jdShop.check", { shop_name: shop, hid: "1290" })).toBe(0);
    // no application of the asker on it
    expect(check("public.jdShop.check", { shop_name: shop, hid: "1290" }, SHOPPER.id + 1000)).toBe(60101);
  });
});
