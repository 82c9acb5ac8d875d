/*
 * Opens the Taobao bind screen for accounts in different states and checks what it offers: a first
 * binding, a reading without a score, five rejections, and a level change on an account already
 * bound. Starting states come from the fixtures and the review route, and everything after that is
 * done by taps. Results are read from the screen, from the shell's windows and, where the screen
 * cannot prove it, from the server's database. A console listener spans each test body, so a
 * scenario that logs an error fails even when its own checks pass.
 */
import { NEWCOMER, SHOPPER, UNDER_REVIEW } from "../../../server/fixtures/accounts";
import { expect, test } from "../fixtures";
import {
  consoleErrors,
  finishGuide,
  logIn,
  ON_TEST_PAGE,
  openPage,
  pickAlbumPicture,
  review,
} from "./helpers";

// Binding a Taobao buyer account against the stand-in of the marketplace's
// account page, and following its review.

test.use({ launch: ON_TEST_PAGE });

// Reading the stand-in pages logs no error (a script blocked in the reader's frame would).
let errors: string[] = [];
// Each test gets its own array: the listener keeps pushing into the one that afterEach compares,
// so errors do not carry over to the next test.
test.beforeEach(({ page }) => {
  errors = consoleErrors(page);
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

test("a newcomer binds through the guide and the reading, then sees the review's states", async ({
  shell,
  server,
}) => {
  await logIn(shell, server, NEWCOMER);
  const bind = await openPage(shell, "user_tbmh_tbadd", "绑定淘宝买号");
  await finishGuide(bind);
  // the guide's end reads the stand-in page, which closes once it answered
  await expect(bind.locator('[data-row="name"] .ba-read')).toHaveText("tesmira_tb");
  await expect(bind.locator("#read-score")).toHaveText("1268");
  // The reader's window is known by its page address, not by a screen name.
  await shell.waitForClosed(`${shell.origin}site/market/taobao.html`);

  await bind.locator("#submit").click();
  await expect(bind.locator(".tools-notice-text")).toHaveText("已成功提交买号！");
  // The success window is awaited before the bind window's closing. That closing matters further
  // down: a bind window still open could satisfy the wait when the screen is opened again.
  await shell.waitForWindow("user_tbmh_success", { visible: true });
  const success = shell.frame("user_tbmh_success");
  await expect(success.locator("#mhname")).toHaveText("tesmira_tb");
  await shell.waitForClosed("user_tbmh_tbadd");

  await success.locator("#home").click();
  await shell.waitForClosed("user_tbmh_success");
  // Type 1 is the Taobao account and status 1 approves it. The review happens while no bind screen
  // is open, so the next opening has to load the new state.
  await review(server, { uid: NEWCOMER.id, type: 1, status: 1 });
  const again = await openPage(shell, "user_tbmh_tbadd", "绑定淘宝买号");
  await expect(again.locator("#header")).toHaveText(/已绑定淘宝账号/);
  await expect(again.locator('[data-row="name"]')).toContainText("tesmira_tb已通过");
  await expect(again.locator("#submit")).toHaveCount(0);
});

test("a page without a score reads an empty one, and the submit says the account is not bound", async ({
  shell,
  server,
}) => {
  // Only the Taobao address is replaced; the JD one keeps the default filled in by logIn.
  await logIn(shell, server, NEWCOMER, { taobao: `${shell.origin}site/market/taobao_noscore.html` });
  const bind = await openPage(shell, "user_tbmh_tbadd", "绑定淘宝买号");
  await finishGuide(bind);
  await expect(bind.locator('[data-row="name"] .ba-read')).toHaveText("tesmira_tb");
  await expect(bind.locator("#read-score")).toHaveText("");
  await bind.locator("#submit").click();
  await expect(bind.locator(".tools-notice-text")).toHaveText(
    "您的淘宝买号没有绑定成功，请按自动绑定教程中的操作步骤进行绑定！",
  );
  // The notice alone would not show that nothing was stored, so the rows are counted too.
  expect(
    server.db.prepare("SELECT count(*) AS n FROM buyer_accounts WHERE account_id = ?").get(NEWCOMER.id),
  ).toEqual({
    n: 0,
  });
});

test("after 5 rejections: 0 attempts left and no 换号认证, so no road to a submit; the rules pop up", async ({
  shell,
  server,
}) => {
  // Awaited one after another before the login, so the screen opens on the final count. Five
  // failures leave 0 attempts, as three leave 2 in the JD test, and the reason given here is
  // quoted back in the text.
  for (let i = 0; i < 5; i++)
    await review(server, { uid: UNDER_REVIEW.id, type: 1, status: 2, kf_beizhu: "非常用买号" });
  await logIn(shell, server, UNDER_REVIEW);
  const bind = await openPage(shell, "user_tbmh_tbadd", "绑定淘宝买号");
  await expect(bind.locator("#reason")).toHaveText(
    "审核不通过原因：非常用买号。您已认证失败5次，还有0次认证机会，认证失败超过5次，将无法继续认证，如有疑问请联系微信公众号客服处理：zodevudaz。",
  );
  await expect(bind.locator("#swap")).toHaveCount(0);
  await bind.locator("#standard").click();
  await expect(bind.locator("#standard-rules li")).toHaveCount(4);
  await bind.locator(".ba-popup-close").click();
  await expect(bind.locator("#standard-popup")).toHaveCount(0);
});

test("a level update: a pick and a screenshot re-render the bind screen before the form closes", async ({
  shell,
  server,
}) => {
  await logIn(shell, server, SHOPPER);
  const bind = await openPage(shell, "user_tbmh_tbadd", "绑定淘宝买号");
  await expect(bind.locator('[data-row="level"] .ba-level')).toHaveAttribute("data-level", "4");
  await bind.locator('[data-link="level"]').click();
  await shell.waitForWindow("user_tbmh_tbupdate", { visible: true });
  const form = shell.frame("user_tbmh_tbupdate");
  await expect(form.locator("#level .ba-level")).toHaveAttribute("data-level", "4");

  // the current level again is no update
  await form.locator("#submit").click();
  await expect(form.locator(".tools-notice-text")).toHaveText("请选择要更新的旺旺等级");
  await form.locator("#level").click();
  const options = shell.dialogs.locator(".sh-picker-option");
  await expect(options).toHaveCount(11);
  await options.filter({ hasText: "钻石1" }).click();
  await shell.dialogs.locator(".sh-picker-ok").click();
  await expect(form.locator("#level .ba-level")).toHaveAttribute("data-level", "6");

  // a submit while no screenshot is there
  await form.locator("#submit").click();
  // The earlier notice may still be in the document, and a locator matching two elements would
  // fail the check, hence the last one.
  await expect(form.locator(".tools-notice-text").last()).toHaveText("请上传图片");
  await form.locator("#frame").click();
  await pickAlbumPicture(shell);
  // Waiting for the preview keeps the next submit from running before the screenshot is there.
  await expect(form.locator("#frame img")).toBeVisible();
  await form.locator("#submit").click();
  // the bind screen shows the new level before the form has gone
  await expect(bind.locator('[data-row="level"] .ba-level')).toHaveAttribute("data-level", "6");
  await expect(bind.locator('[data-link="level"]')).toHaveCount(0);
  // A single look without retry: it has to come after the bind screen's checks and before the wait
  // for closing, or the order of the two events would go unproved.
  expect(await shell.windowIds()).toContain("user_tbmh_tbupdate");
  await shell.waitForClosed("user_tbmh_tbupdate");
});
