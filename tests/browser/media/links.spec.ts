/*
 * Reaches the app from outside its own screens, through a custom-scheme link, a push message or an
 * update offer held by the local server, and reads the outcome from window ids, dialogs and
 * notices. Offers are set before shell.open, because the app started by that call is the one
 * expected to show them.
 */
import { expect, test } from "../fixtures";

// Deep links, push taps and the update box, all handled by the launch window at start.

const READY = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };
/**
 * The address goes into the JSON unescaped, so a double quote in it would break the link. The part
 * after # picks the activity: zore42 leads to window detail_zero_42, team7 to detail_pt_7.
 */
const deepLink = (toUrl: string) => `kovra://open?params={"toUrl":"${toUrl}"}`;

test.use({ launch: { store: READY } });

test("a deep link at launch and one while running open their activities", async ({ shell }) => {
  await shell.open({ store: READY, link: deepLink(`${shell.origin}site/a.html#zore42`) });
  await shell.waitForWindow("detail_zero_42");
  await shell.newIntent(deepLink(`${shell.origin}site/a.html#team7`));
  await shell.waitForWindow("detail_pt_7");
  expect(await shell.windowIds()).toEqual(expect.arrayContaining(["index", "detail_zero_42", "detail_pt_7"]));
});

test("a bad deep link opens nothing and breaks nothing", async ({ shell }) => {
  await shell.open({ store: READY, link: "kovra://open?params={not json" });
  await shell.newIntent("kovra://open?params=%7B%22toUrl%22%3A%22http%3A%2F%2Fx%2F%22%7D");
  // the app still follows a good link afterwards; links are handled in turn, so by the time
  // its window is there the bad ones have been handled too
  await shell.newIntent(deepLink(`${shell.origin}site/a.html#try3`));
  await shell.waitForWindow("detail_try_3");
  // The exact list, unlike arrayContaining in the test above, fails if either bad link left a
  // window open.
  expect(await shell.windowIds()).toEqual(["index", "detail_try_3"]);
});

test("a tapped push message opens its screen and the device is registered", async ({ shell, server }) => {
  await shell.deliverPush(JSON.stringify({ type: 1, url: "zeroDetail", extend: { param: { hid: 8 } } }));
  await shell.waitForWindow("detail_zero_8");
  const devices = await (await fetch(`${server.url}__test/pushDevices`)).json();
  expect(devices.length).toBeGreaterThan(0);
  expect(await shell.storeGet("msg_subscribe")).toBe("1");
});

test("the forced update box has no cancel button", async ({ shell, server }) => {
  const offer = new URLSearchParams({
    type: "1",
    title: "重要更新",
    content: "请升级到新版本",
    url: "https://example.com/app",
  });
  await fetch(`${server.url}__test/checkupdate?${offer}`);
  await shell.open({ store: READY });
  const box = shell.dialogs.filter({ hasText: "请升级到新版本" });
  await expect(box).toBeVisible();
  await expect(box).toContainText("重要更新");
  await expect(box.getByRole("button", { name: "立即升级" })).toBeVisible();
  // A count of zero also holds before the box is drawn, so this check needs the visible box and
  // button awaited above it.
  await expect(box.getByRole("button", { name: "取消" })).toHaveCount(0);
});

test("an update package offered in the browser gets the notice to download the app", async ({
  shell,
  server,
}) => {
  await fetch(
    `${server.url}__test/checkupdate?${new URLSearchParams({ type: "3", url: `${shell.origin}pkg.wgt` })}`,
  );
  await shell.open({ store: READY });
  await expect(shell.frame("index").locator(".tools-notice-text")).toHaveText(
    "当前环境无法安装升级包，请下载最新版本的APP",
  );
  expect(await shell.windowIds()).toEqual(["index"]);
});
