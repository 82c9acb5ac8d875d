/*
 * Tests the buyer account screens from the jump action that opens the list to the form, the
 * deletion and the default choice. Each test logs in the same demo account, which holds an
 * approved and a rejected Taobao account and a pending JD one, and changes the database first
 * where it needs another starting point. Such changes come before the launch, so the list loads
 * them the first time it opens. The screens are then compared with the rows in the buyer account
 * table.
 */
import { TWO_ACCOUNTS } from "../../../server/fixtures/accounts";
import { launchLoggedIn } from "../accounts";
import { expect, type Shell, test } from "../fixtures";
import { pickAlbumPicture, review } from "./helpers";

// The account list reached by a server jump action: its rows and actions, a
// JD account added through the whole form, the two-account limit and the
// default choice.

type TestWindow = Window & { tools: import("../../../src/core/tools").Tools };

/**
 * Whatever is given here travels as the action's extend.param. Without it the list opens on the
 * Taobao tab; with mhtype 1 it opens on the JD tab.
 */
async function openList(shell: Shell, extend: Record<string, unknown> = {}) {
  await shell.evaluate(
    "index",
    ([param]) => {
      const { tools } = window as unknown as TestWindow;
      tools.gotoAction({ type: 1, url: "user_tbmh", title: "我的买号", extend: { param } });
    },
    [extend] as const,
  );
  await shell.waitForWindow("user_tbmh", { visible: true });
  return shell.frame("user_tbmh");
}

/**
 * hasText matches a part of the row's text, so this finds a single row only while no account name
 * is contained in another.
 */
const row = (frame: ReturnType<Shell["frame"]>, name: string) => frame.locator(".bl-row", { hasText: name });

test("a jump action opens the Taobao tab with each row's label and actions", async ({ shell, server }) => {
  await launchLoggedIn(shell, server, TWO_ACCOUNTS);
  const list = await openList(shell);
  await expect(list.locator(".bl-tab.on")).toHaveText("淘宝买号");
  await expect(row(list, "duo_tb_01").locator(".bl-label")).toHaveText("已审核");
  // Given an array, toHaveText checks the number of actions and their order as well as their
  // texts.
  await expect(row(list, "duo_tb_01").locator("[data-action]")).toHaveText(["✓默认买号", "查看"]);
  await expect(row(list, "duo_tb_02").locator(".bl-label")).toHaveText("审核未通过");
  await expect(row(list, "duo_tb_02").locator("[data-action]")).toHaveText(["查看", "删除", "修改"]);
  // The account already has two Taobao accounts, which is the limit, so the button is left out of
  // the page.
  await expect(list.locator("#add-taobao")).toHaveCount(0);
  await expect(list.locator("#tips")).toContainText("只能使用已绑定淘宝买号进行下单");

  await list.locator('[data-tab="jd"]').click();
  await expect(list.locator("#list-taobao")).toBeHidden();
  await expect(row(list, "duo_jd_01").locator(".bl-label")).toHaveText("待审核");
  // While the review is pending an account can only be viewed, neither edited nor deleted.
  await expect(row(list, "duo_jd_01").locator("[data-action]")).toHaveText(["查看"]);
  await expect(list.locator("#tips")).toContainText("将无法在Tesmira填写已付款京东订单号");

  // the rejected account's edit: the reason banner and the stored values
  await list.locator('[data-tab="taobao"]').click();
  await row(list, "duo_tb_02").locator('[data-action="edit"]').click();
  await shell.waitForWindow("user_tbmh_add", { visible: true });
  const form = shell.frame("user_tbmh_add");
  await expect(form.locator("#banner")).toHaveText(
    "淘宝买号认证不通过，原因：会员名截图与填写的会员名不一致，请修改后重新提交!",
  );
  await expect(form.locator("#name")).toHaveValue("duo_tb_02");
  await expect(form.locator("#age")).toContainText("18-24岁");
  // Each category is followed by a comma, the last one too, so the expected text ends with one.
  await expect(form.locator("#categories")).toContainText("母婴美妆,美食生鲜,运动户外,");
  await form.locator("#categories").click();
  await expect(form.locator(".bl-chip.on")).toHaveText(["母婴美妆", "美食生鲜", "运动户外"]);
});

