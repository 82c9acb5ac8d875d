/*
 * Covers the trial success screen by opening it directly with extras, so no claim or application
 * has to be made first. openSuccess installs a page clock, logs in, starts recording and opens the
 * window, then returns its frame together with the recorded calls. The type extra chooses the
 * block: 1 for an application, 2 for a claim, 3 for a review, and the unknown 7 draws none, though
 * the recommendations still load. Tests that follow the delayed close move the clock forward
 * themselves.
 */
import type { Frame } from "@playwright/test";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";

// The trial success screen opened through the shell with the extras its
// openers pass: the block of each type, 复制, the ways to the trial hub and
// the close 800 ms after a tap, and the recommended trials.

type ToolsWindow = { tools: Tools };

/**
 * before runs after login but ahead of the recording and the success window. It can prepare other
 * windows, and the requests it has already sent do not appear in the returned arrays.
 */
async function openSuccess(
  shell: Shell,
  server: TestServer,
  extras: Record<string, string | number>,
  title: string,
  before?: (index: Frame) => Promise<void>,
) {
  // Has to come before the pages load, so that the timers they set belong to a clock that runFor
  // can move forward.
  await shell.page.clock.install();
  const index = await launchLoggedIn(shell, server);
  await before?.(index);
  const recommended = recordCalls(shell.page, "task.recommend.list");
  const applications = recordCalls(shell.page, "order.try.apply.get");
  await index.evaluate(
    ([params, name]) =>
      (window as unknown as ToolsWindow).tools.openWindowWithNav("order_try_success", params, name),
    [extras, title] as const,
  );
  await shell.waitForWindow("order_try_success", { visible: true });
  return { index, success: shell.frame("order_try_success"), recommended, applications };
}

test("an application's block: the account copied, the recommended trials drawn, a card opening its detail", async ({
  shell,
  server,
}) => {
  const { index, success, recommended, applications } = await openSuccess(
    shell,
    server,
    { type: 1 },
    "提交申请",
  );
  const block = success.locator(".os-block");
  await expect(block).toHaveCount(1);
  await expect(block.locator(".os-heading")).toHaveText("您已提交试用申请，商家将不定期抽取试用资格");
  await expect(block.locator(".os-account b")).toHaveText("kovra_com");
  await expect(block.locator(".ots-warning")).toContainText("请不要擅自到旺旺联系商家");
  await expect(block.getByRole("button")).toHaveText(["复制", "查看申请", "继续申请"]);
  await block.getByRole("button", { name: "复制" }).click();
  await expect(success.locator(".tools-notice-text")).toHaveText("已复制");
  // Read back through the launch window's tools, not the success window's, which shows that the
  // copied text reaches beyond the window it was copied in.
  expect(await index.evaluate(() => (window as unknown as ToolsWindow).tools.getClipboard())).toBe(
    "kovra_com",
  );

  const cards = success.locator(".os-cards .act-card");
  await expect(cards.first()).toBeVisible();
  // count reads once and does not retry, so the first card had to be visible before this. The
  // upper limit of 10 is the pageSize requested, and at least two cards are needed for the layout
  // check below.
  const count = await cards.count();
  expect(count).toBeGreaterThan(1);
  expect(count).toBeLessThanOrEqual(10);
  expect(recommended).toEqual([
    expect.objectContaining({ page: "1", pageSize: "10", type: "2", location: "2", supplement: "0" }),
  ]);
  // no application named: nothing is asked about one
  expect(applications).toHaveLength(0);

  // two a row with square pictures
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  // The same top edge means the same row. Positions are rounded because layout gives fractions:
  // 412.3 and 412.4 both become 412.
  expect(Math.round(first!.y)).toBe(Math.round(second!.y));
  const picture = (await cards.first().locator(".act-card__pic").boundingBox())!;
  expect(Math.round(picture.width)).toBe(Math.round(picture.height));

  const card = cards.first();
  // The card's item-id is the activity's id. It serves twice: to read the expected figures from
  // the database and to name the detail window, so 1035 would open detail_try_1035.
  const hid = (await card.getAttribute("item-id"))!;
  const activity = server.db
    .prepare<[number], { type: number; num: number }>("SELECT type, num FROM activities WHERE id = ?")
    .get(Number(hid))!;
  // The recommendations were requested with type 2, and the card's activity must be of that type
  // too.
  expect(activity.type).toBe(2);
  await expect(card.locator(".act-card__badge")).toHaveText(`剩余${activity.num}份`);
  await expect(card.locator(".act-card__share")).toHaveText("分享赚¥10");
  await expect(card.locator(".act-card__was")).toHaveText(/^￥\d+\.\d\d$/);
  await card.click();
  await shell.waitForWindow(`detail_try_${hid}`, { visible: true });
});

