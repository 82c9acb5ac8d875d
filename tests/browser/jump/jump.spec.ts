import { createSession } from "../../../server/db/sessions";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { COUNT_CACHE_SECONDS } from "../../../src/core/order-count";
import type { Tools } from "../../../src/core/tools";
import { expect, type Shell, type TestServer, test } from "../fixtures";

// Jump actions as the server sends them (a tapped push message, carried out
// by the launch window), the routing of links, and the order-count cache.

const READY = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };

test.use({ launch: { store: READY } });

const push = (shell: Shell, url: string, extend: Record<string, unknown> = {}, title = "") =>
  shell.deliverPush(JSON.stringify({ type: 1, url, title, extend }));

/** A window whose screen is not built shows the load-error page with its reload control. */
async function expectLoadError(shell: Shell, id: string) {
  await shell.waitForWindow(id, { visible: true });
  const frame = shell.frame(id);
  await expect(frame.getByText("很抱歉，页面它不小心迷路了~")).toBeVisible();
  await expect(frame.getByRole("button", { name: "刷新" })).toBeVisible();
}

const loggedIn = (server: TestServer) => ({
  ...READY,
  _login_token_: createSession(server.db, DEMO_USER.id).token,
});

test("detail keys open the detail window of their kind", async ({ shell }) => {
  const cases: [string, string][] = [
    ["superDetail", "detail_88"],
    ["tryDetail", "detail_try_88"],
    ["groupDetail", "detail_pt_88"],
    ["zeroDetail", "detail_zero_88"],
  ];
  for (const [key, id] of cases) {
    await push(shell, key, { param: { hid: 88 } });
    await shell.waitForWindow(id, { visible: true });
  }
  await expect(
    shell.page.locator('.sh-window[data-window-id="detail_88"] .sh-window-bar').getByText("活动详情"),
  ).toBeVisible();
});

test("list keys open the goods gallery with their list type", async ({ shell }) => {
  await push(shell, "zeroList", { param: { origin: 3 } });
  await shell.waitForWindow("list_shop", { visible: true });
  await expect(shell.frame("list_shop").locator(".shop-type.on")).toHaveText("0元试用");
});

test("buyerIndex and newPreview open without a login, page names after one", async ({ shell, server }) => {
  await push(shell, "buyerIndex", { param: {} }, "买家秀");
  await shell.waitForWindow("buyers_show", { visible: true });
  await expect(shell.frame("buyers_show").locator(".feed-tab.on")).toHaveText("发现");
  await push(shell, "newPreview", {}, "上新预告");
  await shell.waitForWindow("list_today", { visible: true });
  await expect(shell.frame("list_today").locator(".today-tab.on").first()).toHaveText("上新预告");

  await push(shell, "order_try_list", { param: { status: 99 } }, "试用申请");
  await shell.waitForWindow("login", { visible: true });
  expect(await shell.windowIds()).not.toContain("order_try_list");

  await shell.open({ store: loggedIn(server) });
  await push(shell, "order_try_list", { param: { status: 99 } }, "试用申请");
  await shell.waitForWindow("order_try_list", { visible: true });
  await expect(shell.frame("order_try_list").locator(".ol-tab--current")).toHaveText("申请中");
  // a name no screen of the app has gets the load-error page too
  await push(shell, "no_such_screen", {}, "");
  await expectLoadError(shell, "no_such_screen");
});

test("index brings the launch window back, order and unknown types open nothing", async ({ shell }) => {
  await push(shell, "superDetail", { param: { hid: 5 } });
  await shell.waitForWindow("detail_5", { visible: true });
  await push(shell, "order");
  await shell.deliverPush(JSON.stringify({ type: 5, url: "index" }));
  // pushes are carried out in turn: once a later one has opened its window, those two are done
  await push(shell, "superDetail", { param: { hid: 6 } });
  await shell.waitForWindow("detail_6", { visible: true });
  expect(await shell.windowIds()).toEqual(["index", "detail_5", "detail_6"]);
  await push(shell, "index");
  await expect.poll(() => shell.topId()).toBe("index");
});