test("a JD account added through the whole form reloads the opener's JD list", async ({ shell, server }) => {
  // Type 2 is JD. Removing the existing one makes the account added below the only JD account, and
  // it is saved as the default.
  await server.db
    .prepare("DELETE FROM buyer_accounts WHERE account_id = ? AND type = 2")
    .run(TWO_ACCOUNTS.id);
  await launchLoggedIn(shell, server, TWO_ACCOUNTS);
  const list = await openList(shell, { mhtype: 1 });
  await expect(list.locator(".bl-tab.on")).toHaveText("京东买号");
  await list.locator("#add-jd").click();
  await shell.waitForWindow("user_tbmh_add", { visible: true });
  const form = shell.frame("user_tbmh_add");
  await expect(form.locator("#categories, #check-number")).toHaveCount(0);
  await expect(form.locator("#name")).toHaveAttribute("placeholder", "请填写您的京东会员名");

  // A name in the form of a mobile number is typed on purpose; it is refused only once the missing
  // level has been filled in.
  await form.locator("#name").fill("13800001111");
  await form.locator("#gender").click();
  await shell.dialogs.getByText("女").click();
  await form.locator("#age").click();
  await shell.dialogs.locator(".sh-picker-option").filter({ hasText: "30-34岁" }).click();
  await shell.dialogs.locator(".sh-picker-ok").click();
  // The level is still missing here, so the form reports missing data and says nothing yet about
  // the name. The second submit has the level but no picture, and it stops at the name.
  await form.locator("#submit").click();
  await expect(form.locator(".tools-notice-text")).toHaveText("买号信息不完整");
  await form.locator("#level").click();
  await shell.dialogs.getByText("金牌会员").click();
  await form.locator("#submit").click();
  // last() takes the newest notice in case an earlier one has not left the page yet.
  await expect(form.locator(".tools-notice-text").last()).toHaveText("买号不能为手机号码！");

  await form.locator("#name").fill("duo_jd_new");
  await form.locator("#shot").click();
  await pickAlbumPicture(shell);
  await expect(form.locator("#shot img")).toBeVisible();
  await form.locator("#submit").click();
  await expect(form.locator(".tools-notice-text").last()).toHaveText("已成功添加买号！");
  // The list behind the form shows the new row without being opened again, so saving must have
  // made it reload.
  await expect(row(list, "duo_jd_new").locator(".bl-label")).toHaveText("待审核");
  await shell.waitForClosed("user_tbmh_add");
  // The choices are stored partly as codes: 女 as 2 and 金牌会员 as 4, while the age keeps its label.
  // SQLite gives a comparison as 1 or 0, so shot 1 means that a picture was saved.
  expect(
    server.db
      .prepare("SELECT gender, age, rate, is_default, image <> '' AS shot FROM buyer_accounts WHERE name = ?")
      .get("duo_jd_new"),
  ).toEqual({ gender: 2, age: "30-34岁", rate: 4, is_default: 1, shot: 1 });
});

test("with two Taobao accounts 添加买号 is hidden; deleting the rejected one after the confirm brings it back", async ({
  shell,
  server,
}) => {
  await launchLoggedIn(shell, server, TWO_ACCOUNTS);
  const list = await openList(shell);
  // The row is awaited first, because the absence checked next would also hold for a list that has
  // not loaded.
  await expect(row(list, "duo_tb_02")).toBeVisible();
  await expect(list.locator("#add-taobao")).toHaveCount(0);

  await row(list, "duo_tb_02").locator('[data-action="delete"]').click();
  await expect(shell.dialogs.getByText("确定删除该买号？")).toBeVisible();
  // Declining must leave the row in place; only the second round confirms.
  await shell.dialogs.getByText("取消").click();
  await expect(row(list, "duo_tb_02")).toBeVisible();
  await row(list, "duo_tb_02").locator('[data-action="delete"]').click();
  await shell.dialogs.getByText("确认").click();
  await expect(list.locator(".tools-notice-text")).toHaveText("已删除买号");
  await expect(row(list, "duo_tb_02")).toHaveCount(0);
  // One Taobao account is left, which is below the limit of two, so another may be added.
  await expect(list.locator("#add-taobao")).toBeVisible();
});

test("once the review approved both Taobao accounts, the default choice moves the tick", async ({
  shell,
  server,
}) => {
  // The sid is looked up by name, as the review needs the id that the database holds for it.
  const { sid } = server.db
    .prepare<[number], { sid: number }>(
      "SELECT sid FROM buyer_accounts WHERE account_id = ? AND name = 'duo_tb_02'",
    )
    .get(TWO_ACCOUNTS.id)!;
  // Status 1 approves the rejected account. It is set before the launch, so the first load already
  // offers the default choice on both rows.
  await review(server, { sid, status: 1 });
  await launchLoggedIn(shell, server, TWO_ACCOUNTS);
  const list = await openList(shell);
  const choice = (name: string) => row(list, name).locator('[data-action="default"]');
  await expect(choice("duo_tb_01")).toHaveText("✓默认买号");
  await expect(choice("duo_tb_02")).toHaveText("设为默认");
  await choice("duo_tb_02").click();
  await expect(list.locator(".tools-notice-text")).toHaveText("已设为默认买号");
  await expect(choice("duo_tb_02")).toHaveText("✓默认买号");
  // The old default must lose its tick as the new one gains it; the query below checks the same in
  // the table, where exactly one Taobao row may be marked.
  await expect(choice("duo_tb_01")).toHaveText("设为默认");
  // the current account of the bind screens and the user record follows the default
  expect(
    server.db
      .prepare("SELECT name FROM buyer_accounts WHERE account_id = ? AND type = 1 AND is_default = 1")
      .all(TWO_ACCOUNTS.id),
  ).toEqual([{ name: "duo_tb_02" }]);
});
