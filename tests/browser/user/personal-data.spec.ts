/*
 * Changes personal data item by item and compares three things: the text in the row, the record in
 * the server's database and the requests that left the page. openPersonalData takes the long way
 * through the user tab, while launchPersonalData opens the same window directly; both return its
 * frame, and value reads a row from it. The demo user starts with the items filled in, and the
 * newcomer covers what is still unset. Request listeners are attached just before the step they
 * count, and one test holds back a reply to show that rows update independently.
 */
import type { FrameLocator } from "@playwright/test";
import { accountById } from "../../../server/db/accounts";
import { preferencesOf } from "../../../server/db/preferences";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER, type DemoAccount, NEWCOMER } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import {
  REMINDER_DAY_KEY,
  REMINDER_SHOW_KEY,
  reminderDayKey,
} from "../../../src/screens/user/_shared/reminder";
import { launchLoggedIn } from "../accounts";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";
import { tapUserTab } from "./helpers";

// 个人资料 from the 我的 tab: each item changed on its own and kept on the
// server, the preferences' three-item choice, the one name change, and the
// shipping address through its view and form.

async function openPersonalData(
  shell: Shell,
  server: TestServer,
  account: DemoAccount,
): Promise<FrameLocator> {
  await setHomeConfig(server, { pop: "0" });
  // Marks today's reminder as already shown. The demo user has reviews due, and the reminder would
  // otherwise lie over the tab and catch the tap on the head. The day comes from the server's
  // clock, in seconds, times 1000 for a function that takes milliseconds.
  const reminder = {
    [REMINDER_DAY_KEY]: reminderDayKey(server.db.now() * 1000),
    [REMINDER_SHOW_KEY]: "hide",
  };
  // The session is created in the database and its token put in the store before the app opens, so
  // it starts logged in without passing the login window.
  await shell.open({
    store: { ...SEEN_EVERYTHING, ...reminder, _login_token_: createSession(server.db, account.id).token },
  });
  // The splash screen covers the launch window, so it has to be gone before the tab bar is tapped.
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
  const tab = await tapUserTab(shell);
  await tab.locator('img[data-entry="head"], [data-entry="head"]').first().click();
  await shell.waitForWindow("user_set_data", { visible: true });
  return shell.frame("user_set_data");
}

/** The screen opened straight from the test page, for the roads that do not start on the tab. */
async function launchPersonalData(
  shell: Shell,
  server: TestServer,
  account: DemoAccount,
): Promise<FrameLocator> {
  const index = await launchLoggedIn(shell, server, account);
  await index.evaluate(() => {
    const tools = (window as unknown as { tools: Tools }).tools;
    tools.openWindowWithNav("user_set_data", {}, "个人资料", "default", null, true);
  });
  await shell.waitForWindow("user_set_data", { visible: true });
  return shell.frame("user_set_data");
}

/**
 * Returns a locator, not a text: it is looked up anew at each expect, so the same call follows the
 * row as it redraws.
 */
const value = (page: FrameLocator, row: string) => page.locator(`[data-row="${row}"] .pd-value`);

