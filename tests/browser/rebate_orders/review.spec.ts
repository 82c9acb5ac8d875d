/*
 * These tests take an order through `order_mission_pj` for a review or `order_mission_pz` for a
 * voucher and on to `order_success`. Both task windows send `submit.task.comment`, with pictures
 * picked from the album beforehand, and the success window then reads the order again for its
 * text. The local `openList` and `rowOf` differ from the helpers of the placing tests: the list
 * opens on a given tab, and rows are looked up without paging. Two tests skip the list and open
 * their window from the launch page.
 */
import { activityById } from "../../../server/db/activities";
import { orderById } from "../../../server/db/orders";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { refundAfterVoucher } from "../../../server/rules/orders/deadlines";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { pickFromAlbum } from "../album";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";

// The review and voucher tasks of the demo user's orders and the success
// screen they end on, through the web shell against the local server.

type ToolsWindow = { tools: Tools };

/** The order list on its tab 评论中 (the orders of states 11 to 14). */
async function openList(shell: Shell, server: TestServer) {
  const index = await launchLoggedIn(shell, server);
  await index.evaluate(() => {
    (window as unknown as ToolsWindow).tools.openWindow(
      "order_list",
      { status: 11 },
      null,
      false,
      1,
      null,
      null,
      true,
    );
  });
  await shell.waitForWindow("order_list", { visible: true });
  return { index, list: shell.frame("order_list") };
}

/**
 * Gives the id of the demo user's order on an activity, leaving deleted orders out. Without such
 * an order the lookup finds no row, and reading `id` throws.
 */
function orderOn(server: TestServer, activity: number): number {
  return server.db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND activity_id = ? AND deleted = 0",
    )
    .get(DEMO_USER.id, activity)!.id;
}

/**
 * The locator is resolved at each use, so calling this again after a submit sees the redrawn row.
 */
const rowOf = (list: ReturnType<Shell["frame"]>, server: TestServer, activity: number) =>
  list.locator(".ol-row").filter({ hasText: activityById(server.db, activity)!.title });

/** Picks `labels.length` album pictures for the upload that a tap in the window starts. */
test("a review with album pictures, one deleted, goes to the check; the row and the success screen follow", async ({
  shell,
  server,
}) => {
  const { list } = await openList(shell, server);
  await rowOf(list, server, 1012).getByRole("button", { name: "提交评论" }).click();
  await shell.waitForWindow("order_mission_pj", { visible: true });
  const pj = shell.frame("order_mission_pj");
  await expect(pj.locator(".rv-shop__state")).toHaveText("待提交评论");
  await expect(pj.locator(".rv-require")).toContainText("高清图文评论");
  const add = pj.locator(".rv-cell--add");
  await expect(add).toHaveText(/添加图片/);

  // The add cell counts the pictures out of six: three picks give 3/6, one deletion 2/6, and one
  // more pick brings it back to three.
  await pickFromAlbum(shell, shell.frame("order_mission_pj").locator(".rv-cell--add"), "a", "b", "c");
  await expect(pj.locator(".rv-cell--picture")).toHaveCount(3);
  await expect(add).toHaveText(/3\/6/);
  await pj.locator(".rv-cell__delete").first().click();
  await expect(add).toHaveText(/2\/6/);
  await pickFromAlbum(shell, shell.frame("order_mission_pj").locator(".rv-cell--add"), "d");
  await expect(pj.locator(".rv-cell--picture")).toHaveCount(3);

  const sent = recordCalls(shell.page, "submit.task.comment");
  // The short text does reach the service, since two calls are recorded in the end. That is why
  // the accepted review is `sent[1]` and not `sent[0]`.
  await pj.locator(".rv-text").fill("短评");
  await pj.getByRole("button", { name: "提交下一步" }).click();
  await expect(pj.locator(".tools-notice-text")).toHaveText("评论内容要求至少15字以上");
  await pj.locator(".rv-text").fill("锅收到了，不粘效果很好，做饭少油烟，厨房干净多了，推荐！");
  await pj.getByRole("button", { name: "提交下一步" }).click();
  await expect(pj.locator(".tools-notice-text")).toHaveText("提交成功！");
  // a tap while the notice shows sends nothing more
  await pj.getByRole("button", { name: "提交下一步" }).click();
  await shell.waitForWindow("order_success", { visible: true });
  await shell.waitForClosed("order_mission_pj");
  expect(sent).toHaveLength(2);
  // The pictures travel as a JSON string in one field, so it is parsed before counting. The
  // deleted picture must not be among the three.
  expect(JSON.parse(sent[1].comment_img)).toHaveLength(3);
  expect(sent[1].comment_id).toBeUndefined();

  const success = shell.frame("order_success");
  await expect(success.locator(".os-heading")).toHaveText("评论提交成功，待商家确认");
  await expect(success.locator(".act-card").first()).toBeVisible();
  // The list was open underneath all the time, so its row has to change without being opened
  // again.
  await expect(rowOf(list, server, 1012)).toContainText("评论审核中");
});

