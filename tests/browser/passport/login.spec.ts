/*
 * Drives the login window of the web shell, from a launch window that asks for a screen needing a
 * login. The tests go through the account form, the SMS form and the QQ and WeChat buttons, and a
 * login that succeeds must close the login window and open the screen first asked for. Outcomes
 * are read from the notices, the ids of the open windows and the stored values such as
 * _login_token_. Where a test needs a third-party identity or a stored phone, it sets that up
 * before the login window opens, because the window starts from it.
 */
import { DEMO_USER, SHOPPER } from "../../../server/fixtures/accounts";
import { expect, type Shell, test } from "../fixtures";
import { notices, smsCode, windowDocument } from "./helpers";

// The shell's test screen is the launch window; it asks for a screen that needs a login.
test.use({ launch: { launchPage: "shell_test" } });

/** From the launch window, open the login-password change, which needs a login: the login window comes first. */
async function openNeedingLogin(shell: Shell): Promise<void> {
  const launch = await windowDocument(shell, "index");
  const opened = await launch.evaluate(() =>
    window.tools!.openWindowWithNav("user_reset_pw2", {}, "修改登录密码", "default", null, true),
  );
  // False is the answer when the login window takes the place of the requested one. The request is
  // not lost: after a login the tests wait for user_reset_pw2 without asking for it again.
  expect(opened).toBe(false);
  await shell.waitForWindow("login", { visible: true });
}

test("an account login carries on in the screen that needed it", async ({ shell }) => {
  await openNeedingLogin(shell);
  const login = shell.frame("login");
  // Checked before the fields are filled as well as after, so that the enabled state below is
  // known to come from the two entries.
  await expect(login.locator("#login-account")).toHaveClass(/disabled/);
  await login.locator("#username").fill(DEMO_USER.username);
  await login.locator("#password").fill(DEMO_USER.password);
  await expect(login.locator("#login-account")).not.toHaveClass(/disabled/);
  // Enter in the password field submits the form, so this test covers the path without a click on
  // #login-account.
  await login.locator("#password").press("Enter");

  await shell.waitForWindow("user_reset_pw2", { visible: true });
  await shell.waitForClosed("login");
  expect(await shell.storeGet("_login_token_")).toBeTruthy();
  expect(await shell.storeGet("username")).toBe(DEMO_USER.username);
  // The user record is stored as JSON text. The token has its own key, _login_token_, and must not
  // be repeated inside the record.
  const user = JSON.parse((await shell.storeGet("_login_user_info_"))!);
  expect(user.uid).toBe(DEMO_USER.id);
  expect(user).not.toHaveProperty("token");

  // The next login window offers the stored account name.
  const launch = await windowDocument(shell, "index");
  await launch.evaluate(() => window.tools!.login());
  await expect(shell.frame("login").locator("#username")).toHaveValue(DEMO_USER.username);
  // Opening the login window drops the stored token, while the account name survives to fill the
  // field. storeGet reads once without retrying, so it comes after the wait for that field.
  expect(await shell.storeGet("_login_token_")).toBeNull();
});

test("a wrong password shows the server's message and the window stays", async ({ shell }) => {
  await openNeedingLogin(shell);
  const login = shell.frame("login");
  await login.locator("#username").fill(DEMO_USER.username);
  await login.locator("#password").fill("wrong-password");
  await login.locator("#login-account").click();
  // An array given to toHaveText must match the whole list of elements, so this also proves that
  // exactly one notice is shown.
  await expect(notices(shell, "login")).toHaveText(["账号或密码错误"]);
  // The exact list shows that the login window is still on top of the launch window and that
  // user_reset_pw2 was not opened.
  expect(await shell.windowIds()).toEqual(["index", "login"]);
  await expect(login.locator("#password")).toHaveValue("wrong-password");
});

test("the SMS-code button: enabled by a mobile number, counting down, then an SMS login", async ({
  shell,
}) => {
  await openNeedingLogin(shell);
  const login = shell.frame("login");
  await login.getByText("手机快捷登录").click();
  await expect(login.locator("#account-form")).toBeHidden();
  const button = login.locator("#getcode");
  await expect(button).toHaveText("获取验证码");
  await expect(button).toHaveClass(/disabled/);

  // Ten digits, one short of a full mobile number, so the button has to stay disabled.
  await login.locator("#mobile").fill("1391234567");
  // a screen reader hears it disabled; a tap on it all the same (forced past that) does nothing
  await expect(button).toHaveAttribute("aria-disabled", "true");
  await button.click({ force: true });
  await expect(button).toHaveClass(/disabled/);
  await login.locator("#mobile").fill(SHOPPER.mobile);
  await expect(button).not.toHaveClass(/disabled/);
  await expect(button).toHaveAttribute("aria-disabled", "false");

  await button.click();
  await expect(notices(shell, "login")).toContainText(["验证码发送成功"]);
  // The count may already have moved from 60 to 59 by the time the text is first read, so either
  // is accepted. Reaching 58 then proves that it runs.
  await expect(button).toHaveText(/^(60|59)S后重新获取$/);
  await expect(button).toHaveText("58S后重新获取", { timeout: 10_000 });
  // Taps while it counts ask for nothing (the server would refuse a second code now).
  await button.click();
  await expect(notices(shell, "login")).not.toContainText([/秒后再获取/]);

  // The code is looked up by mobile number, so this must be the same number that was in the field
  // when the button was clicked.
  await login.locator("#code").fill(await smsCode(shell, SHOPPER.mobile));
  await login.locator("#login-sms").click();
  await shell.waitForWindow("user_reset_pw2");
  await shell.waitForClosed("login");
  expect(await shell.storeGet("mobile")).toBe(SHOPPER.mobile);
});

