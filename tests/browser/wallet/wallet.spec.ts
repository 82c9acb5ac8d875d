/*
 * Checks what the wallet screens show for fixture accounts whose figures are known beforehand, so
 * the expected balances and row counts are tied to the fixture data. Each test signs in through a
 * stored session token and enters either by the user tab or by a pushed jump, then moves from
 * window to window by tapping in the current frame and waiting for the next window before reading
 * it. Window bars are drawn by the shell's page and are looked up there, while statement rows and
 * details are looked up in the frames. The last block measures real geometry, since overlap cannot
 * be seen from the text.
 */
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER, NEWCOMER } from "../../../server/fixtures/accounts";
import {
  REMINDER_DAY_KEY,
  REMINDER_SHOW_KEY,
  reminderDayKey,
} from "../../../src/screens/user/_shared/reminder";
import { SEEN_GALLERY } from "../catalogue/helpers";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";
import { textsUnder } from "../layout";
import { tapUserTab } from "../user/helpers";

// The wallet roads of the demo user and the newcomer: the money statement from
// the user tab by income and expense, page by page, with an entry's detail; the
// balance page reached by a jump action, the withdrawal log from its 提现 and a
// refused request's detail; the gold-coin statement into the gallery; the
// newcomer's empty log.

async function logIn(
  shell: Shell,
  server: TestServer,
  accountId: number,
  store: Record<string, string> = {},
): Promise<void> {
  // The token is spread last, so an entry in the caller's store cannot replace it. Unlike a full
  // sign-in, nothing here waits for the splash or sets the home configuration; a test that begins
  // on the home page does both itself.
  await shell.open({
    store: { ...SEEN_EVERYTHING, ...store, _login_token_: createSession(server.db, accountId).token },
  });
}

const jump = (shell: Shell, url: string, title: string) =>
  shell.deliverPush(JSON.stringify({ type: 1, url, title, extend: {} }));

/**
 * Picks the bar by window id, because several windows can be open at once and each has its own
 * bar.
 */
const bar = (shell: Shell, id: string) =>
  shell.page.locator(`.sh-window[data-window-id="${id}"] .sh-bar-row`);

test("资金明细 from 我的: figures, 支出 alone in red, every page to the end, an entry's detail", async ({
  shell,
  server,
}) => {
  // Set before the shell opens, so the first load of the home page already gets it.
  await setHomeConfig(server, { pop: "0" });
  // the demo user has reviews due: today's reminder is taken as seen
  const reminder = {
    [REMINDER_DAY_KEY]: reminderDayKey(server.db.now() * 1000),
    [REMINDER_SHOW_KEY]: "hide",
  };
  await logIn(shell, server, DEMO_USER.id, reminder);
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
  const tab = await tapUserTab(shell);
  await tab.locator('[data-title="资金明细"]').click();
  await shell.waitForWindow("user_money_mx", { visible: true });
  await expect(bar(shell, "user_money_mx")).toContainText("资金明细");
  const statement = shell.frame("user_money_mx");
  await expect(statement.locator("#fund")).toHaveText("268.50");
  // The first page holds ten rows; the later counts of 20 and 25 build on this one.
  await expect(statement.locator(".wallet-row")).toHaveCount(10);

  await statement.getByRole("tab", { name: "支出" }).click();
  await expect(statement.getByRole("tab", { name: "支出" })).toHaveAttribute("aria-selected", "true");
  const amounts = statement.locator(".wallet-row .wallet-amount");
  await expect(amounts).toHaveCount(9);
  // evaluateAll reads the page once without retrying, and every() is true for an empty list. The
  // awaited count of 9 above therefore has to come first: it lets the filtered list settle and
  // keeps both checks from passing on nothing.
  expect(await amounts.evaluateAll((els) => els.every((el) => el.classList.contains("red")))).toBe(true);
  expect((await amounts.allTextContents()).every((text) => text.startsWith("-"))).toBe(true);

  await statement.getByRole("tab", { name: "全部" }).click();
  // Returning to the full list starts again from its first page, which must be in place before
  // scrolling asks for more.
  await expect(statement.locator(".wallet-row")).toHaveCount(10);
  const end = statement.locator(".pullUpInfoMsg");
  // Each look scrolls to the bottom again, as a finger would: a pull-up while a page still settles is not taken.
  const scrollDown = () =>
    shell.evaluate("user_money_mx", () => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      // Scrolling to a position already reached fires no scroll event, so a repeated look at the
      // bottom would go unnoticed without this one.
      window.dispatchEvent(new Event("scroll"));
    });
  // Two full pages and then a short one: 10 + 10 + 5 = 25. Waiting for each count in turn shows
  // that the pages are appended and not swapped for one another.
  for (const rows of [20, 25]) {
    await expect
      .poll(async () => {
        await scrollDown();
        return statement.locator(".wallet-row").count();
      })
      .toBe(rows);
  }
  await expect
    .poll(async () => {
      await scrollDown();
      return end.textContent();
    })
    .toBe("没有更多数据了");

  // The last row is the oldest entry only because all 25 rows are loaded by now; taken earlier it
  // would be the tenth or the twentieth.
  const last = statement.locator(".wallet-row").last();
  await expect(last.locator(".title")).toHaveText("期初余额");
  await last.click();
  await shell.waitForWindow("user_money_mx_detail", { visible: true });
  const detail = shell.frame("user_money_mx_detail");
  await expect(detail.locator(".wallet-detail-row", { hasText: "收支" }).locator("dd")).toHaveText("+268.50");
  await expect(detail.locator(".wallet-detail-row", { hasText: "类型" }).locator("dd")).toHaveText(
    "期初余额",
  );
});

