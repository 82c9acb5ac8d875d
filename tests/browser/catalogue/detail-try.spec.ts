/*
 * Applies for trials, exchanges gold coins for them and gives them up from the detail_try window,
 * checking the buttons, labels and windows that follow. openTrial does the shared set-up: it lays
 * the trial's period around a chosen hour, sets the clocks, opens the app with a session and
 * pushes the detail. The other helpers write application rows before that, so the first load
 * already shows them. Tests that apply as the demo user call clearStarted first, because openTrial
 * clears only the applications of the trial it opens.
 */
import { adjustActivity } from "../../../server/db/activities";
import { coinsOf } from "../../../server/db/coins";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER, type DemoAccount, NEWCOMER } from "../../../server/fixtures/accounts";
import {
  COIN_TRIAL,
  COMPUTER_TRIAL,
  NEW_USER_TRIAL,
  NO_EXCHANGE_TRIAL,
  PASSWORD_TRIAL,
} from "../../../server/fixtures/trials";
import { chinaDayStart } from "../../../src/protocol/china-time";
import { expect, phoneTime, recordCalls, type Shell, type TestServer, test, testNow } from "../fixtures";
import { detailSettled, SEEN_GALLERY } from "./helpers";

// The older trial detail, opened by a push jump action naming its page, with
// the phone's clock fixed at an hour of today (China time) and the trial
// laid out around it; applying, exchanging and giving up.

const SEEN = { ...SEEN_GALLERY, detailtryFlag: "true" };
const HOUR = 3600;

/** Epoch seconds of the test day's `hour`:00 in China. */
function todayAt(server: TestServer, hour: number): number {
  return chinaDayStart(testNow(server)) + hour * HOUR;
}

/**
 * The path is appended directly, so the server's address has to end with a slash.
 */
const route = (server: TestServer, name: string, query: Record<string, string>) =>
  fetch(`${server.url}__test/${name}?${new URLSearchParams(query)}`).then((answer) => answer.json());

/** Gives up the demo user's started trial applications, which would stop a new one. */
function clearStarted(server: TestServer): void {
  const rows = server.db
    .prepare<[number], { id: number }>(
      "SELECT id FROM applications WHERE account_id = ? AND kind = 2 AND status = 1",
    )
    .all(DEMO_USER.id);
  // With no started application the joined ids are empty and the list becomes IN (0), so the
  // statement still has a value to compare with.
  server.db
    .prepare(`UPDATE applications SET status = 5 WHERE id IN (${rows.map((r) => r.id).join(",") || 0})`)
    .run();
}

/** Removes the demo user's own applications of a trial (as a deletion would), so that it can apply afresh. */
function fresh(server: TestServer, hid: number): void {
  // The rows stay and are only marked as deleted. Applications for other trials are untouched;
  // clearStarted deals with those.
  server.db
    .prepare("UPDATE applications SET deleted = 1 WHERE account_id = ? AND activity_id = ?")
    .run(DEMO_USER.id, hid);
}

/**
 * How openTrial sets the scene; by default the demo user is logged in, old applications of the
 * trial are removed and the server keeps its own time.
 */
interface OpenOptions {
  /**
   * A China hour of the test day; the phone's clock starts one minute past it.
   */
  hour: number;
  account?: DemoAccount;
  /** keep the demo user's applications of the trial as they are */
  keep?: boolean;
  /** move the server's clock to the same hour */
  serverToo?: boolean;
}

/**
 * Everything the detail reads on loading is written before the app opens: applications, the
 * trial's times, the clocks and the session. Removing old applications concerns the demo user even
 * when another account is logged in.
 */
async function openTrial(shell: Shell, server: TestServer, hid: number, options: OpenOptions) {
  const at = todayAt(server, options.hour);
  if (!options.keep) fresh(server, hid);
  // Adds just the difference to the wanted moment, so an offset set earlier does no harm. With the
  // server at 14:00 and hour 11, the offset drops by 10740 seconds and the server stands at 11:01.
  // A second call finds hardly any difference left.
  if (options.serverToo) server.db.clockOffset += at + 60 - server.db.now();
  // The trial began two hours ago, so at 9:00 it is already running while its exchange still waits
  // for 10:00.
  adjustActivity(server.db, hid, {
    begin_time: at - 2 * HOUR,
    end_time: at + 3 * 86400 + 5 * HOUR,
    buy_num: 0,
  });
  // Installed before the app opens, so the page starts with this time. The clock runs on from
  // there, which is why the countdown is matched loosely.
  await shell.page.clock.install({ time: phoneTime(server, at + 60) });
  const account = options.account ?? DEMO_USER;
  await shell.open({ store: { ...SEEN, _login_token_: createSession(server.db, account.id).token } });
  await shell.deliverPush(
    JSON.stringify({ type: 1, url: "detail_try", title: "试用详情", extend: { param: { hid } } }),
  );
  await shell.waitForWindow("detail_try", { visible: true });
  const detail = shell.frame("detail_try");
  await detailSettled(shell, detail);
  return detail;
}

