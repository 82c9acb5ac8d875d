/*
 * These tests drive the app's real windows against a seeded server and compare what the screens
 * show with what the database, the requests and the phone's store hold. The first follows one
 * search term from the list's icon through the search box and the request to the results window;
 * the box stays open underneath, so its history can be read after each search. The second sets the
 * hub's entries against counts computed by the server's own rule, then enters and leaves the lists
 * one by one. Steps build on the windows left open by earlier ones, so their order matters.
 */
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { orderCounts } from "../../../server/rules/orders/rows";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { expect, recordCalls, test } from "../fixtures";

// The order search of the seeded demo user: from the order list's search
// icon to the results, a second search in the results window updating the
// history of the box under it, the trash icon; and the my-orders hub.

test("a rebate search from the list's icon lists the matches; a search in the results updates the box's history; the trash clears it", async ({
  shell,
  server,
}) => {
  const asked = recordCalls(shell.page, "order.rebate.list");
  const index = await launchLoggedIn(shell, server);
  await index.evaluate(() => {
    (window as unknown as { tools: Tools }).tools.openWindow(
      "order_list",
      {},
      null,
      false,
      undefined,
      null,
      null,
      true,
    );
  });
  await shell.waitForWindow("order_list", { visible: true });
  await shell.frame("order_list").getByRole("button", { name: "搜索" }).click();
  await shell.waitForWindow("search_order", { visible: true });
  const box = shell.frame("search_order");
  await expect(box.locator(".osb-input")).toHaveAttribute("placeholder", "商品名称/已填单号/抢购编号");
  await expect(box.locator(".osb-input")).toBeFocused();
  await expect(box.locator(".so-trash")).toBeHidden();

  // The term is the title of the user's undeleted source 1 order with the lowest id, which
  // guarantees at least one match; without such an order the test throws here.
  const title = server.db
    .prepare<[number], { title: string }>(
      "SELECT a.title FROM orders o JOIN activities a ON a.id = o.activity_id WHERE o.account_id = ? AND o.source = 1 AND o.deleted = 0 ORDER BY o.id LIMIT 1",
    )
    .get(DEMO_USER.id)!.title;
  await box.locator(".osb-input").fill(title);
  await box.locator(".osb-input").press("Enter");
  await shell.waitForWindow("search_order_list", { visible: true });
  const results = shell.frame("search_order_list");
  await expect(results.locator(".osb-input")).toHaveValue(title);
  await expect(results.locator(".ol-row").first()).toBeVisible();
  // Only the three named fields are compared. The term travels under the key seaech, spelled
  // exactly so, and both filters are strings.
  expect(asked.at(-1)).toMatchObject({ seaech: title, status: "99", task_type: "99" });
  // allTextContents does not wait, and a loop over no rows would pass; the visible first row
  // awaited above rules both out.
  for (const shown of await results.locator(".ol-row__title").allTextContents())
    expect(shown).toContain(title);

  // A second search, with markup in it, from the results window: no rows, the box's history newest first.
  await results.locator(".osb-input").fill("<b>没有</b>");
  await results.getByRole("button", { name: "搜索", exact: true }).click();
  await expect(results.locator(".ol-empty")).toBeVisible();
  await expect(results.locator(".ol-row")).toHaveCount(0);
  expect(asked.at(-1)).toMatchObject({ seaech: "<b>没有</b>" });
  // The array form demands exactly these two entries in this order, and the tags must show as
  // literal text.
  await expect(box.locator(".so-entry")).toHaveText(["<b>没有</b>", title]);
  // The store keeps the oldest term first, the reverse of what the box shows.
  expect(JSON.parse((await shell.storeGet("search_orderlog"))!)).toEqual([title, "<b>没有</b>"]);

  await results.locator(".osb-back").click();
  await shell.waitForClosed("search_order_list");
  await box.locator(".so-trash").click();
  await expect(box.locator(".tools-notice-text")).toHaveText("已清除搜索订单记录");
  await expect(box.locator(".so-entry")).toHaveCount(0);
  await expect(box.locator(".so-trash")).toBeHidden();
  expect(await shell.storeGet("search_orderlog")).toBeNull();
});

test("the hub marks its counts, opens the three lists under their bars, and closes on a logout", async ({
  shell,
  server,
}) => {
  const index = await launchLoggedIn(shell, server);
  await index.evaluate(() => {
    (window as unknown as { tools: Tools }).tools.openWindow("order", {}, null, false);
  });
  await shell.waitForWindow("order", { visible: true });
  const hub = shell.frame("order");
  const counts = orderCounts(server.db, DEMO_USER.id, server.db.now());
  // A count of 3 gives "(3)"; zero gives no brackets at all.
  const mark = (n: number) => (n > 0 ? `(${n})` : "");
  await expect(hub.locator(".oh-entry__title")).toHaveText([
    `试用申请${mark(counts.applyNum)}`,
    `试用订单${mark(counts.applyOrderNum)}`,
    `超返订单${mark(counts.superOrderNum)}`,
  ]);
  await expect(hub.locator(".tabbar-tab.cur")).toHaveCount(0);

  for (const [entry, page, title, buttons] of [
    ["超返订单", "order_list", "抢购订单", 2],
    ["试用订单", "order_try_list", "试用订单", 2],
    ["试用申请", "order_try_apply", "试用申请", 1],
  ] as const) {
    await hub.locator(".oh-entry", { hasText: entry }).click();
    await shell.waitForWindow(page, { visible: true });
    const bar = shell.page.locator(`[data-window-id="${page}"]`);
    await expect(bar.locator(".sh-bar-title")).toHaveText(title);
    // The bar holds one button more than the table says, so 2 means three.
    await expect(bar.locator(".sh-bar-button")).toHaveCount(buttons + 1);
    if (page === "order_try_list") {
      await bar.locator(".sh-bar-button", { hasText: "\ue630" }).click();
      await shell.waitForWindow("search_order", { visible: true });
      await expect(shell.frame("search_order").locator(".osb-input")).toHaveAttribute(
        "placeholder",
        "商品名称/已填单号/试用编号",
      );
      await shell.back();
      await shell.waitForClosed("search_order");
    }
    await shell.back();
    await expect.poll(() => shell.topId()).toBe("order");
  }

  // The logout is called in the launch window, yet the hub must close too.
  await index.evaluate(() => (window as unknown as { tools: Tools }).tools.logout());
  await shell.waitForClosed("order");
});
