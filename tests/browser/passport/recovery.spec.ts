/*
 * Walks through a forgotten password from the login window and back: a code sent to the phone, a
 * new password entered twice, then a login with it. Each step opens the next window and closes the
 * one before, while the login window stays open below. The code read after the request is used
 * twice, first to build a wrong one and then as itself. The result is checked in the server's
 * database and again through the login form.
 */
import { checkPassword, findAccount } from "../../../server/db/accounts";
import { SHOPPER } from "../../../server/fixtures/accounts";
import { expect, test } from "../fixtures";
import { notices, smsCode, windowDocument } from "./helpers";

test.use({ launch: { launchPage: "shell_test" } });

test("password recovery end to end: code, new password, back on the login screen", async ({
  shell,
  server,
}) => {
  const launch = await windowDocument(shell, "index");
  await launch.evaluate(() => window.tools!.login());
  await shell.waitForWindow("login", { visible: true });
  await shell.frame("login").getByText("忘记密码").click();
  await shell.waitForWindow("user_find_pw", { visible: true });
  const find = shell.frame("user_find_pw");

  // Eleven digits that fail the phone test keep the button disabled.
  await find.locator("#phone").fill("12912345678");
  await expect(find.locator("#getcode")).toHaveClass(/disabled/);
  await find.locator("#phone").fill(SHOPPER.mobile);
  await find.locator("#getcode").click();
  await expect(find.locator("#getcode")).toHaveText(/S后重新获取$/);
  const code = await smsCode(shell, SHOPPER.mobile);

  // Picks a code that is sure to be wrong: 000000, unless that happens to be the real one, in
  // which case 111111.
  await find.locator("#code").fill(code === "000000" ? "111111" : "000000");
  await find.locator("#next").click();
  await expect(notices(shell, "user_find_pw")).toContainText(["验证码错误"]);

  // The wrong attempt must not use up the real code, which is entered here without asking for
  // another.
  await find.locator("#code").fill(code);
  await find.locator("#next").click();
  await shell.waitForWindow("user_reset_pw", { visible: true });
  await shell.waitForClosed("user_find_pw", { timeout: 5000 });

  const reset = shell.frame("user_reset_pw");
  // "确认密码" stands on one line, and the two fields line up
  const labels = reset.locator(".pp-label");
  await expect(labels).toHaveText(["新密码", "确认密码"]);
  const rows = await labels.evaluateAll((els) =>
    els.map((el) => ({
      fieldLeft: (el.nextElementSibling as HTMLElement).getBoundingClientRect().left,
      // one line is about as high as the font is large; a wrapped label twice that
      single: el.getBoundingClientRect().height < 1.6 * Number.parseFloat(getComputedStyle(el).fontSize),
    })),
  );
  expect(rows.map((r) => r.single)).toEqual([true, true]);
  // An exact comparison of pixel positions: both labels must take up the same width for the fields
  // to start at the same point.
  expect(rows[0].fieldLeft).toBe(rows[1].fieldLeft);
  await reset.locator("#password").fill("newpass9");
  // Seven characters against eight: the button is enabled although the entries differ, so equality
  // is tested on submitting and not while typing.
  await reset.locator("#password2").fill("newpass");
  await expect(reset.locator("#submit")).not.toHaveClass(/disabled/);
  await reset.locator("#password2").fill("newpas");
  await reset.locator("#submit").click();
  await expect(notices(shell, "user_reset_pw")).toContainText(["密码不一致"]);

  await reset.locator("#password2").fill("newpass9");
  await reset.locator("#submit").click();
  await expect(notices(shell, "user_reset_pw")).toContainText(["已重置密码"]);
  await shell.waitForClosed("user_reset_pw", { timeout: 5000 });
  // The login window opened at the start was never closed, so it is on top again once the reset
  // window has gone.
  expect(await shell.topId()).toBe("login");

  const account = findAccount(server.db, SHOPPER.username)!;
  expect(checkPassword(account, "newpass9")).toBe(true);
  const login = shell.frame("login");
  await login.locator("#username").fill(SHOPPER.username);
  await login.locator("#password").fill("newpass9");
  await login.locator("#login-account").click();
  await shell.waitForClosed("login");
});
