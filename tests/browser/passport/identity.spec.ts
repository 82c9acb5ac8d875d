/*
 * Walks the identity check that stands before a password change, by SMS code or by name and ID
 * number, and looks at what the next window receives. The check window is opened with rtt, the id
 * of the window to go on to, and rtt_mobile, the phone; widthdraw is an extra mark that must
 * survive each change of window. Tests start from a session written to the database, and the
 * login-password outcomes are confirmed there too, not just on screen.
 */
import { accountById, checkPassword } from "../../../server/db/accounts";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { SEEDED_REAL_NAME } from "../../../server/methods/passport";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { notices, smsCode, windowDocument } from "./helpers";

/** The demo user logged in, with the shell's test screen as launch window. */
async function loggedIn(shell: Shell, server: TestServer): Promise<void> {
  const session = createSession(server.db, DEMO_USER.id);
  await shell.open({ launchPage: "shell_test", store: { _login_token_: session.token } });
}

/**
 * Opens the check from the launch window, as an app screen would, and returns once it is visible.
 * The params reach the page as an evaluate argument because the callback runs in the browser and
 * can't see the test's variables.
 */
async function startCheck(shell: Shell, params: Record<string, string>): Promise<void> {
  const launch = await windowDocument(shell, "index");
  await launch.evaluate(
    (p) => window.tools!.openWindowWithNav("user_find_pw2", p, "身份验证", "default"),
    params,
  );
  await shell.waitForWindow("user_find_pw2", { visible: true });
}

/** The code, withdrawal mark and phone the pay-password window was opened with (the test-mode host of its frame). */
async function targetParams(shell: Shell): Promise<unknown[]> {
  // The result keeps the order code, widthdraw, rtt_mobile. A parameter that was not handed on
  // reads as an empty string, so absent and empty look the same to the callers.
  const target = await windowDocument(shell, "user_reset_paypw");
  return target.evaluate(() => {
    const { host } = window as unknown as { host: { windows: { params(): Record<string, unknown> } } };
    const params = host.windows.params();
    return ["code", "widthdraw", "rtt_mobile"].map((name) => params[name] ?? "");
  });
}

test("the SMS check opens the login-password change, which changes it", async ({ shell, server }) => {
  await loggedIn(shell, server);
  await startCheck(shell, { rtt: "user_reset_pw2", rtt_mobile: DEMO_USER.mobile });
  const check = shell.frame("user_find_pw2");
  await expect(check.locator("#phone")).toHaveValue(DEMO_USER.mobile);
  await expect(check.locator("#phone")).toBeDisabled();
  // Here disabled is a class, not an attribute, so it is matched by name. With no code typed yet,
  // only the button that requests one is active.
  await expect(check.locator("#next")).toHaveClass(/disabled/);
  await expect(check.locator("#getcode")).not.toHaveClass(/disabled/);

  await check.locator("#getcode").click();
  // The countdown is awaited before the code is read, because smsCode asks the server once and
  // throws if nothing was sent to the phone.
  await expect(check.locator("#getcode")).toHaveText(/S后重新获取$/);
  await check.locator("#code").fill(await smsCode(shell, DEMO_USER.mobile));
  await check.locator("#next").click();

  await shell.waitForWindow("user_reset_pw2", { visible: true });
  await shell.waitForClosed("user_find_pw2");
  await expect(shell.page.locator('.sh-window[data-window-id="user_reset_pw2"] .sh-bar-title')).toHaveText(
    "修改登录密码",
  );
  const change = shell.frame("user_reset_pw2");
  await change.locator("#password").fill("changed88");
  await change.locator("#password2").fill("changed88");
  await change.locator("#submit").click();
  // a word before the window goes, as the reset of a forgotten password has
  await expect(notices(shell, "user_reset_pw2")).toHaveText(["修改成功"]);
  await shell.waitForClosed("user_reset_pw2", { timeout: 5000 });
  // The account is read again from the database, which proves the new password was stored and not
  // merely announced.
  expect(checkPassword(accountById(server.db, DEMO_USER.id)!, "changed88")).toBe(true);
});

test("without a check the change is refused by the server", async ({ shell, server }) => {
  await loggedIn(shell, server);
  const launch = await windowDocument(shell, "index");
  await launch.evaluate(() =>
    window.tools!.openWindowWithNav("user_reset_pw2", {}, "修改登录密码", "default"),
  );
  await shell.waitForWindow("user_reset_pw2");
  const change = shell.frame("user_reset_pw2");
  // Both fields get the same valid entry, as in the test above, so the missing check is the one
  // difference left to cause the refusal.
  await change.locator("#password").fill("changed88");
  await change.locator("#password2").fill("changed88");
  await change.locator("#submit").click();
  await expect(notices(shell, "user_reset_pw2")).toContainText(["请先完成身份验证"]);
  // This reads the database once, so it must follow the notice: before the server's answer the old
  // password would still match whatever the outcome.
  expect(checkPassword(accountById(server.db, DEMO_USER.id)!, DEMO_USER.password)).toBe(true);
});

