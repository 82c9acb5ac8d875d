/*
 * Drives the web shell in a browser against a test server whose database these tests also read and
 * write directly. Seeding and rule changes go straight into the database, and taps go through the
 * page, so a check can compare what the user sees with the stored rows. Each test starts from
 * openDetail, which seeds BUYER, puts a session token in the shell's store, follows a deep link
 * and waits until the detail has settled. From there a tap on the grab or coin button leads to a
 * placing window, a dialog or another page.
 */
import { activityById, adjustActivity } from "../../../server/db/activities";
import { newBuyerAccount, saveBuyerAccount } from "../../../server/db/buyer-accounts";
import { COIN_SOURCE_GRANT, coinsOf, moveCoins } from "../../../server/db/coins";
import { createSession } from "../../../server/db/sessions";
import { type DemoAccount, NEWCOMER, NO_PHONE } from "../../../server/fixtures/accounts";
import { grabArea } from "../../../server/methods/grab";
import { grabPlace } from "../../../server/rules/grab";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";
import { detailSettled, SEEN_GALLERY } from "./helpers";

// Grabbing and reserving from the rebate detail, and where refusals lead.

/** A running Tmall rebate placed through a QR code (a placing screen not built yet). */
const TMALL = 1002;
/** A running JD rebate placed by keyword search. */
const JD_SEARCH = 1003;
/** Starts in hours; 5 reservations at 20 coins. */
const RESERVABLE = 1017;
const SEEN = { ...SEEN_GALLERY, detailFlag: "true" };

/** A user without orders, with approved Taobao and JD buyer accounts updated this month, and 100 coins. */
const BUYER = NO_PHONE;
/**
 * Seeds BUYER whichever account the test logs in with, even none. openDetail calls it once per
 * test, so a test that uses openDetail should not call it again.
 */
function readyBuyer(server: TestServer): void {
  // A single reading of the server's clock, so the accounts' update times and the coin movement
  // carry the same moment.
  const now = server.db.now();
  // The const assertion keeps the loop variable typed as 1 or 2 rather than as any number. The
  // accounts are named buyer_1 and buyer_2.
  for (const type of [1, 2] as const) {
    const account = newBuyerAccount(BUYER.id, type, { name: `buyer_${type}`, jifen: "1000", rate: 3 }, now);
    // The spread stands first so that the approved status and the fresh update times win over the
    // values newBuyerAccount gave.
    saveBuyerAccount(server.db, { ...account, status: 1, rateUpdated: now, jifenUpdated: now });
  }
  moveCoins(server.db, { accountId: BUYER.id, amount: 100, source: COIN_SOURCE_GRANT, at: now });
}

/**
 * Seeding comes before the shell opens, so the first load of the detail already finds the accounts
 * and coins. The returned frame is a locator that is resolved again at each use, which is why
 * tests can go on using it after the detail has reloaded.
 */
async function openDetail(shell: Shell, server: TestServer, hid: number, account: DemoAccount | null) {
  readyBuyer(server);
  // A copy for this one opening: adding the token to SEEN itself would leave later tests logged
  // in.
  const store: Record<string, string> = { ...SEEN };
  // The session is made in the database, which skips the login screen. A null account leaves the
  // token out, and the app starts logged out.
  if (account) store._login_token_ = createSession(server.db, account.id).token;
  // There is no slash after the origin because the origin has to end with one. For TMALL the path
  // becomes site/activity/detail/1002.html.
  const link = `${shell.origin}site/activity/detail/${hid}.html`;
  await shell.open({ store, link: `kovra://open?params={"toUrl":"${link}"}` });
  await shell.waitForWindow(`detail_${hid}`, { visible: true });
  const detail = shell.frame(`detail_${hid}`);
  await detailSettled(shell, detail);
  return detail;
}

/**
 * The title bar belongs to the shell's page and not to the window's own document, so it is looked
 * up by window id from the outer page.
 */
const bar = (shell: Shell, id: string) => shell.page.locator(`.sh-window[data-window-id="${id}"] .sh-bar`);

