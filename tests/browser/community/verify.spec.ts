/*
 * Signs in as a seeded account, opens windows through the app's own tools object and checks what
 * they draw, reading or writing the test server's database where the screen alone is not enough.
 * Both opening helpers wait until the new window is mounted and visible and hand back its frame.
 * The tests change follow and verification rows freely, because the fixture starts a fresh
 * in-memory database for each one. Within a test the order matters: later steps build on rows
 * removed, forms filled or windows left open before them.
 */
import { DEMO_USER, NEWCOMER, SPOKESPERSON, WITHDRAWER } from "../../../server/fixtures/accounts";
import { launchLoggedIn } from "../accounts";
import { pickAlbumPicture } from "../buyeraccount/helpers";
import { expect, type Shell, test } from "../fixtures";

// Followed posters and the poster verification through the web shell.

type TestWindow = Window & { tools: import("../../../src/core/tools").Tools };

/**
 * Runs gotoAction inside the window `from` and returns the frame of the window it opens. `url`
 * doubles as that window's id, which is why the same string serves for the wait and the frame
 * lookup.
 */
async function jump(
  shell: Shell,
  from: string,
  url: string,
  title: string,
  param: Record<string, string> = {},
) {
  // The callback is sent to the browser and cannot see the test's variables, so the values travel
  // as one argument. The const tuple keeps the type of `param` apart from the two strings.
  await shell.evaluate(
    from,
    ([url, title, param]) => {
      (window as unknown as TestWindow).tools.gotoAction({ type: 1, url, title, extend: { param } });
    },
    [url, title, param] as const,
  );
  await shell.waitForWindow(url, { visible: true });
  return shell.frame(url);
}

/**
 * Opens the list directly from the launch window. The id given to openWindowWithNav is the one
 * waited for, so both must stay the same string.
 */
async function openFollows(shell: Shell) {
  await shell.evaluate("index", () => {
    const { tools } = window as unknown as TestWindow;
    tools.openWindowWithNav("user_follow", {}, "我的关注", "default", [], true);
  });
  await shell.waitForWindow("user_follow", { visible: true });
  return shell.frame("user_follow");
}

test("the followed posters: two rows, an unfollow drops one, followRefresh reloads, the empty state leads to the buyer shows", async ({
  shell,
  server,
}) => {
  await launchLoggedIn(shell, server, DEMO_USER);
  const follows = await openFollows(shell);
  const rows = follows.locator(".uf-row");
  // The locator is queried anew at every expectation, so the same `rows` serves before and after
  // each change to the list.
  await expect(rows).toHaveCount(2);
  await expect(follows.locator(".uf-head__nick")).toHaveText("小米粒");
  await expect(follows.locator(".uf-empty")).toBeHidden();

  // The row is picked by account id, not by position, so the click does not depend on how the list
  // is sorted.
  await follows.locator(`.uf-row[data-uid="${WITHDRAWER.id}"] .uf-row__follow`).click();
  await expect(follows.getByText("已取消关注")).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute("data-uid", String(SPOKESPERSON.id));

  // A follow made elsewhere shows once the community tab broadcasts followRefresh.
  server.db
    .prepare("INSERT INTO show_follows (follower_id, poster_id, created) VALUES (?, ?, ?)")
    .run(DEMO_USER.id, NEWCOMER.id, server.db.now() + 10);
  // The row written to the database does not reach the open window by itself; the broadcast makes
  // it load again. Its `created` lies ten seconds ahead of the server's clock, and the new follow
  // is expected on top.
  await shell.evaluate("index", () => (window as unknown as TestWindow).tools.broadcast("followRefresh"));
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute("data-uid", String(NEWCOMER.id));

  for (const uid of [NEWCOMER.id, SPOKESPERSON.id]) {
    await follows.locator(`.uf-row[data-uid="${uid}"] .uf-row__follow`).click();
    // Each row must be gone before the next tap, so the empty state is checked only after both
    // unfollows have been drawn.
    await expect(follows.locator(`.uf-row[data-uid="${uid}"]`)).toHaveCount(0);
  }
  await expect(follows.locator(".uf-empty")).toBeVisible();
  await expect(follows.locator(".uf-empty")).toContainText("您尚未关注任何达人");
  await follows.getByText("立即去关注吧").click();
  await shell.waitForWindow("community", { visible: true });
  await expect(shell.frame("community").locator(".bs-card").first()).toBeVisible();
});

test("the hub shows the seeded states; a pending one opens its detail, a rejected one the alert", async ({
  shell,
  server,
}) => {
  await launchLoggedIn(shell, server, DEMO_USER);
  const hub = await jump(shell, "index", "buyers_show_auth", "买家秀认证");
  // An array demands exactly these three texts in this order. The taps below rely on it: index 0
  // is the rejected entry, index 1 the pending one.
  await expect(hub.locator(".va-state")).toHaveText(["审核不通过", "待审核", "已认证"]);
  await expect(hub.locator(".va-state--verified")).toHaveCount(1);

  await hub.locator(".va-state").first().click();
  await expect(shell.dialogs.getByText("认证系统升级中，敬请期待~")).toBeVisible();
  // The alert is closed before the next entry is tapped, as it belongs to the shell's dialogs and
  // not to the hub's own document.
  await shell.dialogs.getByRole("button", { name: "我知道了" }).click();

  // With `force` Playwright skips its actionability checks, such as whether another element would
  // receive the click.
  await hub.locator(".va-state").nth(1).click({ force: true });
  await shell.waitForWindow("buyers_auth_detail", { visible: true });
  const detail = shell.frame("buyers_auth_detail");
  await expect(detail.locator(".auth-row__label")).toHaveText([
    "性别",
    "生日",
    "地区",
    "身高",
    "体重",
    "三围",
    "QQ",
    "微信",
  ]);
  // Positions follow the label list just checked: index 2 is 地区 and index 3 is 身高, whose value
  // carries its unit.
  await expect(detail.locator(".auth-row__value").nth(2)).toHaveValue("北京市 北京市 海淀区");
  await expect(detail.locator(".auth-row__value").nth(3)).toHaveValue("178 CM");
});

