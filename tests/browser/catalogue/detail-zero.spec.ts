/*
 * Drives the detail window of zero-price items and group buys through the web shell and compares
 * what it draws with rows read straight from the test server's database. Most tests start in
 * openZero, which prepares the account, logs it in through the store and launches the app on a
 * link to the detail; the first goes through the gallery. The window id ties the steps together:
 * it picks the link, names the window to wait for and finds its frame. Page content is looked up
 * in that frame, while title bars, dialogs and waiting boxes belong to the shell's own page.
 */
import { activityById } from "../../../server/db/activities";
import { newBuyerAccount, saveBuyerAccount } from "../../../server/db/buyer-accounts";
import { latestApplicationOn } from "../../../server/db/orders";
import { createSession } from "../../../server/db/sessions";
import { type DemoAccount, NEWCOMER, NO_PHONE } from "../../../server/fixtures/accounts";
import type { Host } from "../../../src/host/host";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { detailSettled, openGallery, SEEN_GALLERY } from "./helpers";

// The trial, group-buy and zero-price detail: its time line, and applying.

/** A running zero-price item (its marketplace shows by its own icon; buyers use their Taobao account). */
const ZERO_RUNNING = 1056;
/** A zero-price item on Tmall that starts minutes after seeding. */
const ZERO_SOON = 1054;
/** A running zero-price item on JD. */
const ZERO_JD = 1059;
/** A running group buy on Pinduoduo. */
const GROUP_PDD = 1052;
const SEEN = { ...SEEN_GALLERY, detailZeroFlag: "true" };

/**
 * Gives the callbacks that run inside a window's page a typed way to its host object.
 */
type TestWindow = Window & { host: Host };

/** A user with approved Taobao and JD buyer accounts updated this month. */
const BUYER = NO_PHONE;
/**
 * Both stamps come from the server's clock, not the machine's, so a test that moves the clock has
 * to do so before this runs; otherwise the accounts would be dated by the old time.
 */
function readyBuyer(server: TestServer): void {
  const now = server.db.now();
  for (const type of [1, 2] as const) {
    const account = newBuyerAccount(BUYER.id, type, { name: `buyer_${type}`, jifen: "1000", rate: 3 }, now);
    saveBuyerAccount(server.db, { ...account, status: 1, rateUpdated: now, jifenUpdated: now });
  }
}

/**
 * Only for zero-price items: 1056 gives detail_zero_1056. Group buys open as detail_pt_ windows,
 * so their tests pass the id to openZero themselves.
 */
const windowId = (hid: number) => `detail_zero_${hid}`;

/**
 * Launches the app logged in as the account and returns the detail's frame once it has settled. It
 * may be called twice in one test; each call makes a new session and opens the shell again.
 */
async function openZero(
  shell: Shell,
  server: TestServer,
  hid: number,
  account: DemoAccount,
  id = windowId(hid),
) {
  // Compared by identity, so only the BUYER object itself gets buyer accounts. NEWCOMER goes in
  // without, which the refusal test relies on.
  if (account === BUYER) readyBuyer(server);
  const store: Record<string, string> = {
    ...SEEN,
    _login_token_: createSession(server.db, account.id).token,
  };
  // The marker in the link must agree with the id awaited below: detail_pt_1052 launches with
  // #team1052, detail_zero_1056 with #zore1056. The spelling is part of the link and has to stay.
  const marker = id.startsWith("detail_pt_") ? "team" : "zore";
  await shell.open({ store, link: `kovra://open?params={"toUrl":"#${marker}${hid}"}` });
  await shell.waitForWindow(id, { visible: true });
  const detail = shell.frame(id);
  await detailSettled(shell, detail);
  return detail;
}

/**
 * The title bar is drawn by the shell around the window, so it is found from the shell's page by
 * window id and not inside the frame.
 */