test("a grab at the monthly threshold warns first, then opens the placing screen; back there, 去下单 opens it again", async ({
  shell,
  server,
}) => {
  // The test route is called as a plain function, and it takes the username where the database
  // helpers take the account id. With 25 orders this month and a limit of 30, the warning must
  // name 30 - 25 = 5 left.
  grabArea.testRoutes!["grab-account"](server.db, { uid: BUYER.username, monthly: "25" });
  const detail = await openDetail(shell, server, JD_SEARCH, BUYER);
  // Read before the tap, so that the later checks are relative and do not depend on the seed's
  // number.
  const before = activityById(server.db, JD_SEARCH)!.buy_num;
  await detail.locator(".dt-grab").click();
  const warning = shell.dialogs.filter({ hasText: "您本月商品可下单笔数剩余：5单，本月下满30单" });
  await expect(warning).toContainText("温馨提示");
  await warning.getByRole("button", { name: "确认" }).click();

  await shell.waitForWindow("order_search", { visible: true });
  await expect(bar(shell, "order_search")).toContainText("提交订单");
  // Confirming the warning took exactly one place.
  expect(activityById(server.db, JD_SEARCH)!.buy_num).toBe(before + 1);
  // the back key closes a loading box first: the screen has had its reply
  await expect(shell.page.locator('[data-dialog="waiting"]')).toHaveCount(0);
  await shell.back();
  await shell.waitForClosed("order_search");
  await expect(detail.locator(".dt-grab")).toHaveText("去下单");
  await detail.locator(".dt-grab").click();
  await shell.waitForWindow("order_search", { visible: true });
  // Still one more than at the start: the second tap leads back to the order already held and
  // takes no second place.
  expect(activityById(server.db, JD_SEARCH)!.buy_num).toBe(before + 1);
});

test("a QR-code grab opens its placing screen under 提交订单", async ({ shell, server }) => {
  const detail = await openDetail(shell, server, TMALL, BUYER);
  await detail.locator(".dt-grab").click();
  await shell.waitForWindow("order_code", { visible: true });
  await expect(bar(shell, "order_code")).toContainText("提交订单");
  await expect(shell.frame("order_code").getByRole("button", { name: "二维码下单" })).toBeVisible();
});

test("no buyer account: 60033's 前去认证 opens the Taobao binding page", async ({ shell, server }) => {
  // The session belongs to NEWCOMER, so the accounts that readyBuyer gave to BUYER do not help
  // this grab.
  const detail = await openDetail(shell, server, TMALL, NEWCOMER);
  await detail.locator(".dt-grab").click();
  const dialog = shell.dialogs.filter({ has: shell.page.getByRole("button", { name: "前去认证" }) });
  await dialog.getByRole("button", { name: "前去认证" }).click();
  await shell.waitForWindow("user_tbmh_tbadd", { visible: true });
  await expect(bar(shell, "user_tbmh_tbadd")).toContainText("绑定淘宝买号");
});

test("a full batch: 60016's 前去抢购 shows the gallery on 抢购秒杀 and the detail is gone", async ({
  shell,
  server,
}) => {
  // Setting buy_num to num fills the batch, and next_num is 0. It is done before the detail opens,
  // so the first record loaded already shows the full state.
  adjustActivity(server.db, TMALL, { buy_num: activityById(server.db, TMALL)!.num, next_num: 0 });
  const detail = await openDetail(shell, server, TMALL, BUYER);
  // the record says 已抢光; a grab sent from a stale button still meets the full batch
  await detail.locator(".dt-grab").evaluate((el) => {
    // Only the attribute in the page changes. The row in the database stays full, so the refusal
    // comes from the server's own check.
    el.dataset.limitCode = "1";
  });
  await detail.locator(".dt-grab").click();
  await shell.dialogs.getByRole("button", { name: "前去抢购" }).click();
  await shell.waitForWindow("list_shop", { visible: true });
  await shell.waitForClosed(`detail_${TMALL}`);
  await expect(shell.frame("list_shop").locator(".shop-type.on")).toHaveText("抢购秒杀");
});

