/*
 * Follows the records of past orders through several windows: an order's log, appeals,
 * price-difference claims and a buyer-show post. The first two helpers open a screen from the
 * launch window with a login in place, and demoOrderOn finds a seeded order by its activity. Most
 * steps go from a list row to a detail window and back, so the tests wait for windows to open or
 * close before reading on. The merchant's or server's part is played through test endpoints and
 * direct database reads.
 */
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn, SEEN_START } from "../accounts";
import { pickFromAlbum } from "../album";
import { expect, type Shell, type TestServer, test } from "../fixtures";

// The records a user reads back, through the web shell against the local
// server: a rebate order's log opened from its row, the appeal list with its
// withdraw control, the price-difference claims, and a buyer-show post
// written, approved and shared.

type ToolsWindow = { tools: Tools };

async function openFromIndex(
  shell: Shell,
  server: TestServer,
  page: string,
  title: string,
  extras: Record<string, unknown> = {},
  account = DEMO_USER,
) {
  // Logs the account in and opens the launch window. A test that has its own launch window calls
  // openIn directly, as the buyer-show test does.
  const index = await launchLoggedIn(shell, server, account);
  return openIn(shell, index, page, title, extras);
}

async function openIn(
  shell: Shell,
  index: Awaited<ReturnType<typeof launchLoggedIn>>,
  page: string,
  title: string,
  extras: Record<string, unknown>,
) {
  // The values travel as one array, since the function runs in the launch window. Note the order:
  // openWindowWithNav takes the extras before the heading.
  await index.evaluate(
    ([name, heading, params]) => {
      const { tools } = window as unknown as ToolsWindow;
      tools.openWindowWithNav(name, params, heading, "default", [], true);
    },
    [page, title, extras] as const,
  );
  await shell.waitForWindow(page, { visible: true });
  return shell.frame(page);
}

/**
 * The result's id is read without a check, so the demo user must have a rebate order on the
 * activity, or the call throws.
 */
function demoOrderOn(server: TestServer, activity: number): number {
  return server.db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND activity_id = ? AND source = 1",
    )
    .get(DEMO_USER.id, activity)!.id;
}

test("a rebate row's goods block opens its log; 复制 copies the order id", async ({ shell, server }) => {
  const index = await launchLoggedIn(shell, server);
  await index.evaluate(() => {
    const { tools } = window as unknown as ToolsWindow;
    tools.openWindow("order_list", {}, null, false, 1, null, null, true);
  });
  await shell.waitForWindow("order_list", { visible: true });
  const orderId = demoOrderOn(server, 1008);
  // The goods block is the part of the row that opens the log, so the click aims at it and not at
  // the row as a whole.
  await shell.frame("order_list").locator(`[data-order-id="${orderId}"] .ol-row__goods`).click();
  await shell.waitForWindow("order_logs", { visible: true });
  const logs = shell.frame("order_logs");
  const rows = logs.locator(".rc-info__row");
  await expect(rows.locator(".rc-info__label")).toHaveText(["抢购编号：", "已填单号：", "下单时间："]);
  await expect(rows.first().locator(".rc-info__value")).toHaveText(String(orderId));
  // not refunded yet: no 返款时间
  await expect(rows).toHaveCount(3);
  await expect(logs.locator(".rc-shop__label")).toHaveText("待审核单号");
  await expect(logs.locator(".rc-log").first()).toContainText("抢购成功");
  await rows.first().locator(".rc-copy").click();
  await expect(logs.locator(".tools-notice-text")).toHaveText("复制成功!");
  // one clipboard for every window: the launch window reads what the log copied
  expect(await index.evaluate(() => (window as unknown as ToolsWindow).tools.getClipboard())).toBe(
    String(orderId),
  );
});