test("a jump action to the balance page, the withdrawal log from 提现, the request the cashier refused", async ({
  shell,
  server,
}) => {
  await logIn(shell, server, DEMO_USER.id);
  await jump(shell, "user_money", "我的钱包");
  await shell.waitForWindow("user_money", { visible: true });
  const balance = shell.frame("user_money");
  await expect(balance.locator("#fund")).toHaveText("268.50");

  // 提现 opens the withdrawal and draws 提现记录 on it once it has loaded; its tap opens the log
  await balance.getByRole("button", { name: "提现", exact: true }).click();
  await shell.waitForWindow("user_widthdraw", { visible: true });
  await expect(shell.page.locator('.sh-window[data-window-id="user_widthdraw"] .sh-bar-nav-item')).toHaveText(
    "提现记录",
  );
  // The position is measured from the bar's top left corner, so this taps towards its right end,
  // where the label is drawn, rather than the middle of the bar.
  await bar(shell, "user_widthdraw").click({ position: { x: 340, y: 20 } });
  await shell.waitForWindow("user_widthdraw_log", { visible: true });
  const log = shell.frame("user_widthdraw_log");
  await log.getByRole("tab", { name: "提现失败" }).click();
  await expect(log.locator(".wallet-row")).toHaveCount(2);
  // Given an array, toHaveText compares the rows in order and their number too, so a row of
  // another status left over from the previous tab would fail.
  await expect(log.locator(".log-status")).toHaveText(["提现失败", "提现失败"]);

  // the newer of the two is the one the cashier refused
  await log.locator(".wallet-row").first().click();
  await shell.waitForWindow("user_widthdraw_log_detail", { visible: true });
  const detail = shell.frame("user_widthdraw_log_detail");
  // Finds a detail value by its label. The match is on any part of the row's text, so a label that
  // also occurs in another row would give two hits and fail on strictness.
  const row = (label: string) => detail.locator(".wallet-detail-row", { hasText: label }).locator("dd");
  await expect(row("状态")).toHaveText("出纳拒绝");
  await expect(row("备注")).toHaveText("财务已审核；银行卡户名与实名不符，请重新绑卡");
  await expect(row("金额")).toHaveText("100.00元(含手续费：1.00元)");
  await expect(bar(shell, "user_widthdraw_log_detail")).toContainText("提现详情");
});

