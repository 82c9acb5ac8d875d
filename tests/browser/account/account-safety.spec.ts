/*
 * Drives the account screens of the settings with one demo account per test, chosen for the state
 * it is in: no phone, a balance, two approved Taobao accounts. The shared opener logs the account
 * in and opens a single screen directly from the launch window; from there the tests tap through
 * the real flow. Results are checked on both sides, in the screens and the shell's store on one
 * hand and in the server's database or test route on the other.
 */
import { registerPushDevice } from "../../../server/db/push-devices";
import { KEEP_ONE } from "../../../server/fixtures/account-safety";
import { DEMO_USER, type DemoAccount, NEWCOMER, NO_PHONE } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { notices, smsCode } from "../passport/helpers";

// Account safety from the settings: binding a phone, applying for the
// deletion after the identity check, push notices, logout, the keep-one
// choice and linking WeChat.

async function openScreen(
  shell: Shell,
  server: TestServer,
  account: DemoAccount,
  page: string,
  title: string,
  settings?: Record<string, unknown>,
) {
  // Logs in through the store, which the optional second start below relies on: it passes no store
  // and so finds the token still there.
  const index = await launchLoggedIn(shell, server, account);
  if (settings) {
    // the shell reads its settings at start: open it again with them, keeping the store
    await shell.open({ launchPage: "shell_test", settings });
  }
  // After a second start the frame from the first launch is detached and can no longer run code,
  // so the launch window's frame is fetched again.
  const launch = settings
    ? (await (await shell.windowFrame("index").elementHandle())!.contentFrame())!
    : index;
  // evaluate hands over one argument only, so page and title travel as an array.
  await launch.evaluate(
    ([page, title]) => {
      (window as unknown as { tools: Tools }).tools.openWindowWithNav(
        page,
        {},
        title,
        "default",
        null,
        false,
      );
    },
    [page, title],
  );
  await shell.waitForWindow(page, { visible: true });
  return shell.frame(page);
}

/**
 * The exact match keeps a longer label that contains the name from being pressed instead.
 */
const dialogButton = (shell: Shell, name: string) => shell.dialogs.getByRole("button", { name, exact: true });

test("the no-phone user binds a phone from any safety row; then the rows go through the identity check", async ({
  shell,
  server,
}) => {
  const settings = await openScreen(shell, server, NO_PHONE, "user_set", "设置");
  await settings.locator('[data-row="safe"]').click();
  await shell.waitForWindow("user_set_safe", { visible: true });
  const safe = shell.frame("user_set_safe");
  await expect(safe.locator("#bound-phone")).toHaveText("");
  // With no phone bound there is nothing to send a check code to, so the deletion row leads to the
  // binding first.
  await safe.locator('[data-row="delete"]').click();
  await shell.waitForWindow("user_bindphone", { visible: true });
  const bind = shell.frame("user_bindphone");
  // These controls show their state by a class, not by the disabled attribute, so toBeDisabled
  // would not see it.
  await expect(bind.locator("#bind")).toHaveClass(/disabled/);
  // 12… is no mobile number: no code may be asked for
  await bind.locator("#phone").fill("12300001111");
  await expect(bind.locator("#getcode")).toHaveClass(/disabled/);
  await bind.locator("#phone").fill("13300001111");
  await bind.locator("#getcode").click();
  await expect(bind.locator("#getcode")).toHaveText(/^\d+S后重新获取$/);
  // The code is read only after the countdown has shown, as by then the request for it has gone
  // out.
  await bind.locator("#code").fill(await smsCode(shell, "13300001111"));
  await bind.locator("#bind").click();
  await shell.waitForClosed("user_bindphone");
  // The mask keeps the first three and the last three of the eleven digits with five stars between
  // them: 13300001111 becomes 133*****111.
  await expect(safe.locator("#bound-phone")).toHaveText("133*****111");
  // With a phone bound, a row of the same screen now opens the identity check, already filled with
  // the new number.
  await safe.locator('[data-row="password"]').click();
  await shell.waitForWindow("user_find_pw2", { visible: true });
  await expect(shell.frame("user_find_pw2").locator("#phone")).toHaveValue("13300001111");
});

