/*
 * Walks a guest and a logged-in user through the app and gathers what the contrast audit reports
 * at each stop into one array per test. The helpers push into that array, and a test compares it
 * with the empty list only on its last line, so one run shows the findings of the whole walk
 * instead of ending at the first screen with any. The taps and waits between the stops do fail at
 * once, because each screen is opened from the one before it.
 */
import type { FrameLocator, Locator } from "@playwright/test";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import {
  REMINDER_DAY_KEY,
  REMINDER_SHOW_KEY,
  reminderDayKey,
} from "../../../src/screens/user/_shared/reminder";
import { expect, type Shell, test } from "../fixtures";
import { todayStamp } from "../rebate_orders/placing-list";
import { openApp, screenContrast, shellContrast } from "./audit";

// The main screens as a user taps through them, each measured for colour
// contrast (text and marks against what they sit on, by axe-core) once its
// content shows, with the shell's title bar, dialogs and sheets around it.

/** A running Taobao rebate by goods link that the demo user holds no order of. */
const ACTIVITY = 1029;
/**
 * The window id carries the rebate's id, here detail_1029, so waiting for it also proves that the
 * tap hit the right card.
 */
const DETAIL = `detail_${ACTIVITY}`;

/** Measures window `id` once `ready` (an element of its content) shows. */
async function measure(shell: Shell, faults: string[], id: string, ready: Locator): Promise<void> {
  // The locator may match a whole list of cards; first() avoids the strict-mode error that several
  // matches would raise.
  await expect(ready.first()).toBeVisible();
  // Findings are appended, not asserted, so the walk goes on; a screen without findings adds
  // nothing.
  faults.push(...(await screenContrast(shell, id)));
}

/** Opens the gallery from the home screen's tab bar and a rebate's detail from it. */
async function galleryAndDetail(shell: Shell, faults: string[]): Promise<FrameLocator> {
  await shell.frame("index").locator(".tabbar #list_shop").click();
  await shell.waitForWindow("list_shop", { visible: true });
  const gallery = shell.frame("list_shop");
  await measure(shell, faults, "list_shop", gallery.locator(".shop-grid .act-card"));
  // The highlighted type is checked before the card is looked up, so the card is sought in the
  // grid of the chosen type. It is found by id, and its position there does not matter.
  await gallery.locator(".shop-type", { hasText: "抢购秒杀" }).click();
  await expect(gallery.locator(".shop-type.on")).toHaveText("抢购秒杀");
  await gallery.locator(`.shop-grid .act-card[item-id="${ACTIVITY}"]`).click();
  await shell.waitForWindow(DETAIL, { visible: true });
  const detail = shell.frame(DETAIL);
  // The grab button marks the detail as loaded, and it is also what both callers tap next in the
  // returned frame.
  await measure(shell, faults, DETAIL, detail.locator(".dt-grab"));
  return detail;
}

test("a guest's screens: home, the gallery, a rebate's detail, the login question, login, register", async ({
  shell,
  server,
}) => {
  test.setTimeout(90_000);
  const faults: string[] = [];
  await openApp(shell, server);
  await measure(shell, faults, "index", shell.frame("index").locator(".home-feed__list .act-card"));
  const detail = await galleryAndDetail(shell, faults);

  // Without a login this tap brings up the login question; the logged-in test below reaches the
  // placing screen with the same tap.
  await detail.locator(".dt-grab").click();
  const question = shell.dialogs.filter({ hasText: "您还未登录，请前去登录啦~" });
  await expect(question).toBeVisible();
  // The question is drawn by the shell and not inside a window frame, so the shell's audit is
  // used, with a label where measure passes a window id.
  faults.push(...(await shellContrast(shell, "login question")));
  await question.getByRole("button", { name: "立即登录" }).click();

  await shell.waitForWindow("login", { visible: true });
  const login = shell.frame("login");
  // The fields are filled but never submitted: the form is measured with typed text in it, and the
  // walk goes on to registration still as a guest.
  await login.locator("#username").fill(DEMO_USER.username);
  await login.locator("#password").fill(DEMO_USER.password);
  await measure(shell, faults, "login", login.locator("#login-account"));

  await login.getByText("买家注册").click();
  await shell.waitForWindow("register", { visible: true });
  await measure(shell, faults, "register", shell.frame("register").locator("#register"));
  expect(faults).toEqual([]);
});

