/*
 * Checks the trial search results, the older application list and the hub's drawing of unusual
 * stored values. The tests take their expectations from the server's database, open windows from
 * the launch window and compare the drawn rows and recorded requests with them. openFromIndex
 * opens a window that needs a title bar, while the search box is opened with a plain openWindow.
 * Changes to the database are made ahead of the load that should show them, as a list already
 * drawn would keep its old rows.
 */
import { DEMO_USER } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { expect, recordCalls, test } from "../fixtures";

// The trial search results and the older application list of the seeded
// demo user, and the trial hub's rows of values the older service wrote.

const openFromIndex = async (index: Awaited<ReturnType<typeof launchLoggedIn>>, page: string, extras = {}) =>
  index.evaluate(
    ([p, e]) => {
      // p and e arrive as one pair, because evaluate hands a single argument to the callback, and
      // the callback runs in the launch window where page and extras do not exist.
      const tools = (window as unknown as { tools: Tools }).tools;
      tools.openWindowWithNav(p, e, "试用", "default", [], true);
    },
    [page, extras] as const,
  );

test("a trial search lists the matching order in the search bar, and 放弃资格 gives it up there", async ({
  shell,
  server,
}) => {
  const asked = recordCalls(shell.page, "order.try.list");
  const index = await launchLoggedIn(shell, server);
  const order = server.db
    .prepare<[number], { id: number; tb_number: string }>(
      "SELECT id, tb_number FROM orders WHERE account_id = ? AND source = 2 AND status = 4 AND deleted = 0",
    )
    .get(DEMO_USER.id)!;
  await index.evaluate(() =>
    (window as unknown as { tools: Tools }).tools.openWindow("search_order", { sid: 1 }),
  );
  await shell.waitForWindow("search_order", { visible: true });
  const box = shell.frame("search_order");
  // The order's own stored number is the search word, so exactly one row is expected whatever
  // number the seed gives it.
  await box.locator(".osb-input").fill(order.tb_number);
  await box.getByRole("button", { name: "搜索", exact: true }).click();
  await shell.waitForWindow("search_order_trylist", { visible: true });
  const results = shell.frame("search_order_trylist");
  const row = results.locator(`.order_item_${order.id}`);
  await expect(results.locator(".ol-row")).toHaveCount(1);
  expect(asked.at(-1)).toEqual(
    expect.objectContaining({ page: "1", event_type: "4", seaech: order.tb_number }),
  );
  // The search word is sent under the key seaech and no status goes with it, so the request does
  // not limit the search to one state.
  expect(asked.at(-1)).not.toHaveProperty("status");
  await expect(row.locator(".ol-row__button")).toHaveText(["我要申诉", "放弃资格", "试用记录"]);
  await expect(row.locator(".ol-row__label")).not.toHaveClass(/tr-label--red/);

  await row.getByRole("button", { name: "放弃资格" }).click();
  await shell.dialogs.getByRole("button", { name: "与商家协商退款" }).click();
  await expect(results.locator(".tools-notice-text").last()).toHaveText("已放弃订单");
  // Giving up redraws the row in the results: 我要申诉 and 放弃资格 go, 删除订单 comes in, and 试用记录 stays.
  await expect(row.locator(".ol-row__button")).toHaveText(["删除订单", "试用记录"]);
  expect(server.db.prepare("SELECT status FROM orders WHERE id = ?").get(order.id)).toEqual({ status: -3 });

  // The keyboard's enter does not search here; the button does.
  const before = asked.length;
  await results.locator(".osb-input").fill("不存在的宝贝");
  await results.locator(".osb-input").press("Enter");
  await results.getByRole("button", { name: "搜索", exact: true }).click();
  await expect(results.locator(".ol-empty")).toBeVisible();
  // Enter and the button together may add one request only. The empty result was awaited first, so
  // the button's search has been answered by the time of counting.
  expect(asked.length).toBe(before + 1);
  // The search box window underneath keeps the words, newest first, and takes in the one typed in
  // the results window as well.
  await expect(box.locator(".so-entry")).toHaveText(["不存在的宝贝", order.tb_number]);
});

