/*
 * Drives the trial hub in a real browser and checks it from three sides: the rows drawn, the
 * requests sent and the rows left in the database. openHub logs in and opens the hub with the
 * extras a test chooses, asked collects the parameters of one method's calls, and trialOrder finds
 * the seeded order to work on. Because the hub loads its first page as it opens, asked and
 * holdReplies have to be set up before openHub. Most checks wait for the drawn result first, and
 * the database is read after that.
 */
import { DEMO_USER } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { holdReplies, repliesHandled } from "../replies";

// The trial hub of the seeded demo user, through the web shell against the
// local server: tabs and the application sub-bar, the row buttons and
// "更多", give-ups from a row and from a task window's title bar, deletes,
// a row redrawn from another window, and a late reply after a tab change.

/** Opens the hub from the launch window as the order hub does: "试用订单" with the login flag. */
async function openHub(shell: Shell, server: TestServer, extras: Record<string, unknown> = {}) {
  // extras become the hub's own parameters: { status: "1" } starts it on that state, while the
  // empty default lands on 全部. They are passed as an argument to evaluate because the callback
  // runs in the browser and cannot see this function's variables.
  const index = await launchLoggedIn(shell, server);
  await index.evaluate((params) => {
    const tools = (window as unknown as { tools: Tools }).tools;
    tools.openWindowWithNav("order_try_list", params, "试用订单", "default", [], true);
  }, extras);
  await shell.waitForWindow("order_try_list", { visible: true });
  return { index, hub: shell.frame("order_try_list") };
}

/** What the hub asked of a method, in order. */
function asked(shell: Shell, method: string): Record<string, string>[] {
  // Returned while still empty and filled as requests come by, so callers keep the array and read
  // or poll it later. The body is parsed as a form, which makes each value a string: page 1 is
  // "1".
  const seen: Record<string, string>[] = [];
  void shell.page.route(`**/v1/${method}`, async (route) => {
    seen.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? "")));
    // The request must be passed on to the server, or the hub would wait for its reply for good.
    await route.continue();
  });
  return seen;
}

function trialOrder(server: TestServer, activity: number): { id: number; apply_id: number } {
  // Orders with status -3 (given up) or 5 are passed over, so one in such a state is not picked in
  // place of the order the test means to act on.
  return server.db
    .prepare<[number, number], { id: number; apply_id: number }>(
      "SELECT id, apply_id FROM orders WHERE account_id = ? AND source = 2 AND activity_id = ? AND status NOT IN (-3, 5)",
    )
    .get(DEMO_USER.id, activity)!;
}

test("全部 without an extra; 申请中's sub-bar, then 待下单 and back to 申请中 lists every application", async ({
  shell,
  server,
}) => {
  const orders = asked(shell, "order.try.list");
  const applications = asked(shell, "order.try.apply.list");
  const { hub } = await openHub(shell, server);
  const rows = hub.locator(".ol-row");
  // Ten rows are the first page and not the whole list. The request behind them carries status
  // "100", the code for 全部.
  await expect(rows).toHaveCount(10);
  await expect(hub.locator(".ol-tab--current")).toHaveText("全部");
  expect(orders[0]).toMatchObject({ page: "1", status: "100", event_type: "4" });

  // The wait starts before the tap, since a quick reply could otherwise be missed. The type is
  // compared too, because the sub-bar's choices call the same method with other codes, such as 3
  // for 已中奖.
  const listed = shell.page.waitForResponse(
    (answer) =>
      answer.url().endsWith("/v1/order.try.apply.list") &&
      new URLSearchParams(answer.request().postData() ?? "").get("type") === "99",
  );
  await hub.locator(".ol-tab", { hasText: "申请中" }).click();
  await expect(hub.locator(".ol-choice")).toHaveText(["待开奖", "已中奖", "未中奖"]);
  await expect(hub.locator(".ol-choice--chosen")).toHaveCount(0);
  // every application, as the first page of 申请中 lists them
  const all = ((await (await listed).json()) as { body: { items: unknown[] } }).body.items.length;
  // With an empty list the row counts below would hold without proving anything.
  expect(all).toBeGreaterThan(0);
  await expect(rows).toHaveCount(all);
  await hub.locator(".ol-choice", { hasText: "已中奖" }).click();
  await expect(hub.locator(".ol-choice--chosen")).toHaveText("已中奖");
  await expect.poll(() => applications.at(-1)).toMatchObject({ page: "1", type: "3" });
  await hub.locator(".ol-tab", { hasText: "待下单" }).click();
  await expect.poll(() => orders.at(-1)).toMatchObject({ status: "0" });
  await hub.locator(".ol-tab", { hasText: "申请中" }).click();
  // The choice 已中奖 is not remembered across tabs: the call carries 99 again, not 3, and the full
  // count comes back.
  await expect.poll(() => applications.at(-1)).toMatchObject({ type: "99" });
  await expect(rows).toHaveCount(all);
});

