/*
 * Each test logs an account in, opens the order list and taps a row's button to bring up the
 * `order_search` window, then checks the screen, the windows that follow and, where requests
 * matter, the recorded calls. The seeded activity id decides which order state a test starts from.
 * `openList` presets today's pop-up stamp and the guide flags unless a test passes its own store,
 * so only the guide test meets the pop-up and the pictures. `recordCalls` has to start before the
 * taps it is meant to count.
 */
import { activityById } from "../../../server/db/activities";
import { UNDER_REVIEW } from "../../../server/fixtures/accounts";
import type { Host } from "../../../src/host/host";
import { pickAlbumPicture } from "../buyeraccount/helpers";
import { expect, recordCalls, test } from "../fixtures";
import { openList, openPlacing } from "./placing-list";

// Placing by keyword search from the order list, through the web shell
// against the local server.

test("a system-filled number that failed is typed after 确定, and the row is redrawn as 待审核单号", async ({
  shell,
  server,
}) => {
  const list = await openList(shell, server);
  // The row is found by the title in the test database, so the test names only the activity id.
  const title = activityById(server.db, 1009)!.title;
  const row = list.locator(".ol-row").filter({ hasText: title });
  await row.getByRole("button", { name: "下单购买" }).click();
  await shell.waitForWindow("order_search", { visible: true });
  const screen = shell.frame("order_search");
  await expect(screen.locator(".pl-status")).toHaveText("待填写单号");
  await expect(screen.locator(".pl-number")).toBeHidden();
  // Recording starts before the first submit, so the failed attempt is counted along with the one
  // that succeeds.
  const fills = recordCalls(shell.page, "order.rebate.fillnumber");

  // The first submit goes out while the number field is still hidden. Its failure dialog must be
  // confirmed before the field appears, and submitting that field empty gives only a notice: the
  // final list of calls has no third entry for it.
  await screen.getByRole("button", { name: "提交下一步" }).click();
  const failed = shell.dialogs.filter({ hasText: "提交失败" });
  await failed.getByRole("button", { name: "确定" }).click();
  await expect(screen.locator(".pl-number")).toBeVisible();
  await screen.getByRole("button", { name: "提交下一步" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请先填写订单编号");

  await screen.locator(".pl-number").fill("4455-667788");
  await screen.getByRole("button", { name: "提交下一步" }).dblclick();
  await shell.waitForWindow("order_success", { visible: true });
  // The placing window may go a moment after the success window shows, so its iframe is counted
  // until none is left.
  await expect.poll(() => shell.page.locator('iframe[data-window-id="order_search"]').count()).toBe(0);
  // the empty number of a system-filled order travels as an absent field; the double tap sent once
  expect(fills.map((f) => f.order_number)).toEqual([undefined, "4455-667788"]);
  await expect(list.locator(".ol-row").filter({ hasText: title })).toContainText("待审核单号");
});

/**
 * Gives the compiler the page's `host` global for callbacks passed to `evaluate`. The cast has no
 * effect at run time.
 */
type TestWindow = Window & { host: Host };

test("the first Taobao search of the day: the ten-picture guide over the rules pop-up, which closes after its countdown", async ({
  shell,
  server,
}) => {
  // `undefined` keeps the default account, while the empty store replaces the default one whole:
  // without the stamp and the flags, both the rules pop-up and the guide appear.
  const list = await openList(shell, server, undefined, {});
  const screen = await openPlacing(shell, server, list, 1001, "下单购买", "order_search");
  const guide = screen.locator(".cat-guide");
  const ok = screen.locator(".pl-rules-ok");
  await expect(ok).toBeDisabled();
  // The step number is awaited before each tap, so a tap cannot land on the picture before it. The
  // tenth tap takes the guide away.
  for (let step = 1; step <= 10; step++) {
    await expect(guide).toHaveAttribute("data-step", String(step));
    await guide.locator(".cat-guide__zone").click();
  }
  await expect(guide).toHaveCount(0);
  // This is the same flag that `GUIDES_SEEN` presets to keep the guide hidden in the other tests.
  expect(await shell.storeGet("ordersearchFlag")).toBe("true");
  await expect(ok).toHaveText(/^\d s$/);
  // `force` skips Playwright's wait for an enabled button. A plain click would hold back until the
  // countdown had ended, and the early tap would never be tried.
  await ok.click({ force: true });
  await expect(screen.locator(".pl-rules")).toBeVisible();
  // The label was a single digit of seconds just before, so at most 9 s remain. The 12 s limit
  // covers that, where the default timeout might not.
  await expect(ok).toHaveText("知道了", { timeout: 12_000 });
  await ok.click();
  await expect(screen.locator(".pl-rules")).toHaveCount(0);
  expect(await shell.storeGet("try_msg")).toBe("show");
});

test("a Taobao search order: one goods browsed at a time, the route switched, the shop checked once", async ({
  shell,
  server,
}) => {
  const list = await openList(shell, server);
  const screen = await openPlacing(shell, server, list, 1001, "下单购买", "order_search");
  // the goods page stands in for the marketplace's, which the test does not reach
  await shell.page.context().route("https://item.taobao.com/**", (route) => route.fulfill({ body: "goods" }));
  // The wait for the popup starts before the click and is awaited after it, because a tab opened
  // in between would otherwise be missed.
  const popup = shell.page.waitForEvent("popup");
  await screen.getByRole("button", { name: "商品1" }).click();
  const tab = await popup;
  expect(tab.url()).toBe("https://item.taobao.com/item.htm?id=62001");
  await tab.close();
  // The first tab was closed at once, well short of ten seconds, so the second goods is refused
  // with a notice.
  await screen.getByRole("button", { name: "商品2" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("上个页面浏览未到10秒请重新浏览");
  await expect(screen.locator(".pl-goods").first()).toHaveText("已浏览");
  // A number is filled in first, so the refusal that follows can only concern the goods not yet
  // browsed.
  await screen.locator(".pl-number").fill("20240501");
  await screen.getByRole("button", { name: "提交下一步" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请先浏览三个商品");

  await expect(screen.locator(".pl-keywords")).toHaveText("保温杯 大容量");
  // Switching the route replaces the keywords and, with them, the price hint.
  await screen.getByText("找不到关键词请点击切换").click();
  await expect(screen.locator(".pl-keywords")).toHaveText("不锈钢保温杯 男士");
  await expect(screen.locator(".pl-price")).toHaveText("无需选择");

  // Counts the shop checks from here on. The first tap on `.pl-check` sends one; the second, made
  // under 核对商品链接 after the shop has passed, must add none.
  const checks = recordCalls(shell.page, "public.jdShop.check");
  await screen.getByRole("button", { name: "核对店铺名称" }).click();
  await screen.locator(".pl-check-text").fill(activityById(server.db, 1001)!.shop);
  await screen.locator(".pl-check").click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("核对店铺成功");
  await expect(screen.locator(".pl-check")).toHaveText("已核对");
  await screen.getByRole("button", { name: "核对商品链接" }).click();
  await screen.locator(".pl-check").click();
  expect(checks).toHaveLength(1);
});

test("a JD goods the JD app cannot open shows its notice and ends the count", async ({ shell, server }) => {
  const list = await openList(shell, server);
  const screen = await openPlacing(shell, server, list, 1003, "下单购买", "order_search");
  await screen.getByRole("button", { name: "商品1" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请确认是否已安装最新版手机京东APP");
  // No goods stays blocked after the notice, and both buttons keep their first labels, so the
  // failed opening does not count as a visit.
  await expect(screen.locator(".pl-goods.blocked")).toHaveCount(0);
  await expect(screen.locator(".pl-goods")).toHaveText(["商品1", "商品2"]);
});

test("取消 at the buyer-account gate closes the placing window", async ({ shell, server }) => {
  const list = await openList(shell, server, UNDER_REVIEW);
  await openPlacing(shell, server, list, 1001, "下单购买", "order_search");
  // The gate is a dialog of the shell and not part of the placing frame, so it is looked up in
  // `shell.dialogs`.
  const gate = shell.dialogs.filter({ hasText: "审核中" });
  await gate.getByRole("button", { name: "取消" }).click();
  await shell.waitForClosed("order_search");
});

test("a rejected order with its rejected screenshot unchanged sends nothing", async ({ shell, server }) => {
  const list = await openList(shell, server);
  const screen = await openPlacing(shell, server, list, 1012, "修改订单", "order_search");
  const alert = shell.dialogs.filter({ hasText: "每个订单只有1次修改机会" });
  // The warning about the single correction has to be confirmed before the screen beneath is used.
  await alert.getByRole("button", { name: "确定" }).click();
  await expect(screen.locator(".pl-status")).toHaveText("订单驳回");
  // A locator checked against one string must match exactly one element, so this also proves that
  // a single screenshot is marked as rejected.
  await expect(screen.locator(".pl-tile-caption.red")).toHaveText("店铺首页截图");
  const fills = recordCalls(shell.page, "order.rebate.fillnumber");
  await screen.getByRole("button", { name: "提交下一步" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请修改被驳回任务截图再重新提交");
  expect(fills).toEqual([]);
});

test("a first day's tasks lead to the success window; the last day's rebuild the screen for the number", async ({
  shell,
  server,
}) => {
  const list = await openList(shell, server);
  let screen = await openPlacing(shell, server, list, 1002, "提交任务", "order_search");
  await expect(screen.locator('.pl-day[data-day="2"] .pl-day-message')).toContainText("0-24点间才可完成");
  // The keys of the first day's tiles are read once, and each tile is then addressed by its key.
  // Waiting for the tile's image before going on keeps the submit from running ahead of a picture.
  for (const key of await screen
    .locator('.pl-day[data-day="1"] .pl-tile')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-key")))) {
    await screen.locator(`.pl-tile[data-key="${key}"] .pl-tile-pic`).click();
    await pickAlbumPicture(shell);
    await expect(screen.locator(`.pl-tile[data-key="${key}"] img`)).toHaveCount(1);
  }
  await screen.getByRole("button", { name: "提交任务" }).click();
  await shell.waitForWindow("order_success", { visible: true });
  const params = await shell.evaluate("order_success", () =>
    (window as unknown as TestWindow).host.windows.params(),
  );
  // Day 1 of 2 is done, so the order goes to the success window instead of asking for a number.
  // `toMatchObject` lets the window carry further parameters.
  expect(params).toMatchObject({ task_day: 1, task_num: 2, status: 9, hid: 1002 });
  await shell.waitForClosed("order_search");
  // The success window is closed first, so that the list is on top again for the next row.
  await shell.back();
  await shell.waitForClosed("order_success");

  screen = await openPlacing(shell, server, list, 1006, "提交任务", "order_search");
  await screen.locator('.pl-day[data-day="3"] .pl-tile-pic').click();
  await pickAlbumPicture(shell);
  await expect(screen.locator('.pl-day[data-day="3"] img')).toHaveCount(1);
  await screen.getByRole("button", { name: "提交任务" }).click();
  // Day 3 is the last one here, so no success window comes: the same window now asks for the
  // number. The frame locator is resolved anew at each use, so `screen` still works after the
  // rebuild.
  await expect(screen.getByRole("button", { name: "提交下一步" })).toBeVisible();
  await expect(screen.locator(".pl-status")).toHaveText("待填写单号");
  await expect(screen.locator(".pl-goods")).toHaveText(["商品1", "商品2"]);
});