test("a link of type 4 is routed: activity markers, script links refused, others in the browser", async ({
  shell,
}) => {
  await shell.deliverPush(JSON.stringify({ type: 4, url: `${shell.origin}site/a.html#team25` }));
  await shell.waitForWindow("detail_pt_25");
  await shell.deliverPush(JSON.stringify({ type: 4, url: "javascript:alert(document.cookie)" }));
  await shell.deliverPush(JSON.stringify({ type: 4, url: "#" }));

  // carried out in turn: the browser window of a later link comes after those two opened nothing
  const page = `${shell.origin}site/help/index.html`;
  await shell.deliverPush(JSON.stringify({ type: 4, url: page }));
  await expect.poll(() => shell.windowIds()).toContain(page);
  expect(await shell.windowIds()).toEqual(["index", "detail_pt_25", page]);
});

/** The counts as `getOrderCount` answers them in a window of the test page (which hands out its Tools). */
async function countIn(shell: Shell, id: string) {
  const frame = await (await shell.windowFrame(id).elementHandle())!.contentFrame();
  return frame!.evaluate(
    () =>
      new Promise((answer) => {
        (window as unknown as { tools: Tools }).tools.getOrderCount(answer);
      }),
  );
}

test("the order count is fetched once per 10 s and shared by the windows", async ({ shell, server }) => {
  // no count is fetched before the login this open brings
  const loggedInAt = Date.now();
  await shell.open({ store: loggedIn(server), launchPage: "shell_test" });
  const readOut = async () =>
    (await (await fetch(`${server.url}__test/orderCounts?uid=${DEMO_USER.id}`)).json()) as {
      counts: Record<string, number>;
      asked: number;
    };
  const asked = async () => (await readOut()).asked;
  const counts = (await readOut()).counts;
  expect(counts.superOrderNum).toBeGreaterThan(0);

  expect(await countIn(shell, "index")).toEqual(counts);
  expect(JSON.parse((await shell.storeGet("USER_LOCAL_COUNT")) ?? "null")).toEqual(counts);
  expect(await shell.storeGet("USER_LOCAL_COUNT_TIME")).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(await countIn(shell, "index")).toEqual(counts);
  expect(await asked()).toBe(1);

  // Another window reads the same cache.
  const index = await (await shell.windowFrame("index").elementHandle())!.contentFrame();
  await index!.evaluate(() =>
    (window as unknown as { tools: Tools }).tools.openWindow("shell_test", {}, "", true, 1, "other"),
  );
  await shell.waitForWindow("other");
  expect(await countIn(shell, "other")).toEqual(counts);
  expect(await asked()).toBe(1);

  // Once the cache is older than 10 s, the next count asks again and sees the new figures:
  // a trial application awaiting its draw is won and becomes a trial order.
  const trial = server.db
    .prepare<[number], { id: number }>(
      "SELECT id FROM applications WHERE account_id = ? AND kind = 2 AND status = 2 AND deleted = 0",
    )
    .get(DEMO_USER.id)!.id;
  await fetch(`${server.url}__test/draw?apply_id=${trial}&won=1`);
  // Until then every count is the cached one and asks nothing (a third ask fails the count below).
  await expect
    .poll(() => countIn(shell, "other"), { timeout: 20_000, intervals: [1000] })
    .toEqual({
      ...counts,
      applyNum: counts.applyNum - 1,
      applyOrderNum: counts.applyOrderNum + 1,
    });
  expect(await asked()).toBe(2);
  expect(Date.now() - loggedInAt).toBeGreaterThan(COUNT_CACHE_SECONDS * 1000);
});

test("the order count answers false without a request while logged out", async ({ shell, server }) => {
  await shell.open({ store: { ...READY, USER_LOCAL_COUNT: "{}" }, launchPage: "shell_test" });
  expect(await countIn(shell, "index")).toBe(false);
  expect(await shell.storeGet("USER_LOCAL_COUNT")).toBeNull();
  const read = await (await fetch(`${server.url}__test/orderCounts?uid=${DEMO_USER.id}`)).json();
  expect(read.asked).toBe(0);
});
