/*
 * Runs end-to-end tests that file appeals, reports and feedback in shell windows, then check the
 * detail windows, the recorded order ids and, for a withdrawn appeal, the database row. Most tests
 * start with openOpener, take an order id from the seeded database through demoOrder and open a
 * window with openFromOpener. Orders are looked up in the same server database that the windows
 * change, so a test must read its order id before it submits anything. Steps in one test build on
 * each other: a later window shows what an earlier one saved.
 */
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { pickFromAlbum } from "../album";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { tapTitleText } from "../user/helpers";

// Appeals, reports and feedback through the web shell, opened from the
// test-only stand-in of the order lists (`ticket_test`), which records the
// `changeOrder` calls it receives.

/** Opens the app logged in as the demo user, with the order-list stand-in as the launch window. */
async function openOpener(shell: Shell, server: TestServer): Promise<void> {
  // The session row is written straight to the database and its token is put in the shell's store,
  // so no login form has to be driven.
  const { token } = createSession(server.db, DEMO_USER.id);
  await shell.open({ launchPage: "ticket_test", store: { _login_token_: token } });
  // openFromOpener fills fields in this frame, so the opener has to be on screen before any test
  // goes on.
  await shell.frame("index").locator("#page").waitFor();
}

/** The demo user's first order of a source in a state. */
function demoOrder(server: TestServer, source: 1 | 2, status: number): number {
  // ORDER BY id with LIMIT 1 makes the pick repeatable: calling this twice with the same source
  // and state gives the same order as long as that order stays in the state. Deleted orders are
  // skipped.
  const row = server.db
    .prepare<[number, number, number], { id: number }>(
      "SELECT id FROM orders WHERE account_id = ? AND source = ? AND status = ? AND deleted = 0 ORDER BY id LIMIT 1",
    )
    .get(DEMO_USER.id, source, status);
  // Failing here names the missing seed data, instead of letting a test run on with an undefined
  // id and time out in some window.
  if (!row) throw new Error(`the demo user has no order of source ${source} in state ${status}`);
  return row.id;
}

/**
 * Each key of fields is the id of an input in the opener, and button is the part of the button's
 * id after "open-". For example, "appeal" with "order-id" fills #order-id and clicks #open-appeal.
 * Inputs that aren't named keep what an earlier call typed, and later calls in a test may rely on
 * that.
 */
async function openFromOpener(shell: Shell, button: string, fields: Record<string, string>) {
  const opener = shell.frame("index");
  for (const [id, value] of Object.entries(fields)) await opener.locator(`#${id}`).fill(value);
  await opener.locator(`#open-${button}`).click();
}

/** Picks an album picture for the upload that a tap in the window starts. */
async function pick(shell: Shell, option: string) {
  // The picker is looked up on the top page, not in the window's frame, because the shell draws it
  // outside the frame whose tap opened it.
  const picker = shell.page.locator('[data-dialog="picker"]');
  await picker.getByRole("button", { name: option }).click();
  await picker.getByRole("button", { name: "确定" }).click();
}

/**
 * A locator is evaluated anew at each assertion, so this can be called before or after a change.
 * An array passed to toHaveText fixes both the number of entries and their order.
 */
const changes = (shell: Shell) => shell.frame("index").locator("#changes li");

