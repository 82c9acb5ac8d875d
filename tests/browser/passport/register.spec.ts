/*
 * Covers the registration window, reached through the link in the login window. The main test
 * follows one phone number through captcha, SMS code, invite code and agreement to a logged-in
 * account and the gift page, then checks the account in the database. The others cover a refusal
 * by the server and the way back to the login window. They share openRegister, which fixes the
 * random source before the registration window loads, so that the captcha is known.
 */
import { checkPassword, findAccount } from "../../../server/db/accounts";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { captchaText } from "../../../src/screens/passport/register/model";
import { expect, type Shell, test } from "../fixtures";
import { notices, smsCode, windowDocument } from "./helpers";

test.use({ launch: { launchPage: "shell_test" } });

const PHONE = "17012345678";
/**
 * An invite code is the inviter's account id plus 100000, so id 7 would give "100007". The
 * inviterId checked at the end of the first test is the way back from it.
 */
const INVITE = String(100000 + DEMO_USER.id);

/** The login window, then its link to the registration window. */
async function openRegister(shell: Shell): Promise<void> {
  // The gift page lies under the site address of the stored app configuration.
  await shell.storeSet("APP_CONFIG", JSON.stringify({ www_url: `${shell.origin}site/` }));
  // A fixed random source draws a known captcha in the registration window.
  await shell.page.addInitScript(() => {
    // Init scripts run in documents loaded after this point, before their own scripts, so this has
    // to precede the opening of the registration window. A constant source also makes each redrawn
    // captcha show the same characters, which captchaText(() => 0.5) computes for the test.
    Math.random = () => 0.5;
  });
  const launch = await windowDocument(shell, "index");
  // The callback is what a login would carry on with. It leaves a mark in the launch window's log,
  // so the test can tell later whether it ran.
  await launch.evaluate(() => window.tools!.login(() => window.shellLog!.push("continued")));
  await shell.waitForWindow("login", { visible: true });
  await shell.frame("login").getByText("买家注册").click();
  await shell.waitForWindow("register", { visible: true });
}

test("registration end to end: captcha, SMS code, new account logged in, gift page", async ({
  shell,
  server,
}) => {
  await openRegister(shell);
  const reg = shell.frame("register");
  await expect(reg.locator("#invite-hint")).toContainText(/微信公众号“.+”/);
  await expect(reg.locator("#getcode")).toHaveClass(/disabled/);
  await expect(reg.locator("#register")).toHaveClass(/disabled/);

  await reg.locator("#phone").fill(PHONE);
  await reg.locator("#getcode").click();
  const dialog = reg.locator("#captcha-dialog");
  await expect(dialog).toBeVisible();

  // A wrong captcha asks nothing and draws a new picture.
  await reg.locator("#captcha-text").fill("zzzz");
  await reg.locator("#captcha-submit").click();
  await expect(notices(shell, "register")).toContainText(["验证码错误"]);
  await expect(dialog).toBeVisible();
  await expect(reg.locator("#captcha-text")).toHaveValue("");
  // The test endpoint tells which code was sent to a number. Null proves that the wrong captcha
  // stopped the request before any SMS.
  expect(
    (await (await shell.page.request.get(`${shell.origin}__test/sms?mobile=${PHONE}`)).json()).code,
  ).toBeNull();

  // The shown characters typed in lower case pass.
  await reg.locator("#captcha-text").fill(captchaText(() => 0.5).toLowerCase());
  await reg.locator("#captcha-submit").click();
  await expect(notices(shell, "register")).toContainText(["验证码发送成功"]);
  await expect(dialog).toBeHidden();
  await expect(reg.locator("#getcode")).toHaveText(/S后重新获取$/);

  await reg.locator("#code").fill(await smsCode(shell, PHONE));
  await reg.locator("#password").fill("secret88");
  await reg.locator("#invite").fill(INVITE);
  await expect(reg.locator("#register")).not.toHaveClass(/disabled/);

  // The agreement starts out ticked, so this click removes the tick and the one after the notice
  // restores it. The register button stays clickable in between, and the notice gives the reason.
  await reg.locator("#agree").click();
  await reg.locator("#register").click();
  await expect(notices(shell, "register")).toContainText(["请同意Tesmira用户协议"]);
  await reg.locator("#agree").click();

  await reg.locator("#register").click();
  await expect(reg.locator("#register-success")).toContainText("恭喜您获得新人三重豪礼大礼包");
  await expect(reg.locator("#success-count")).toHaveText("3");
  // The count runs from 3 to 0 before the gift page opens, which takes longer than a usual
  // expectation should have to wait.
  await expect(reg.locator("#success-count")).toHaveText("0", { timeout: 10_000 });
  expect(await shell.storeGet("_login_token_")).toBeTruthy();

  // The gift page's window id is its address, so it is recognised by its ending. windowIds is a
  // single read, hence the poll.
  await expect
    .poll(async () => (await shell.windowIds()).some((id) => id.endsWith("activity/new_user_gift.html")))
    .toBe(true);
  await shell.waitForClosed("register");
  // The login window stays open below, and no continuation ran.
  expect(await shell.windowIds()).toContain("login");
  const launch = await windowDocument(shell, "index");
  expect(await launch.evaluate(() => window.shellLog)).not.toContain("continued");

  const account = findAccount(server.db, PHONE)!;
  expect(account.inviterId).toBe(DEMO_USER.id);
  expect(checkPassword(account, "secret88")).toBe(true);
});

test("a refused registration shows the server's message and keeps the fields", async ({ shell }) => {
  await openRegister(shell);
  const reg = shell.frame("register");
  await reg.locator("#phone").fill(PHONE);
  // No code was ever requested for this number, yet the message shown is the one about the invite
  // code. By the rule above, 424242 would belong to account id 324242.
  await reg.locator("#code").fill("000000");
  await reg.locator("#password").fill("secret88");
  await reg.locator("#invite").fill("424242");
  await reg.locator("#register").click();
  await expect(notices(shell, "register")).toContainText(["邀请码不存在"]);
  await expect(reg.locator("#invite")).toHaveValue("424242");
  await expect(reg.locator("#register-success")).toHaveCount(0);
});

test("the 登录 on the registration title bar brings the login window back", async ({ shell }) => {
  await openRegister(shell);
  // The title bar is drawn by the shell around the window's frame, so it is looked up in the
  // shell's page and not in the registration frame.
  await expect(shell.page.locator('.sh-window[data-window-id="register"] .sh-bar-nav-item')).toHaveText(
    "登录",
  );
  const bar = shell.page.locator('.sh-window[data-window-id="register"] .sh-bar-row');
  // Left of the 44 px area a tap does nothing more: the bar answers a tap within its click.
  await bar.click({ position: { x: 300, y: 20 } });
  expect(await shell.topId()).toBe("register");
  await bar.click({ position: { x: 355, y: 20 } });
  await expect.poll(() => shell.topId()).toBe("login");
  // The login window is brought to the front without closing the registration window.
  expect(await shell.windowIds()).toContain("register");
});