test("a claim's block keeps the price's own ￥; 查看订单 opens the trial hub and this window closes", async ({
  shell,
  server,
}) => {
  const { success } = await openSuccess(shell, server, { type: 2, price: "￥25.00" }, "成功提交订单");
  const block = success.locator(".os-block");
  await expect(block.locator(".os-heading")).toHaveText(
    "任务成功提交，等待卖家发货，待收货后你还需要完成以下任务!",
  );
  // The price arrives with its sign and is drawn as it came: "￥25.00" gives ￥25.00元. A second sign
  // put in front would break this match.
  await expect(block.locator(".os-text")).toContainText("确认返还担保金：￥25.00元 到你的Tesmira账户中!");
  await block.getByRole("button", { name: "查看订单" }).click();
  // Moves the page clock past the delay between the tap and the close, so the test need not sit
  // through it.
  await shell.page.clock.runFor(800);
  await shell.waitForWindow("order_try_list", { visible: true });
  await expect(shell.frame("order_try_list").locator(".ol-tab--current")).toHaveText("全部");
  // the exact delay is the unit tests' (a paused page clock races the frames' own timers here)
  await shell.waitForClosed("order_try_success");
});

test("查看申请 only shows an open hub, which keeps its tab", async ({ shell, server }) => {
  // The hub is opened beforehand and moved off its default tab. If 查看申请 opened it afresh, it would
  // be back on 全部 and the check on 待下单 would fail.
  const { success } = await openSuccess(shell, server, { type: 1 }, "提交申请", async (index) => {
    await index.evaluate(() =>
      (window as unknown as ToolsWindow).tools.openWindowWithNav("order_try_list", {}, "试用订单"),
    );
    await shell.waitForWindow("order_try_list", { visible: true });
    await shell.frame("order_try_list").locator(".ol-tab", { hasText: "待下单" }).click();
  });
  await success.getByRole("button", { name: "查看申请" }).click();
  // The window on top changes some time after the tap, so its id is polled and not read once.
  await expect.poll(() => shell.topId()).toBe("order_try_list");
  await expect(shell.frame("order_try_list").locator(".ol-tab--current")).toHaveText("待下单");
  await shell.page.clock.runFor(900);
  await shell.waitForClosed("order_try_success");
});

test("a review's block reads its deadline from the application", async ({ shell, server }) => {
  // Any reviewed order with a deadline will do; ordering by id makes the pick the same on each
  // run.
  const order = server.db
    .prepare<[number], { apply_id: number; comment_status_auto_time: number }>(
      "SELECT apply_id, comment_status_auto_time FROM orders WHERE account_id = ? AND source = 2 AND comment_status_auto_time > 0 ORDER BY id LIMIT 1",
    )
    .get(DEMO_USER.id)!;
  // etime is 0, so the extras carry no deadline. The screen has to fetch it with apply_id, which
  // the recorded call at the end confirms.
  const { index, success, applications } = await openSuccess(
    shell,
    server,
    { type: 3, etime: 0, platform: 3, apply_id: String(order.apply_id) },
    "商家审核评论",
  );
  // local time as the app writes it, from the launch window of the same browser
  const expected = await index.evaluate(
    (seconds) => (window as unknown as ToolsWindow).tools.formartTime("Y-M-D H:I:S", seconds),
    order.comment_status_auto_time,
  );
  const block = success.locator(".os-block");
  await expect(block.locator(".os-heading")).toHaveText("提交评论成功");
  // The stored time is in seconds and is formatted by the app's own function in the same browser,
  // so the comparison holds in whatever time zone the test runs.
  await expect(block.locator(".os-text p").first()).toHaveText(`商家将在${expected}前进行审核`);
  await expect(block.locator(".os-text")).toContainText("已通过的评论到京东上才会获得返款");
  expect(applications).toEqual([expect.objectContaining({ apply_id: String(order.apply_id) })]);
});

test("a type it does not know: no block and no buttons, the recommendations still", async ({
  shell,
  server,
}) => {
  const { success } = await openSuccess(shell, server, { type: 7 }, "提交成功");
  // Waiting for a card first makes the zero counts below meaningful, as they would also hold on a
  // screen that has drawn nothing yet.
  await expect(success.locator(".os-cards .act-card").first()).toBeVisible();
  await expect(success.locator(".os-guess__heading")).toHaveText("申请以下试用商品，中奖率高");
  await expect(success.locator(".os-block")).toHaveCount(0);
  await expect(success.getByRole("button")).toHaveCount(0);
});