test("the appeal list by tab; 撤销申诉 is drawn only on an appeal the user filed", async ({
  shell,
  server,
}) => {
  const list = await openFromIndex(shell, server, "order_appeal_list", "申诉记录", {}, SHOPPER);
  const rows = list.locator(".ol-row");
  await expect(rows).toHaveCount(5);
  await expect(rows.locator(".ol-row__label")).toHaveText(["待处理", "待回复", "协商中", "已完成", "已撤销"]);
  // the trial appeal: variant, quantity and price
  await expect(rows.nth(1)).toContainText("数量:1");
  // The fifth row is the withdrawn appeal, which leaves nothing to do and so has no buttons.
  await expect(rows.nth(4).locator(".ol-row__button")).toHaveCount(0);

  await list.locator(".ol-tab", { hasText: "待处理" }).click();
  // The tab covers two states, 待处理 and 待回复, so the labels on its rows need not equal the name of
  // the tab.
  await expect(rows.locator(".ol-row__label")).toHaveText(["待处理", "待回复"]);
  await list.locator(".ol-tab", { hasText: "已撤销" }).click();
  await expect(rows.locator(".ol-row__label")).toHaveText(["已撤销"]);

  // filed by the merchant: no control on the detail's title bar
  await list.locator(".ol-tab", { hasText: "待处理" }).click();
  await rows.nth(1).getByRole("button", { name: "回复申诉" }).click();
  await shell.waitForWindow("user_appeal_detail", { visible: true });
  // The control sits on the shell's title bar, outside the detail's frame. The locator is looked
  // up at each use, so it serves for both appeals below.
  const control = shell.page.locator(".sh-bar-nav-item", { hasText: "撤销申诉" });
  // Waiting for the merchant's text makes sure the detail has loaded. The count of zero after it
  // would otherwise hold on a page that is still empty.
  await expect(shell.frame("user_appeal_detail").locator("body")).toContainText("商家认为评价内容与商品不符");
  await expect(control).toHaveCount(0);
  await shell.back();
  await shell.waitForClosed("user_appeal_detail");

  // filed by the user: the control withdraws it in the detail
  await rows.nth(0).getByRole("button", { name: "回复申诉" }).click();
  await shell.waitForWindow("user_appeal_detail", { visible: true });
  await expect(control).toBeVisible();
  // The drawn text lets taps through to the bar, which hands them to the list with their position.
  await control.click({ force: true });
  await shell.dialogs.getByRole("button", { name: "确认" }).click();
  await shell.waitForClosed("user_appeal_detail");
  await list.locator(".ol-tab", { hasText: "已撤销" }).click();
  // The list is asked again after the withdrawal: the tab held one appeal before and now holds
  // two.
  await expect(rows).toHaveCount(2);
});

test("the claims by tab, a claim's detail with its computed price, and an order's log from a row", async ({
  shell,
  server,
}) => {
  const list = await openFromIndex(shell, server, "order_difference_list", "差价申请");
  const rows = list.locator(".ol-row");
  await expect(rows).toHaveCount(2);
  await list.locator(".ol-tab", { hasText: "已通过" }).click();
  await expect(rows.locator(".rc-shop__label")).toHaveText([
    "已通过（待返款）",
    "已通过（已返款）",
    "已通过（返款失败）",
  ]);
  const paid = rows.first();
  // The last price is computed from the other two: 120.00 paid less 100.00 at ordering leaves
  // 20.00 to be made up.
  await expect(paid.locator(".rc-goods__price")).toHaveText([
    "下单价格:￥100.00",
    "实付金额:￥120.00",
    "需补差价:￥20.00",
  ]);
  await paid.getByRole("button", { name: "查看详情" }).click();
  await shell.waitForWindow("order_difference_detail", { visible: true });
  const detail = shell.frame("order_difference_detail");
  await expect(detail.locator(".rc-notice")).toContainText("温馨提示：");
  // The rows must match in full and in this order. The first holds the order id directly followed
  // by the state, and the amounts repeat the list's without the currency sign.
  await expect(detail.locator(".rc-info__row")).toHaveText([
    `订单编号：${demoOrderOn(server, 1002)}已通过（待返款）`,
    "下单价格：100.00",
    "实付金额：120.00",
    "需补差价：20.00",
  ]);
  await shell.back();
  await shell.waitForClosed("order_difference_detail");
  await list.locator(".ol-tab", { hasText: "已拒绝" }).click();
  await expect(rows).toHaveCount(2);
  await rows.first().getByRole("button", { name: "订单记录" }).click();
  await shell.waitForWindow("order_logs", { visible: true });
  await expect(shell.frame("order_logs").locator(".rc-info__row").first()).toContainText("抢购编号：");
});