test("the newcomer's withdrawal log is empty", async ({ shell, server }) => {
  await logIn(shell, server, NEWCOMER.id);
  await jump(shell, "user_widthdraw_log", "提现记录");
  await shell.waitForWindow("user_widthdraw_log", { visible: true });
  await expect(shell.frame("user_widthdraw_log").getByText("暂无提现记录")).toBeVisible();
  await expect(shell.frame("user_widthdraw_log").locator(".wallet-row")).toHaveCount(0);
});

test("金币明细: an entry of a code without a text has no 金币来源; 兑换商品 selects the gallery's 金币兑换", async ({
  shell,
  server,
}) => {
  await logIn(shell, server, DEMO_USER.id, SEEN_GALLERY);
  await jump(shell, "user_money", "我的钱包");
  await shell.waitForWindow("user_money", { visible: true });
  await shell.frame("user_money").getByRole("button", { name: "金币明细" }).click();
  await shell.waitForWindow("user_money_goldmx", { visible: true });
  const coins = shell.frame("user_money_goldmx");
  await expect(coins.locator("#gcoin")).toHaveText("1200");

  await coins.locator(".wallet-row", { hasText: "其他" }).click();
  await shell.waitForWindow("user_money_goldmx_detail", { visible: true });
  const detail = shell.frame("user_money_goldmx_detail");
  const row = (label: string) => detail.locator(".wallet-detail-row", { hasText: label }).locator("dd");
  // Spending is shown under the same label as income, told apart only by the minus sign.
  await expect(row("金币收入")).toHaveText("-130");
  await expect(row("金币来源")).toHaveText("");
  await shell.back();
  // The list stayed open under the detail, so its frame can be used again once the detail has
  // closed.
  await shell.waitForClosed("user_money_goldmx_detail");

  await coins.locator("#exchange").click();
  await shell.waitForWindow("list_shop", { visible: true });
  await expect(shell.frame("list_shop").locator(".shop-type.on")).toHaveText("金币兑换");
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width}x${size.height} the 每日任务 coin on 金币明细 hides no row's date or amount`, async ({
    shell,
    server,
    page,
  }) => {
    await page.setViewportSize(size);
    await logIn(shell, server, DEMO_USER.id, SEEN_GALLERY);
    await jump(shell, "user_money", "我的钱包");
    await shell.waitForWindow("user_money", { visible: true });
    await shell.frame("user_money").getByRole("button", { name: "金币明细" }).click();
    await shell.waitForWindow("user_money_goldmx", { visible: true });
    const coins = shell.frame("user_money_goldmx");
    await expect(coins.locator(".wallet-row").first()).toBeVisible();
    const row = coins.locator(".wallet-row").last();
    // the last row brought level with the coin
    await row.evaluate((el) => {
      const coin = document.querySelector("#mission")!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      // The last row can rise to the coin only if there is page left to scroll. The extra height
      // gives that room; without it the scroll would stop at the page's end.
      document.body.style.minHeight = `${document.documentElement.scrollHeight + coin.bottom}px`;
      // Moves by the distance between the two centres: a row centred at 1000 and a coin centred at
      // 730 give a scroll of 270, after which both sit at 730.
      window.scrollBy(0, box.top + box.height / 2 - (coin.top + coin.height / 2));
    });
    // Measured anew after the scroll, as the earlier boxes are stale. Two vertical spans overlap
    // when each starts before the other ends.
    const under = await row.evaluate((el) => {
      const coin = document.querySelector("#mission")!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return box.top < coin.bottom && box.bottom > coin.top;
    });
    // Without a proven overlap, the empty list expected next would say nothing about what the coin
    // covers.
    expect(under).toBe(true);
    expect(await textsUnder(coins.locator("#mission"))).toEqual([]);
  });
}
