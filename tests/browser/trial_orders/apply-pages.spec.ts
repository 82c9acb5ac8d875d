/*
 * Tests the apply pages of trial orders in the browser, from the notice that blocks the page to
 * the application's stored status. All but the last test enter through openApply, which fakes the
 * clock, logs in, opens the list and clears the notice. It returns the page's frame and the
 * application id, which tests use to compare sent fields and database rows. Refusals are checked
 * through the notice text, and accepted submissions through status 2 in the applications table.
 */
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { JD_KEYWORD_TRIAL, QR_TRIAL, TMALL_KEYWORD_TRIAL } from "../../../server/fixtures/trial-tasks";
import type { Tools } from "../../../src/core/tools";
import { launchLoggedIn } from "../accounts";
import { pickFromAlbum } from "../album";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";

// The trial apply pages from the 继续申请 rows of the trial hub, against the
// local server: the notice, the guide, the checks, the screenshots, one
// submission and the close on the success window's load.

function applicationOn(server: TestServer, activity: number): number {
  // Only a row in status 1 is returned. If the user has none for this activity, get gives
  // undefined and reading id throws, so the test stops before looking for a list row.
  return server.db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM applications WHERE account_id = ? AND activity_id = ? AND status = 1",
    )
    .get(DEMO_USER.id, activity)!.id;
}

async function openApply(shell: Shell, server: TestServer, activity: number, page: string, guide = false) {
  // The fake clock must be in place before the app loads, so that the countdown below uses its
  // timers and can be moved forward by runFor.
  await shell.page.clock.install();
  const index = await launchLoggedIn(shell, server);
  // The callback runs inside the index frame, where the app's tools object hangs on window. The
  // cast exists only for the type checker.
  await index.evaluate(() => {
    const tools = (window as unknown as { tools: Tools }).tools;
    tools.openWindowWithNav("order_try_list", { status: "99" }, "试用订单", "default", [], true);
  });
  await shell.waitForWindow("order_try_list", { visible: true });
  // The list row carries the application id in its class, not the activity id, hence the lookup.
  const applyId = applicationOn(server, activity);
  await shell
    .frame("order_try_list")
    .locator(`.apply_item_${applyId}`)
    .getByRole("button", { name: "继续申请" })
    .click();
  await shell.waitForWindow(page, { visible: true });
  const frame = shell.frame(page);
  const button = frame.locator(".tt-notice__button");
  await expect(button).toHaveText("10 s");
  // With force, Playwright skips its own checks on whether the button can be clicked, so the early
  // tap is really sent. The notice must still be there afterwards.
  await button.click({ force: true });
  await expect(frame.locator(".tt-notice")).toHaveCount(1);
  // Eleven seconds go past the ten-second countdown without the test waiting that long in real
  // time.
  await shell.page.clock.runFor(11_000);
  await expect(button).toHaveText("知道了");
  // the guide lies over everything: twelve pictures, a tap in each area shows the next
  for (let step = 1; guide && step <= 12; step++) {
    // The step attribute is checked before each tap, so a tap that skips or repeats a picture
    // fails at that step. After the twelfth tap the guide must be gone. Without the guide flag the
    // loop never runs, and the check below then requires that no guide appeared at all.
    await expect(frame.locator(".cat-guide")).toHaveAttribute("data-step", String(step));
    await frame.locator(".cat-guide__zone").click();
  }
  await expect(frame.locator(".cat-guide")).toHaveCount(0);
  await button.click();
  await expect(frame.locator(".tt-notice")).toHaveCount(0);
  return { frame, applyId };
}

