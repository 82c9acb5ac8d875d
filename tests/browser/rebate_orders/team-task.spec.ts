/*
 * Covers handing in the task of a group-buy or zero-price application. The tests enter through
 * openTask, which finds the activity's row in the demo user's list, taps 提交任务 and returns the
 * list, the row and the task screen. The activity number then picks the situation: a check before
 * browsing, a password text, an ended activity, an application given up, or a plain success.
 * Several tests read or change the server's database directly, so that the screen can be checked
 * against the record or surprised by a change it has not loaded.
 */
import type { FrameLocator } from "@playwright/test";
import { activityById } from "../../../server/db/activities";
import { latestApplicationOn } from "../../../server/db/orders";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { cancelApplication } from "../../../server/rules/orders/actions";
import type { Tools } from "../../../src/core/tools";
import { pickAlbumPicture } from "../buyeraccount/helpers";
import { expect, recordCalls, type Shell, type TestServer, test } from "../fixtures";
import { expectLabelBesideTitle, lengthenTitle, openList, todayStamp } from "./placing-list";

type TestWindow = Window & { tools: Tools };

// The task of a group-buy or zero-price application, opened from its row in
// the order list, through the web shell against the local server.

const GUIDES_SEEN = { orderPtFlagSearch: "true", orderPtTklFlag: "true", orderPtdyFlag: "true" };

async function openTask(shell: Shell, server: TestServer, activity: number) {
  const list = await openList(shell, server, DEMO_USER, {
    time_same_day: todayStamp(server),
    ...GUIDES_SEEN,
  });
  await list.locator(".ol-tab", { hasText: "申请中" }).click();
  const row = list.locator(".ol-row").filter({ hasText: activityById(server.db, activity)!.title });
  // The row may lie beyond what the list has loaded, so each try scrolls to the end before
  // counting again. Exactly one match is required: the row is known only by its title, and two
  // would make the tap ambiguous.
  await expect
    .poll(async () => {
      await shell.evaluate("order_list", () => window.scrollTo(0, document.documentElement.scrollHeight));
      return row.count();
    })
    .toBe(1);
  await row.getByRole("button", { name: "提交任务" }).click();
  await shell.waitForWindow("order_pt_apply", { visible: true });
  // These are locators, looked up afresh at each use, so the row can still be checked after the
  // list has redrawn it.
  return { list, row, screen: shell.frame("order_pt_apply") };
}

