/*
 * Plays three flows against a running shell and server, each one logging in as a fixture account
 * and then calling gotoAction inside the launch window. What the user sees is checked in the
 * opened window's frame and in the dialogs, which are looked up on the shell. What really happened
 * is checked behind the screen: recorded request parameters for the list, the balance in the
 * server's database for the transfer.
 */
import { balanceOf } from "../../../server/db/money";
import { DEMO_USER, SPOKESPERSON } from "../../../server/fixtures/accounts";
import { launchLoggedIn } from "../accounts";
import { expect, recordCalls, type Shell, test } from "../fixtures";

// The invitation screens reached by server jump actions: the invitee list
// with its filters, the earnings overview's transfer into the balance and on
// to the withdrawal, and an ordinary member's unfreeze.

type TestWindow = Window & { tools: import("../../../src/core/tools").Tools };

/**
 * The callback runs inside the page and cannot see this file's variables, so the address and title
 * are handed over as its argument.
 */
const jump = (shell: Shell, url: string, title: string) =>
  shell.evaluate(
    "index",
    ([page, text]) => {
      (window as unknown as TestWindow).tools.gotoAction({ type: 1, url: page, title: text, extend: {} });
    },
    [url, title] as const,
  );
/**
 * The text is matched as a substring, so a distinctive part of the message is enough.
 */
const dialog = (shell: Shell, text: string) => shell.dialogs.filter({ hasText: text });

test("the spokesperson's invitees: masked phones, 全部 sends 0, 确定 filters 2014-12, a row opens its records", async ({
  shell,
  server,
  page,
}) => {
  // Recording has to start before the jump, because the list's very first request is checked below
  // as calls[0].
  const calls = recordCalls(page, "user.invitation.tgList");
  await launchLoggedIn(shell, server, SPOKESPERSON);
  await jump(shell, "yaoqing_mx", "邀请明细");
  await shell.waitForWindow("yaoqing_mx", { visible: true });
  const list = shell.frame("yaoqing_mx");
  await expect(list.locator(".il-row td:first-child")).toHaveText(["139****5678", "138****8000"]);
  await expect(list.locator(".il-counters b")).toHaveText(["2", "2", "0"]);
  // Until a state is picked the parameter is absent, which is a different request from the "0"
  // that 全部 sends.
  expect(calls[0]).not.toHaveProperty("order_status");

  await list.locator('[data-tab="order_status"]').click();
  await dialog(shell, "请选择状态").getByText("全部", { exact: true }).click();
  await expect(list.locator('[data-tab="order_status"]')).toHaveText("全部");
  // The latest call is polled, since the request may go out after the tab's label has changed.
  await expect.poll(() => calls.at(-1)?.order_status).toBe("0");
  await expect(list.locator(".il-row")).toHaveCount(2);

  // nobody registered in December 2014
  await list.locator('[data-tab="date_key"]').click();
  // The wheel is confirmed untouched, so 2014-12 is the month it opens on.
  await list.locator(".wdp-ok").click();
  await expect.poll(() => calls.at(-1)?.date_key).toBe("2014-12");
  await expect(list.locator('[data-tab="date_key"]')).toHaveText("2014-12");
  await expect(list.locator(".il-empty")).toBeVisible();
  await expect(list.locator(".il-counters b")).toHaveText(["0", "0", "0"]);

  await list.locator('[data-tab="date_key"]').click();
  await list.locator(".wdp-clear").click();
  await list.locator(".wdp-ok").click();
  // Waiting for both rows to return comes first: the check of the last call after it reads once
  // and does not retry.
  await expect(list.locator(".il-row")).toHaveCount(2);
  expect(calls.at(-1)).not.toHaveProperty("date_key");
  await list.locator(".il-row", { hasText: "138****8000" }).click();
  await shell.waitForWindow("yaoqing_sy_mx_data", { visible: true });
  await expect(
    shell.page.locator('.sh-window[data-window-id="yaoqing_sy_mx_data"] .sh-bar-title'),
  ).toHaveText("收益明细 - 138****8000");
  const records = shell.frame("yaoqing_sy_mx_data");
  // the demo user's five orders, each in its state
  await expect(records.locator(".il-card em")).toHaveText(["已下单", "待结算", "已失效", "已结算", "已结算"]);
});

test("提现 moves exactly the withdrawable earnings once, then 立即提现 opens the withdrawal", async ({
  shell,
  server,
}) => {
  await launchLoggedIn(shell, server, SPOKESPERSON);
  // Read before the transfer, as the later checks compare against this figure and not a fixed
  // amount.
  const before = balanceOf(server.db, SPOKESPERSON.id)!;
  await jump(shell, "yaoqing_sy_mx", "收益明细");
  await shell.waitForWindow("yaoqing_sy_mx", { visible: true });
  const overview = shell.frame("yaoqing_sy_mx");
  await dialog(shell, "您还未填写微信号").getByRole("button", { name: "暂不填写" }).click();
  await expect(overview.locator('[data-box="withdrawable"] b')).toHaveText("￥21.00");
  await expect(overview.locator("#withdraw")).not.toHaveClass(/off/);

  await overview.locator("#withdraw").click();
  await dialog(shell, "是否确认提现到账户可提现余额").getByRole("button", { name: "确认" }).click();
  const next = dialog(shell, "是否现在前去进行提现");
  // The balance is read only once, so the wait for this follow-up dialog has to precede it.
  await expect(next).toBeVisible();
  // The database counts in hundredths: the ￥21.00 shown above arrives as 2100.
  expect(balanceOf(server.db, SPOKESPERSON.id)).toBe(before + 2100);
  // the reloaded overview has nothing left to move
  await expect(overview.locator('[data-box="withdrawable"] b')).toHaveText("￥0.00");
  await expect(overview.locator("#withdraw")).toHaveClass(/off/);

  // a repeated transfer is refused by the server and moves nothing
  const again = await shell.evaluate("index", async () => {
    const { tools } = window as unknown as TestWindow;
    return new Promise<number>((done) =>
      tools.request({ url: "user.invitation.profitToFund", waiting: false, success: (r) => done(r.error) }),
    );
  });
  expect(again).not.toBe(0);
  expect(balanceOf(server.db, SPOKESPERSON.id)).toBe(before + 2100);

  // This dialog has stayed open during the repeated request, so its button can still be used.
  await next.getByRole("button", { name: "立即提现" }).click();
  await shell.waitForWindow("user_widthdraw", { visible: true });
  await expect(shell.page.locator('.sh-window[data-window-id="user_widthdraw"] .sh-bar-nav-item')).toHaveText(
    "提现记录",
  );
});

test("an ordinary member's 解冻 leads to the spokesperson page", async ({ shell, server }) => {
  await launchLoggedIn(shell, server, DEMO_USER);
  await jump(shell, "yaoqing_sy_mx", "收益明细");
  await shell.waitForWindow("yaoqing_sy_mx", { visible: true });
  const overview = shell.frame("yaoqing_sy_mx");
  await expect(overview.locator('[data-box="frozen"] b')).toHaveText("￥1.00");
  await expect(overview.locator(".earnings-tip")).toBeVisible();
  await overview.locator("#thaw").click();
  await dialog(shell, "您不是代言人").getByRole("button", { name: "前去升级" }).click();
  // The target is a page of the site, and its window goes by the full address instead of a screen
  // name.
  await shell.waitForWindow(`${shell.origin}site/activity/spokesMan.html`, { visible: true });
});
