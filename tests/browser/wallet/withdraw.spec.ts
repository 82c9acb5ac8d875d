/*
 * Takes one account through a whole withdrawal in the shell, checking every movement of money
 * against the server as well as the screen. Windows replace one another along the way, so each
 * step waits for the next window to show and, where it matters, for the old one to close before
 * the same id is used again. The fixture account starts with 168.00 and an unchanged pay password,
 * and the order of steps depends on both. Refusal by the reviewer and the lock are brought about
 * from the server side, through a test route and a direct database call.
 */
import { bankCardOf } from "../../../server/db/payout";
import { createSession } from "../../../server/db/sessions";
import { setWithdrawalLock } from "../../../server/db/withdrawal-locks";
import { DEMO_USER, TO_FIX } from "../../../server/fixtures/accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";
import { smsCode } from "../passport/helpers";

// The first withdrawal of an account whose pay password was never changed:
// the pay-password prompt, the SMS check, the change, a fresh withdrawal
// screen, the submit and the log; then the review's refusal pays the money
// back. A locked account meets the lock.

const NEW_PAY = "pay-2468";

/**
 * The session is created in the database, so the login form is not involved. The home
 * configuration goes in before the shell opens.
 */
async function logIn(shell: Shell, server: TestServer, accountId: number): Promise<void> {
  await setHomeConfig(server, { pop: "0" });
  await shell.open({
    store: { ...SEEN_EVERYTHING, _login_token_: createSession(server.db, accountId).token },
  });
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
}

const jump = (shell: Shell, url: string, title: string) =>
  shell.deliverPush(JSON.stringify({ type: 1, url, title, extend: {} }));
const dialog = (shell: Shell, text: string) => shell.dialogs.filter({ hasText: text });

/**
 * The answer is cast to T without being checked, so the caller must name the shape the route
 * really returns.
 */
async function testRoute<T>(server: TestServer, path: string): Promise<T> {
  return (await (await fetch(`${server.url}__test/${path}`)).json()) as T;
}