test("the newcomer applies for deletion after the SMS check and stays logged in", async ({
  shell,
  server,
}) => {
  const safe = await openScreen(shell, server, NEWCOMER, "user_set_safe", "账号安全");
  await expect(safe.locator("#bound-phone")).toHaveText("150*****222");
  await safe.locator('[data-row="delete"]').click();
  await shell.waitForWindow("user_find_pw2", { visible: true });
  const check = shell.frame("user_find_pw2");
  await check.locator("#getcode").click();
  await expect(check.locator("#getcode")).toHaveText(/S后重新获取/);
  await check.locator("#code").fill(await smsCode(shell, NEWCOMER.mobile));
  await check.locator("#next").click();
  await shell.waitForWindow("user_delete", { visible: true });
  const form = shell.frame("user_delete");

  await form.locator("#reason-row").click();
  await form.locator(".dl-reason", { hasText: "有多个账号，想注销其中一个" }).click();
  await expect(form.locator("#reason")).toHaveValue("有多个账号，想注销其中一个");
  // Sixty characters go in and the counter stops at 50/50, so the text is cut to its limit rather
  // than refused.
  await form.locator("#body").fill("长".repeat(60));
  await expect(form.locator("#counter")).toHaveText("50/50");
  // One character with the box ticked still leaves the submit disabled, and three characters
  // enable it below. The tick is set in between so that only the length can be what holds it back.
  await form.locator("#body").fill("换");
  await form.locator("#tick").click();
  await expect(form.locator("#submit")).toHaveClass(/disabled/);
  await form.locator("#body").fill("换号了");
  await expect(form.locator("#submit")).not.toHaveClass(/disabled/);
  // the agreement's 同意 keeps the box ticked
  await form.locator("#agreement").click();
  await shell.waitForWindow("agreement_delete", { visible: true });
  await shell.frame("agreement_delete").locator("#agree").click();
  await shell.waitForClosed("agreement_delete");
  // Coming back from the agreement must not work as a second tap that clears the tick.
  await expect(form.locator("#tick")).toHaveClass(/on/);

  await form.locator("#submit").click();
  await expect(form.locator("#confirm-pop li")).toHaveCount(5);
  await form.locator("#confirm-delete").click();
  await shell.waitForWindow("user_delete_tips", { visible: true });
  await expect(shell.frame("user_delete_tips").locator("#result")).toContainText(
    "注销申请已提交，将在7个工作日内完成注销。",
  );
  await shell.waitForClosed("user_delete");
  // Applying does not end the session: the token stays in the store, unlike after the logout
  // tested further down.
  expect(await shell.storeGet("_login_token_")).not.toBeNull();
  // The application is read back through the server's test route, which shows that it was saved
  // and not merely confirmed on the screen.
  const read = await shell.page.request.get(`${shell.origin}__test/cancel-application?uid=${NEWCOMER.id}`);
  expect((await read.json()).application).toMatchObject({
    cancelType: "有多个账号，想注销其中一个",
    body: "换号了",
  });
});

test("the demo user with a balance meets only the refusal, which closes the screen", async ({
  shell,
  server,
}) => {
  await openScreen(shell, server, DEMO_USER, "user_delete", "申请注销账户");
  await expect(shell.dialogs).toContainText("您的账户余额尚未提现完毕");
  await dialogButton(shell, "我知道了").click();
  await shell.waitForClosed("user_delete");
});