test("placing an order: the placing screen, its success screen, the order list", async ({
  shell,
  server,
}) => {
  test.setTimeout(90_000);
  const faults: string[] = [];
  await openApp(shell, server, { loggedIn: true });
  // the placing screen's daily rules were read today
  await shell.storeSet("time_same_day", todayStamp(server));
  const detail = await galleryAndDetail(shell, faults);

  await detail.locator(".dt-grab").click();
  await shell.waitForWindow("order_ordinary", { visible: true });
  const placing = shell.frame("order_ordinary");
  await measure(shell, faults, "order_ordinary", placing.locator(".pl-status"));
  await placing.locator(".pl-number").fill("2026061612345678");
  await placing.getByRole("button", { name: "提交下一步" }).click();

  await shell.waitForWindow("order_success", { visible: true });
  const placed = shell.frame("order_success");
  await measure(shell, faults, "order_success", placed.locator(".os-heading"));
  await placed.getByRole("button", { name: "返回订单" }).click();

  await shell.waitForWindow("order_list", { visible: true });
  await measure(shell, faults, "order_list", shell.frame("order_list").locator(".ol-row"));
  expect(faults).toEqual([]);
});

test("the user's screens: 我的, 资金明细, 我要提现, settings, personal data and its pickers, messages, the community", async ({
  shell,
  server,
}) => {
  test.setTimeout(90_000);
  const faults: string[] = [];
  await openApp(shell, server, { loggedIn: true });
  // The day comes from the clock of the launch window's page, not of the test process, so the
  // stored day fits the page even where the two clocks differ. Both reminder keys are set before
  // 我的 is opened.
  await shell.storeSet(REMINDER_DAY_KEY, reminderDayKey(await shell.evaluate("index", () => Date.now())));
  await shell.storeSet(REMINDER_SHOW_KEY, "hide");
  await shell.frame("index").locator(".tabbar #user").click();
  await shell.waitForWindow("user", { visible: true });
  const tab = shell.frame("user");
  await measure(shell, faults, "user", tab.locator(".user-head__name"));

  /** Opens a screen from 我的, measures it (and what `then` opens there), and goes back. */
  const visit = async (
    entry: string,
    id: string,
    ready: (frame: FrameLocator) => Locator,
    then?: (frame: FrameLocator) => Promise<void>,
  ) => {
    // An entry selector may match more than one element on the tab; the first is taken.
    await tab.locator(entry).first().click();
    await shell.waitForWindow(id, { visible: true });
    await measure(shell, faults, id, ready(shell.frame(id)));
    await then?.(shell.frame(id));
    // Going back brings 我的 to the front again for the next visit, so `then` must leave no dialog
    // of its own open.
    await shell.closeByBack(id);
  };
  await visit('[data-title="资金明细"]', "user_money_mx", (f) => f.locator(".wallet-row"));
  await visit('[data-title="我要提现"]', "user_widthdraw", (f) => f.locator("#card-row"));
  await visit('[data-entry="setting"]', "user_set", (f) => f.getByText("退出登录"));
  await visit(
    '[data-entry="head"]',
    "user_set_data",
    (f) => f.locator('[data-row="sex"]'),
    async (data) => {
      // the shell's action sheet and date picker
      await data.locator('[data-row="sex"]').click();
      // Looked up on the shell's page and not in the frame `data`, because the sheet lies outside
      // the window that asked for it.
      const sheet = shell.page.locator('[data-dialog="sheet"]');
      await expect(sheet.getByRole("button", { name: "男" })).toBeVisible();
      faults.push(...(await shellContrast(shell, "action sheet")));
      await sheet.getByRole("button", { name: "男" }).click();
      await data.locator('[data-row="birthday"]').click();
      const date = shell.page.locator('[data-dialog="date"]');
      await expect(date.getByRole("button", { name: "确定" })).toBeVisible();
      faults.push(...(await shellContrast(shell, "date picker")));
      // A date input can only be filled with the year-month-day form, whatever format it shows.
      await date.locator("input").fill("1990-03-08");
      await date.getByRole("button", { name: "确定" }).click();
      // The picker must be gone before visit goes back, as a back press closes an open dialog
      // first.
      await expect(date).toHaveCount(0);
    },
  );
  await visit('[data-entry="msg"]', "user_message", (f) => f.locator(".msg-kind--notice"));

  // The community is opened from the tab bar of 我的 and not through visit: the walk ends there and
  // needs no way back.
  await tab.locator(".tabbar #community").click();
  await shell.waitForWindow("community", { visible: true });
  await measure(shell, faults, "community", shell.frame("community").locator(".cm-card"));
  expect(faults).toEqual([]);
});