test("an appeal with two pictures: detail, changeOrder, a reply, then 撤销申诉 from the list", async ({
  shell,
  server,
}) => {
  await openOpener(shell, server);
  // The id is read before the appeal is filed, and the same id is used at the end to find the
  // appeal row.
  const orderId = demoOrder(server, 1, 1);
  await openFromOpener(shell, "appeal", { "order-id": String(orderId), "order-ly": "1" });
  await shell.waitForWindow("user_appeal", { visible: true });
  const form = shell.frame("user_appeal");
  await form.locator("#appeal-type").click();
  await pick(shell, "商家未按时返款");
  await form.locator("#appeal-reason").fill("已确认收货七天，还没有返款");
  await pickFromAlbum(shell, shell.frame("user_appeal").locator(".tk-slot__box"), "first");
  // Waiting for the first picture ensures that the second slot is addressed only after the first
  // upload has shown up.
  await expect(form.locator(".tk-slot__img")).toHaveCount(1);
  await pickFromAlbum(
    shell,
    shell.frame("user_appeal").locator(".tk-slot:nth-child(2) .tk-slot__box"),
    "second",
  );
  await expect(form.locator(".tk-slot__img")).toHaveCount(2);
  await form.locator("#appeal-qq").fill("12345678");
  await form.locator("#appeal-submit").click();
  await expect(form.locator(".tools-notice-text")).toHaveText("提交成功！");

  await shell.waitForWindow("user_appeal_detail", { visible: true });
  await shell.waitForClosed("user_appeal");
  // Exactly one entry is expected, so a submission that reported the order twice would fail here.
  await expect(changes(shell)).toHaveText([String(orderId)]);
  const detail = shell.frame("user_appeal_detail");
  await expect(detail.locator(".tk-appeal")).toContainText("已确认收货七天，还没有返款");
  await expect(detail.locator(".tk-appeal .tk-picture")).toHaveCount(2);

  await detail.locator(".tk-reply-toggle").click();
  await detail.locator("#reply-text").fill("请尽快处理");
  await detail.locator(".tk-reply__submit").click();
  // [\s\S]* also matches line breaks, so the author label and the text may sit on separate lines.
  // The one-element array also requires that the reply appears only once.
  await expect(detail.locator(".tk-entry")).toHaveText([/申诉方[\s\S]*请尽快处理/]);
  // The count is repeated because showing the reply must neither drop nor double the appeal's own
  // pictures.
  await expect(detail.locator(".tk-appeal .tk-picture")).toHaveCount(2);
  await shell.back();
  await shell.waitForClosed("user_appeal_detail");

  // the order list's own detail carries 撤销申诉
  await openFromOpener(shell, "appeal-detail", { "order-id": String(orderId) });
  await shell.waitForWindow("user_appeal_detail", { visible: true });
  // The withdrawal asks for confirmation in a shell dialog, so both the question and the button
  // are looked up through shell.dialogs rather than in the detail frame.
  await tapTitleText(shell, "user_appeal_detail", "撤销申诉");
  await expect(shell.dialogs.getByText("撤销申诉后将不能再次提交申诉，确定操作？")).toBeVisible();
  await shell.dialogs.getByRole("button", { name: "确认" }).click();
  await shell.waitForClosed("user_appeal_detail");
  // The same id now stands twice, once for the submission and once for the withdrawal.
  await expect(changes(shell)).toHaveText([String(orderId), String(orderId)]);
  const appeal = server.db
    .prepare<[number], { status: number }>("SELECT status FROM appeals WHERE order_id = ?")
    .get(orderId);
  // If no appeal row exists, the optional chaining gives undefined, which fails the comparison
  // with 3 rather than throwing.
  expect(appeal?.status).toBe(3);
});

test("a report on a trial order asks for the categories of type 2 and files it", async ({
  shell,
  server,
}) => {
  await openOpener(shell, server);
  const orderId = demoOrder(server, 2, 1);
  const asked: string[] = [];
  // The listener is attached before the report window opens, so a category request sent during
  // loading is recorded too. A request without a body is kept as an empty string, which would then
  // show up as type null.
  shell.page.on("request", (request) => {
    if (request.url().endsWith("public.jubao.cate")) asked.push(request.postData() ?? "");
  });
  await openFromOpener(shell, "report", { "order-id": String(orderId), source: "2", report: "0" });
  await shell.waitForWindow("user_report", { visible: true });
  const form = shell.frame("user_report");
  await form.locator("#report-type").click();
  await pick(shell, "试用违规");
  await form.locator("#report-category").click();
  await pick(shell, "要求指定评价");
  // This expects two category requests by the time both pickers have been used, each with type 2,
  // matching the source of the order. The comparison doesn't retry, so it stands after the second
  // pick.
  expect(asked.map((body) => new URLSearchParams(body).get("type"))).toEqual(["2", "2"]);
  await form.locator("#report-text").fill("商家要求必须五星好评才发货");
  await pickFromAlbum(shell, shell.frame("user_report").locator(".tk-slot__box"), "proof");
  await expect(form.locator(".tk-slot__img")).toHaveCount(1);
  await form.locator("#report-submit").click();
  await shell.waitForClosed("user_report");
  await expect(changes(shell)).toHaveText([String(orderId)]);

  // Only the report flag changes here. The order id and source typed for the first opening are
  // still in the opener, and with the flag at 1 the same button leads to the detail window.
  await openFromOpener(shell, "report", { report: "1" });
  await shell.waitForWindow("user_report_detail", { visible: true });
  const detail = shell.frame("user_report_detail");
  await expect(detail.locator(".tk-block")).toContainText("要求指定评价");
  await expect(detail.locator(".tk-block")).toContainText("待审核");
  await expect(detail.locator(".tk-banner")).toHaveCount(0);
});

