import { DEMO_USER, NEWCOMER, UNDER_REVIEW } from "../../../server/fixtures/accounts";
import { expect, test } from "../fixtures";
import { consoleErrors, finishGuide, logIn, ON_TEST_PAGE, openPage, review } from "./helpers";

// Binding a JD buyer account against the stand-in of JD's personal page: the
// screen stays after a submit, and an approved account updates by one reading.

test.use({ launch: ON_TEST_PAGE });

// Reading the stand-in pages logs no error (a script blocked in the reader's frame would).
let errors: string[] = [];
test.beforeEach(({ page }) => {
  errors = consoleErrors(page);
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

test("a newcomer's submit shows the account under review alone, and the screen stays", async ({
  shell,
  server,
}) => {
  await logIn(shell, server, NEWCOMER);
  const bind = await openPage(shell, "user_tbmh_jdadd", "绑定京东买号");
  await finishGuide(bind);
  await expect(bind.locator('[data-row="name"] .ba-read')).toHaveText("tesmira_jd");
  await expect(bind.locator("#read-level")).toHaveText("金牌会员");
  await expect(bind.locator("#read-score")).toHaveText("5230");
  await bind.locator("#submit").click();
  await expect(bind.locator(".tools-notice-text")).toHaveText("已成功提交买号！");

  await expect(bind.locator('[data-row="name"]')).toHaveText(/tesmira_jd\s*等待审核/);
  await expect(bind.locator("#form, #submit, #read")).toHaveCount(0);
  await expect(bind.locator('[data-row="level"]')).toContainText("金牌会员");
  expect(await shell.windowIds()).toContain("user_tbmh_jdadd");
  await review(server, { uid: NEWCOMER.id, type: 2, status: 1 });
  expect(
    server.db.prepare("SELECT status FROM buyer_accounts WHERE account_id = ? AND type = 2").get(NEWCOMER.id),
  ).toEqual({ status: 1 });
});

test("a reading without a level leaves it empty and the submit says the account is not bound", async ({
  shell,
  server,
}) => {
  await logIn(shell, server, UNDER_REVIEW, { jd: `${shell.origin}site/market/jd_nolevel.html` });
  const bind = await openPage(shell, "user_tbmh_jdadd", "绑定京东买号");
  // the rejected account: 3 rejections, 2 attempts left, 换号认证 offered
  await expect(bind.locator("#reason")).toContainText("您已认证失败3次，还有2次认证机会");
  await bind.locator("#swap").click();
  await expect(bind.locator('[data-row="name"] .ba-read')).toHaveText("wait_jd_01");
  await expect(bind.locator("#read-level")).toHaveText("铜牌会员");
  await bind.locator("#read").click();
  await expect(bind.locator('[data-row="name"] .ba-read')).toHaveText("tesmira_jd");
  // a level without a name leaves the shown name, but nothing is kept to submit
  await expect(bind.locator("#read-level")).toHaveText("铜牌会员");
  await bind.locator("#submit").click();
  await expect(bind.locator(".tools-notice-text")).toHaveText(
    "您的京东买号没有绑定成功，请按自动绑定教程中的操作步骤进行绑定！",
  );
});

test("the update links of an approved account post score and level side by side", async ({
  shell,
  server,
}) => {
  const month = await fetch(new URL(`__test/buyer-account-month?uid=${DEMO_USER.id}&type=2`, server.url));
  expect(month.ok).toBe(true);
  await logIn(shell, server, DEMO_USER);
  const bind = await openPage(shell, "user_tbmh_jdadd", "绑定京东买号");
  await expect(bind.locator('[data-row="level"]')).toContainText("银牌会员");
  await bind.locator('[data-link="score"]').click();
  await expect(bind.locator('[data-row="score"]')).toHaveText(/5230/);
  await expect(bind.locator('[data-row="level"]')).toHaveText(/金牌会员/);
  await expect(bind.locator("[data-link]")).toHaveCount(0);
});