test("the demo user changes sex, birthday, QQ and job; each is kept on the server", async ({
  shell,
  server,
}) => {
  const page = await openPersonalData(shell, server, DEMO_USER);
  await expect(value(page, "name")).toHaveText("小米粒");
  await expect(value(page, "sex")).toHaveText("女");
  await expect(value(page, "address")).toHaveText("已填写");
  await expect(value(page, "preferences")).toHaveText("时尚穿搭,母婴美妆,美食生鲜,");

  await page.locator('[data-row="sex"]').click();
  // The sex sheet and the date dialog are drawn by the shell, outside the window's frame, so they
  // are sought on shell.page; the QQ dialog and the job sheet belong to the page itself.
  await shell.page.locator('[data-dialog="sheet"]').getByRole("button", { name: "男" }).click();
  await expect(value(page, "sex")).toHaveText("男");

  await page.locator('[data-row="birthday"]').click();
  const date = shell.page.locator('[data-dialog="date"]');
  await date.locator("input").fill("1990-03-08");
  await date.getByRole("button", { name: "确定" }).click();
  await expect(value(page, "birthday")).toHaveText("1990-03-08");

  await page.locator('[data-row="qq"]').click();
  const dialog = page.locator('[data-dialog="qq"]');
  // Saving an empty field brings a notice and leaves the dialog open for the typing that follows.
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("请输入QQ", { exact: true })).toBeVisible();
  // Typed key by key so that the field can filter each character. Of these 20 the letter is
  // dropped, which leaves 19 digits, and the last 9 is cut off at the limit of 18.
  await dialog.locator("#contact").pressSequentially("12a34567890123456789");
  await expect(dialog.locator("#contact")).toHaveValue("123456789012345678");
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(value(page, "qq")).toHaveText("123456789012345678");

  await page.locator('[data-row="job"]').click();
  const jobs = page.locator('[data-sheet="job"]');
  await jobs.locator('[data-item="教职工"]').click();
  await jobs.getByRole("button", { name: "确认" }).click();
  await expect(value(page, "job")).toHaveText("教职工");

  // The sex is stored as a number, 1 for 男; the other items are stored as the rows show them.
  expect(accountById(server.db, DEMO_USER.id)).toMatchObject({
    sex: 1,
    birthday: "1990-03-08",
    qq: "123456789012345678",
    professional: "教职工",
  });
});