const bar = (shell: Shell, id: string) => shell.page.locator(`.sh-window[data-window-id="${id}"] .sh-bar`);

test("a push opens the trial: header, exchanges left, payment line, 免费申请, and before 10:00 兑换待开始", async ({
  shell,
  server,
}) => {
  const detail = await openTrial(shell, server, COIN_TRIAL, { hour: 9 });
  await expect(bar(shell, "detail_try")).toContainText("试用详情");
  await expect(detail.locator(".dt-price")).toHaveText(/^￥\d+\.\d\d包邮试用$/);
  await expect(detail.locator(".tr-exchanges")).toHaveText("剩余金币兑换:5份");
  await expect(detail.locator(".tr-payment")).toHaveText("付款方式：支持信用卡，支持花呗，");
  await expect(detail.locator(".tr-free")).toHaveText("免费申请");
  await expect(detail.locator(".tr-coin")).toHaveText("兑换待开始");
  // The end lies 3 days and 5 hours after the hour, and the phone starts a minute past it: 3 days,
  // 4 hours and 59 minutes remain. Any minute from 50 to 59 passes, leaving room for a slow
  // opening.
  await expect(detail.locator(".tr-countdown__left")).toHaveText(/^3天04时5\d分$/);
  // the inert button does nothing
  await detail.locator(".tr-coin").click();
  await expect(shell.dialogs).toHaveCount(0);
});

test("moved to 待开奖, the reopened detail shows the label, which opens the applications titled 试用申请", async ({
  shell,
  server,
}) => {
  // Old applications go first, then the route adds one with status 2. From there on keep is
  // needed, or openTrial would remove the application under test.
  fresh(server, PASSWORD_TRIAL);
  await route(server, "grab-application", {
    uid: String(DEMO_USER.id),
    hid: String(PASSWORD_TRIAL),
    status: "2",
  });
  const detail = await openTrial(shell, server, PASSWORD_TRIAL, { hour: 11, keep: true });
  await expect(detail.locator(".tr-label")).toHaveText("待开奖");
  await expect(detail.locator(".tr-free")).toBeHidden();
  await detail.locator(".tr-label").click();
  await shell.waitForWindow("order_try_list", { visible: true });
  await expect(bar(shell, "order_try_list")).toContainText("试用申请");
});

test("a trial without exchange has no gold-coin button; share opens the shell's share panel", async ({
  shell,
  server,
}) => {
  const detail = await openTrial(shell, server, NO_EXCHANGE_TRIAL, { hour: 11 });
  // A hidden check also passes for an element that is not there yet, so the visible button first
  // proves that the detail has been drawn.
  await expect(detail.locator(".tr-free")).toBeVisible();
  await expect(detail.locator(".tr-coin")).toBeHidden();
  await expect(detail.locator(".tr-exchanges")).toBeHidden();
  await detail.locator(".dt-share").click();
  await expect(shell.page.locator(`[data-dialog="share"]`)).toBeVisible();
});

test("applying free opens the password task under 提交申请 with 放弃申请; giving it up closes it and shows 已取消", async ({
  shell,
  server,
}) => {
  clearStarted(server);
  const detail = await openTrial(shell, server, PASSWORD_TRIAL, { hour: 11, serverToo: true });
  await detail.locator(".tr-free").click();
  await shell.waitForWindow("order_try_tkl_apply", { visible: true });
  const taskBar = bar(shell, "order_try_tkl_apply");
  await expect(taskBar).toContainText("提交申请");
  await expect(taskBar).toContainText("放弃申请");
  const box = (await taskBar.boundingBox())!;
  // The give-up button is tapped by place: 20 pixels from the bar's right edge, at half height. A
  // bar of 360 by 48 is tapped at 340, 24. The text checks above make sure the button is there
  // before the tap.
  await taskBar.click({ position: { x: box.width - 20, y: box.height / 2 } });
  await shell.dialogs.getByText("不想做了").click();
  // This notice shows in the task window before it closes, so it has to be looked for ahead of the
  // wait for closing.
  await expect(shell.frame("order_try_tkl_apply").getByText("已放弃申请")).toBeVisible();
  await shell.waitForClosed("order_try_tkl_apply");
  await expect(detail.locator(".tr-label")).toHaveText("已取消");
});

