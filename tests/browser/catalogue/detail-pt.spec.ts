/*
 * Joins a group buy from the detail_pt window on both sides of the 22:00 limit. openGroupDetail
 * prepares the clocks, the buyer accounts, the session and the push, and hands back the settled
 * frame that the tests tap in. Calls to order.team.apply are recorded from then on, which tells a
 * tap that reached the server from one stopped on the phone. The clocks come first in that set-up,
 * because the accounts are stamped with the server's time.
 */
import { newBuyerAccount, saveBuyerAccount } from "../../../server/db/buyer-accounts";
import { createSession } from "../../../server/db/sessions";
import { teamDrawOf } from "../../../server/db/team-draws";
import { NO_PHONE } from "../../../server/fixtures/accounts";
import type { Host } from "../../../src/host/host";
import { chinaDayStart } from "../../../src/protocol/china-time";
import { expect, recordCalls, type Shell, setClocks, type TestServer, test, testNow } from "../fixtures";
import { detailSettled, SEEN_GALLERY } from "./helpers";

// The older group-buy detail, reached by a jump action naming it: its draw and
// time lines, and joining a group within the day's group-buy hours (China
// time, whatever the phone's zone), with both clocks set to the same moment.

/** A running group buy on Taobao without conditions; its group opens at 08:30. */
const GROUP = 1053;
const BUYER = NO_PHONE;
type TestWindow = Window & { host: Host };

/** The next moment at `hh:mm` China time on the test's clock, in epoch seconds. */
function nextChinaTime(server: TestServer, hh: number, mm: number): number {
  const now = testNow(server);
  // With the clock at 21:00, asking for 21:59 gives today's; at 22:30 it gives tomorrow's. A
  // moment equal to now also moves on a day, so the result is always in the future.
  const at = chinaDayStart(now) + hh * 3600 + mm * 60;
  return at > now ? at : at + 24 * 3600;
}

/**
 * Logs in by a session token put in the store, not through the login screen, and returns the frame
 * only once the detail has settled.
 */
async function openGroupDetail(shell: Shell, server: TestServer, seconds: number) {
  await setClocks(shell, server, seconds);
  const now = server.db.now();
  for (const type of [1, 2] as const) {
    const account = newBuyerAccount(BUYER.id, type, { name: `buyer_${type}`, jifen: "1000", rate: 3 }, now);
    // Status 1 makes both accounts approved, and their level and score count as updated at the
    // moment just set.
    saveBuyerAccount(server.db, { ...account, status: 1, rateUpdated: now, jifenUpdated: now });
  }
  const store = {
    ...SEEN_GALLERY,
    detailPtFlag: "true",
    _login_token_: createSession(server.db, BUYER.id).token,
  };
  await shell.open({ store });
  await shell.deliverPush(
    JSON.stringify({ type: 1, url: "detail_pt", title: "拼团详情", extend: { param: { hid: GROUP } } }),
  );
  await shell.waitForWindow("detail_pt", { visible: true });
  await expect(bar(shell, "detail_pt")).toContainText("拼团详情");
  const detail = shell.frame("detail_pt");
  await detailSettled(shell, detail);
  return detail;
}

/**
 * The title bar belongs to the shell's page, outside the window's frame. openGroupDetail may use
 * this constant from above because it runs only after the module has loaded.
 */
const bar = (shell: Shell, id: string) => shell.page.locator(`.sh-window[data-window-id="${id}"] .sh-bar`);

test("a jump action opens the group buy with its draw lines; 马上参团 at 21:59 opens 提交拼团, and closing it reloads", async ({
  shell,
  server,
}) => {
  const detail = await openGroupDetail(shell, server, nextChinaTime(server, 21, 59));
  // The expected numbers are read from the database, so the check follows the seeds.
  const draw = teamDrawOf(server.db, GROUP)!;
  await expect(detail.locator(".dp-draw__left")).toHaveText(`今日开奖:剩余${draw.have_num}份`);
  await expect(detail.locator(".dp-draw__every")).toHaveText(`开奖时间:每${draw.begin_num}人申请`);
  await expect(detail.locator(".dp-time")).toHaveText("拼团时间：08:30-22:00可参与拼团");
  const main = detail.locator(".dp-main");
  await expect(main).toHaveText("免费申请");

  // Recording has to start before the tap, or the call could be missed.
  const applies = recordCalls(shell.page, "order.team.apply");
  await main.click();
  await shell.waitForWindow("order_pt_apply", { visible: true });
  expect(applies).toHaveLength(1);
  await expect(bar(shell, "order_pt_apply")).toContainText("提交拼团");
  await expect(shell.frame("order_pt_apply").locator(".pl-status")).toHaveText("待提交拼团");
  const params = await shell.evaluate("order_pt_apply", () => {
    const { hid, apply_id, zero } = (window as unknown as TestWindow).host.windows.params();
    return { hid, apply_id, zero };
  });
  // The push carried the number 1053, but window parameters come back as text. toEqual treats an
  // undefined key like an absent one, so only a real apply_id or zero would fail.
  expect(params).toEqual({ hid: String(GROUP), apply_id: undefined, zero: undefined });

  // A waiting box still open could take the back key in place of the order window.
  await expect(shell.page.locator('[data-dialog="waiting"]')).toHaveCount(0);
  await shell.back();
  await shell.waitForClosed("order_pt_apply");
  // The changed label shows that the detail loaded again and found the application just started.
  await expect(main).toHaveText("继续申请");
});

test("at 22:00 and 23:59 马上参团 only alerts and sends nothing; a recommendation opens its group-buy window", async ({
  shell,
  server,
}) => {
  const detail = await openGroupDetail(shell, server, nextChinaTime(server, 22, 0));
  const applies = recordCalls(shell.page, "order.team.apply");
  // The first and the last minute of the closed hours. The detail stays open while the clocks
  // move, so the hour has to be checked at the tap and not just at loading.
  for (const [hh, mm] of [
    [22, 0],
    [23, 59],
  ]) {
    await setClocks(shell, server, nextChinaTime(server, hh, mm));
    await detail.locator(".dp-main").click();
    const alert = shell.dialogs.filter({ hasText: "当前非可拼团时间，每天00:00-22:00 可参与拼团" });
    await expect(alert).toBeVisible();
    await alert.getByRole("button").click();
    await expect(alert).toHaveCount(0);
  }
  expect(applies).toHaveLength(0);

  await detail.locator(".dt-tab", { hasText: "猜你喜欢" }).click();
  const card = detail.locator(".dt-recommend .act-card").first();
  // Read before the tap; the recommended detail's window carries this id in its name, unlike the
  // pushed one, which is plain detail_pt.
  const other = await card.getAttribute("item-id");
  await card.click();
  await shell.waitForWindow(`detail_pt_${other}`, { visible: true });
});