test("a Tmall keyword trial: the guide once, paths stepped, check, uploads, one submission and the close", async ({
  shell,
  server,
}) => {
  const submits: string[] = [];
  // Each submission is recorded and then passed on with continue, so the server still handles it
  // and the status check at the end sees a real change.
  void shell.page.route("**/v1/order.try.apply.submit", async (route) => {
    submits.push(route.request().postData() ?? "");
    await route.continue();
  });
  const { frame, applyId } = await openApply(
    shell,
    server,
    TMALL_KEYWORD_TRIAL,
    "order_try_search_apply",
    true,
  );
  await expect(frame.locator(".tt-keyword")).toHaveText("竹纤维毛巾");
  await expect(frame.locator(".tt-range")).toHaveText("无需选择");
  // Switching the keyword must also change the details tied to it: the price range goes from 无需选择
  // to 10~50元.
  await frame.getByText("找不到关键词？点击换一个").click();
  await expect(frame.locator(".tt-keyword")).toHaveText("毛巾 吸水 四条");
  await expect(frame.locator(".tt-range")).toHaveText("10~50元");
  await expect(frame.locator(".tt-where")).toHaveText("浙江");
  await expect(frame.locator(".tt-cell-caption")).toHaveText([
    "搜索结果截图",
    "加购物车截图",
    "收藏宝贝截图",
  ]);

  // The same button is tapped three times in different states to pin down the order of the checks.
  // Without a product check it asks for that, with the check but no pictures it asks for the first
  // screenshot, and only with both does it submit.
  await frame.getByRole("button", { name: "已完成任务，提交申请" }).click();
  await expect(frame.locator(".tools-notice-text")).toHaveText("请先核对商品");
  await frame.locator(".tt-check-box").fill(`https://item.example.com/item.htm?id=${TMALL_KEYWORD_TRIAL}`);
  await frame.getByRole("button", { name: "核对" }).click();
  await expect(frame.locator(".tt-check")).toHaveText("已核对");
  await frame.getByRole("button", { name: "已完成任务，提交申请" }).click();
  // An earlier notice may still be in the frame, so last() picks the newest one.
  await expect(frame.locator(".tools-notice-text").last()).toHaveText("请上传搜索结果截图");
  // The pictures are added out of order on purpose of the keys: each cell is addressed by its
  // data-key, so 2 can be filled before 1.
  for (const key of ["2", "1", "fav"])
    await pickFromAlbum(shell, frame.locator(`.tt-cell[data-key="${key}"] button`), key);
  await expect(frame.locator(".tt-cell img")).toHaveCount(3);

  const submit = frame.getByRole("button", { name: "已完成任务，提交申请" });
  await submit.click();
  // The second tap follows at once, and force sends it even if the button no longer counts as
  // clickable. Only one request may result, which the length check below confirms.
  await submit.click({ force: true });
  await expect(frame.locator(".tools-notice-text").last()).toHaveText("申请提交成功");
  // Moves the faked time on by 2.5 seconds so that timers set after the submission can fire. The
  // apply window must then be gone, with the success window showing.
  await shell.page.clock.runFor(2500);
  await expect(shell.windowFrame("order_try_search_apply")).toHaveCount(0, { timeout: 5000 });
  await expect(shell.frame("order_try_success").locator(".os-heading")).toHaveText(
    "您已提交试用申请，商家将不定期抽取试用资格",
  );
  expect(submits).toHaveLength(1);
  const sent = new URLSearchParams(submits[0]);
  // JavaScript lists integer-like keys first and in ascending order, so this gives 1, 2, fav even
  // though 2 was uploaded before 1. It checks which pictures were sent, not their order.
  expect(Object.keys(JSON.parse(sent.get("task_img")!))).toEqual(["1", "2", "fav"]);
  expect(
    server.db
      .prepare<[number], { status: number }>("SELECT status FROM applications WHERE id = ?")
      .get(applyId),
  ).toEqual({ status: 2 });
});

test("the JD keyword page checks the shop, hides the area line, and submits without screenshots", async ({
  shell,
  server,
}) => {
  // The guide flag is left out, so openApply also verifies that this page shows no guide.
  const { frame, applyId } = await openApply(shell, server, JD_KEYWORD_TRIAL, "order_try_search_apply");
  await expect(frame.locator(".tt-check-box")).toHaveAttribute("placeholder", "输入店铺全称");
  await expect(frame.locator(".tt-check-line")).toContainText("京东店铺名称: 洁白护理京东自营旗舰店");
  await expect(frame.locator(".tt-where-row")).toHaveCount(0);
  await expect(frame.locator(".tt-shots")).toHaveCount(0);
  await expect(frame.locator(".tt-favourite")).toHaveText("请将试用宝贝关注，便于中奖后领取宝贝");
  // This is only the beginning of the shop's full name, so the refusal shows that a partial match
  // isn't enough.
  await frame.locator(".tt-check-box").fill("洁白护理");
  await frame.getByRole("button", { name: "核对" }).click();
  await expect(frame.locator(".tools-notice-text")).toHaveText("店铺名称不一致，请确认是否找对店铺");
  await frame.locator(".tt-check-box").fill("洁白护理京东自营旗舰店");
  await frame.getByRole("button", { name: "核对" }).click();
  await expect(frame.locator(".tt-check")).toHaveText("已核对");
  await frame.getByRole("button", { name: "已完成任务，提交申请" }).click();
  await expect(frame.locator(".tools-notice-text").last()).toHaveText("申请提交成功");
  // A database read doesn't retry the way a locator assertion does, so poll repeats the query
  // until the status is 2 or the time runs out.
  await expect
    .poll(() => server.db.prepare("SELECT status FROM applications WHERE id = ?").get(applyId))
    .toEqual({ status: 2 });
});

