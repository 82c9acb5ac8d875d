import { activityById } from "../../../server/db/activities";
import { expect, recordCalls, test } from "../fixtures";
import { openList } from "./placing-list";

// Placing by keyword search from the order list, through the web shell
// against the local server.

test("a system-filled number that failed is typed after 确定, and the row is redrawn as 待审核单号", async ({
  shell,
  server,
}) => {
  const list = await openList(shell, server);
  const title = activityById(server.db, 1009)!.title;
  const row = list.locator(".ol-row").filter({ hasText: title });
  await row.getByRole("button", { name: "下单购买" }).click();
  await shell.waitForWindow("order_search", { visible: true });
  const screen = shell.frame("order_search");
  await expect(screen.locator(".pl-status")).toHaveText("待填写单号");
  await expect(screen.locator(".pl-number")).toBeHidden();
  const fills = recordCalls(shell.page, "order.rebate.fillnumber");

  await screen.getByRole("button", { name: "提交下一步" }).click();
  const failed = shell.dialogs.filter({ hasText: "提交失败" });
  await failed.getByRole("button", { name: "确定" }).click();
  await expect(screen.locator(".pl-number")).toBeVisible();
  await screen.getByRole("button", { name: "提交下一步" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请先填写订单编号");

  await screen.locator(".pl-number").fill("4455-667788");
  await screen.getByRole("button", { name: "提交下一步" }).dblclick();
  await shell.waitForWindow("order_success", { visible: true });
  await expect.poll(() => shell.page.locator('iframe[data-window-id="order_search"]').count()).toBe(0);
  // the empty number of a system-filled order travels as an absent field; the double tap sent once
  expect(fills.map((f) => f.order_number)).toEqual([undefined, "4455-667788"]);
  await expect(list.locator(".ol-row").filter({ hasText: title })).toContainText("待审核单号");
});