const bar = (shell: Shell, id: string) => shell.page.locator(`.sh-window[data-window-id="${id}"] .sh-bar`);
const waitingBox = (shell: Shell) => shell.page.locator('[data-dialog="waiting"]');

test("a zero-price card from the gallery opens 0元详情 with its applicants and the remaining time counting down", async ({
  shell,
  server,
}) => {
  const gallery = await openGallery(shell, server);
  await gallery.locator(".shop-type", { hasText: "0元试用" }).click();
  await gallery.locator(".act-card", { hasText: "手机支架" }).click();
  await shell.waitForWindow(windowId(ZERO_RUNNING), { visible: true });
  await expect(bar(shell, windowId(ZERO_RUNNING))).toContainText("0元详情");
  const detail = shell.frame(windowId(ZERO_RUNNING));
  // The expected count is read from the row, so the test holds whatever number the seed data
  // carries.
  const applied = activityById(server.db, ZERO_RUNNING)!.apply_num;
  await expect(detail.locator(".dz-applied")).toHaveText(`已申请：${applied}人`);
  await expect(detail.locator(".dt-time__label")).toHaveText("剩余时间：");
  await expect(detail.locator(".dt-time__line--left")).toBeVisible();
  const count = detail.locator(".dt-time__count");
  // textContent reads once without retrying for a value; the visible line checked above makes sure
  // there is a count to read. The negated check below then retries until the text differs, which
  // proves that the clock ticks.
  const first = await count.textContent();
  expect(first).toMatch(/\d+秒$/);
  await expect(count).not.toHaveText(first!);
  await expect(detail.locator(".dz-main")).toHaveText("免费申请");
});

test("免费申请 opens the application under 提交申请; back on the detail 继续申请 resumes that same application", async ({
  shell,
  server,
}) => {
  const detail = await openZero(shell, server, ZERO_RUNNING, BUYER);
  await detail.locator(".dz-main").click();
  await shell.waitForWindow("order_pt_apply", { visible: true });
  await expect(bar(shell, "order_pt_apply")).toContainText("提交申请");
  await expect(shell.frame("order_pt_apply").locator(".pl-status")).toHaveText("待提交申请");
  // The row is read only after the task window shows its status, so the application has been
  // created by then. Its id is the reference for the resume check at the end.
  const started = latestApplicationOn(server.db, BUYER.id, ZERO_RUNNING)!;
  expect(started.status).toBe(1);
  // A function, since the window is opened twice and its parameters differ: the first opening
  // carries no apply_id, the second carries the id of the started application.
  const params = () =>
    shell.evaluate("order_pt_apply", () => {
      const params = (window as unknown as TestWindow).host.windows.params();
      return [params.hid, params.apply_id, params.zero];
    });
  // hid arrives as a string while zero stays a number; toEqual tells the two apart.
  expect(await params()).toEqual([String(ZERO_RUNNING), undefined, 1]);

  // The back key closes a waiting box before any window: go back once the task's load (and the
  // detail's reload it may bring) has settled.
  await expect(waitingBox(shell)).toHaveCount(0);
  await shell.back();
  // Without this wait the later waitForWindow could be satisfied by the window that is still
  // closing.
  await shell.waitForClosed("order_pt_apply");
  await expect(detail.locator(".dz-main")).toHaveText("继续申请");
  await detail.locator(".dz-main").click();
  await shell.waitForWindow("order_pt_apply", { visible: true });
  expect(await params()).toEqual([String(ZERO_RUNNING), String(started.id), 1]);
  // The latest application still has the first id, so resuming did not create a second one.
  expect(latestApplicationOn(server.db, BUYER.id, ZERO_RUNNING)!.id).toBe(started.id);
});

