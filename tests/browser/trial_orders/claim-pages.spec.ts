/*
 * Browser tests that claim won trials through the web shell and check both what the user sees and
 * what the claim leaves in the server's database. openClaim does the shared walk from login
 * through the hub to a claim page and hands back the hub's row, so a test can watch it being
 * redrawn after the claim. wonTrial and numberOf read the orders table directly, one to find the
 * row to tap, the other to check the stored state and number. The last test walks through the
 * search windows itself, since its row sits in the results and not in the hub.
 */
import { DEMO_USER } from "../../../server/fixtures/accounts";
import {
  CLAIM_AUTO_KNOWN_TRIAL,
  CLAIM_AUTO_TRIAL,
  CLAIM_JD_KEYWORD_TRIAL,
  CLAIM_KEYWORD_TRIAL,
} from "../../../server/fixtures/trial-tasks";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { pickFromAlbum } from "../album";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";

// The trial claim pages from the 待领取 rows of the trial hub and of the trial
// search results, against the local server: prefilled screenshots, the typed
// number, one claim, the row redrawn and the close on the success window's
// load; the number filled in by the system and its 99008; 放弃资格 on the bar.

function wonTrial(server: TestServer, activity: number) {
  // Looks the order up by account and activity, so no test depends on a fixed order id. The
  // closing ! only quiets the type checker: with no such order seeded, the failure shows up at the
  // caller's order.id.
  return server.db
    .prepare<[number, number], { id: number; apply_id: number }>(
      "SELECT id, apply_id FROM orders WHERE account_id = ? AND source = 2 AND activity_id = ?",
    )
    .get(DEMO_USER.id, activity)!;
}

/**
 * Read this only after the page has closed or shown its error, when the server has dealt with the
 * claim. A tb_number of "0" means that no number has been handed in yet.
 */
const numberOf = (server: TestServer, orderId: number) =>
  server.db
    .prepare<[number], { status: number; tb_number: string }>(
      "SELECT status, tb_number FROM orders WHERE id = ?",
    )
    .get(orderId);

/**
 * page is the window id that this activity's 待领取 button opens, and it differs between trials. A
 * wrong pair of activity and page ends in a timeout while waiting for the window.
 */
async function openClaim(shell: Shell, server: TestServer, activity: number, page: string) {
  const index = await launchLoggedIn(shell, server);
  await index.evaluate(() => {
    const tools = (window as unknown as { tools: Tools }).tools;
    // Status "0" covers both 待领取 and 待审核单号, so the row is listed from the start and still belongs
    // to this list after its claim.
    tools.openWindowWithNav("order_try_list", { status: "0" }, "试用订单", "default", [], true);
  });
  await shell.waitForWindow("order_try_list", { visible: true });
  const hub = shell.frame("order_try_list");
  const order = wonTrial(server, activity);
  const row = hub.locator(`.order_item_${order.id}`);
  await row.getByRole("button", { name: "待领取" }).click();
  await shell.waitForWindow(page, { visible: true });
  const frame = shell.frame(page);
  // The window can be visible before its task has been drawn. Waiting for a title lets the callers
  // go straight on to the page's contents.
  await expect(frame.locator(".tt-title")).not.toHaveText("");
  return { hub, row, order, frame };
}