test("a review under the check reads only; a long press on a previewed picture saves it", async ({
  shell,
  server,
}) => {
  const { list } = await openList(shell, server);
  await rowOf(list, server, 1013).getByRole("button", { name: "查看评论" }).click();
  await shell.waitForWindow("order_mission_pj", { visible: true });
  const pj = shell.frame("order_mission_pj");
  await expect(pj.locator(".rv-notice")).toContainText("如商家逾期不审核，系统默认审核通过！");
  await expect(pj.locator(".rv-text")).toHaveJSProperty("readOnly", true);
  // Neither a submit button nor a delete cross may be drawn while the merchant's check is running.
  await expect(pj.locator(".rv-submit")).toHaveCount(0);
  await expect(pj.locator(".rv-cell__delete")).toHaveCount(0);
  await expect(pj.locator(".rv-step--on")).toHaveCount(2);

  // `nth` counts from zero, so this is the second of four pictures: the preview shows 2/4 and the
  // saved file's name contains `1013-2`.
  await pj.locator(".rv-cell--shown img").nth(1).click();
  const preview = shell.page.locator(".sh-preview");
  await expect(preview.locator(".sh-preview-count")).toHaveText("2/4");
  const downloads: string[] = [];
  shell.page.on("download", (download) => downloads.push(download.suggestedFilename()));
  // The preview belongs to the shell page and not to the review frame, so the mouse is moved in
  // page coordinates, to the middle of its box.
  const box = (await preview.boundingBox())!;
  await shell.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await shell.page.mouse.down();
  // The button is held down until the menu appears, so the test needs no fixed length for a long
  // press. Releasing earlier would make it an ordinary tap.
  await shell.dialogs.getByText("保存图片到相册").waitFor();
  await shell.page.mouse.up();
  await shell.dialogs.getByText("保存图片到相册").click();
  await expect(pj.locator(".tools-notice-text")).toHaveText("图片保存成功");
  await expect.poll(() => downloads).toEqual([expect.stringContaining("pack-review-1013-2")]);
});