test("a stored phone enables the SMS-code button at once", async ({ shell }) => {
  // Stored before the login window opens, since the window fills its field from it. Five digits
  // are no full number, so an enabled button shows that the stored value is taken without the
  // check that typed input gets.
  await shell.storeSet("mobile", "12345");
  await openNeedingLogin(shell);
  const login = shell.frame("login");
  await expect(login.locator("#mobile")).toHaveValue("12345");
  await expect(login.locator("#getcode")).not.toHaveClass(/disabled/);
  // The first input recomputes it.
  await login.getByText("手机快捷登录").click();
  // End puts the caret behind the stored digits, so the 6 is appended and the field holds 123456.
  // That is still too short, and the button becomes disabled again.
  await login.locator("#mobile").press("End");
  await login.locator("#mobile").pressSequentially("6");
  await expect(login.locator("#getcode")).toHaveClass(/disabled/);
});

test.describe("QQ and WeChat", () => {
  test("without the apps the plug-in's refusal shows", async ({ shell }) => {
    await openNeedingLogin(shell);
    const login = shell.frame("login");
    await expect(login.locator(".login-third-icon")).toHaveCount(2);
    await login.locator('[data-platform="qq"]').click();
    await expect(notices(shell, "login")).toHaveText([/未安装QQ/]);
  });

  test("a known identity logs in and carries on", async ({ shell }) => {
    // Opens the shell anew with an identity for the plug-in to hand back, which must happen before
    // the login window is asked for. Platform "12" goes with the WeChat button here, and "10" with
    // the QQ button in the tests below.
    await shell.open({
      launchPage: "shell_test",
      settings: {
        thirdPartyLogin: { platform: "12", unionid: "wx-union-demo-0001", nickname: "米粒", headimg: "" },
      },
    });
    await openNeedingLogin(shell);
    await shell.frame("login").locator('[data-platform="wechat"]').click();
    await shell.waitForWindow("user_reset_pw2");
    await shell.waitForClosed("login");
    // The identity carries no account id, so finding the demo user's uid shows that the server
    // matched the unionid to that account.
    expect(JSON.parse((await shell.storeGet("_login_user_info_"))!).uid).toBe(DEMO_USER.id);
  });

  test("an unknown identity is bound to an account's phone and ends logged in", async ({ shell }) => {
    await shell.open({
      launchPage: "shell_test",
      settings: {
        thirdPartyLogin: { platform: "10", unionid: "qq-unknown-0099", nickname: "企鹅", headimg: "" },
      },
    });
    await openNeedingLogin(shell);
    await shell.frame("login").locator('[data-platform="qq"]').click();
    await shell.waitForWindow("login_bindphone", { visible: true });
    const bind = shell.frame("login_bindphone");

    // A number of no account leads to registration.
    await bind.locator("#phone").fill("17099998888");
    await bind.locator("#getcode").click();
    await expect(shell.dialogs.filter({ hasText: "您提交的手机号码未注册Tesmira账号" })).toBeVisible();
    // Cancelling leaves the binding screen open with its button usable, so the same window can go
    // on with a second number.
    await shell.dialogs.getByText("取消").click();

    await bind.locator("#phone").fill(SHOPPER.mobile);
    // A phone number alone is not enough to bind: the button stays disabled while the code is
    // missing.
    await expect(bind.locator("#bind")).toHaveClass(/disabled/);
    await bind.locator("#getcode").click();
    await expect(bind.locator("#getcode")).toHaveText(/S后重新获取$/);
    await bind.locator("#code").fill(await smsCode(shell, SHOPPER.mobile));
    await bind.locator("#bind").click();

    await shell.waitForWindow("user_reset_pw2");
    await shell.waitForClosed("login_bindphone");
    await shell.waitForClosed("login");
    // Both the binding window and the login window below it have to go. Waiting for the two
    // closings first keeps this single read from catching a window on its way out.
    expect(await shell.windowIds()).toEqual(["index", "user_reset_pw2"]);
    expect(JSON.parse((await shell.storeGet("_login_user_info_"))!).uid).toBe(SHOPPER.id);
  });
  test("the binding screen says why the user is there; 确定 of its question registers the typed phone", async ({
    shell,
  }) => {
    // The unionid ends in 0098, not 0099 as in the test above, so a binding made there cannot turn
    // this identity into a known one.
    await shell.open({
      launchPage: "shell_test",
      settings: {
        thirdPartyLogin: { platform: "10", unionid: "qq-unknown-0098", nickname: "企鹅", headimg: "" },
      },
    });
    await openNeedingLogin(shell);
    await shell.frame("login").locator('[data-platform="qq"]').click();
    await shell.waitForWindow("login_bindphone", { visible: true });
    const bind = shell.frame("login_bindphone");
    await expect(bind.locator("#bind-reason")).toContainText("您的QQ账号还未绑定Tesmira账号");

    await bind.locator("#phone").fill("17099998888");
    await bind.locator("#getcode").click();
    const question = shell.dialogs.filter({ hasText: "您提交的手机号码未注册Tesmira账号" });
    await expect(question.locator(".sh-dialog-button")).toHaveText(["确定", "取消"]);
    // one emphasised button: 确定
    await expect(question.locator(".sh-dialog-button--cancel")).toHaveText(["取消"]);
    await question.getByText("确定").click();
    await shell.waitForWindow("register", { visible: true });
    const register = shell.frame("register");
    await expect(register.locator("#phone")).toHaveValue("17099998888");
    // The number handed over counts as valid at once, so the user can ask for a code without
    // touching the phone field.
    await expect(register.locator("#getcode")).not.toHaveClass(/disabled/);
    // the binding screen stays open under the registration
    expect(await shell.windowIds()).toEqual(["index", "login", "login_bindphone", "register"]);
  });
});