test("a submit tapped offline sends nothing; back online one tap sends the application", async ({
  shell,
  server,
}) => {
  // Recording starts before the page opens and runs through both taps, so a request that slipped
  // out while offline would be counted.
  const submits = recordCalls(shell.page, "order.try.apply.submit");
  const { frame, applyId } = await openApply(shell, server, JD_KEYWORD_TRIAL, "order_try_search_apply");
  await frame.locator(".tt-check-box").fill("洁白护理京东自营旗舰店");
  await frame.getByRole("button", { name: "核对" }).click();
  await expect(frame.locator(".tt-check")).toHaveText("已核对");
  const submit = frame.getByRole("button", { name: "已完成任务，提交申请" });

  // The shop check is finished while still online, which leaves the submission as the only thing
  // the lost connection can stop.
  await shell.setOnline(false);
  await submit.click();
  await expect(frame.locator(".tools-notice-text").last()).toHaveText("请求超时，请检查网络是否正常");
  await shell.setOnline(true);
  // The page isn't reloaded or checked again: the same button must work once the connection is
  // back.
  await submit.click();
  await expect(frame.locator(".tools-notice-text").last()).toHaveText("申请提交成功");
  // The single-element array proves that one call was recorded across both taps. objectContaining
  // fixes just the two ids and leaves other fields open, and the ids are compared as strings.
  expect(submits).toEqual([
    expect.objectContaining({ apply_id: String(applyId), hid: String(JD_KEYWORD_TRIAL) }),
  ]);
  await expect
    .poll(() => server.db.prepare("SELECT status FROM applications WHERE id = ?").get(applyId))
    .toEqual({ status: 2 });
});

test("the QR page: 99999's own text, and an emptied box after a check stops the submit", async ({
  shell,
  server,
}) => {
  const { frame } = await openApply(shell, server, QR_TRIAL, "order_try_code_apply");
  await expect(frame.locator(".tt-qr-pic")).toHaveAttribute("src", /img\/qr\/1333\.svg$/);
  // A well-formed link with the wrong id, 999, must be refused, so the id itself is compared and
  // not just the shape of the link.
  await frame.locator(".tt-check-box").fill("https://item.example.com/item.htm?id=999");
  await frame.getByRole("button", { name: "核对" }).click();
  await expect(frame.locator(".tools-notice-text")).toHaveText("链接信息与商品不匹配");
  // The id inside plain text is accepted as well, so the box doesn't need a full link.
  await frame.locator(".tt-check-box").fill(`商品 ${QR_TRIAL}`);
  await frame.getByRole("button", { name: "核对" }).click();
  await expect(frame.locator(".tt-check")).toHaveText("已核对");
  // The box is emptied after the check has passed. The submission must look at the box again
  // instead of relying on the earlier 已核对.
  await frame.locator(".tt-check-box").fill("");
  await frame.getByRole("button", { name: "已完成任务，提交申请" }).click();
  await expect(frame.locator(".tools-notice-text").last()).toHaveText("请填写正确的链接信息");
});

test("a page whose application is not the user's shows the server's message and stays unfilled", async ({
  shell,
  server,
}) => {
  // The window is opened directly with an application id of 99999, because a foreign application
  // has no row in the user's list to tap. openApply would fail here, as it waits for the notice
  // and its countdown.
  await launchLoggedIn(shell, server).then((index) =>
    index.evaluate(() =>
      (window as unknown as { tools: Tools }).tools.openWindowWithNav(
        "order_try_tkl_apply",
        { apply_id: 99999 },
        "提交申请",
      ),
    ),
  );
  await shell.waitForWindow("order_try_tkl_apply", { visible: true });
  const frame = shell.frame("order_try_tkl_apply");
  await expect(frame.locator(".tools-notice-text")).toHaveText("申请不存在");
  // An empty title and the unchanged text in the password field show that no trial data was filled
  // in after the server's refusal.
  await expect(frame.locator(".tt-title")).toHaveText("");
  await expect(frame.locator(".tt-password-text")).toHaveValue("显示商家请填写的淘口令");
});
