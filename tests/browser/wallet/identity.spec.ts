/*
 * Drives the app shell in a browser against a test server, acting inside each window's frame and
 * reading balances back through the server's test route. Both tests sign in with a session token
 * placed in the browser's store, then reach the screen by a delivered push message instead of
 * tapping through the home page. The first follows one user from the free form to the paid one and
 * compares the wallet before and after. The second writes a verification straight into the
 * database, so it does not depend on the first having run. Dialogs and the city picker are found
 * in the shell's page, forms and notices in the frames.
 */
import { createSession } from "../../../server/db/sessions";
import { saveVerification } from "../../../server/db/verifications";
import { SPOKESPERSON } from "../../../server/fixtures/accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";

// The identity check of a user with money and no record: a failed free
// attempt, then the paid one (a wrong pay password first); then the bank card
// bound by city and number, shown masked, and unbound.

const GOOD_ID = "110105198505060017";
/**
 * Differs from GOOD_ID in the last digit alone. By the standard checksum the first 17 digits give
 * a weighted sum of 192, and 192 mod 11 = 5 calls for check digit 7, so an ending of 6 cannot be
 * valid.
 */
const BAD_DIGIT_ID = "110105198505060016";
const ICBC_CARD = "6222021234567890128";

async function logIn(shell: Shell, server: TestServer, accountId: number): Promise<void> {
  await setHomeConfig(server, { pop: "0" });
  await shell.open({
    store: { ...SEEN_EVERYTHING, _login_token_: createSession(server.db, accountId).token },
  });
  // Callers push a jump right after this, so the splash has to be gone before control returns.
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
}

/**
 * Only delivers the message; the caller still has to wait for the window before touching its
 * frame.
 */
const jump = (shell: Shell, url: string, title: string) =>
  shell.deliverPush(JSON.stringify({ type: 1, url, title, extend: {} }));

const dialog = (shell: Shell, text: string) => shell.dialogs.filter({ hasText: text });

/**
 * The balance is a count of fen, while a ledger line's fund is signed text in yuan: a charge of
 * 100 fen reads "-1.00".
 */
async function wallet(server: TestServer, uid: number) {
  const answer = await fetch(`${server.url}__test/wallet?uid=${uid}`);
  return (await answer.json()) as { fen: number; ledger: Array<{ type: string; fund: string }> };
}

test("a failed free attempt leads to the paid one, charged once, then to the bank card", async ({
  shell,
  server,
}) => {
  await logIn(shell, server, SPOKESPERSON.id);
  // Read before any attempt, so that the wrong password and the real payment are both measured
  // from the same figure.
  const start = (await wallet(server, SPOKESPERSON.id)).fen;
  await jump(shell, "user_auth", "绑定银行卡");
  await shell.waitForWindow("user_auth", { visible: true });
  const form = shell.frame("user_auth");
  await expect(form.locator("#next")).toBeDisabled();
  await form.locator("#name").fill("王小峰");
  await form.locator("#idcard").fill(BAD_DIGIT_ID);
  await form.locator("#next").click();
  await dialog(shell, "请确认持卡人姓名").getByRole("button", { name: "确认" }).click();
  const failed = dialog(shell, "实名认证失败");
  await expect(failed).toContainText("姓名与身份证号不匹配");
  await failed.getByRole("button", { name: "确定" }).click();

  // The form stays open after the failure with the name still filled in, so only the number is
  // replaced.
  await form.locator("#idcard").fill(GOOD_ID);
  await form.locator("#next").click();
  await shell.waitForWindow("user_auth_pay", { visible: true });
  const pay = shell.frame("user_auth_pay");
  await expect(pay.locator("#fund")).toHaveText("1580.66");
  await pay.locator("#password").fill("wrong-one");
  await pay.locator("#pay").click();
  await expect(pay.locator(".tools-notice-text")).toHaveText("支付密码错误");
  // The error notice is awaited first, so the server has already answered when the balance is
  // read. Equality shows that neither the free attempt nor the wrong password cost anything.
  expect((await wallet(server, SPOKESPERSON.id)).fen).toBe(start);

  await pay.locator("#password").fill(SPOKESPERSON.password);
  await pay.locator("#pay").click();
  await expect(pay.locator(".tools-notice-text")).toHaveText("支付成功！");
  await shell.waitForWindow("user_widthdraw_bank", { visible: true });
  await shell.waitForClosed("user_auth_pay", { timeout: 5000 });
  await shell.waitForClosed("user_auth");
  await expect(shell.frame("user_widthdraw_bank").locator("#holder")).toHaveText("王小峰");

  const after = await wallet(server, SPOKESPERSON.id);
  expect(after.fen).toBe(start - 100);
  // Comparing the whole filtered list, not just looking for a match, is what proves a single
  // charge: a second one would add another "-1.00" and fail here.
  expect(after.ledger.filter((line) => line.type === "实名认证费用").map((line) => line.fund)).toEqual([
    "-1.00",
  ]);
});