test("a keyword claim: prefilled screenshots and a typed number, one claim, the row redrawn, the close", async ({
  shell,
  server,
}) => {
  const claims = recordCalls(shell.page, "order.try.receive");
  const { row, order, frame } = await openClaim(shell, server, CLAIM_KEYWORD_TRIAL, "order_try_search");
  await expect(shell.page.locator(".sh-bar-nav-item", { hasText: "放弃资格" })).toBeVisible();
  await expect(frame.locator(".tt-notes")).toContainText("请使用申请时的淘宝买号（");
  await expect(frame.locator(".tt-cell-caption")).toHaveText(["订单详情截图", "付款详情截图"]);
  await expect(frame.locator(".tt-cell img")).toHaveCount(2);
  await expect(frame.locator(".tt-coupon-line")).toHaveText("注意：本活动需要先领取优惠券再下单付款");
  await expect(frame.locator(".tt-pay-line")).toHaveText([
    "是否允许花呗付款✕",
    "是否允许使用信用卡付款✕",
    "是否允许使用淘金币付款✕",
  ]);
  await expect(frame.locator(".tt-number-heading")).toHaveText("填写已付款单号");
  await expect(frame.locator(".tt-kefu")).toHaveText("tesmira_kefu");

  const submit = frame.getByRole("button", { name: "已完成任务，提交订单" });
  // 12.5 is a number but no order number, so the page stops it with a notice and sends nothing.
  // The single recorded claim further down confirms that.
  await frame.locator(".tt-number").fill("12.5");
  await submit.click();
  await expect(frame.locator(".tools-notice-text").last()).toHaveText("请填写正确的订单编号");
  await frame.locator(".tt-number").fill("2801340000001");
  await submit.click();
  // A second tap right behind the first. force skips Playwright's checks, so the tap goes out even
  // if the button is covered or disabled by then.
  await submit.click({ force: true });
  await expect(shell.windowFrame("order_try_search")).toHaveCount(0, { timeout: 5000 });
  await expect(shell.frame("order_try_success").locator(".os-block .os-text")).toContainText(
    "确认返还担保金：￥59.00元",
  );
  // Three taps, one request: the 12.5 was stopped in the page and the repeated tap added no claim
  // of its own.
  expect(claims).toHaveLength(1);
  expect(claims[0]).toMatchObject({ apply_id: String(order.apply_id), hid: String(CLAIM_KEYWORD_TRIAL) });
  // task_img travels as a JSON string, an object keyed by screenshot cell. Object.keys lists
  // integer keys in ascending order, so the order in which the cells were filled does not matter.
  expect(Object.keys(JSON.parse(claims[0].task_img))).toEqual(["1", "2"]);
  // The claim stores the number and leaves the status at 0. The row's change from 待领取 to 待审核单号
  // therefore rests on the number, not on the status.
  expect(numberOf(server, order.id)).toEqual({ status: 0, tb_number: "2801340000001" });
  await expect(row.locator(".ol-row__label")).toHaveText("待审核单号");
  await expect(row.getByRole("button", { name: "修改单号" })).toBeVisible();
});

test("the number the system fills in: 99008, 确定, and the typed number is asked for", async ({
  shell,
  server,
}) => {
  const claims = recordCalls(shell.page, "order.try.receive");
  const { order, frame } = await openClaim(shell, server, CLAIM_AUTO_TRIAL, "order_try_tkl");
  await expect(frame.locator(".tt-number-heading")).toHaveText("系统自动填写已付款单号");
  await expect(frame.locator(".tt-number")).toHaveCount(0);
  await frame.getByRole("button", { name: "已完成任务，提交订单" }).click();
  // The dialog is looked for in the shell, not in the claim page's frame; notices, by contrast,
  // are drawn inside the frame.
  const failed = shell.dialogs.filter({ hasText: "提交失败" });
  await expect(failed).toContainText("系统未能自动获取到您的订单号，请手动填写已付款订单号");
  await failed.getByRole("button", { name: "确定" }).click();
  await expect(frame.locator(".tt-number-heading")).toHaveText("填写已付款单号");
  await expect(frame.locator(".tt-deadline")).toContainText("下单付款，并返回Tesmira填写已付款的正确订单号");
  // The same window now asks for a typed number. Submitting the empty field is stopped in the
  // page, so the count of claims stays at 1, the automatic attempt.
  await frame.getByRole("button", { name: "已完成任务，提交订单" }).click();
  await expect(frame.locator(".tools-notice-text").last()).toHaveText("请先填写订单编号");
  expect(claims).toHaveLength(1);
  // The automatic attempt leaves tb_number out of the request altogether. The server refused it,
  // so the stored number is still "0".
  expect(claims[0]).not.toHaveProperty("tb_number");
  expect(numberOf(server, order.id)).toEqual({ status: 0, tb_number: "0" });

  await frame.locator(".tt-number").fill("2801341000009");
  await frame.getByRole("button", { name: "已完成任务，提交订单" }).click();
  await expect(shell.windowFrame("order_try_tkl")).toHaveCount(0, { timeout: 5000 });
  expect(claims).toHaveLength(2);
  expect(numberOf(server, order.id)).toEqual({ status: 0, tb_number: "2801341000009" });
});

