/*
 * Exercises the rebate order list against seeded orders. Each test opens the list through
 * openList, whose extras choose the tab and the narrower choice, and then acts on rows found by
 * order id or position. Changes are checked in the redrawn rows and, for a deletion, in the
 * database. Two tests step in between page and server: one records the requests, the other holds a
 * reply back to force an awkward order of events.
 */
import { DEMO_USER } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { holdReplies, repliesHandled } from "../replies";

// The rebate order list of the seeded demo user, through the web shell against
// the local server: tabs and paging, give-up and delete, the voucher guard,
// rows redrawn from another window, and a late reply after a tab change.

/** Opens the order list from the launch window, as the user tab does (no title bar, login flag). */
async function openList(shell: Shell, server: TestServer, extras: Record<string, unknown> = {}) {
  const index = await launchLoggedIn(shell, server);
  // The function is serialised and run inside the launch window, so it cannot see extras from
  // here. They are handed over as its argument.
  await index.evaluate((params) => {
    const tools = (window as unknown as { tools: Tools }).tools;
    tools.openWindow("order_list", params, null, false, 1, null, null, true);
  }, extras);
  await shell.waitForWindow("order_list", { visible: true });
  return { index, list: shell.frame("order_list") };
}

/** The id of the demo user's first order in a state. */
function orderIn(server: TestServer, status: number): number {
  // Takes the lowest id among the user's orders in that state that are not deleted. The seed must
  // hold one: with no match the property read on undefined throws.
  return server.db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND source = 1 AND status = ? AND deleted = 0 ORDER BY id",
    )
    .get(DEMO_USER.id, status)!.id;
}

test("全部 pages to its end; a tab and the opening extras choose what is asked", async ({
  shell,
  server,
}) => {
  const { list } = await openList(shell, server);
  const rows = list.locator(".ol-row");
  await expect(rows).toHaveCount(10);
  await expect(list.locator(".ol-tab--current")).toHaveText("全部");
  // Two pages of 10; a page may follow the one before it before a count is
  // read, so the view is pulled up until every row is there.
  await expect
    .poll(async () => {
      // Each poll scrolls to the current bottom, which asks for the next page, and then counts at
      // once. A scroll that comes too early is made good by the next round.
      await shell.evaluate("order_list", () => window.scrollTo(0, document.documentElement.scrollHeight));
      return rows.count();
    })
    .toBe(20);
  await shell.evaluate("order_list", () => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(list.locator(".pullUpInfoMsg")).toHaveText("没有更多数据了");

  await list.locator(".ol-tab", { hasText: "申请中" }).click();
  await expect(list.locator(".ol-strip__notice")).toBeVisible();
  await expect(rows).toHaveCount(18);
  // The choice narrows the tab that is already open, here from 18 rows to 2.
  await list.locator(".ol-choice", { hasText: "未中奖" }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator(".ol-row__button")).toHaveText("删除申请");
});

test('opened with {status: "0", s_type: "2"} lists the numbers under review', async ({ shell, server }) => {
  const asked: Record<string, string>[] = [];
  // The route only listens: it notes the form fields and lets the request go on to the server. It
  // is set before the list opens, because the very first request is the one checked.
  await shell.page.route("**/v1/order.rebate.list", async (route) => {
    asked.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? "")));
    await route.continue();
  });
  const { list } = await openList(shell, server, { status: "0", s_type: "2" });
  await expect(list.locator(".ol-tab--current")).toHaveText("下单中");
  await expect(list.locator(".ol-choice--chosen")).toHaveText("待审核单号");
  await expect(list.locator(".ol-row")).toHaveCount(1);
  await expect(list.locator(".ol-row__label")).toHaveText("待审核单号");
  await expect(list.locator(".ol-row__line")).toContainText("自动审核倒计时:");
  // Form fields arrive as text, hence the strings. task_type is sent although the extras did not
  // name it, and toMatchObject ignores further fields.
  expect(asked[0]).toMatchObject({ page: "1", status: "0", s_type: "2", task_type: "99" });
});

test("a give-up redraws its row in place once 已放弃订单 has faded", async ({ shell, server }) => {
  const { list } = await openList(shell, server, { status: "11" });
  const rows = list.locator(".ol-row");
  await expect(rows.first()).toBeVisible();
  // The order of the ids is kept to show at the end that the changed row neither moved nor
  // disappeared.
  const ids = await rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.orderId));
  const target = rows.nth(1);
  // A locator by position is looked up afresh at each use, so the id is noted now to find this
  // same order after the redraw.
  const id = await target.getAttribute("data-order-id");
  await target.getByRole("button", { name: "放弃资格" }).click();
  const box = list.locator('.ol-giveup[data-stage="after"]');
  await expect(box).toBeVisible();
  // Confirming without a reason brings a notice and leaves the box open, so the reason can still
  // be picked in it.
  await box.getByRole("button", { name: "确定放弃" }).click();
  await expect(list.locator(".tools-notice-text")).toHaveText("请选择取消原因");
  await box.getByText("我不想买了").click();
  await box.getByRole("button", { name: "确定放弃" }).click();
  await expect(box).toBeHidden();
  // The notice about the missing reason may still be on the page, so the latest one is read.
  await expect(list.locator(".tools-notice-text").last()).toHaveText("已放弃订单");
  const redrawn = list.locator(`.ol-row[data-order-id="${id}"]`);
  await expect(redrawn.locator(".ol-row__label")).toHaveText("已关闭", { timeout: 10_000 });
  await expect(redrawn.getByRole("button")).toHaveText(["删除订单", /^(违规|查看)举报$/]);
  expect(await rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.orderId))).toEqual(ids);
});

