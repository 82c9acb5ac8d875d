/*
 * Takes one trial order through two windows that open from its row in the hub. openHub logs in and
 * hands back the hub's frame, while rejectedTrial reads the order's two ids straight from the
 * server's database. The test needs both: id finds the row, and apply_id is the number the log
 * shows. The log is closed again before the number form opens, and the test ends by comparing the
 * redrawn row with the stored order.
 */
import { DEMO_USER } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";

// A trial's log and the correction of its rejected order number, from the
// trial hub's row, through the web shell against the local server.

async function openHub(shell: Shell, server: TestServer) {
  const index = await launchLoggedIn(shell, server);
  await index.evaluate(() => {
    const { tools } = window as unknown as { tools: Tools };
    tools.openWindowWithNav("order_try_list", {}, "试用订单", "default", [], true);
  });
  await shell.waitForWindow("order_try_list", { visible: true });
  return shell.frame("order_try_list");
}

/** The demo user's trial order on the activity that the seed rejected the number of. */
function rejectedTrial(server: TestServer): { id: number; apply_id: number } {
  // The closing `!` relies on the seed: without a matching order, get gives undefined and the test
  // stops at trial.id.
  return server.db
    .prepare<[number], { id: number; apply_id: number }>(
      "SELECT id, apply_id FROM orders WHERE account_id = ? AND source = 2 AND activity_id = 1045",
    )
    .get(DEMO_USER.id)!;
}

test("试用记录 shows the trial's rows and log; 修改单号 corrects a rejected number and redraws the row", async ({
  shell,
  server,
}) => {
  const hub = await openHub(shell, server);
  const trial = rejectedTrial(server);
  const row = hub.locator(`.order_item_${trial.id}`);
  // the row may stand on a later page: scroll down again until it has come
  await expect(hub.locator(".ol-row").first()).toBeVisible();
  // Each pass brings the last loaded row into view, turns the wheel to ask for more, and gives the
  // wanted row one second to come; 15 seconds bound the whole search.
  await expect(async () => {
    await hub.locator(".ol-row").last().scrollIntoViewIfNeeded();
    await shell.page.mouse.wheel(0, 2000);
    await expect(row).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await row.getByRole("button", { name: "试用记录" }).click();
  await shell.waitForWindow("order_try_logs", { visible: true });
  const logs = shell.frame("order_try_logs");
  await expect(logs.locator(".rc-info__label")).toHaveText([
    "试用编号",
    "申请时间",
    "订单状态",
    "已填单号",
    "下单价格：",
    "返款金额：",
  ]);
  await expect(logs.locator(".rc-info__value").nth(0)).toHaveText(String(trial.apply_id));
  await expect(logs.locator(".rc-info__value").nth(2)).toHaveText("单号驳回");
  await expect(logs.locator(".rc-log").first()).toContainText("提交申请");
  await logs.locator(".rc-copy").click();
  await expect(logs.locator(".tools-notice-text")).toHaveText("已成功复制试用编号");
  await shell.back();
  await shell.waitForClosed("order_try_logs");

  await row.getByRole("button", { name: "修改单号" }).click();
  await shell.waitForWindow("order_reset_num", { visible: true });
  const form = shell.frame("order_reset_num");
  await expect(form.locator(".rn-hint--deadline")).toContainText("单号被审核错误，请在");
  await expect(form.locator(".rn-account")).toHaveText("zodevudaz");
  // A blank inside the number is refused with a notice and the form stays open, so the same field
  // can be filled again; the hyphen in the next try is accepted.
  await form.locator(".rn-input").fill("5123 456");
  await form.locator(".rn-submit").click();
  await expect(form.locator(".tools-notice-text")).toHaveText("请填写正确的订单编号");
  await form.locator(".rn-input").fill("5123-456");
  await form.locator(".rn-submit").click();
  await expect(form.locator(".tools-notice-text")).toHaveText("修改成功");
  await shell.waitForClosed("order_reset_num");
  await expect(hub.locator(`.order_item_${trial.id} .ol-row__label`)).toHaveText("待审核单号");
  // Read after the form has closed and the row has redrawn, so the correction is already stored;
  // the number keeps its hyphen.
  const stored = server.db
    .prepare<[number], { status: number; tb_number: string }>(
      "SELECT status, tb_number FROM orders WHERE id = ?",
    )
    .get(trial.id)!;
  expect(stored).toEqual({ status: 0, tb_number: "5123-456" });
});
