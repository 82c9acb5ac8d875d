import type { FrameLocator, Locator } from "@playwright/test";
import { activityById } from "../../../server/db/activities";
import type { DemoAccount } from "../../../server/fixtures/accounts";
import { SPOKESPERSON } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import { chinaDayEnd } from "../../../src/protocol/china-time";
import { launchLoggedIn } from "../accounts";
import { expect, type Shell, type TestServer } from "../fixtures";

// The order list the placing screens are opened from, for their browser tests.

/** Today's stamp of the daily rules pop-up, so that it stays hidden: the last second of the China day. */
export function todayStamp(server: TestServer): string {
  return String(chinaDayEnd(server.db.now()));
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

/** A title long enough to wrap on a 390 px screen, for the activity the next screen shows. */
export function lengthenTitle(server: TestServer, activity: number): void {
  server.db
    .prepare("UPDATE activities SET title = ? WHERE id = ?")
    .run(`${activityById(server.db, activity)!.title} 加厚款 大容量 家用办公两用 送礼佳品 包邮`, activity);
}

/** The header's status label stands beside the goods title: the title wraps within its own column. */
export async function expectLabelBesideTitle(screen: FrameLocator): Promise<void> {
  const title = screen.locator(".pl-title");
  const label = screen.locator(".pl-status");
  await expect(label).toBeVisible();
  const t = (await title.boundingBox())!;
  const l = (await label.boundingBox())!;
  // beside: the label starts where the title's column has ended, on the title's first line
  expect(t.x + t.width).toBeLessThanOrEqual(l.x);
  expect(l.y).toBeLessThan(t.y + t.height);
  // wrapped, not running out under the label
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  expect(t.height).toBeGreaterThan(l.height * 1.5);
}
