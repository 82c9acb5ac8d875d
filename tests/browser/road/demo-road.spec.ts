import type { FrameLocator } from "@playwright/test";
import { activityById } from "../../../server/db/activities";
import { balanceOf } from "../../../server/db/money";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import {
  REMINDER_DAY_KEY,
  REMINDER_SHOW_KEY,
  reminderDayKey,
} from "../../../src/screens/user/_shared/reminder";
import { pickFromAlbum } from "../album";
import { SEEN_GALLERY } from "../catalogue/helpers";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { setHomeConfig } from "../home/helpers";
import { GUIDES_SEEN } from "../rebate_orders/placing-list";

// The whole road of the README's first account, as a newcomer walks it with
// the README alone: the gallery, a rebate's detail, 马上抢购 and the login,
// placing with the marketplace order number, the order list, the review and
// the voucher, the rebate paid, the money statement, a withdrawal with the
// pay password, the withdrawal log and the balance. The merchant's decisions
// go through the local server's test route, as the README shows.

// The phone is in China, as the server's deadline texts are.
test.use({ timezoneId: "Asia/Shanghai" });

/** A running Taobao rebate by goods link that the demo user holds no order of. */
const ACTIVITY = 1029;
/** Fen as the wallet screens show them. */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/** The merchant's decision, as the README's example sends it. */
async function merchant(server: TestServer, orderId: string, action: "approve" | "reject") {
  const answer = await fetch(`${server.url}__test/merchant?order_id=${orderId}&action=${action}`);
  expect(answer.ok).toBe(true);
  return (await answer.json()) as { order_id: number; status: number };
}

/** The row of the road's order in the order list. */
function rowIn(list: FrameLocator, server: TestServer) {
  return list.locator(".ol-row").filter({ hasText: activityById(server.db, ACTIVITY)!.title });
}

/** Today's stamp of a once-a-day pop-up, by the phone's own clock (the end of its local day). */
function todayStamp(shell: Shell): Promise<string> {
  return shell.evaluate("index", () => {
    const d = new Date();
    d.setHours(0, 0, 0, 0);
    return String(Math.floor(d.getTime() / 1000) + 86399);
  });
}