/** Starts the check for the pay password before a withdrawal and switches it to the ID-card road. */
async function payPasswordCheckByIdCard(shell: Shell, server: TestServer) {
  await loggedIn(shell, server);
  await startCheck(shell, {
    rtt: "user_reset_paypw",
    rtt_mobile: DEMO_USER.mobile,
    widthdraw: "user_widthdraw",
  });
  // Switching replaces the check window with the ID-card one instead of stacking them, hence the
  // wait for the first to close.
  await shell.frame("user_find_pw2").getByText("手机号无法接收到验证码？").click();
  await shell.waitForWindow("user_find_auth", { visible: true });
  await shell.waitForClosed("user_find_pw2");
}

test("the ID road opens a target not built yet, which gets the load-error page", async ({
  shell,
  server,
}) => {
  await payPasswordCheckByIdCard(shell, server);

  const auth = shell.frame("user_find_auth");
  // Three tries follow: a one-character name with the right number, the right name with another
  // number, then the matching pair. Only the last opens the target.
  await auth.locator("#name").fill("张");
  await auth.locator("#idcard").fill(SEEDED_REAL_NAME.idCard);
  await auth.locator("#next").click();
  await expect(notices(shell, "user_find_auth")).toContainText(["请输入正确的姓名"]);

  await auth.locator("#name").fill(SEEDED_REAL_NAME.name);
  await auth.locator("#idcard").fill("110101199001010000");
  await auth.locator("#next").click();
  // With a list, toContainText accepts further notices around the expected one, so the notice of
  // the first try may still be on screen.
  await expect(notices(shell, "user_find_auth")).toContainText(["姓名与身份证号不匹配"]);

  await auth.locator("#idcard").fill(SEEDED_REAL_NAME.idCard);
  await auth.locator("#next").click();
  // No visible option here, unlike the other waits: the target has no page of its own to show, and
  // it is enough that its window exists under the requested id.
  await shell.waitForWindow("user_reset_paypw");
  await expect(shell.windowFrame("user_reset_paypw")).toHaveAttribute("data-page", "user_reset_paypw");
  // The ID road hands on the phone and the withdrawal mark, and no code.
  const params = await targetParams(shell);
  expect(params).toEqual(["", "user_widthdraw", DEMO_USER.mobile]);
});

test("the withdrawal mark survives two switches; the SMS road hands on the accepted code", async ({
  shell,
  server,
}) => {
  await payPasswordCheckByIdCard(shell, server);
  // Second switch, back to the SMS road. The phone and the mark have now passed through
  // user_find_auth and must both come out again: the phone shows in the field below, the mark in
  // the target's params.
  await shell.frame("user_find_auth").getByText("切换至手机号验证").click();
  await shell.waitForWindow("user_find_pw2", { visible: true });
  await shell.waitForClosed("user_find_auth");

  const check = shell.frame("user_find_pw2");
  await expect(check.locator("#phone")).toHaveValue(DEMO_USER.mobile);
  await check.locator("#getcode").click();
  await expect(check.locator("#getcode")).toHaveText(/S后重新获取$/);
  const code = await smsCode(shell, DEMO_USER.mobile);
  await check.locator("#code").fill(code);
  await check.locator("#next").click();
  await shell.waitForWindow("user_reset_paypw");
  await shell.waitForClosed("user_find_pw2");
  const params = await targetParams(shell);
  // The reverse of the ID road: the code is handed on and the phone is not, while the mark is the
  // same on both.
  expect(params).toEqual([code, "user_widthdraw", ""]);
});

test("a target that is not a change screen is refused", async ({ shell, server }) => {
  await loggedIn(shell, server);
  // index is an existing window, already open as the launch window, so the refusal concerns its
  // not being a change screen rather than an unknown id.
  await startCheck(shell, { rtt: "index", rtt_mobile: DEMO_USER.mobile });
  const check = shell.frame("user_find_pw2");
  // No code was requested in this test; the digits just fill the field so that the form can be
  // submitted.
  await check.locator("#code").fill("123456");
  await check.locator("#next").click();
  await expect(notices(shell, "user_find_pw2")).toContainText(["无法打开验证后的页面"]);
  // The check window stays open after the refusal and nothing is added beside it.
  expect(await shell.windowIds()).toEqual(["index", "user_find_pw2"]);
});