test("withdraw 100.00 through the pay-password change; one record, a second refused, the refusal refunds", async ({
  shell,
  server,
}) => {
  await logIn(shell, server, TO_FIX.id);
  await jump(shell, "user_widthdraw", "我要提现");
  await shell.waitForWindow("user_widthdraw", { visible: true });
  const first = shell.frame("user_widthdraw");
  await expect(first.locator("#fund")).toHaveText("当前可提现余额：168.00元");
  // the card is named by its real last four digits, its number masked on the wire
  const card = bankCardOf(server.db, TO_FIX.id)!.card;
  // The expected text is built from the stored card, which keeps the test right if the fixture's
  // number changes.
  await expect(first.locator("#card-row")).toHaveText(`招商银行尾号${card.slice(-4)}`);
  await dialog(shell, "您的账号还未修改支付密码").getByRole("button", { name: "确定" }).click();

  await shell.waitForWindow("user_find_pw2", { visible: true });
  // The old withdrawal window has to be gone: a new one with the same id opens after the change,
  // and the later waits must not find this one.
  await shell.waitForClosed("user_widthdraw");
  const check = shell.frame("user_find_pw2");
  // The code exists only after this request, so the read of the SMS has to follow it.
  await check.locator("#getcode").click();
  await check.locator("#code").fill(await smsCode(shell, TO_FIX.mobile));
  await check.locator("#next").click();

  await shell.waitForWindow("user_reset_paypw", { visible: true });
  const change = shell.frame("user_reset_paypw");
  await expect(change.locator("#password")).toHaveAttribute("placeholder", "支付密码(6-16个字符)");
  await change.locator("#password").fill(NEW_PAY);
  await change.locator("#password2").fill(NEW_PAY);
  await change.locator("#submit").click();
  await shell.waitForWindow("user_widthdraw", { visible: true, timeout: 5000 });
  await shell.waitForClosed("user_reset_paypw", { timeout: 5000 });

  const form = shell.frame("user_widthdraw");
  // The card line shows that the new screen has its data. Only then does the absence of the prompt
  // mean something, since a count of zero would also hold on a page that is still loading.
  await expect(form.locator("#card-row")).toContainText("尾号");
  await expect(dialog(shell, "您的账号还未修改支付密码")).toHaveCount(0);
  await form.locator("#money").fill("100");
  await form.locator("#pass_safe").fill(NEW_PAY);
  // Two quick clicks try to send the request twice. The single row and the balance of 68.00
  // checked below show that one went through.
  await form.locator("#submit").dblclick();
  await shell.waitForWindow("user_widthdraw_log", { visible: true, timeout: 5000 });
  await shell.waitForClosed("user_widthdraw", { timeout: 5000 });
  const log = shell.frame("user_widthdraw_log");
  await expect(log.getByText("等待处理").first()).toBeVisible();
  await expect(log.getByText("100.00").first()).toBeVisible();

  const wallet = await testRoute<{ fund: string }>(server, `wallet?uid=${TO_FIX.id}`);
  // 168.00 - 100.00 = 68.00: the money leaves the balance at the submit, before any review.
  expect(wallet.fund).toBe("68.00");
  const rows = server.db
    .prepare<[number], { id: number }>(
      "SELECT id FROM withdrawals WHERE account_id = ? AND card_number <> '' ORDER BY id",
    )
    .all(TO_FIX.id);
  expect(rows).toHaveLength(1);

  // A second submit the same day is refused and moves nothing.
  await jump(shell, "user_widthdraw", "我要提现");
  await shell.waitForWindow("user_widthdraw", { visible: true });
  const again = shell.frame("user_widthdraw");
  await expect(again.locator("#card-row")).toContainText("尾号");
  // 50 is within the remaining 68.00, so the refusal can come only from the daily limit and not
  // from the balance.
  await again.locator("#money").fill("50");
  await again.locator("#pass_safe").fill(NEW_PAY);
  await again.locator("#submit").click();
  await expect(again.locator(".tools-notice-text")).toHaveText("每天最多可提现1笔，请明天再来");
  expect((await testRoute<{ fund: string }>(server, `wallet?uid=${TO_FIX.id}`)).fund).toBe("68.00");

  // Moves the one recorded request to status 2, which pays it back: 68.00 + 100.00 = 168.00, the
  // figure the account began with.
  const refused = await testRoute<{ status: number }>(server, `withdrawal?id=${rows[0].id}&to=2&remark=x`);
  expect(refused.status).toBe(2);
  expect((await testRoute<{ fund: string }>(server, `wallet?uid=${TO_FIX.id}`)).fund).toBe("168.00");
});

test("取消 on the pay-password prompt keeps the withdrawal open", async ({ shell, server }) => {
  await logIn(shell, server, TO_FIX.id);
  await jump(shell, "user_widthdraw", "我要提现");
  await shell.waitForWindow("user_widthdraw", { visible: true });
  await dialog(shell, "您的账号还未修改支付密码").getByRole("button", { name: "取消" }).click();
  await expect(dialog(shell, "您的账号还未修改支付密码")).toHaveCount(0);
  await expect(shell.frame("user_widthdraw").locator("#card-row")).toContainText("招商银行尾号");
  // windowIds is read once without retrying, so it comes after the waits that show the dialog gone
  // and the form loaded.
  expect(await shell.windowIds()).toContain("user_widthdraw");
});

test("a locked account shows the lock; the pay-password page without a check is refused", async ({
  shell,
  server,
}) => {
  await logIn(shell, server, DEMO_USER.id);
  await jump(shell, "user_reset_paypw", "修改支付密码");
  await shell.waitForWindow("user_reset_paypw", { visible: true });
  const change = shell.frame("user_reset_paypw");
  // Eight characters, the same in both fields, satisfy the form's 6 to 16 rule. What is left to
  // refuse is the missing SMS check, as this page was opened directly.
  await change.locator("#password").fill(NEW_PAY);
  await change.locator("#password2").fill(NEW_PAY);
  await change.locator("#submit").click();
  await expect(change.locator(".tools-notice-text")).toHaveText("请先完成身份验证");
  // Written before the withdrawal screen opens, so that its first load already meets the lock. The
  // note is repeated in the dialog's text.
  setWithdrawalLock(server.db, DEMO_USER.id, { status: 1, note: "异常订单" });
  await jump(shell, "user_widthdraw", "我要提现");
  await shell.waitForWindow("user_widthdraw", { visible: true });
  await expect(dialog(shell, "系统检测到您账号有违规")).toContainText("已被锁定提现：异常订单；");
});