test("opened shortly before its start, a zero-price item turns itself into its running state", async ({
  shell,
  server,
}) => {
  // The shift puts the server's time at begin - 12 whatever it was before: with begin at 1300 and
  // now at 1000 the offset grows by 288, and now reads 1288.
  const begin = activityById(server.db, ZERO_SOON)!.begin_time;
  // 12 s ahead: enough for a slow open to find it still upcoming
  server.db.clockOffset += begin - 12 - server.db.now();
  // Opened after the clock has moved, so that the session and the buyer accounts are dated in the
  // same time as the activity.
  const detail = await openZero(shell, server, ZERO_SOON, BUYER);
  await expect(detail.locator(".dt-time__label")).toHaveText("开始时间：");
  await expect(detail.locator(".dt-time__line--new")).toBeVisible();
  await expect(detail.locator(".dz-main")).toHaveText("即将开始");
  // Nothing is reopened or tapped here: the page itself has to notice the start. The 16 s cover
  // the 12 s lead with some slack.
  await expect(detail.locator(".dt-time__label")).toHaveText("剩余时间：", { timeout: 16_000 });
  await expect(detail.locator(".dt-time__count")).toBeVisible();
  await expect(detail.locator(".dt-time__count")).toHaveText(/\d+秒$/);
  await expect(detail.locator(".dz-main")).toHaveText("免费申请");
});

test("a newcomer without buyer accounts gets 60033's dialog; on Pinduoduo the reply's text", async ({
  shell,
  server,
}) => {
  const detail = await openZero(shell, server, ZERO_JD, NEWCOMER);
  await detail.locator(".dz-main").click();
  // Picked by its button, so that another dialog on show cannot be taken for this one.
  const dialog = shell.dialogs.filter({ has: shell.page.getByRole("button", { name: "前去认证" }) });
  await expect(dialog).toContainText("温馨提示");
  await expect(dialog).toContainText("您还未绑定京东买号");
  await dialog.getByRole("button", { name: "前去认证" }).click();
  await shell.waitForWindow("user_tbmh_jdadd", { visible: true });

  const group = await openZero(shell, server, GROUP_PDD, NEWCOMER, `detail_pt_${GROUP_PDD}`);
  await group.locator(".dz-main").click();
  // The array form demands exactly one notice with exactly this text.
  await expect(group.locator(".tools-notice-text")).toHaveText([
    "您还未绑定淘宝买号，请先绑定买号后再参与活动",
  ]);
  // Checked after the notice has appeared: by then the reply has been handled, so a missing dialog
  // means that none was opened for it.
  await expect(shell.page.getByRole("button", { name: "前去认证" })).toHaveCount(0);
});

test("the title bar's share opens the poster sheet with the activity's link; 收藏 collects", async ({
  shell,
  server,
}) => {
  const id = `detail_pt_${GROUP_PDD}`;
  const detail = await openZero(shell, server, GROUP_PDD, BUYER, id);
  await shell.page.locator(`.sh-window[data-window-id="${id}"] .sh-bar button`).last().click();
  const sheet = detail.locator(".share-sheet");
  await expect(sheet.locator(".share-sheet__title")).toHaveText("分享到");
  await expect(detail.locator(".dt-poster .share-poster__was")).toContainText("原价");
  await sheet.getByRole("button", { name: "复制链接" }).click();
  await expect(detail.locator(".tools-notice-text")).toHaveText("复制成功");
  // Reads the clipboard back through the detail's own bridge. The copied link ends in #team1052,
  // the same marker that openZero uses to launch a group buy.
  expect(
    await shell.evaluate(id, () =>
      (
        window as unknown as {
          host: { bridge: { execSync(s: string, a: string, args: unknown[]): unknown } };
        }
      ).host.bridge.execSync("kovra", "clipboard", [0]),
    ),
  ).toBe(`${shell.origin}site/activity/detail/${GROUP_PDD}.html#team${GROUP_PDD}`);

  await detail.locator(".dt-bar__collect").click();
  await expect(detail.locator(".dt-bar__collect")).toHaveText("★已收藏");
  await expect(detail.locator(".tools-notice-text")).toHaveText("收藏成功");
});