test("a buyer-show post: checks, submitted, the opener opens its detail; approved, then shared", async ({
  shell,
  server,
}) => {
  // The order on activity 1002 is also the one behind the first approved claim in the test above.
  const orderId = demoOrderOn(server, 1002);
  // a phone with WeChat, so that the share panel can share
  await shell.open({
    launchPage: "shell_test",
    settings: {
      thirdPartyLogin: { platform: "12", unionid: "wx-union-demo-0001", nickname: "米粒", headimg: "" },
    },
    store: {
      ...SEEN_START,
      _login_token_: createSession(server.db, DEMO_USER.id).token,
      APP_CONFIG: JSON.stringify({ www_url: `${shell.origin}site/` }),
    },
  });
  // This test opens the shell itself with a session token in the store, so launchLoggedIn is not
  // used. The iframe element is turned into a Frame here because openIn has to evaluate code in
  // it.
  const index = (await (await shell.windowFrame("index").elementHandle())!.contentFrame())!;
  const show = await openIn(shell, index, "order_show", "晒单", { order_id: orderId, title: "好物" });
  await expect(show.locator(".sp-title")).toHaveValue("好物");
  // Text of nothing but spaces counts as empty, so the notice about missing content must appear.
  await show.locator(".sp-text").fill("  ");
  await show.locator(".sp-submit").click();
  await expect(show.locator(".tools-notice-text")).toHaveText("未填写评论内容");
  // Three characters times 70 make 210, and the field cuts them to its limit, so the counter reads
  // 200/200.
  await show.locator(".sp-text").fill("很好用".repeat(70));
  await expect(show.locator(".sp-counter")).toHaveText("200/200");
  // With title and text in place the next check speaks up: the missing picture is reported after
  // the missing text.
  await show.locator(".sp-submit").click();
  await expect(show.locator(".tools-notice-text")).toHaveText("未上传商品图片");

  await pickFromAlbum(shell, show.locator(".sp-cell"), "goods");
  await expect(show.locator(".sp-cell img")).toHaveCount(1);
  await show.locator(".sp-submit").click();
  await expect(show.locator(".tools-notice-text")).toHaveText("提交晒单成功！");
  // The detail window opens before the writing window closes, so the user goes from one straight
  // to the other.
  await shell.waitForWindow("order_show_detail", { visible: true });
  await shell.waitForClosed("order_show");
  const detail = shell.frame("order_show_detail");
  await expect(detail.locator(".sp-share__pending")).toHaveText("待审核");
  await expect(detail.locator(".sp-title")).toHaveValue("好物");

  await fetch(`${shell.origin}__test/show-approve?order_id=${orderId}`);
  // The open detail was loaded while the post was pending. It is closed and opened again so that
  // it loads the approved state.
  await shell.back();
  await shell.waitForClosed("order_show_detail");
  await index.evaluate((id) => {
    const { tools } = window as unknown as ToolsWindow;
    tools.openWindowWithNav("order_show_detail", { order_id: id }, "分享晒单", "default", [], true);
  }, orderId);
  await shell.waitForWindow("order_show_detail", { visible: true });
  // The locator made for the first detail window still works, because it finds the frame by window
  // id and the new window has the same id.
  await detail.getByRole("button", { name: "立即分享" }).click();
  await shell.dialogs.getByRole("button", { name: "微信好友" }).click();
  await expect(detail.locator(".tools-notice-text")).toHaveText("分享成功！");
  await shell.waitForClosed("order_show_detail");
  const shared = server.db
    .prepare<[number], { shared_at: number }>("SELECT shared_at FROM order_shows WHERE order_id = ?")
    .get(orderId)!;
  // The share has to reach the server too: shared_at holds a value above zero once it is recorded.
  expect(shared.shared_at).toBeGreaterThan(0);
});