test("tesmira_demo walks the whole road: grab, place, review, voucher, rebate, withdrawal", async ({
  shell,
  server,
}) => {
  test.setTimeout(120_000);
  const seeded = balanceOf(server.db, DEMO_USER.id)!;
  await setHomeConfig(server, { pop: "0" });
  await shell.open({ store: { ...SEEN_GALLERY, ...GUIDES_SEEN, detailFlag: "true" } });
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
  // the placing screen's daily rules were read today
  await shell.storeSet("time_same_day", await todayStamp(shell));

  // the gallery's flash sales, and a rebate's detail
  await shell.frame("index").locator(".tabbar #list_shop").click();
  await shell.waitForWindow("list_shop", { visible: true });
  const gallery = shell.frame("list_shop");
  await gallery.locator(".shop-type", { hasText: "抢购秒杀" }).click();
  await expect(gallery.locator(".shop-type.on")).toHaveText("抢购秒杀");
  await gallery.locator(`.shop-grid .act-card[item-id="${ACTIVITY}"]`).click();
  const detailId = `detail_${ACTIVITY}`;
  await shell.waitForWindow(detailId, { visible: true });
  const detail = shell.frame(detailId);
  await expect(detail.locator(".dt-grab")).toHaveText("马上抢购");

  // 马上抢购 asks for the login; the README's first account logs in
  await detail.locator(".dt-grab").click();
  await shell.dialogs
    .filter({ hasText: "您还未登录，请前去登录啦~" })
    .getByRole("button", { name: "立即登录" })
    .click();
  await shell.waitForWindow("login", { visible: true });
  const login = shell.frame("login");
  await login.locator("#username").fill(DEMO_USER.username);
  await login.locator("#password").fill(DEMO_USER.password);
  await login.locator("#login-account").click();
  await shell.waitForClosed("login");

  // the grab: a place is taken and the placing screen opens
  await expect(detail.locator(".dt-grab")).toHaveText("马上抢购");
  await detail.locator(".dt-grab").click();
  await shell.waitForWindow("order_ordinary", { visible: true });
  const placing = shell.frame("order_ordinary");
  await expect(placing.locator(".pl-status")).toHaveText("待填写单号");
  await placing.locator(".pl-number").fill("2026061612345678");
  await placing.getByRole("button", { name: "提交下一步" }).click();
  await shell.waitForWindow("order_success", { visible: true });
  const placed = shell.frame("order_success");
  await expect(placed.locator(".os-heading")).toHaveText("订单提交成功，待商家确认");

  // 返回订单: the order list, where the order waits for the merchant's check of its number
  await placed.getByRole("button", { name: "返回订单" }).click();
  await shell.waitForWindow("order_list", { visible: true });
  const list = shell.frame("order_list");
  await expect(list.locator(".ol-tab--current")).toHaveText("全部");
  const row = rowIn(list, server);
  await expect(row).toContainText("待审核单号");

  // its 订单记录 names the 抢购编号 the merchant's route takes
  await row.locator(".ol-row__goods").click();
  await shell.waitForWindow("order_logs", { visible: true });
  const number = shell.frame("order_logs").locator(".rc-info__row", { hasText: "抢购编号：" });
  const orderId = ((await number.locator(".rc-info__value").textContent()) ?? "").trim();
  expect(orderId).toMatch(/^\d+$/);
  await shell.back();
  await shell.waitForClosed("order_logs");

  // the merchant approves the number: the review is due
  expect(await merchant(server, orderId, "approve")).toEqual({ order_id: Number(orderId), status: 11 });
  await list.locator(".ol-tab", { hasText: "评论中" }).click();
  await row.getByRole("button", { name: "提交评论" }).click();
  await shell.waitForWindow("order_mission_pj", { visible: true });
  const review = shell.frame("order_mission_pj");
  await expect(review.locator(".rv-shop__state")).toHaveText("待提交评论");
  // the shop asks for its keywords in the review
  await expect(review.locator(".rv-require")).toContainText("做工精细、上身显瘦、颜色正");
  await review.locator(".rv-text").fill("开衫收到了，做工精细，上身显瘦，颜色正，针织很软，推荐购买！");
  await review.getByRole("button", { name: "提交下一步" }).click();
  await shell.waitForWindow("order_success", { visible: true });
  await expect(shell.frame("order_success").locator(".os-heading")).toHaveText("评论提交成功，待商家确认");
  await expect(row).toContainText("评论审核中");

  // the merchant approves the review: the voucher is due
  expect(await merchant(server, orderId, "approve")).toMatchObject({ status: 14 });
  await shell.frame("order_success").getByRole("button", { name: "返回订单" }).click();
  await shell.waitForClosed("order_success");
  await list.locator(".ol-tab", { hasText: "评论中" }).click();
  await row.getByRole("button", { name: "提交凭证" }).click();
  await shell.dialogs.getByRole("button", { name: "确定" }).click();
  await shell.waitForWindow("order_mission_pz", { visible: true });
  const voucher = shell.frame("order_mission_pz");
  await pickFromAlbum(shell, voucher.locator(".rv-shot__cell"), "received");
  await expect(voucher.locator(".rv-shot__cell img")).toBeVisible();
  await voucher.getByRole("button", { name: "提交下一步" }).click();
  await shell.waitForWindow("order_success", { visible: true });
  await expect(shell.frame("order_success").locator(".os-heading")).toHaveText("提交成功，待商家确认");
  await expect(row).toContainText("待返款");

  // the merchant takes the voucher and pays the rebate
  expect(await merchant(server, orderId, "approve")).toMatchObject({ status: 4 });
  await shell.frame("order_success").getByRole("button", { name: "返回订单" }).click();
  await shell.waitForClosed("order_success");
  await list.locator(".ol-tab", { hasText: "全部" }).click();
  await expect(row).toContainText("已完成");
  const rebate = activityById(server.db, ACTIVITY)!.return_money;

  // 资金明细 from 我的: the rebate came in
  await shell.back();
  await shell.waitForClosed("order_list");
  await shell.storeSet(REMINDER_DAY_KEY, reminderDayKey(await shell.evaluate("index", () => Date.now())));
  await shell.storeSet(REMINDER_SHOW_KEY, "hide");
  expect(await shell.topId()).toBe("list_shop");
  await gallery.locator(".tabbar #user").click();
  await shell.waitForWindow("user", { visible: true });
  const tab = shell.frame("user");
  await tab.locator('[data-title="资金明细"]').click();
  await shell.waitForWindow("user_money_mx", { visible: true });
  const statement = shell.frame("user_money_mx");
  const balance = seeded + rebate;
  await expect(statement.locator("#fund")).toHaveText(yuan(balance));
  await expect(statement.locator(".wallet-row").first()).toContainText(`+${yuan(rebate)}`);

  // 提现: the README's pay password, then the withdrawal log
  await statement.locator("#withdraw").click();
  await shell.waitForWindow("user_widthdraw", { visible: true });
  const withdraw = shell.frame("user_widthdraw");
  await expect(withdraw.locator("#fund")).toHaveText(`当前可提现余额：${yuan(balance)}元`);
  await expect(withdraw.locator("#card-row")).toContainText("工商银行尾号");
  await withdraw.locator("#money").fill("100");
  await withdraw.locator("#pass_safe").fill(DEMO_USER.payPassword!);
  await withdraw.locator("#submit").click();
  await shell.waitForWindow("user_widthdraw_log", { visible: true });
  await shell.waitForClosed("user_widthdraw");
  const log = shell.frame("user_widthdraw_log");
  await expect(log.locator(".wallet-row").first()).toContainText("100.00");
  await expect(log.locator(".log-status").first()).toHaveText("等待处理");

  // the balance: 资金明细 opened again from 我的 shows the withdrawal taken off
  await shell.back();
  await shell.waitForClosed("user_widthdraw_log");
  await shell.back();
  await shell.waitForClosed("user_money_mx");
  await tab.locator('[data-title="资金明细"]').click();
  await shell.waitForWindow("user_money_mx", { visible: true });
  const after = shell.frame("user_money_mx");
  await expect(after.locator("#fund")).toHaveText(yuan(balance - 10000));
  await expect(after.locator(".wallet-row").first()).toContainText("-100.00");
});
