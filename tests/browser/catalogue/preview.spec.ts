/*
 * Opens the preview by delivering a push message, then compares the drawn slots with the seeded
 * batches and the recorded requests with the chosen tabs. Recording starts before the window
 * opens, so the first entry is the preview's first load. One test follows the paging across a
 * slot, and the other holds replies back to control the order in which they arrive.
 */
import { expect, recordCalls, type Shell, test } from "../fixtures";
import { holdReplies, repliesHandled } from "../replies";
import { SEEN_GALLERY } from "./helpers";

// The batch preview through the web shell, opened by its jump action as the
// home shortcut does: slots with their countdowns, paging across a slot, tabs.

test.use({ launch: { store: SEEN_GALLERY } });

const NOTICE = "task.notice.list";

/**
 * The action is called newPreview while the window it opens has the id list_today. It returns once
 * the window is visible, without waiting for slots, so callers wait for the headers themselves.
 */
async function openPreview(shell: Shell) {
  await shell.deliverPush(JSON.stringify({ type: 1, url: "newPreview", title: "上新预告", extend: {} }));
  await shell.waitForWindow("list_today", { visible: true });
  return shell.frame("list_today");
}

test("the preview shows the two slots of the seed, counting down; page 2 continues the later slot", async ({
  shell,
  page,
}) => {
  const calls = recordCalls(page, NOTICE);
  const preview = await openPreview(shell);
  await expect(
    shell.page.locator('.sh-window[data-window-id="list_today"] .sh-window-bar').getByText("上新预告"),
  ).toBeVisible();
  const heads = preview.locator(".today-slot__head");
  await expect(heads).toHaveCount(2);
  await expect(preview.locator(".today-tab.on")).toHaveText(["上新预告", "全部"]);
  // Only the seconds are left open, since the countdown runs while the test does. The later slot's
  // pattern accepts three or four hours for the same reason.
  await expect(heads.nth(0).locator(".today-slot__state")).toHaveText(/^开抢倒计时 00:07:\d\d$/);
  await expect(heads.nth(1).locator(".today-slot__state")).toHaveText(/^开抢倒计时 0[34]:\d\d:\d\d$/);
  const slots = preview.locator(".today-slot");
  // The first page is ten cards, six in the first slot and four in the second.
  await expect(slots.nth(0).locator(".act-card")).toHaveCount(6);
  await expect(slots.nth(1).locator(".act-card")).toHaveCount(4);
  await expect(slots.nth(0).locator(".act-card__places").first()).toHaveText(/^上新\s*\d+\s*份$/);
  expect(calls[0]).toMatchObject({ page: "1", task_type: "1", s_type: "99" });

  // The countdown ticks.
  const first = await heads.nth(0).locator(".today-slot__count").textContent();
  // The assertion retries until the text differs from the value just read, so no fixed wait is
  // needed.
  await expect(heads.nth(0).locator(".today-slot__count")).not.toHaveText(first ?? "");

  // The scroll is repeated until the third block appears, because one scroll may come before the
  // list is ready to load more.
  await expect(async () => {
    await preview.locator("body").evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(slots).toHaveCount(3, { timeout: 300 });
  }).toPass({ intervals: [50], timeout: 10_000 });
  expect(calls.at(-1)).toMatchObject({ page: "2" });
  // Page 2 begins inside the slot that page 1 ended in. Its two cards form a block of their own
  // with the same slot value but no header, which is why three blocks have only two headers.
  const laterSlot = await slots.nth(1).getAttribute("data-slot");
  await expect(slots.nth(2)).toHaveAttribute("data-slot", laterSlot ?? "");
  await expect(slots.nth(2).locator(".today-slot__head")).toHaveCount(0);
  await expect(slots.nth(2).locator(".act-card")).toHaveCount(2);
  await expect(heads).toHaveCount(2);
  // Scrolled down, the header of the later slot is pinned under the tabs.
  await expect(preview.locator(".today-slot__bar.pinned")).toHaveCount(1);
  await expect(slots.nth(1).locator(".today-slot__bar")).toHaveClass(/pinned/);
  await expect(preview.locator(".today-top")).toBeVisible();
});

test("追加预告 shows the rows waiting for their added batch; a tab tapped during a load shows only its own slots", async ({
  shell,
  page,
}) => {
  const calls = recordCalls(page, NOTICE);
  const preview = await openPreview(shell);
  await expect(preview.locator(".today-slot__head")).toHaveCount(2);

  // Hold back the replies of the 上新预告 tab: a tap on 追加预告 meanwhile must not show them.
  const late = await holdReplies(
    page,
    "**/v1/task.notice.list",
    (request) => new URLSearchParams(request.postData() ?? "").get("task_type") === "1",
  );
  // The hold was set after the first load, so this tap's request is the first one it can catch.
  await preview.locator(".today-tab", { hasText: "抢购秒杀" }).click();
  await expect.poll(() => calls.at(-1)).toMatchObject({ task_type: "1", s_type: "1" });
  await late.first();
  await preview.locator(".today-tab", { hasText: "追加预告" }).click();
  // The two rows of tabs are independent: task_type changes to 2 while s_type keeps the 1 chosen
  // before.
  await expect.poll(() => calls.at(-1)).toMatchObject({ task_type: "2", s_type: "1" });
  const heads = preview.locator(".today-slot__head");
  await expect(heads).toHaveCount(1);
  await expect(heads.locator(".today-slot__state")).toHaveText(/^追加倒计时 0[12]:\d\d:\d\d$/);
  // Released only after the new tab's slot is drawn, so the held reply arrives last, when it could
  // overwrite the list.
  late.release();
  const rows = preview.locator(".act-card");
  await expect(rows.first()).toBeVisible();
  // The late reply of the tab left is dropped.
  await repliesHandled(shell, "list_today", late.requests);
  for (const text of await preview.locator(".act-card__places").allTextContents())
    expect(text).toMatch(/^待追加\s*\d+\s*份$/);
  await expect(preview.locator(".today-slot")).toHaveCount(1);
  // No card of the tab left behind has been mixed into the list.
  await expect(preview.locator(".act-card__places", { hasText: "上新" })).toHaveCount(0);
  await expect(preview.locator(".today-tab.on")).toHaveText(["追加预告", "抢购秒杀"]);
});