test("a QR claim the system fills in: the screenshot asked for, then the number the server knows", async ({
  shell,
  server,
}) => {
  const { row, order, frame } = await openClaim(shell, server, CLAIM_AUTO_KNOWN_TRIAL, "order_try_code");
  await expect(frame.locator(".tt-number-heading")).toHaveText("系统自动填写已付款单号");
  const submit = frame.getByRole("button", { name: "已完成任务，提交订单" });
  await submit.click();
  await expect(frame.locator(".tools-notice-text").last()).toHaveText("请上传订单详情截图");
  await pickFromAlbum(shell, frame.locator('.tt-cell[data-key="1"] button'), "order");
  // Wait until the picked image is drawn; submitting sooner could meet the same notice as before.
  await expect(frame.locator(".tt-cell img")).toHaveCount(1);
  await submit.click();
  await expect(shell.windowFrame("order_try_code")).toHaveCount(0, { timeout: 5000 });
  // Nothing was typed in this test, so this number can only have come from the server.
  expect(numberOf(server, order.id)).toEqual({ status: 0, tb_number: "2801342000001" });
  await expect(row.locator(".ol-row__label")).toHaveText("待审核单号");
});

test("from the trial search results: 放弃资格 on the claim page's bar gives the trial up there", async ({
  shell,
  server,
}) => {
  const index = await launchLoggedIn(shell, server);
  await index.evaluate(() =>
    (window as unknown as { tools: Tools }).tools.openWindow("search_order", { sid: 1 }),
  );
  await shell.waitForWindow("search_order", { visible: true });
  const box = shell.frame("search_order");
  await box.locator(".osb-input").fill("蓝牙耳机");
  await box.getByRole("button", { name: "搜索", exact: true }).click();
  await shell.waitForWindow("search_order_trylist", { visible: true });
  const results = shell.frame("search_order_trylist");
  const order = wonTrial(server, CLAIM_JD_KEYWORD_TRIAL);
  const row = results.locator(`.order_item_${order.id}`);
  await row.getByRole("button", { name: "待领取" }).click();
  await shell.waitForWindow("order_try_search", { visible: true });
  const frame = shell.frame("order_try_search");
  await expect(frame.locator(".tt-check-box")).toHaveAttribute("placeholder", "输入店铺全称");
  await frame.getByRole("button", { name: "核对" }).click();
  // The shop box was left empty, and checking it brings a notice instead of letting the user pass.
  await expect(frame.locator(".tools-notice-text")).toHaveText("请填写正确的店铺");

  const control = shell.page.locator(".sh-bar-nav-item", { hasText: "放弃资格" });
  await control.click({ force: true });
  await shell.dialogs.getByRole("button", { name: "找不到宝贝" }).click();
  await expect(frame.locator(".tools-notice-text").last()).toHaveText("已放弃资格");
  await expect(shell.windowFrame("order_try_search")).toHaveCount(0, { timeout: 5000 });
  // The row redrawn here is the one in the search results, the list from which the claim page was
  // opened.
  await expect(row.locator(".ol-row__label")).toHaveText("已放弃");
  expect(numberOf(server, order.id)).toMatchObject({ status: -3 });
});