test("deleting a closed order removes its row after the notice", async ({ shell, server }) => {
  const { list } = await openList(shell, server, { status: "3" });
  // The list's status extra and the status column are different scales: further down, the extras
  // "0" and "2" list an order whose column holds 8.
  const id = orderIn(server, 3);
  const row = list.locator(`.ol-row[data-order-id="${id}"]`);
  await row.getByRole("button", { name: "删除订单" }).click();
  const confirm = shell.dialogs.filter({ hasText: "确认删除订单吗？" });
  await confirm.getByRole("button", { name: "确认" }).click();
  await expect(list.locator(".tools-notice-text")).toHaveText("已删除订单！");
  // The row must outlast the notice, so it is expected to be there first and gone later.
  await expect(row).toBeVisible();
  await expect(row).toHaveCount(0, { timeout: 10_000 });
  // Deleting sets a flag and keeps the database row, which is why orderIn filters on deleted = 0.
  expect(
    server.db.prepare<[number], { deleted: number }>("SELECT deleted FROM orders WHERE id = ?").get(id),
  ).toEqual({
    deleted: 1,
  });
});

test("提交凭证 twice shows one confirm; after 3 rejected vouchers 联系客服 opens the help page", async ({
  shell,
  server,
}) => {
  const { list } = await openList(shell, server, { status: "11", s_type: 4 });
  const rows = list.locator(".ol-row");
  await expect(rows).toHaveCount(2);
  const open = list.locator(`.ol-row[data-order-id="${orderIn(server, 14)}"]`);
  await expect(open.locator(".ol-row__warning")).toHaveText("凭证截图不清晰，请上传完整的确认收货页面");
  // two taps in a row, before the dialog is up
  await open.getByRole("button", { name: "提交凭证" }).evaluate((button: HTMLElement) => {
    // Both clicks happen in one synchronous run, so no dialog can come between them. Two clicks
    // made by the test runner would be separate steps, and the dialog could cover the button
    // before the second.
    button.click();
    button.click();
  });
  await expect(shell.dialogs).toHaveCount(1);
  await expect(shell.dialogs).toContainText("请等物流显示【已签收】后再确认收货提交凭证");
  await shell.dialogs.getByRole("button", { name: "取消" }).click();
  await expect(shell.dialogs).toHaveCount(0);

  // Of the two rows one carries a warning, so the row without it is the blocked one. The click
  // needs exactly one match and would fail if both rows qualified.
  const blocked = rows.filter({ hasNot: list.locator(".ol-row__warning") });
  await blocked.getByRole("button", { name: "提交凭证" }).click();
  await expect(shell.dialogs).toContainText("您所提交的凭证已被审核拒绝超过3次");
  await shell.dialogs.getByRole("button", { name: "联系客服" }).click();
  await shell.waitForWindow(`${shell.origin}site/help/detail/online.html`, { visible: true });
});

test("changeOrder from another window redraws the row with the order's new state", async ({
  shell,
  server,
}) => {
  const { index, list } = await openList(shell, server, { status: "0", s_type: "2" });
  const id = orderIn(server, 8);
  const row = list.locator(`.ol-row[data-order-id="${id}"]`);
  await expect(row.locator(".ol-row__label")).toHaveText("待审核单号");
  // The approval changes the order on the server alone. The list still shows the old state until
  // changeOrder is run in it.
  await fetch(`${server.url}__test/merchant?order_id=${id}&action=approve`);
  await index.evaluate((orderId) => {
    (window as unknown as { tools: Tools }).tools.runIn("order_list", "changeOrder", String(orderId));
  }, id);
  await expect(row.locator(".ol-row__label")).toHaveText("待评论");
  await expect(row.getByRole("button")).toHaveText(["提交评论", "我要申诉", "放弃资格"]);
  // The row stays although its new state no longer fits the chosen filter: a redraw replaces the
  // one row and does not ask for the list again.
  await expect(list.locator(".ol-row")).toHaveCount(1);
});

test("a late reply of a list that a tab change replaced stays out of the new list", async ({
  shell,
  server,
}) => {
  const { list } = await openList(shell, server);
  await expect(list.locator(".ol-row")).toHaveCount(10);
  // the first load after this, that of 待返款, comes late
  let first = true;
  // The callback answers true the first time and false from then on, so a single reply is held. It
  // is set up after the ten rows are drawn, which keeps the opening request out of it.
  const late = await holdReplies(shell.page, "**/v1/order.rebate.list", () => {
    const held = first;
    first = false;
    return held;
  });
  await list.locator(".ol-tab", { hasText: "待返款" }).click();
  // the second tab replaces a load under way, not one that has yet to start
  await late.first();
  await list.locator(".ol-tab", { hasText: "申诉中" }).click();
  await expect(list.locator(".ol-row")).toHaveCount(1);
  await expect(list.locator(".ol-row__label")).toHaveText("申诉中");
  late.release();
  // Waits until the page has dealt with the released reply. Without this the two checks below
  // could pass simply because the reply had not arrived yet.
  await repliesHandled(shell, "order_list", late.requests);
  await expect(list.locator(".ol-row")).toHaveCount(1);
  await expect(list.locator(".ol-row__label")).toHaveText("申诉中");
});
