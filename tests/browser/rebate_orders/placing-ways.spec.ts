/*
 * These tests cover the windows `order_ordinary`, `order_tkl` and `order_code`, each reached from
 * a list row except in the last test, which opens its window straight from the launch page. They
 * compare the screen with rows of the server's database and with the calls recorded from the page.
 * Changes to the database or to the stored flags must come before the list is opened, since the
 * screens are loaded from them.
 */
import { activityById } from "../../../server/db/activities";
import { orderById } from "../../../server/db/orders";
import { TO_FIX } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import { ONE_CORRECTION_TEXT } from "../../../src/protocol/api/order-placing";
import { launchLoggedIn } from "../accounts";
import { expect, recordCalls, test } from "../fixtures";
import {
  expectLabelBesideTitle,
  GUIDES_SEEN,
  lengthenTitle,
  openList,
  openPlacing,
  rowOf,
  todayStamp,
} from "./placing-list";

/**
 * Types the page's `tools` global for callbacks that run inside a window.
 */
type TestWindow = Window & { tools: Tools };

// Placing by goods link, password text and QR code from the order list,
// through the web shell against the local server.

test("a promotion-link order opens its promotion link in a tab; two quick taps on 提交下一步 send one number", async ({
  shell,
  server,
}) => {
  const list = await openList(shell, server);
  const screen = await openPlacing(shell, server, list, 1021, "下单购买", "order_ordinary");
  await expect(screen.locator(".pl-status")).toHaveText("待填写单号");
  // Listening starts before the click so that the new tab is not missed.
  const popup = shell.page.waitForEvent("popup");
  await screen.getByRole("button", { name: "商品链接" }).click();
  const tab = await popup;
  expect(tab.url()).toBe(`${shell.origin}site/market/promotion.html?hid=1021`);
  await tab.close();

  const fills = recordCalls(shell.page, "order.rebate.fillnumber");
  await screen.locator(".pl-number").fill("5566778899001");
  // Both clicks of the double click reach the button, yet the recorded list below must hold the
  // number once.
  await screen.getByRole("button", { name: "提交下一步" }).dblclick();
  await shell.waitForWindow("order_success", { visible: true });
  expect(fills.map((f) => f.order_number)).toEqual(["5566778899001"]);
  // This order asks for no search screenshot, so the field is left out of the call.
  expect(fills[0].search_image).toBeUndefined();
  // `rowOf` scrolls the list until the row is there, because this order need not be on the first
  // page loaded.
  await expect(await rowOf(shell, server, list, 1021)).toContainText("待审核单号");
});

