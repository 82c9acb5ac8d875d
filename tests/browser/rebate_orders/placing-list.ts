import type { FrameLocator, Locator } from "@playwright/test";
import { activityById } from "../../../server/db/activities";
import type { DemoAccount } from "../../../server/fixtures/accounts";
import { SPOKESPERSON } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import { dayStamp } from "../../../src/screens/rebate_orders/_shared/placing/model";
import { launchLoggedIn } from "../accounts";
import { expect, type Shell, type TestServer, testNow } from "../fixtures";

// The order list the placing screens are opened from, for their browser tests.

/** Today's stamp of the daily rules pop-up on the test's clock, so that it stays hidden. */
export function todayStamp(server: TestServer): string {
  return dayStamp(testNow(server) * 1000);
}

/** The picture guides seen already. */
export const GUIDES_SEEN = { ordersearchFlag: "true", ordertklFlag: "true", orderdyFlag: "true" };

/** Opens the order list of `account` with the store given (by default: no pop-up, no guides). */
export async function openList(
  shell: Shell,
  server: TestServer,
  account: DemoAccount = SPOKESPERSON,
  store: Record<string, string> = { time_same_day: todayStamp(server), ...GUIDES_SEEN },
): Promise<FrameLocator> {
  const index = await launchLoggedIn(shell, server, account, store);
  await index.evaluate(() => {
    const tools = (window as unknown as { tools: Tools }).tools;
    tools.openWindow("order_list", {}, null, false, 1, null, null, true);
  });
  await shell.waitForWindow("order_list", { visible: true });
  return shell.frame("order_list");
}

/** The list's row of the order on an activity, paging down until it is there. */
export async function rowOf(
  shell: Shell,
  server: TestServer,
  list: FrameLocator,
  activity: number,
): Promise<Locator> {
  const row = list.locator(".ol-row").filter({ hasText: activityById(server.db, activity)!.title });
  await expect
    .poll(async () => {
      await shell.evaluate("order_list", () => window.scrollTo(0, document.documentElement.scrollHeight));
      return row.count();
    })
    .toBe(1);
  return row;
}

/** Taps a row's button and gives the placing screen it opens. */
export async function openPlacing(
  shell: Shell,
  server: TestServer,
  list: FrameLocator,
  activity: number,
  button: string,
  page: string,
): Promise<FrameLocator> {
  const row = await rowOf(shell, server, list, activity);
  await row.getByRole("button", { name: button }).click();
  await shell.waitForWindow(page, { visible: true });
  return shell.frame(page);
}