test("a jump straight to the binding without a check is refused by the server", async ({ shell, server }) => {
  const bind = await openScreen(shell, server, DEMO_USER, "user_bindphone", "绑定新手机");
  await bind.locator("#phone").fill("13300009999");
  await bind.locator("#getcode").click();
  // The code is the right one for the new number, so the refusal below can only come from the
  // identity check that was left out.
  await bind.locator("#code").fill(await smsCode(shell, "13300009999"));
  await bind.locator("#bind").click();
  await expect(notices(shell, "user_bindphone")).toHaveText(["请先完成身份验证"]);
  // pluck makes get return the bare column value, here the number the account had from the start.
  const mobile = server.db.prepare("SELECT mobile FROM accounts WHERE id = ?").pluck().get(DEMO_USER.id);
  expect(mobile).toBe(DEMO_USER.mobile);
});

test("settings: the push switch needs the device; logout removes the login and closes", async ({
  shell,
  server,
}) => {
  // The device is registered under the same cid that the stored push information names later, so
  // the change of the switch has a device to apply to.
  registerPushDevice(server.db, { cid: "cid-browser", tid: "", type: "", accountId: DEMO_USER.id });
  // A function, so that each call reads the table anew; it gives undefined as long as no choice is
  // saved for the device.
  const choice = () =>
    server.db
      .prepare("SELECT subscribe FROM push_subscriptions WHERE cid = 'cid-browser' AND account_id = ?")
      .pluck()
      .get(DEMO_USER.id);
  const settings = await openScreen(shell, server, DEMO_USER, "user_set", "设置");
  // The switch starts on without any saved choice, as the undefined below shows.
  await expect(settings.locator("#push-switch")).toHaveClass(/on/);
  // no push information stored: nothing is sent
  await shell.storeSet("device_push", null);
  await settings.locator("#push-switch").click();
  await expect(settings.locator("#push-switch")).toHaveClass(/on/);
  expect(choice()).toBeUndefined();

  // Now the client id is known, and the same tap goes through: the switch goes off, and "0" is
  // saved in the store and on the server.
  await shell.storeSet("device_push", JSON.stringify({ clientid: "cid-browser", token: "" }));
  await settings.locator("#push-switch").click();
  await expect(settings.locator("#push-switch")).not.toHaveClass(/on/);
  expect(await shell.storeGet("msg_subscribe")).toBe("0");
  expect(choice()).toBe("0");

  await settings.locator("#logout").click();
  await dialogButton(shell, "确认").click();
  await shell.waitForClosed("user_set");
  expect(await shell.storeGet("_login_token_")).toBeNull();
});

test("keeping one of two approved Taobao accounts, then linking WeChat", async ({ shell, server }) => {
  // The third-party login is a shell setting, so this test needs the second start in openScreen.
  // The nickname given here is what the WeChat row shows at the end.
  const manage = await openScreen(shell, server, KEEP_ONE, "user_manage", "账号绑定", {
    thirdPartyLogin: { platform: "12", unionid: "wx-keep-0040", nickname: "保留君", headimg: "" },
  });
  await expect(manage.locator('[data-row="taobao"] .pd-value')).toHaveText("keep_tb_01");
  await manage.locator('[data-row="taobao"]').click();
  await expect(shell.dialogs).toContainText("请选择需要保留的淘宝买号");
  // The dialog offers one button per account, labelled with its name; this keeps the second
  // although the row showed the first.
  await dialogButton(shell, "keep_tb_02").click();
  await shell.waitForWindow("user_tbmh_tbadd", { visible: true });
  await shell.back();
  await shell.waitForClosed("user_tbmh_tbadd");
  await expect(manage.locator('[data-row="taobao"] .pd-value')).toHaveText("keep_tb_02");
  const names = server.db
    .prepare("SELECT name FROM buyer_accounts WHERE account_id = ?")
    .pluck()
    .all(KEEP_ONE.id);
  // The choice deletes the account that was not kept; it is not just a change of default.
  expect(names).toEqual(["keep_tb_02"]);

  await expect(manage.locator('[data-row="wechat"] .pd-value')).toHaveText("未绑定");
  await manage.locator('[data-row="wechat"]').click();
  await expect(notices(shell, "user_manage")).toHaveText(["绑定成功！"]);
  await expect(manage.locator('[data-row="wechat"] .pd-value')).toHaveText("保留君");
});