test("a card and a city pick bring the lookup and the binding; the bound card shows masked and unbinds", async ({
  shell,
  server,
}) => {
  saveVerification(server.db, {
    accountId: SPOKESPERSON.id,
    status: 1,
    realName: "王小峰",
    idCard: GOOD_ID,
    at: server.db.now(),
  });
  await logIn(shell, server, SPOKESPERSON.id);
  await jump(shell, "user_widthdraw_bank", "绑定银行卡");
  await shell.waitForWindow("user_widthdraw_bank", { visible: true });
  const page = shell.frame("user_widthdraw_bank");
  await expect(page.locator("#holder")).toHaveText("王小峰");
  await page.locator("#card").fill(ICBC_CARD);
  await page.locator("#card").blur();
  // no city yet: no lookup
  await expect(page.locator("#bank")).toHaveText("输入卡号后智能识别开户行");
  await expect(page.locator("#next")).toBeDisabled();

  await page.locator("#city-row").click();
  const picker = shell.page.locator('[data-dialog="picker"]');
  await picker.locator('.sh-picker-option[data-value="广东省"]').click();
  await picker.locator('.sh-picker-option[data-value="深圳市"]').click();
  await picker.getByRole("button", { name: "确定" }).click();
  await expect(page.locator("#city")).toHaveText("广东省 深圳市");
  await expect(page.locator("#bank")).toHaveText("工商银行");
  await expect(page.locator("#next")).toBeEnabled();
  // an edit of the card takes the lookup back until the next one
  await page.locator("#card").fill(`${ICBC_CARD.slice(0, -1)}`);
  await expect(page.locator("#next")).toBeDisabled();
  // The shortened number had 18 of the 19 digits. Restoring the last one enables the button again
  // without another city pick.
  await page.locator("#card").fill(ICBC_CARD);
  await expect(page.locator("#next")).toBeEnabled();

  await page.locator("#next").click();
  await expect(page.locator(".tools-notice-text")).toHaveText("已成功绑定银行卡");
  await shell.waitForWindow("user_widthdraw");
  await shell.waitForClosed("user_widthdraw_bank", { timeout: 5000 });
  // the withdrawal asks for the first change of the pay password; 取消 keeps it open
  await dialog(shell, "您的账号还未修改支付密码").getByRole("button", { name: "取消" }).click();

  await jump(shell, "user_widthdraw_bank", "银行卡管理");
  await shell.waitForWindow("user_widthdraw_bank", { visible: true });
  const bound = shell.frame("user_widthdraw_bank");
  // The first three and last three digits stay; five stars stand for the 13 between them, so the
  // mask does not show the card's length.
  await expect(bound.locator("#card")).toHaveText("622*****128");
  await expect(bound.locator("#city")).toHaveText("广东省 深圳市");
  await expect(bound.locator("#bank")).toHaveText("工商银行");
  await expect(bound.locator("body")).not.toContainText(ICBC_CARD);
  await bound.locator("#unbind").click();
  await dialog(shell, "若解绑银行卡").getByRole("button", { name: "确定解绑" }).click();
  await expect(bound.locator(".tools-notice-text")).toHaveText("解绑成功");
  await shell.waitForClosed("user_widthdraw_bank", { timeout: 5000 });
});