test("a double tap on 金币预约 asks once; the coins fall by 20 once and the alert names the start", async ({
  shell,
  server,
}) => {
  const detail = await openDetail(shell, server, RESERVABLE, BUYER);
  // Read after openDetail has granted its 100 coins, so the final comparison covers the
  // reservation alone.
  const coins = coinsOf(server.db, BUYER.id)!;
  const button = detail.locator(".dt-gcoin");
  await expect(button).toBeVisible();
  const ask = shell.dialogs.filter({ hasText: "确定要使用20个金币预约抢购此商品吗？" });
  // the buttons take taps once the record has settled, as its waiting box goes
  await expect(shell.page.locator('[data-dialog="waiting"]')).toHaveCount(0);
  // A dispatched event goes straight to the element, without the check that nothing covers it. An
  // ordinary click would wait for the button to be free once the dialog lies over it.
  await button.dispatchEvent("click");
  // The first dialog has to be up before the next taps, so that they meet an open question.
  await expect(ask).toHaveCount(1);
  await button.dispatchEvent("click");
  await button.dispatchEvent("click");
  await expect(ask).toHaveCount(1);
  await ask.getByRole("button", { name: "确认" }).click();
  const alert = shell.dialogs.filter({ hasText: "恭喜您预约成功！活动将在" });
  await expect(alert).toContainText("预约成功!");
  // The start is held in seconds, hence the factor of 1000 below. Adding eight hours and printing
  // as UTC gives China's wall clock: a start of 0 would read 1970-01-01 08:00:00.
  const begin = activityById(server.db, RESERVABLE)!.begin_time;
  // in China time, whatever the phone's zone
  const shown = new Date((begin + 8 * 3600) * 1000).toISOString().slice(0, 19).replace("T", " ");
  await expect(alert).toContainText(shown);
  await expect(detail.locator(".dt-reserved")).toBeVisible();
  await expect(detail.locator(".dt-gcoin")).toBeHidden();
  // A second reservation would have left the balance 40 lower instead of 20.
  expect(coinsOf(server.db, BUYER.id)).toBe(coins - 20);
});

test("logged out: the login confirm, a login, and the detail reloaded with the user's button", async ({
  shell,
  server,
}) => {
  // No token goes into the store, yet BUYER is still seeded, so the login further down finds an
  // account able to hold a place.
  const detail = await openDetail(shell, server, TMALL, null);
  await detail.locator(".dt-grab").click();
  const confirm = shell.dialogs.filter({ hasText: "您还未登录，请前去登录啦~" });
  await confirm.getByRole("button", { name: "立即登录" }).click();
  await shell.waitForWindow("login", { visible: true });
  // the user already holds a place here: the reloaded record says so
  grabPlace(server.db, BUYER.id, String(TMALL), false, server.db.now(), null);
  const login = shell.frame("login");
  await login.locator("#username").fill(BUYER.username);
  await login.locator("#password").fill(BUYER.password);
  await login.locator("#login-account").click();
  await shell.waitForClosed("login");
  // This label needs a record fetched for the logged-in user. The logged-out record drawn earlier
  // could not know of the place taken above.
  await expect(detail.locator(".dt-grab")).toHaveText("去下单");
});

test("the detail loads again once the placing window it opened has loaded, and again when that closes", async ({
  shell,
  server,
}) => {
  const detail = await openDetail(shell, server, JD_SEARCH, BUYER);
  // Recording starts once the detail has settled, so its first load is not counted and the first
  // entry is the reload.
  const loads = recordCalls(shell.page, "task.rebate.get");
  await detail.locator(".dt-grab").click();
  await shell.waitForWindow("order_search", { visible: true });
  // the reload came while the placing window is open, and shows the grabbed order's button behind it
  await expect.poll(() => loads.length).toBe(1);
  await expect(detail.locator(".dt-grab")).toHaveText("去下单");
  // Together with the count of 1 above, this shows that the reload did not wait for the placing
  // window to close.
  expect(await shell.windowIds()).toContain("order_search");
  await expect(shell.page.locator('[data-dialog="waiting"]')).toHaveCount(0);
  await shell.back();
  await shell.waitForClosed("order_search");
  await expect.poll(() => loads.length).toBe(2);
});