test("an application of 美女秀: both steps, the steps close, and buyershow turns the hub to 待审核", async ({
  shell,
  server,
}) => {
  await launchLoggedIn(shell, server, NEWCOMER);
  // The hub stays open beneath the form, so the same frame can be read again once the application
  // is sent.
  const hub = await jump(shell, "index", "buyers_show_auth", "买家秀认证");
  await expect(hub.locator(".va-state")).toHaveText(["申请认证", "申请认证", "申请认证"]);
  const form = await jump(shell, "index", "buyers_auth", "美女秀认证", { auth_type: "1" });

  await expect(form.locator('[data-field="sex"] input')).toHaveValue("女");
  const next = form.getByText("下一步");
  // The birthday is still empty, so this tap must be refused and leave the form open.
  await next.click();
  await expect(form.getByText("请填写生日")).toBeVisible();

  await form.locator('[data-field="birthday"]').click();
  // The date and region pickers are drawn by the shell page, outside the form's frame, and are
  // therefore looked up on `shell.page`.
  const date = shell.page.locator(".sh-date-input");
  await date.fill("1999-08-15");
  await shell.page.locator(".sh-picker-ok").click();
  await expect(form.locator('[data-field="birthday"] input')).toHaveValue("1999-08-15");

  await form.locator('[data-field="region"]').click();
  const picker = shell.page.locator('[data-dialog="picker"]');
  // 上海市 is the name of both the province and its city, so one selector matches two options: the
  // first is taken as the province, the last as the city.
  await picker.locator('.sh-picker-option[data-value="上海市"]').first().click();
  await picker.locator('.sh-picker-option[data-value="上海市"]').last().click();
  await picker.locator('.sh-picker-option[data-value="静安区"]').click();
  await picker.getByRole("button", { name: "确定" }).click();
  await expect(form.locator('[data-field="region"] input')).toHaveValue("上海市 上海市 静安区");

  await form.locator('[data-field="height"] input').fill("165");
  await form.locator('[data-field="weight"] input').fill("48");
  await form.locator('[data-field="sanwei"]').click();
  const sheet = form.locator(".auth-sanwei input");
  await sheet.nth(0).fill("82");
  // Only the first of the three measurements is filled, so confirming names the waist as missing
  // and the sheet stays open for the rest.
  await form.getByText("确定").click();
  await expect(form.getByText("请填写腰围")).toBeVisible();
  await sheet.nth(1).fill("60");
  await sheet.nth(2).fill("86");
  await form.getByText("确定").click();
  // The three inputs are joined by commas in their order on the sheet: 82, 60 and 86 become
  // "82,60,86". The same text is expected in the database.
  await expect(form.locator('[data-field="sanwei"] input')).toHaveValue("82,60,86");
  await next.click();
  await expect(form.getByText("请填写个人简介")).toBeVisible();
  await form.locator('[data-field="note"]').fill("爱穿搭");
  await next.click();

  await shell.waitForWindow("buyers_auth_submit", { visible: true });
  const submit = shell.frame("buyers_auth_submit");
  await expect(submit.locator(".auth-photo__label")).toHaveText(["全身照", "自拍照", "素颜照"]);
  await submit.locator('[data-field="qq"]').fill("12345678");
  // Chinese characters are not accepted as a WeChat id, so the first submit is refused while the
  // photo slots are still empty.
  await submit.locator('[data-field="wechat"]').fill("微信号");
  await submit.getByText("提交申请").click();
  await expect(submit.getByText("请填写正确的微信号码")).toBeVisible();
  await submit.locator('[data-field="wechat"]').fill("xiao_xin-99");
  for (let slot = 0; slot < 3; slot++) {
    await submit.locator(`.auth-photo[data-slot="${slot}"]`).click();
    await pickAlbumPicture(shell);
    // An address under uploads/ in the slot's style shows that the picture has arrived; waiting
    // for it keeps the final submit from running ahead of an upload.
    await expect(submit.locator(`.auth-photo[data-slot="${slot}"]`)).toHaveAttribute("style", /uploads\//);
  }
  await submit.getByText("提交申请").click();

  await shell.waitForWindow("buyers_auth_success", { visible: true });
  await expect(shell.frame("buyers_auth_success").getByText("提交成功")).toBeVisible();
  await shell.waitForClosed("buyers_auth");
  await shell.waitForClosed("buyers_auth_submit");
  // Runs the hub's buyershow in its own window, after which only the first of the three entries
  // has changed.
  await shell.evaluate("index", () =>
    (window as unknown as TestWindow).tools.runIn("buyers_show_auth", "buyershow", "1"),
  );
  await expect(hub.locator(".va-state")).toHaveText(["待审核", "申请认证", "申请认证"]);
  // Reading with `all` instead of a single-row query also proves that the application left exactly
  // one row for the account. The 女 of the form is stored as sex 2, and the region's city and area
  // sit in separate columns.
  const saved = server.db
    .prepare(
      "SELECT sex, birthday, city, area, sanwei, note, wechat FROM show_verifications WHERE account_id = ?",
    )
    .all(NEWCOMER.id);
  expect(saved).toEqual([
    {
      sex: 2,
      birthday: "1999-08-15",
      city: "上海市",
      area: "静安区",
      sanwei: "82,60,86",
      note: "爱穿搭",
      wechat: "xiao_xin-99",
    },
  ]);
});