test("feedback with a photo, then its history, its detail and a reply", async ({ shell, server }) => {
  await openOpener(shell, server);
  await openFromOpener(shell, "feedback", {});
  await shell.waitForWindow("user_feedback", { visible: true });
  const form = shell.frame("user_feedback");
  await form.locator("#feedback-type").click();
  // The feedback type is chosen from a sheet inside the window's own frame, so pick, which works
  // on the shell's picker, isn't used.
  await form.locator(".tk-sheet__item", { hasText: "功能建议" }).click();
  await form.locator("#feedback-content").fill("希望增加夜间模式");
  await pickFromAlbum(shell, shell.frame("user_feedback").locator('[data-slot="0"] .tk-slot__box'), "photo");
  await expect(form.locator(".tk-slot__img")).toHaveCount(1);
  await form.locator("#feedback-submit").click();
  await expect(form.locator(".tools-notice-text")).toHaveText("提交成功！");
  await shell.waitForClosed("user_feedback");

  // The form closed itself after the submission, so the history has to be reached through a fresh
  // window.
  await openFromOpener(shell, "feedback", {});
  await shell.waitForWindow("user_feedback", { visible: true });
  const again = shell.frame("user_feedback");
  await again.locator('[data-tab="history"]').click();
  await again.locator(".tk-history__row", { hasText: "希望增加夜间模式" }).click();
  await shell.waitForWindow("user_feedback_detail", { visible: true });
  const detail = shell.frame("user_feedback_detail");
  await expect(detail.locator(".tk-photos .tk-picture")).toHaveCount(1);
  await expect(detail.locator(".tk-block")).toContainText("待回复");

  // The highest id is the feedback just filed, because this account's newest row comes first.
  const id = server.db
    .prepare<[number], { id: number }>(
      "SELECT id FROM feedback WHERE account_id = ? ORDER BY id DESC LIMIT 1",
    )
    .get(DEMO_USER.id)!.id;
  // The administrator's answer is added through a test route while the detail window is already
  // open. The content is encoded because it contains non-ASCII text and punctuation.
  await shell.page.request.get(
    `${shell.origin}__test/feedback-reply?id=${id}&content=${encodeURIComponent("已记录，谢谢")}`,
  );
  await detail.locator(".tk-reply-toggle").click();
  await detail.locator("#reply-text").fill("期待上线");
  await detail.locator(".tk-reply__submit").click();
  // The array fixes the order: the administrator's entry first, then the user's reply. The first
  // entry also shows that the window picked up an answer given after it was opened.
  await expect(detail.locator(".tk-entry")).toHaveText([
    /管理员[\s\S]*已记录，谢谢/,
    /反馈方[\s\S]*期待上线/,
  ]);
  await expect(detail.locator(".tk-photos .tk-picture")).toHaveCount(1);
});

test("from the rebate order list: an appeal puts the row under appeal, its withdrawal brings it back", async ({
  shell,
  server,
}) => {
  await openOpener(shell, server);
  const orderId = demoOrder(server, 1, 1);
  await openFromOpener(shell, "order-list", {});
  await shell.waitForWindow("order_list", { visible: true });
  // The row is found by order id, not by position or label, so the same locator serves through
  // every state change below.
  const row = shell.frame("order_list").locator(`.ol-row[data-order-id="${orderId}"]`);
  await row.getByRole("button", { name: "我要申诉" }).click();
  await shell.waitForWindow("user_appeal", { visible: true });
  const form = shell.frame("user_appeal");
  await form.locator("#appeal-type").click();
  await pick(shell, "订单号审核有误");
  await form.locator("#appeal-reason").fill("订单号是对的");
  await pickFromAlbum(shell, shell.frame("user_appeal").locator(".tk-slot__box"), "order");
  await expect(form.locator(".tk-slot__img")).toHaveCount(1);
  await form.locator("#appeal-qq").fill("12345678");
  await form.locator("#appeal-submit").click();
  await shell.waitForClosed("user_appeal");
  // The detail window is dismissed only in the next step, so the row must change its label without
  // the user first returning to the list.
  await expect(row.locator(".ol-row__label")).toHaveText("申诉中");
  await shell.back();
  await shell.waitForClosed("user_appeal_detail");

  await row.getByRole("button", { name: "申诉详情" }).click();
  await shell.waitForWindow("user_appeal_detail", { visible: true });
  await expect(shell.frame("user_appeal_detail").locator(".tk-appeal")).toContainText("订单号审核有误");
  await tapTitleText(shell, "user_appeal_detail", "撤销申诉");
  await shell.dialogs.getByRole("button", { name: "确认" }).click();
  await shell.waitForClosed("user_appeal_detail");
  // The label 待返款 shows that the withdrawal is reflected in the list without reopening it.
  await expect(row.locator(".ol-row__label")).toHaveText("待返款");
});
