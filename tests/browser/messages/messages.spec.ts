import { priceDiffOnOrder } from "../../../server/db/order-records";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { DEMO_COLLECTION, priceDifferenceOrder } from "../../../server/fixtures/messages";
import type { Host } from "../../../src/host/host";
import {
  REMINDER_DAY_KEY,
  REMINDER_SHOW_KEY,
  reminderDayKey,
} from "../../../src/screens/user/_shared/reminder";
import { logInAs } from "../accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { openProbe } from "../home/helpers";
import { drawnIcon } from "../layout";
import { openUserTab, tapTitleText } from "../user/helpers";

// The message centre and the collection of the demo user: the unread count,
// a notice's link into its price-difference claim, a hostile notice that runs
// nothing, mark all read; the collection managed, by long press and by a
// detail's broadcast.

async function demoUserTab(shell: Shell, server: TestServer) {
  await logInAs(server, shell, DEMO_USER);
  // the demo user has reviews due: today's reminder is taken as seen
  await shell.storeSet(REMINDER_DAY_KEY, reminderDayKey(server.db.now() * 1000));
  await shell.storeSet(REMINDER_SHOW_KEY, "hide");
  return openUserTab(shell, server);
}

test("notices: the unread count, a link into its order's claim, a hostile notice harmless, mark all read", async ({
  shell,
  server,
}) => {
  const errors: string[] = [];
  shell.page.on("pageerror", (error) => errors.push(error.message));
  const tab = await demoUserTab(shell, server);
  await tab.locator('[data-entry="msg"]').click();
  await shell.waitForWindow("user_message", { visible: true });
  const centre = shell.frame("user_message");
  await expect(centre.locator(".msg-bubble")).toHaveText("3");
  await expect(centre.locator(".msg-kind--notice .msg-kind__latest")).toHaveText("活动规则更新");
  await expect(centre.locator(".msg-kind--news .msg-kind__latest")).toHaveText("春节期间返款安排");
  for (const kind of ["notice", "news"]) {
    const glyph = centre.locator(`.msg-kind--${kind} .msg-kind__glyph`);
    expect(await drawnIcon(glyph), kind).toEqual({ width: 24, height: 24, symbol: true });
  }

  await centre.locator(".msg-kind--notice").click();
  await shell.waitForWindow("user_message_list", { visible: true });
  const list = shell.frame("user_message_list");
  await expect(list.locator(".msg-row")).toHaveCount(5);
  await expect(list.locator(".msg-dot")).toHaveCount(3);

  // The hostile notice: shown, its markup inert.
  await list.locator(".msg-row", { hasText: "活动规则更新" }).click();
  await shell.waitForWindow("user_message_detail", { visible: true });
  const hostile = shell.frame("user_message_detail");
  await expect(hostile.locator("#rules")).toHaveText("活动规则已更新，请按新规则下单。");
  await expect(hostile.locator(".msg-detail__content :is(script, iframe, [onerror])")).toHaveCount(0);
  await hostile.getByText("查看规则").click();
  expect(await shell.evaluate("user_message_detail", () => document.body.dataset.injected ?? "")).toBe("");
  await expect(list.locator(".msg-dot")).toHaveCount(2);
  await shell.back();
  await shell.waitForClosed("user_message_detail");

  // The price-difference link leads to the claim of its order, not to its address; the claim shows.
  const order = priceDifferenceOrder(server.db)!;
  const claim = priceDiffOnOrder(server.db, order)!;
  await list.locator(".msg-row", { hasText: "订单差价补偿申请提醒" }).click();
  await shell.waitForWindow("user_message_detail", { visible: true });
  await shell.frame("user_message_detail").getByText("点击申请差价补偿").click();
  await shell.waitForWindow("order_difference_detail", { visible: true });
  const claimPage = shell.frame("order_difference_detail");
  await expect(claimPage.locator(".rc-info__row").first()).toContainText(`订单编号：${order}`);
  await expect(claimPage.locator(".rc-info__row", { hasText: "需补差价：" })).toContainText(
    (claim.diff_money / 100).toFixed(2),
  );
  await expect(claimPage.getByText("差价申请不存在")).toHaveCount(0);
  const params = await shell.evaluate("order_difference_detail", () =>
    (window as unknown as { host: Host }).host.windows.params(),
  );
  expect(params).toMatchObject({ order_id: String(order) });
  await shell.back();
  await shell.back();
  await shell.waitForClosed("user_message_detail");

  // Mark all read from the list's title button.
  await shell.page
    .locator('.sh-window[data-window-id="user_message_list"] .sh-bar-button', { hasText: "\ue676" })
    .click();
  await expect(shell.dialogs.getByText("是否将所有消息标记为已读？")).toBeVisible();
  await shell.dialogs.getByRole("button", { name: "确认" }).click();
  await expect(list.locator(".msg-dot")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("collections: manage, mark two, delete; long press the last card; a detail's broadcast selects 全部", async ({
  shell,
  server,
}) => {
  const tab = await demoUserTab(shell, server);
  await tab.locator('[data-title="我的收藏"]').click();
  await shell.waitForWindow("user_collection", { visible: true });
  const page = shell.frame("user_collection");
  const cards = page.locator(".col-item");
  await expect(cards).toHaveCount(DEMO_COLLECTION.length);
  await expect(page.locator(`.col-item[data-hid="1004"] .act-card__badge`)).toContainText("上新");

  // Manage mode: the window's own title text, two marks, 删除.
  await tapTitleText(shell, "user_collection", "管理");
  await expect(page.locator(".col-bar")).toBeVisible();
  const titleText = shell.page.locator('.sh-window[data-window-id="user_collection"] .sh-bar-nav-item');
  await expect(titleText).toHaveText("完成");
  await page.locator('.col-item[data-hid="1004"] .col-layer').click();
  await page.locator('.col-item[data-hid="1037"] .col-layer').click();
  await page.locator(".col-remove").click();
  await expect(page.locator(".tools-notice-text")).toHaveText("取消收藏成功");
  await expect(cards).toHaveCount(DEMO_COLLECTION.length - 2);
  await expect(page.locator('.col-item[data-hid="1004"]')).toHaveCount(0);
  await expect(page.locator(".col-bar")).toBeVisible();
  // Only the collections draw their title text: a removal and the reload after it later, 管理 is not back.
  await expect(titleText).toHaveText("完成");
  await tapTitleText(shell, "user_collection", "完成");
  await expect(page.locator(".col-bar")).toHaveCount(0);

  // 待开始 now holds one card; a long press on it, then 删 除, leaves the empty state.
  await page.getByRole("tab", { name: "待开始" }).click();
  await expect(cards).toHaveCount(1);
  const last = cards.first();
  const box = await last.boundingBox();
  if (!box) throw new Error("no card");
  await shell.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await shell.page.mouse.down();
  await expect(page.locator(".col-veil")).toBeVisible();
  await shell.page.mouse.up();
  await page.locator(".col-delete").click();
  await expect(cards).toHaveCount(0);
  await expect(page.getByText("您还没有收藏的活动")).toBeVisible();

  // A detail's broadcast switches back to 全部 and reloads it.
  await openProbe(shell);
  await shell.evaluate("shell_test", () => window.tools!.broadcast("collection"));
  await expect(page.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
  await expect(cards).toHaveCount(DEMO_COLLECTION.length - 3);
});

test("the collections' 管理 sits at the right end of the title bar, clear of the centred title", async ({
  shell,
  server,
}) => {
  const tab = await demoUserTab(shell, server);
  await tab.locator('[data-title="我的收藏"]').click();
  await shell.waitForWindow("user_collection", { visible: true });
  const bar = shell.page.locator('.sh-window[data-window-id="user_collection"] .sh-bar');
  const manage = bar.locator(".sh-bar-nav-item", { hasText: "管理" });
  await expect(manage).toBeVisible();
  const [barBox, box] = [await bar.first().boundingBox(), await manage.boundingBox()];
  // an 80 px box whose left edge lies 70 px from the bar's right edge: the text centred 30 px in
  expect(Math.round(box!.x - (barBox!.x + barBox!.width))).toBe(-70);
  expect(box!.width).toBe(80);
});