test("a voucher is asked for before it is sent, then ends on the voucher's success", async ({
  shell,
  server,
}) => {
  const { list } = await openList(shell, server);
  await rowOf(list, server, 1018).getByRole("button", { name: "提交凭证" }).click();
  // The question is asked over the list, and the voucher window opens only once it is confirmed.
  await shell.dialogs.getByRole("button", { name: "确定" }).click();
  await shell.waitForWindow("order_mission_pz", { visible: true });
  const pz = shell.frame("order_mission_pz");
  await expect(pz.locator(".rv-shot__caption")).toHaveText("上传确认收货截图");
  await expect(pz.locator(".rv-upgrade")).toHaveText("点击升级代言人>");
  await expect(pz.locator(".rv-review")).toHaveCount(0);

  // Recording starts before the submit without a picture. That one is stopped on the screen, so
  // only the second submit is counted.
  const sent = recordCalls(shell.page, "submit.task.comment");
  await pz.getByRole("button", { name: "提交下一步" }).click();
  await expect(pz.locator(".tools-notice-text")).toHaveText("请先上传任务截图");
  await pickFromAlbum(shell, shell.frame("order_mission_pz").locator(".rv-shot__cell"), "receipt");
  // The picture must be shown in its cell before submitting, or the submit could meet the same
  // refusal again.
  await expect(pz.locator(".rv-shot__cell img")).toBeVisible();
  await pz.getByRole("button", { name: "提交下一步" }).click();
  await shell.waitForWindow("order_success", { visible: true });
  await shell.waitForClosed("order_mission_pz");
  expect(sent).toHaveLength(1);
  // The call carries the address of the uploaded file, not the picture itself.
  expect(sent[0].tb_image).toMatch(/\/uploads\//);

  const success = shell.frame("order_success");
  await expect(success.locator(".os-heading")).toHaveText("提交成功，待商家确认");
  // the refund is due 3 days after a receipt
  await expect(success.locator(".os-text")).toContainText("商家将在3天内进行审核");
  await expect(rowOf(list, server, 1018)).toContainText("待返款");
});

test.describe("on a phone in another zone", () => {
  // Applies to this group only. The browser's zone is far from China's, so a day count that leaned
  // on the phone's local time could differ from the server's.
  test.use({ timezoneId: "America/Los_Angeles" });

  test("the voucher's success names no days until the order has loaded, then the days the server pays after", async ({
    shell,
    server,
  }) => {
    const { list } = await openList(shell, server);
    await rowOf(list, server, 1018).getByRole("button", { name: "提交凭证" }).click();
    await shell.dialogs.getByRole("button", { name: "确定" }).click();
    await shell.waitForWindow("order_mission_pz", { visible: true });
    const pz = shell.frame("order_mission_pz");
    await pickFromAlbum(shell, pz.locator(".rv-shot__cell"), "receipt");
    await expect(pz.locator(".rv-shot__cell img")).toBeVisible();

    // the success screen's read of the order waits until the test lets it go
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // called further down.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    // The route is set before the submit, because the success window asks for the order as soon as
    // it opens. The request is noted, held, and then passed on to the real server.
    await shell.page.route("**/v1/order.task.comments", async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await pz.getByRole("button", { name: "提交下一步" }).click();
    await shell.waitForWindow("order_success", { visible: true });
    const voucher = shell.frame("order_success").locator('[data-block="voucher"]');
    await expect(voucher.locator(".os-heading")).toHaveText("提交成功，待商家确认");
    // Waiting for the request first gives the next check its meaning: the text is empty while the
    // answer is still held back, and not merely because nothing has been asked yet.
    await expect.poll(() => asked).toBe(true);
    await expect(voucher.locator(".os-text")).toHaveText("");

    release();
    const order = orderById(server.db, orderOn(server, 1018))!;
    expect(order.status).toBe(1);
    // The rule gives seconds and the screen shows days: 259200 / 86400 = 3, which gives
    // 商家将在3天内进行审核.
    const days = refundAfterVoucher(server.db, order) / 86400;
    // Some time may have passed since the voucher was stored, so the time left can be the full
    // span or less, but not more.
    expect(order.expire_time - server.db.now()).toBeLessThanOrEqual(days * 86400);
    // The pattern starts at the beginning of the text, so the number must follow 商家将在 directly.
    await expect(voucher.locator(".os-text")).toHaveText(new RegExp(`^商家将在${days}天内进行审核`));
  });
});

test("after three rejected vouchers the service's refusal offers 联系客服", async ({ shell, server }) => {
  const index = await launchLoggedIn(shell, server);
  const id = orderOn(server, 1019);
  // The order id is handed over as an argument because the callback runs in the page, outside the
  // test's scope.
  await index.evaluate((order) => {
    (window as unknown as ToolsWindow).tools.openWindowWithNav(
      "order_mission_pz",
      { order_id: order },
      "提交凭证",
    );
  }, id);
  await shell.waitForWindow("order_mission_pz", { visible: true });
  const pz = shell.frame("order_mission_pz");
  await expect(pz.locator(".rv-notes")).toContainText("②给宝贝打15颗星星评论即可。");
  // A picture is needed to get past the screen's own check. Only then does the submit bring up the
  // refusal dialog.
  await pickFromAlbum(shell, shell.frame("order_mission_pz").locator(".rv-shot__cell"), "rating");
  await expect(pz.locator(".rv-shot__cell img")).toBeVisible();
  await pz.getByRole("button", { name: "提交下一步" }).click();
  const refusal = shell.dialogs.filter({ hasText: "无法再次提交" });
  await refusal.getByRole("button", { name: "联系客服" }).click();
  // It is enough that another window comes to the top; the test does not say which one.
  await expect.poll(() => shell.topId()).not.toBe("order_mission_pz");
});

test("查看任务 of an application block opens the list on 申请中", async ({ shell, server }) => {
  const index = await launchLoggedIn(shell, server);
  await index.evaluate(() => {
    // The success window is opened directly with the parameters of an application, so no
    // application has to be made first.
    (window as unknown as ToolsWindow).tools.openWindowWithNav(
      "order_success",
      { zero: 1, status: "", hid: 1056 },
      "成功提交",
    );
  });
  await shell.waitForWindow("order_success", { visible: true });
  const success = shell.frame("order_success");
  // Two blocks are drawn for these parameters, so the checks below pick theirs by `data-block`.
  await expect(success.locator(".os-block")).toHaveCount(2);
  await expect(success.locator('[data-block="zero"] .os-heading')).toHaveText(
    "任务提交成功，最迟当天24:00开奖！",
  );
  await success.locator('[data-block="zero"] .os-copy').click();
  await expect(success.locator(".tools-notice-text")).toHaveText("已复制");
  // Opening the list from here also closes the success window, which is checked last.
  await success.locator('[data-block="zero"]').getByRole("button", { name: "查看任务" }).click();
  await shell.waitForWindow("order_list", { visible: true });
  await expect(shell.frame("order_list").locator(".ol-tab--current")).toHaveText("申请中");
  await shell.waitForClosed("order_success");
});
