import { DEMO_USER } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import type { Host } from "../../../src/host/host";
import { launchLoggedIn, logInAs } from "../accounts";
import { expect, test } from "../fixtures";
import { logInThere, openHome, openUserTab, tapUserTab } from "./helpers";

// The 我的 tab against the local server: logged out, after a login, and the
// once-a-day reminder of due reviews.

test.use({ launch: { wait: false } });

const REMINDER = "您有2笔订单待提交评论即将超时，请于72小时内提交，否则取消返款资格；";

test("logged out it shows zeros and 立即登录; a login there fills the demo user's figures and badges", async ({
  shell,
  server,
}) => {
  const tab = await openUserTab(shell, server);
  const figures = tab.locator(".user-figures b");
  await expect(tab.locator(".user-head__login")).toBeVisible();
  await expect(figures).toHaveText(["0.00", "0", "0", "0.00"]);
  await expect(tab.locator(".user-order__badge:visible")).toHaveCount(0);
  await expect(tab.locator(".user-counts__ordinary")).toBeVisible();

  await tab.locator(".user-head__login").click();
  await logInThere(shell, DEMO_USER);
  await expect(figures).toHaveText(["268.50", "1200", "1", "11.00"]);
  await expect(tab.locator(".user-head__name")).toHaveText(DEMO_USER.mobile);
  await expect(tab.locator(".user-head__code-text")).toHaveText("100001");
  // 申请中, 下单中, 评论中, 待返款, 申诉中
  await expect(tab.locator(".user-order__badge")).toHaveText(["1", "2", "2", "3", "1"]);
  await expect(tab.locator(".user-centre__sub--mentor")).toHaveText("tesmira_mentor01");
  await expect(tab.locator(".user-head__login")).toBeHidden();
  expect(JSON.parse((await shell.storeGet("_login_user_info_"))!)).not.toHaveProperty("token");
});

test("the reminder of due reviews shows once a day and 立即提交 opens the reviews to submit", async ({
  shell,
  server,
}) => {
  await openHome(shell, server);
  await logInAs(server, shell, DEMO_USER);
  await tapUserTab(shell);
  const reminder = shell.dialogs.filter({ hasText: REMINDER });
  await expect(reminder).toBeVisible();
  await expect(reminder).toContainText("温馨提示");
  await reminder.getByRole("button", { name: "立即提交" }).click();
  await shell.waitForWindow("order_list", { visible: true });
  const params = await shell.evaluate("order_list", () =>
    (window as unknown as { host: Host }).host.windows.params(),
  );
  expect(params).toMatchObject({ status: "11", s_type: "1" });

  await shell.back();
  await shell.waitForClosed("order_list");

  // Every show runs the tab's refresh; one right after the last is held back, so run it until one goes through.
  // (Not by tapping tabs: a tap would land on the mask of a reminder that just opened.)
  const showAgain = async (refreshed: () => Promise<void>) => {
    await expect(async () => {
      await shell.evaluate("user", () =>
        (window as unknown as { host: Host }).host.windows.call("user", "loadInfo", []),
      );
      await refreshed();
    }).toPass();
  };
  // the same day: no second reminder
  await showAgain(async () => expect(await shell.storeGet("time_user_msg")).toBe("hide"));
  await expect(shell.dialogs).toHaveCount(0);

  // a reminder last seen yesterday shows again
  const today = Number(await shell.storeGet("time_user_day"));
  await shell.storeSet("time_user_day", String(today - 86400));
  await showAgain(() => expect(reminder).toBeVisible({ timeout: 1000 }));
  expect(await shell.storeGet("time_user_day")).toBe(String(today));
});

for (const gap of [300, 345]) {
  test(`two shows of the tab ${gap} ms apart send one user.info.get: the guard holds 500 ms after the reply`, async ({
    shell,
    server,
  }) => {
    const index = await launchLoggedIn(shell, server);
    const sent: string[] = [];
    shell.page.on("request", (request) => {
      const method = /\/v1\/([\w.]+)$/.exec(request.url())?.[1];
      if (method) sent.push(method);
    });
    type Launch = Window & { tools: Tools; shellLog: string[] };
    // as the tab bar opens the tab, the second time while the first show is still running
    await index.evaluate((ms) => {
      const { tools, shellLog } = window as unknown as Launch;
      const show = () => tools.openWindow("user", {}, null, true, 5, "user", null, false, null, true);
      const tab = show();
      if (tab) tab.on("show", () => shellLog.push("shown"));
      setTimeout(show, ms);
    }, gap);
    await expect.poll(() => index.evaluate(() => (window as unknown as Launch).shellLog.length)).toBe(2);
    // both shows have refreshed or been held back; a request asked after them comes after theirs
    await index.evaluate(() =>
      (window as unknown as Launch).tools.request({
        url: "task.rebate.get",
        data: { hid: 1001 },
        waiting: false,
      }),
    );
    await expect.poll(() => sent.includes("task.rebate.get")).toBe(true);
    expect(sent.filter((method) => method === "user.info.get")).toHaveLength(1);
    await expect(shell.frame("user").locator(".user-head__name")).toHaveText(DEMO_USER.mobile);
  });
}

test("at 320 and 390 px every small tap target of the header and the cards has at least 32x32 px", async ({
  shell,
  server,
  page,
}) => {
  const tab = await openUserTab(shell, server);
  await tab.locator(".user-head__login").click();
  await logInThere(shell, DEMO_USER);
  await expect(tab.locator(".user-head__code-text")).toHaveText("100001");
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 700 });
    for (const target of [
      '[data-entry="setting"]',
      '[data-entry="msg"]',
      ".user-head__copy",
      ".user-level__up",
      '[data-entry="invite-list"]',
      '[data-entry="profit-list"]',
    ]) {
      const box = await tab.locator(target).first().boundingBox();
      expect(box, target).not.toBeNull();
      expect(Math.min(box!.width, box!.height), `${target} at ${width}px`).toBeGreaterThanOrEqual(32);
    }
  }
});