test("a computer-only trial opens the trial hub titled 提交申请", async ({ shell, server }) => {
  clearStarted(server);
  const detail = await openTrial(shell, server, COMPUTER_TRIAL, { hour: 11, serverToo: true });
  await detail.locator(".tr-free").click();
  await shell.waitForWindow("order_try_list", { visible: true });
  // The same window that the 待开奖 label opens as 试用申请; here the title and the give-up button tell
  // that it was opened to apply.
  await expect(bar(shell, "order_try_list")).toContainText("提交申请");
  await expect(bar(shell, "order_try_list")).toContainText("放弃申请");
});

test("the exchange names the cost and takes it from the balance once", async ({ shell, server }) => {
  clearStarted(server);
  // Taken before the exchange as the base of the last check. From 2000 coins one exchange leaves
  // 1500; a cost taken twice would leave 1000 and fail.
  const before = coinsOf(server.db, DEMO_USER.id)!;
  const detail = await openTrial(shell, server, COIN_TRIAL, { hour: 11, serverToo: true });
  await expect(detail.locator(".tr-coin")).toHaveText("金币兑换");
  await detail.locator(".tr-coin").click();
  await expect(shell.dialogs.getByText(/是否确认使用500个金币兑换/)).toBeVisible();
  await shell.dialogs.getByText("确认兑换").click();
  await shell.waitForWindow("order_try_tkl_apply", { visible: true });
  expect(coinsOf(server.db, DEMO_USER.id)).toBe(before - 500);
});

test("refusals: no Taobao account on a Pinduoduo trial leads to its binding; the new-user trial shows the overlay", async ({
  shell,
  server,
}) => {
  const detail = await openTrial(shell, server, NEW_USER_TRIAL, {
    hour: 11,
    serverToo: true,
    account: NEWCOMER,
  });
  await detail.locator(".tr-free").click();
  await shell.dialogs.getByText("前去认证").click();
  await shell.waitForWindow("user_tbmh_tbadd", { visible: true });
  await expect(bar(shell, "user_tbmh_tbadd")).toContainText("绑定淘宝买号");

  // The second half runs as the demo user, whose started applications could otherwise cause a
  // different refusal. Opening the app again with that user's token replaces the newcomer's
  // session.
  clearStarted(server);
  const mine = await openTrial(shell, server, NEW_USER_TRIAL, { hour: 11, serverToo: true });
  await mine.locator(".tr-free").click();
  await expect(mine.locator(".tr-overlay")).toContainText(
    "本活动为新人专享活动，您已中过试用品，暂未能参与此活动！",
  );
  await mine.locator(".tr-overlay__more").click();
  await expect(mine.locator(".tr-overlay")).toHaveCount(0);
  await shell.waitForWindow("list_shop", { visible: true });
  await expect(shell.frame("list_shop").locator(".shop-type.on")).toContainText("0元试用");
});

test("the description pictures stay one block over the loads that an application and its give-up bring", async ({
  shell,
  server,
}) => {
  clearStarted(server);
  const detail = await openTrial(shell, server, PASSWORD_TRIAL, { hour: 11, serverToo: true });
  const pictures = detail.locator(".dt-desc img");
  // Reading the addresses does not wait for pictures, so this does. It also keeps the final
  // comparison from passing on two empty lists.
  await expect(pictures).not.toHaveCount(0);
  const shown = await pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
  // Recording starts after the first load, so only the loads that follow are counted.
  const loads = recordCalls(shell.page, "task.try.get");

  await detail.locator(".tr-free").click();
  await shell.waitForWindow("order_try_tkl_apply", { visible: true });
  // The detail loads behind the task window and may finish later than that window shows. Pinning
  // the count at 1 here leaves exactly two loads for the give-up and the closing.
  await expect.poll(() => loads.length).toBe(1);
  const taskBar = bar(shell, "order_try_tkl_apply");
  await expect(taskBar).toContainText("放弃申请");
  const box = (await taskBar.boundingBox())!;
  await taskBar.click({ position: { x: box.width - 20, y: box.height / 2 } });
  await shell.dialogs.getByText("不想做了").click();
  await shell.waitForClosed("order_try_tkl_apply");
  // the task window's load, the give-up and the window's close each loaded the detail again
  await expect.poll(() => loads.length).toBe(3);
  await expect(detail.locator(".tr-label")).toHaveText("已取消");
  // A description added again at each load would multiply the count: 4 pictures would become 8
  // after one more load. The retried count comes first, since the address comparison below looks
  // once, and also checks the order.
  await expect(pictures).toHaveCount(shown.length);
  expect(await pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src))).toEqual(shown);
});