test("the older list hands 待下单 to the trial hub, hides, and reloads with the tab's code; its empty state leads to the zero-price list", async ({
  shell,
  server,
}) => {
  const applications = recordCalls(shell.page, "order.try.apply.list");
  const index = await launchLoggedIn(shell, server);
  await openFromIndex(index, "order_try_apply");
  await shell.waitForWindow("order_try_apply", { visible: true });
  const older = shell.frame("order_try_apply");
  await expect(older.locator(".ol-tab--current")).toHaveText("全部");
  await expect(older.locator(".ol-strip")).toHaveCount(0);
  await expect(older.locator(".ol-row").first()).toBeVisible();
  expect(applications[0]).toMatchObject({ page: "1", type: "99" });
  await expect(older.locator(".ol-row__label", { hasText: "待提交" }).first()).toHaveClass(/tr-label--red/);
  const won = older.locator(".ol-row", { hasText: "已中奖" }).first();
  await expect(won.locator(".tr-note")).toHaveText("请查看订单领取/订单管理");

  await older.locator(".ol-tab", { hasText: "待下单" }).click();
  await shell.waitForWindow("order_try_list", { visible: true });
  await expect(shell.frame("order_try_list").locator(".ol-tab--current")).toHaveText("待下单");
  // openFromIndex would have written 试用 here. The title 试用订单 shows that the older list opened the
  // hub itself.
  await expect(shell.page.locator('[data-window-id="order_try_list"] .sh-bar-title')).toHaveText("试用订单");
  // The window is hidden and not closed, so its frame stays and the checks on its tab and rows
  // below still work while the hub is in front.
  await expect(shell.windowFrame("order_try_apply")).toBeHidden();
  // Meanwhile this list marks the tapped tab and reloads with its code: the won trials still to be ordered.
  await expect(older.locator(".ol-tab--current")).toHaveText("待下单");
  await expect.poll(() => applications.at(-1)).toMatchObject({ page: "1", type: "0" });
  // The expected rows come from the orders table but are named by application, since that is how
  // this list classes its rows: an order with apply_id 12 is expected as apply_item_12.
  const toOrder = server.db
    .prepare<[number], { apply_id: number }>(
      "SELECT apply_id FROM orders WHERE account_id = ? AND source = 2 AND status = 0 AND deleted = 0",
    )
    .all(DEMO_USER.id)
    .map((row) => `apply_item_${row.apply_id}`);
  await expect(older.locator(".ol-row")).toHaveCount(toOrder.length);
  for (const row of await older.locator(".ol-row").all()) {
    await expect(row.locator(".ol-row__label")).toHaveText("已中奖");
    // The class attribute holds several names, and the pattern picks out the one with the id.
    // Without a match the value is undefined, which toContain rejects.
    expect(toOrder).toContain((await row.getAttribute("class"))?.match(/apply_item_\d+/)?.[0]);
  }

  // Shown again, it is as it was left; 申请中 lists every application again.
  await shell.back();
  await openFromIndex(index, "order_try_apply");
  await expect(shell.windowFrame("order_try_apply")).toBeVisible();
  await expect(older.locator(".ol-tab--current")).toHaveText("待下单");
  await expect(older.locator(".ol-row")).toHaveCount(toOrder.length);
  const before = applications.length;
  await older.locator(".ol-tab", { hasText: "申请中" }).click();
  await expect(older.locator(".ol-tab--current")).toHaveText("申请中");
  // slice(before) leaves out the calls made before this tap. Otherwise the type 99 call of the
  // first load could pass for the new one.
  await expect
    .poll(() => applications.slice(before))
    .toEqual([expect.objectContaining({ page: "1", type: "99" })]);
  await expect(older.locator(".ol-row", { hasText: "待提交" }).first()).toBeVisible();

  // Every application gone: the empty state's button opens the goods gallery on its zero-price list.
  server.db.prepare("UPDATE applications SET deleted = 1 WHERE account_id = ?").run(DEMO_USER.id);
  // 申请中 is already the current tab. Tapping it again still loads the list anew, which is how the
  // emptied table comes to show.
  await older.locator(".ol-tab", { hasText: "申请中" }).click();
  await expect(older.locator(".ol-empty__text")).toHaveText("暂无试用申请");
  await older.getByRole("button", { name: "立即申请免费试用吧" }).click();
  await shell.waitForWindow("list_shop", { visible: true });
});

test("the hub draws an unknown state, a closed report and the number 0 as the rows say", async ({
  shell,
  server,
}) => {
  const db = server.db;
  // Finds the account's order for an activity, leaving out those at -3 or 5, so the test can name
  // its rows by activity.
  const on = (activity: number) =>
    db
      .prepare<[number, number], { id: number }>(
        "SELECT id FROM orders WHERE account_id = ? AND source = 2 AND activity_id = ? AND status NOT IN (-3, 5)",
      )
      .get(DEMO_USER.id, activity)!.id;
  // The state 6 on the order under review (a number, no appeal), as the older service wrote it.
  const unknown = on(1040);
  // Stored before login and before the hub opens, so that the very first load brings the unknown
  // state.
  db.prepare("UPDATE orders SET status = 6 WHERE id = ?").run(unknown);
  const index = await launchLoggedIn(shell, server);
  await openFromIndex(index, "order_try_list");
  await shell.waitForWindow("order_try_list", { visible: true });
  const hub = shell.frame("order_try_list");

  const odd = hub.locator(`.order_item_${unknown}`);
  await expect(odd.locator(".ol-row__label")).toHaveText("平台处理中");
  await expect(odd.locator(".ol-row__button")).toHaveText(["试用记录", "更多"]);
  // 更多 comes last in the bar, right of 试用记录
  const logs = await odd.getByRole("button", { name: "试用记录" }).boundingBox();
  const more = await odd.getByRole("button", { name: "更多" }).boundingBox();
  // Compares the left edge of 更多 with the right edge of 试用记录: if the latter starts at 200 and is
  // 60 wide, 更多 must start beyond 260.
  expect(more!.x).toBeGreaterThan(logs!.x + logs!.width);
  // An unknown state has no deadline to count down to, so no countdown element is drawn at all.
  await expect(odd.locator(".ol-row__countdown")).toHaveCount(0);

  // The second page holds it.
  const reported = hub.locator(`.order_item_${on(1045)}`);
  // nth counts from 0, so this is the tenth row, the last of the first page. Scrolling to it makes
  // the hub load the next page, where the reported order is.
  await hub.locator(".ol-row").nth(9).scrollIntoViewIfNeeded();
  await expect(reported).toHaveCount(1);
  await reported.getByRole("button", { name: "更多" }).click();
  await expect(reported.locator(".tr-more__entry")).toHaveText(["放弃资格", "查看举报"]);
  await reported.getByRole("button", { name: "查看举报" }).click();
  // Only a report flag 1 opens the filed report: 2 opens the form.
  await shell.waitForWindow("user_report");

  await shell.back();
  // A stored number of 0 counts as none: the row offers 待领取 and counts down to its cancelling, and
  // does not offer 修改单号.
  const numberZero = hub.locator(`.order_item_${on(1043)}`);
  await expect(numberZero.locator(".ol-row__button")).toHaveText([
    "待领取",
    "放弃资格",
    "查看举报",
    "试用记录",
  ]);
  await expect(numberZero.locator(".ol-row__line")).toContainText("自动取消倒计时");
});