test("a JD goods link that the JD app cannot take shows its notice and changes nothing", async ({
  shell,
  server,
}) => {
  const list = await openList(shell, server);
  const screen = await openPlacing(shell, server, list, 1015, "下单购买", "order_ordinary");
  await screen.getByRole("button", { name: "商品链接" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请确认是否已安装最新版手机京东APP");
  // The button still has its `jd` class after the failed opening, so the screen has not moved on.
  await expect(screen.locator(".pl-market.jd")).toHaveCount(1);
});

test("复制 puts the Taobao password on the clipboard and names the app to install", async ({
  shell,
  server,
}) => {
  const list = await openList(shell, server);
  const screen = await openPlacing(shell, server, list, 1033, "下单购买", "order_tkl");
  // The text is read from the database and serves for both checks: the field shown and the
  // clipboard.
  const password = activityById(server.db, 1033)!.password_text;
  await expect(screen.locator(".pl-password-text")).toHaveValue(password);
  await screen.getByRole("button", { name: "复制" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请确认是否已安装最新版淘宝APP");
  // the clipboard is the app's, read from the launch window
  expect(await shell.evaluate("index", () => (window as unknown as TestWindow).tools.getClipboard())).toBe(
    password,
  );
});

test("the Douyin guide shows on the first Douyin order and never again", async ({ shell, server }) => {
  // Takes the Douyin flag out of the seen guides, so that this guide alone is still due.
  const { orderdyFlag: _, ...seen } = GUIDES_SEEN;
  // A store passed in replaces the default one, so the pop-up stamp has to be given again or the
  // rules pop-up would cover the screen.
  const list = await openList(shell, server, undefined, { time_same_day: todayStamp(server), ...seen });
  let screen = await openPlacing(shell, server, list, 1013, "下单购买", "order_tkl");
  await expect(screen.locator(".pl-step-title")).toHaveText("打开抖音APP，按以下步骤操作");
  const guide = screen.locator(".cat-guide");
  for (let step = 1; step <= 7; step++) {
    await expect(guide).toHaveAttribute("data-step", String(step));
    // a tap beside the zone does nothing
    if (step === 1) {
      // The position is measured from the guide's top left corner. The step must still be 1
      // afterwards, which shows that only the zone moves the guide on.
      await guide.click({ position: { x: 180, y: 20 } });
      await expect(guide).toHaveAttribute("data-step", "1");
    }
    await guide.locator(".cat-guide__zone").click();
  }
  await expect(guide).toHaveCount(0);

  await shell.back();
  // The old window must be gone before the order is opened again, or the next checks could find
  // the old frame.
  await expect.poll(() => shell.page.locator('iframe[data-window-id="order_tkl"]').count()).toBe(0);
  screen = await openPlacing(shell, server, list, 1013, "下单购买", "order_tkl");
  // The step title is awaited first. A count of zero guides would also hold on a page that has not
  // been drawn yet.
  await expect(screen.locator(".pl-step-title")).toBeVisible();
  await expect(screen.locator(".cat-guide")).toHaveCount(0);
});

test("the QR code downloads into the album; a 10-character number is refused and an 11-character one submitted", async ({
  shell,
  server,
}) => {
  const list = await openList(shell, server);
  const screen = await openPlacing(shell, server, list, 1023, "下单购买", "order_code");
  const downloads: string[] = [];
  shell.page.on("download", (download) => downloads.push(download.suggestedFilename()));
  await screen.getByRole("button", { name: "下载" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("下载成功");
  // The download event can arrive later than the notice, so the list is polled.
  await expect.poll(() => downloads).toEqual(["1023.svg"]);

  const fills = recordCalls(shell.page, "order.rebate.fillnumber");
  // Ten characters are one too few here. The refusal happens before any call, as the single
  // recorded call with the 11-character number shows.
  await screen.locator(".pl-number").fill("1234567890");
  await screen.getByRole("button", { name: "提交订单" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请填写正确的已付款订单号");
  await screen.locator(".pl-number").fill("12345678901");
  await screen.getByRole("button", { name: "提交订单" }).click();
  await shell.waitForWindow("order_success", { visible: true });
  expect(fills).toEqual([expect.objectContaining({ order_number: "12345678901" })]);
  expect(fills[0].task_job).toBeUndefined();
  await expect(await rowOf(shell, server, list, 1023)).toContainText("待审核单号");
});

test("on a 390 px screen the status label stands beside a long goods title", async ({ shell, server }) => {
  await shell.page.setViewportSize({ width: 390, height: 844 });
  // The title is changed before the list is opened, so that both the list and the placing screen
  // load the long one.
  lengthenTitle(server, 1021);
  const list = await openList(shell, server);
  const screen = await openPlacing(shell, server, list, 1021, "下单购买", "order_ordinary");
  // The lengthened title ends in 包邮, so this waits for the full text before the boxes are
  // measured. The measuring itself reads each box once.
  await expect(screen.locator(".pl-title")).toContainText("包邮");
  await expect(screen.locator(".pl-status")).toHaveText("待填写单号");
  await expectLabelBesideTitle(screen);
});

test("a placing screen opened without the list gets the server's refusal of a second correction", async ({
  shell,
  server,
}) => {
  const id = server.db
    .prepare<[number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND activity_id = 1005 AND deleted = 0",
    )
    .get(TO_FIX.id)!.id;
  const before = orderById(server.db, id)!;
  // Checks the starting point: the order is rejected and its one correction is already used.
  expect(before).toMatchObject({ status: 2, is_edit_tb_number: 1 });
  const index = await launchLoggedIn(shell, server, TO_FIX, {
    time_same_day: todayStamp(server),
    ...GUIDES_SEEN,
  });
  // as a jump action opens it, by its page name and the order
  await index.evaluate((order) => {
    // The callback runs in the page and cannot see the test's variables, so the order id is passed
    // in as an argument.
    (window as unknown as TestWindow).tools.openWindowWithNav("order_tkl", { order_id: order }, "修改订单");
  }, id);
  await shell.waitForWindow("order_tkl", { visible: true });
  const screen = shell.frame("order_tkl");
  await expect(screen.locator(".pl-status")).toHaveText("订单驳回");
  // the rejection notice of the screen itself
  await shell.dialogs
    .filter({ hasText: "每个订单只有1次修改机会" })
    .getByRole("button", { name: "确定" })
    .click();
  await screen.locator(".pl-number").fill("7788123456");
  await screen.getByRole("button", { name: "提交下一步" }).click();
  // The expected text is the constant exported by the protocol code, so a change of wording there
  // needs no change here.
  await expect(screen.locator(".tools-notice-text")).toHaveText(ONE_CORRECTION_TEXT);
  // The whole row is compared with the copy taken before, so a refusal that still wrote any column
  // would fail. The window also stays on top for the user.
  expect(orderById(server.db, id)).toEqual(before);
  expect(await shell.topId()).toBe("order_tkl");
});