test("the first reply held back: a preference change and a QQ save are still sent, each row shows what the server holds", async ({
  shell,
  server,
}) => {
  const page = await launchPersonalData(shell, server, DEMO_USER);
  await expect(value(page, "sex")).toHaveText("女");
  await expect(value(page, "preferences")).toHaveText("时尚穿搭,母婴美妆,美食生鲜,");
  // The first update reaches the server at once; its reply is held back.
  let release: () => void = () => {};
  // The promise runs its callback at once, so release already holds the resolver when the route is
  // set up.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let first = true;
  await shell.page.route("**/v1/user.info.update", async (route) => {
    if (!first) return route.continue();
    // Cleared before the first await, so a second update arriving while this one is held goes
    // straight through.
    first = false;
    // fetch passes the request on to the server and takes its answer; just the delivery to the
    // page waits for release. The server is thus ahead of the screen in between.
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  const updates = recordCalls(shell.page, "user.info.update");

  await page.locator('[data-row="sex"]').click();
  await shell.page.locator('[data-dialog="sheet"]').getByRole("button", { name: "男" }).click();
  // Proves that the server has the new sex while the page is still without its reply.
  await expect.poll(() => accountById(server.db, DEMO_USER.id)?.sex).toBe(1);

  const sheet = page.locator('[data-sheet="preferences"]');
  // A tap made before the sheet has loaded opens nothing, so the row is tapped until the sheet
  // shows.
  await expect(async () => {
    await page.locator('[data-row="preferences"]').click();
    await expect(sheet).toBeVisible({ timeout: 500 });
  }).toPass();
  // Three items are already chosen, so this pick pushes out the first, 时尚穿搭, and the other two
  // stay.
  await sheet.locator('[data-item="10"]').click();
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(page.getByText("已修改购物偏好！", { exact: true })).toBeVisible();
  await expect(value(page, "preferences")).toHaveText("数码家电,母婴美妆,美食生鲜,");
  // the sex row waits for its own reply
  await expect(value(page, "sex")).toHaveText("女");

  await page.locator('[data-row="qq"]').click();
  const dialog = page.locator('[data-dialog="qq"]');
  await dialog.locator("#contact").fill("10086");
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(value(page, "qq")).toHaveText("10086");
  // Each update carries one field, so the list shows what was sent and in which order. The
  // preferences don't appear in it because they are posted by another method.
  expect(updates.map((fields) => fields.sex ?? fields.qq)).toEqual(["1", "10086"]);

  // Now the first reply arrives, after the later changes were answered. It may redraw the sex row
  // but must not undo the QQ or the preferences.
  release();
  await expect(value(page, "sex")).toHaveText("男");
  expect(accountById(server.db, DEMO_USER.id)).toMatchObject({ sex: 1, qq: "10086" });
  expect(preferencesOf(server.db, DEMO_USER.id).map((category) => category.title)).toEqual([
    "数码家电",
    "母婴美妆",
    "美食生鲜",
  ]);
});

test("preferences: a fourth pick drops the first, the same three send nothing", async ({ shell, server }) => {
  const page = await launchPersonalData(shell, server, DEMO_USER);
  await expect(value(page, "preferences")).toHaveText("时尚穿搭,母婴美妆,美食生鲜,");
  // Collected from before the first confirm, so the single post expected at the end also shows
  // that the unchanged choice sent nothing.
  const posts: string[] = [];
  shell.page.on("request", (request) => {
    if (request.url().endsWith("user.buyaccount.lable.post")) posts.push(request.postData() ?? "");
  });
  const sheet = page.locator('[data-sheet="preferences"]');
  const selected = sheet.locator(".pd-item.selected");
  // the sheet loads a second after the screen
  await expect(async () => {
    await page.locator('[data-row="preferences"]').click();
    await expect(sheet).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(selected).toHaveText(["时尚穿搭", "母婴美妆", "美食生鲜"]);
  // the same three again: nothing is sent
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(sheet).toHaveCount(0);

  // The sheet has loaded by now, so one tap is enough and no retry is needed.
  await page.locator('[data-row="preferences"]').click();
  await sheet.locator('[data-item="10"]').click();
  await expect(selected).toHaveText(["数码家电", "母婴美妆", "美食生鲜"]);
  // Item 40 is 母婴美妆, which is already chosen, so this tap takes it out and leaves two.
  await sheet.locator('[data-item="40"]').click();
  await expect(sheet.getByRole("button", { name: "确认" })).toHaveClass(/disabled/);
  // The button is disabled by its class alone and still takes the tap, which is answered with the
  // notice instead of a post.
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(page.getByText("请选择三个购物偏好", { exact: true })).toBeVisible();
  await sheet.locator('[data-item="70"]').click();
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(value(page, "preferences")).toHaveText("数码家电,美食生鲜,家居家装,");
  await expect(page.getByText("已修改购物偏好！", { exact: true })).toBeVisible();
  expect(posts).toHaveLength(1);
  // The ids are sent in list order with a comma after each one, the last included: 10 and 50
  // stayed, and 70 filled the free place.
  expect(new URLSearchParams(posts[0]).get("category")).toBe("10,50,70,");
});

test("the newcomer meets 99999: the row reads 未选择 and the notice names the buyer account", async ({
  shell,
  server,
}) => {
  const page = await launchPersonalData(shell, server, NEWCOMER);
  await expect(value(page, "preferences")).toHaveText("未选择");
  await expect(value(page, "address")).toHaveText("未选择");
  const sheet = page.locator('[data-sheet="preferences"]');
  await expect(async () => {
    await page.locator('[data-row="preferences"]').click();
    await expect(sheet).toBeVisible({ timeout: 500 });
  }).toPass();
  // Three picks make a complete choice, so the confirm gets past the count check and it is the
  // missing buyer account that stops it.
  for (const id of ["10", "20", "30"]) await sheet.locator(`[data-item="${id}"]`).click();
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(page.getByText("绑定买号后才可设置购物偏好", { exact: true })).toBeVisible();
  await expect(value(page, "preferences")).toHaveText("未选择");
});

test("the name changes once, then its arrow is gone", async ({ shell, server }) => {
  const page = await launchPersonalData(shell, server, NEWCOMER);
  await expect(page.locator('[data-row="name"] .pd-arrow')).toBeVisible();
  await page.locator('[data-row="name"]').click();
  await shell.waitForWindow("user_reset_username", { visible: true });
  const form = shell.frame("user_reset_username");
  // The present name is the placeholder, not the value, so the field starts out empty.
  await expect(form.locator("#name")).toHaveAttribute("placeholder", "用户2222");
  // Blanks alone don't count as a name, so saving stays disabled.
  await form.locator("#name").fill("   ");
  await expect(form.locator('[data-button="save"]')).toHaveClass(/disabled/);
  // The blanks around the name are trimmed, as the row shows after the save.
  await form.locator("#name").fill(" 小新同学 ");
  await form.locator('[data-button="save"]').click();
  await expect(form.getByText("已修改用户名", { exact: true })).toBeVisible();
  await shell.waitForClosed("user_reset_username");
  await expect(value(page, "name")).toHaveText("小新同学");
  await expect(page.locator('[data-row="name"] .pd-arrow')).toBeHidden();
  await page.locator('[data-row="name"]').click();
  await expect(shell.windowFrame("user_reset_username")).toHaveCount(0);
});

test("an added address shows at once and 收货地址 reads 已填写; a change sends aid", async ({
  shell,
  server,
}) => {
  const page = await launchPersonalData(shell, server, NEWCOMER);
  await expect(value(page, "address")).toHaveText("未选择");
  await page.locator('[data-row="address"]').click();
  await shell.waitForWindow("user_set_address", { visible: true });
  const view = shell.frame("user_set_address");
  await expect(view.locator(".pd-notice")).toContainText("中奖试用下单必须与该地址一致");
  await view.locator('[data-button="add"]').click();
  await shell.waitForWindow("user_set_addset", { visible: true });
  // These locators are resolved at each use, so form and save serve again further down, when the
  // window has been closed and opened a second time.
  const form = shell.frame("user_set_addset");
  const save = form.locator('[data-button="save"]');
  await form.locator('[data-row="region"]').click();
  const picker = shell.page.locator('[data-dialog="picker"]');
  await picker.locator('.sh-picker-option[data-value="江苏省"]').click();
  await picker.locator('.sh-picker-option[data-value="南京市"]').click();
  await picker.locator('.sh-picker-option[data-value="鼓楼区"]').click();
  await picker.getByRole("button", { name: "确定" }).click();
  await expect(form.locator("#region")).toHaveValue("江苏省 南京市 鼓楼区");
  // The region alone is not enough: saving stays disabled until name, mobile and address are
  // filled too.
  await expect(save).toHaveClass(/disabled/);
  // One character is enough to enable the button, since the length of the name is checked when
  // saving; the form then stays open with what was entered.
  await form.locator("#name").fill("小");
  await form.locator("#mobile").fill("15011112222");
  await form.locator("#address").fill("中山路1号");
  await expect(save).not.toHaveClass(/disabled/);
  await save.click();
  await expect(form.getByText("收货人姓名至少输入两个字", { exact: true })).toBeVisible();
  await form.locator("#name").fill("王小新");
  await save.click();
  await shell.waitForClosed("user_set_addset");
  // The view keeps the first three and the last three digits and masks the five between:
  // 15011112222 becomes 150*****222.
  await expect(view.locator("[data-mobile]")).toHaveText("150*****222");
  await expect(view.locator("[data-where]")).toHaveText("江苏省南京市鼓楼区中山路1号");
  // The row in the window underneath has changed as well, without that window being opened again.
  await expect(value(page, "address")).toHaveText("已填写");

  // Attached after the first save, so saves[0] is the change and not the adding.
  const saves: string[] = [];
  shell.page.on("request", (request) => {
    if (request.url().endsWith("user.address.save")) saves.push(request.postData() ?? "");
  });
  await view.locator('[data-button="edit"]').click();
  await shell.waitForWindow("user_set_addset", { visible: true });
  // The form is filled with the full number, although the view shows it masked.
  await expect(form.locator("#mobile")).toHaveValue("15011112222");
  // the saved region runs together, as the view shows it
  await expect(form.locator("#region")).toHaveValue("江苏省南京市鼓楼区");
  await expect(save).not.toHaveClass(/disabled/);
  await form.locator("#address").fill("中山路2号");
  await save.click();
  await shell.waitForClosed("user_set_addset");
  await expect(view.locator("[data-where]")).toHaveText("江苏省南京市鼓楼区中山路2号");
  // The change names the address it replaces by aid, which for this account equals the account's
  // own id.
  expect(new URLSearchParams(saves[0]).get("aid")).toBe(String(NEWCOMER.id));
});