test("a grey 提交评论 explains itself; 更多 opens its menu and gives the order up, adding 删除订单, which deletes", async ({
  shell,
  server,
}) => {
  const { hub } = await openHub(shell, server, { status: "1" });
  const before = trialOrder(server, 1039);
  const early = hub.locator(`.order_item_${before.id}`);
  // The button only looks disabled. It still takes the tap and answers with a notice.
  await early.getByRole("button", { name: "提交评论" }).click();
  await expect(hub.locator(".tools-notice-text")).toHaveText("填写订单72小时后方能提交评论");

  await early.getByRole("button", { name: "更多" }).click();
  await expect(early.locator(".tr-more__menu")).toBeVisible();
  await early.getByRole("button", { name: "放弃资格" }).click();
  await expect(early.locator(".tr-more__menu")).toBeHidden();
  // Picking a reason is what gives the order up; there is no further confirmation. The shell draws
  // this dialog, outside the hub's frame.
  await shell.dialogs.getByRole("button", { name: "我不想买了" }).click();
  await expect(hub.locator(".tools-notice-text").last()).toHaveText("已放弃订单");
  // The row is redrawn where it stands, although the hub was opened on status 1 and the order is
  // now at -3.
  await expect(early.locator(".ol-row__label")).toHaveText("已放弃");
  await expect(early.locator(".ol-row__button")).toHaveText(["删除订单", "试用记录"]);
  await expect(early.locator(".ol-row__line")).toBeHidden();

  await early.getByRole("button", { name: "删除订单" }).click();
  await shell.dialogs.filter({ hasText: "确认删除订单" }).getByRole("button", { name: "确认" }).click();
  await expect(hub.locator(".tools-notice-text").last()).toHaveText("已删除订单！");
  // The row leaves the list, but the record stays in the table and is only marked with deleted =
  // 1.
  await expect(early).toHaveCount(0);
  expect(
    server.db
      .prepare<[number], { deleted: number }>("SELECT deleted FROM orders WHERE id = ?")
      .get(before.id),
  ).toEqual({ deleted: 1 });
});

test("继续申请 opens the apply page with 放弃申请 on its bar: a reason gives up inside that window, which closes", async ({
  shell,
  server,
}) => {
  const { hub } = await openHub(shell, server, { status: "99" });
  // Applications have a table and ids of their own. Their rows in the hub are classed apply_item_
  // with the application's id, where orders use order_item_ with the order's id.
  const applyId = server.db
    .prepare<[number], { id: number }>(
      "SELECT id FROM applications WHERE account_id = ? AND kind = 2 AND status = 1 AND activity_id = 1035",
    )
    .get(DEMO_USER.id)!.id;
  const row = hub.locator(`.apply_item_${applyId}`);
  await row.getByRole("button", { name: "继续申请" }).click();
  await shell.waitForWindow("order_try_search_apply", { visible: true });
  const control = shell.page.locator(".sh-bar-nav-item", { hasText: "放弃申请" });
  await expect(control).toBeVisible();
  // The drawn text lets taps through to the bar, which hands them to the hub with their position.
  await control.click({ force: true });
  await shell.dialogs.getByRole("button", { name: "上传不了截图" }).click();
  // The notice is drawn in the apply window, so it has to be read before that window closes
  // itself.
  await expect(shell.frame("order_try_search_apply").locator(".tools-notice-text")).toHaveText("已放弃资格");
  await expect(shell.windowFrame("order_try_search_apply")).toHaveCount(0, { timeout: 5000 });
  await expect(row.locator(".ol-row__label")).toHaveText("已放弃");
  await expect(row.locator(".ol-row__button")).toHaveText(["删除申请"]);
  // An application given up ends at status 5, whereas an order given up ends at -3.
  expect(
    server.db
      .prepare<[number], { status: number }>("SELECT status FROM applications WHERE id = ?")
      .get(applyId),
  ).toEqual({ status: 5 });
});

test("changeOrder(0, apply_id) from another window redraws that row in its new state", async ({
  shell,
  server,
}) => {
  const { index, hub } = await openHub(shell, server, { status: "0" });
  const claim = trialOrder(server, 1043);
  await expect(hub.locator(`.order_item_${claim.id}`)).toContainText("待领取");
  // Written straight into the database, so the hub does not know of it and its row still says 待领取
  // until changeOrder is called.
  server.db
    .prepare("UPDATE orders SET tb_number = '4001', tb_number_add_time = ? WHERE id = ?")
    .run(server.db.now(), claim.id);
  await index.evaluate((applyId) => {
    (window as unknown as { tools: Tools }).tools.runIn(
      "order_try_list",
      "changeOrder",
      "0",
      String(applyId),
    );
  }, claim.apply_id);
  const row = hub.locator(`.order_item_${claim.id}`);
  await expect(row.locator(".ol-row__label")).toHaveText("待审核单号");
  // One row means that the new drawing took the old one's place and was not added beside it.
  await expect(row).toHaveCount(1);
  await expect(row.locator(".ol-row__line")).toContainText("自动审核倒计时");
  await expect(row.getByRole("button", { name: "修改单号" })).toBeVisible();
});

test("a late page reply is dropped after a tab change", async ({ shell, server }) => {
  // the loads of 已关闭 come late
  const late = await holdReplies(
    shell.page,
    "**/v1/order.try.list",
    (request) => new URLSearchParams(request.postData() ?? "").get("status") === "-3",
  );
  // Only requests with status -3 are held, so the first load of 全部 and the later one of 已完成 come
  // through without delay.
  const { hub } = await openHub(shell, server);
  await expect(hub.locator(".ol-row")).toHaveCount(10);
  await hub.locator(".ol-tab", { hasText: "已关闭" }).click();
  // the second tab replaces a load under way, not one that has yet to start
  await late.first();
  await hub.locator(".ol-tab", { hasText: "已完成" }).click();
  await expect(hub.locator(".ol-sum")).toHaveCount(2);
  await expect(hub.locator(".ol-row")).toHaveCount(1);
  late.release();
  // Waits until the hub has dealt with the released reply. Without this, the last checks could
  // pass merely because the old rows had yet to arrive.
  await repliesHandled(shell, "order_try_list", late.requests);
  await expect(hub.locator(".ol-row")).toHaveCount(1);
  await expect(hub.locator(".ol-row__label")).toHaveText("已完成");
});