async function uploadInto(shell: Shell, screen: FrameLocator, key: string) {
  await screen.locator(`.pl-tile[data-key="${key}"] .pl-tile-pic`).click();
  await pickAlbumPicture(shell);
  // Waiting for an uploaded address in src keeps the next step from starting while this picture is
  // still on its way.
  await expect(screen.locator(`.pl-tile[data-key="${key}"] img`)).toHaveAttribute("src", /uploads|\/u\//);
}

test("a keyword-search group buy: checked before browsing, then browsed, uploaded and handed to the draw", async ({
  shell,
  server,
}) => {
  const { list, row, screen } = await openTask(shell, server, 1290);
  await expect(screen.locator(".pl-status")).toHaveText("待提交拼团");
  await expect(screen.locator(".pl-tile-caption")).toHaveText([
    "搜索宝贝截图",
    "浏览详情截图",
    "加购物车截图",
    "收藏店铺截图",
  ]);

  // Browsing is refused until the link is checked, and the button must keep its label instead of
  // turning to 已浏览.
  await screen.getByRole("button", { name: "商品1" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请先核对商品再浏览三个商品");
  await expect(screen.locator(".pl-goods")).toHaveText("商品1");

  await screen.locator(".pl-check").click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请填写正确的商品链接");
  await screen.locator(".pl-check-text").fill(activityById(server.db, 1290)!.goods_url);
  await screen.locator(".pl-check").click();
  await expect(screen.locator(".pl-check")).toHaveText("已核对");

  // The route is set on the context because the goods page opens in a popup, which a route on this
  // page would not cover. The stub answer keeps the test off the network.
  await shell.page.context().route("https://item.taobao.com/**", (route) => route.fulfill({ body: "goods" }));
  // The wait starts before the tap; a popup opened earlier than the wait would be missed.
  const popup = shell.page.waitForEvent("popup");
  await screen.getByRole("button", { name: "商品1" }).click();
  await (await popup).close();
  await expect(screen.locator(".pl-goods")).toHaveText("已浏览");

  const tasks = recordCalls(shell.page, "order.team.task");
  await screen.getByRole("button", { name: "提交下一步" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请上传搜索宝贝截图");
  // Three uploads are enough to submit, although the request below also carries the key 12.
  for (const key of ["search_pic", "3", "shot_a"]) await uploadInto(shell, screen, key);
  await screen.getByRole("button", { name: "提交下一步" }).click();

  await shell.waitForWindow("order_success", { visible: true });
  await shell.waitForClosed("order_pt_apply");
  const sent = tasks.at(-1)!;
  // Each key ends in a space, which also preserves the order: JavaScript puts integer-like keys
  // first, so a trimmed "3" and "12" would move ahead of "search_pic".
  expect(Object.keys(JSON.parse(sent.task_img))).toEqual(["search_pic ", "3 ", "12 ", "shot_a "]);
  expect(sent.is_check_url).toBe("1");
  expect(sent.search_type).toBe("3");
  await expect(shell.frame("order_success").locator('[data-block="team"] .os-heading')).toHaveText(
    "任务提交成功，距开奖还差1人！",
  );
  await expect(row).toContainText("待开奖");
  expect(await list.locator(".ol-row").count()).toBeGreaterThan(0);
  expect(latestApplicationOn(server.db, DEMO_USER.id, 1290)?.status).toBe(2);
});

test("a password-path application copies its password text", async ({ shell, server }) => {
  const { screen } = await openTask(shell, server, 1292);
  const password = activityById(server.db, 1292)!.password_text;
  await expect(screen.locator(".pl-password-text")).toHaveValue(password);
  await expect(screen.locator(".pl-points")).toHaveText("① 复制淘口令 ② 打开淘宝客户端");
  await screen.getByRole("button", { name: "复制" }).click();
  await expect(screen.locator(".tools-notice-text")).toHaveText("请确认是否已安装最新版淘宝APP");
  // the clipboard is the app's, read from the launch window
  expect(await shell.evaluate("index", () => (window as unknown as TestWindow).tools.getClipboard())).toBe(
    password,
  );
});

test("an ended activity: two quick taps send one request, 前去抢购 opens the gallery and closes the task", async ({
  shell,
  server,
}) => {
  const { screen } = await openTask(shell, server, 1050);
  await expect(screen.locator(".pl-status")).toHaveText("待提交拼团");
  const tasks = recordCalls(shell.page, "order.team.task");
  // Both clicks go out without a wait between them, so the second arrives before the screen has
  // had time to show the answer to the first.
  await screen.getByRole("button", { name: "提交下一步" }).dblclick();
  const gone = shell.dialogs.filter({ hasText: "提示信息" });
  await gone.getByRole("button", { name: "前去抢购" }).click();
  await shell.waitForWindow("list_shop", { visible: true });
  await shell.waitForClosed("order_pt_apply");
  expect(tasks).toHaveLength(1);
});

test("a given-up application answers 60704: 前去抢购 opens the group-buy detail and the task stays", async ({
  shell,
  server,
}) => {
  const { screen } = await openTask(shell, server, 1296);
  // The heading shows that the screen has loaded while the application still stands. Cancelling
  // before that could make the loading fail instead of the submission under test.
  await expect(screen.locator(".pl-route h3")).toHaveText("进店路径");
  const application = latestApplicationOn(server.db, DEMO_USER.id, 1296)!;
  cancelApplication(server.db, DEMO_USER.id, application.id, 1, "不想做了", server.db.now());
  await screen.getByRole("button", { name: "提交下一步" }).click();
  const closed = shell.dialogs.filter({ hasText: "提示信息" });
  await closed.getByRole("button", { name: "前去抢购" }).click();
  await shell.waitForWindow("detail_pt_1296");
  // Unlike the ended activity above, this answer leaves the task window open beneath the detail.
  expect(await shell.windowIds()).toContain("order_pt_apply");
});

for (const [kind, activity, heading] of [
  ["group-buy", 1292, "任务提交成功，距开奖还差2人！"],
  ["zero-price", 1293, "任务提交成功，最迟当天24:00开奖！"],
] as const) {
  test(`a ${kind} task ends on its application block alone, with no order-number block`, async ({
    shell,
    server,
  }) => {
    const { screen } = await openTask(shell, server, activity);
    await expect(screen.locator(".pl-route h3")).toHaveText("进店路径");
    // Neither of these activities asks for a picture or a link check first; a single tap completes
    // the task.
    await screen.getByRole("button", { name: "提交下一步" }).click();
    await shell.waitForWindow("order_success", { visible: true });
    const success = shell.frame("order_success");
    const block = kind === "group-buy" ? "team" : "zero";
    await expect(success.locator(`[data-block="${block}"] .os-heading`)).toHaveText(heading);
    // One block in total, together with the named block above, shows that no second block was
    // added.
    await expect(success.locator(".os-block")).toHaveCount(1);
    await expect(success.locator(".os-root")).not.toContainText("订单提交成功");
  });
}

test("on a 390 px screen the status word stands beside a long goods title", async ({ shell, server }) => {
  await shell.page.setViewportSize({ width: 390, height: 844 });
  // The title is lengthened before openTask runs, since that reads the title from the database to
  // find the row.
  lengthenTitle(server, 1292);
  const { screen } = await openTask(shell, server, 1292);
  await expect(screen.locator(".pl-title")).toContainText("包邮");
  await expect(screen.locator(".pl-status")).toHaveText("待提交拼团");
  await expectLabelBesideTitle(screen);
});
