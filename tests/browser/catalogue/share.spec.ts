/*
 * Drives an activity's detail window inside the web shell and checks what a share hands over: the
 * clipboard text, the bridge arguments, the first bytes of the picture and the text in the QR
 * code. The first three tests go through openShared, which fills the store before the shell opens,
 * follows an app link to the detail and returns its frame once the page has settled. SharingWindow
 * types the host that callbacks passed to shell.evaluate reach from inside the window. The two
 * poster tests open their own windows, because the same steps run on two kinds of detail.
 */
import { activityById } from "../../../server/db/activities";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { shareUrl } from "../../../server/rules/activities";
import { expect, type Shell, type TestServer, test } from "../fixtures";
import { detailSettled, SEEN_GALLERY } from "./helpers";

// Sharing a rebate detail as a poster: the sheet from the floating picture
// and from the title bar, the copied link, WeChat with and without the app,
// and a logged-out share.

const RUNNING = 1001;
/**
 * Goes in as the thirdPartyLogin setting. With it 微信好友 ends in 分享成功; with empty settings the same
 * button answers 未安装微信，无法分享.
 */
const WECHAT = { platform: "12", unionid: "wx-union-demo-0001", nickname: "米粒", headimg: "" };

/** A window of the test shell: its host, and the share calls recorded on it. */
type SharingWindow = Window & {
  host: {
    scanner: { scanImage(path: string): Promise<string | null> };
    bridge: {
      exec(service: string, action: string, args: unknown[]): void;
      execSync(service: string, action: string, args: unknown[]): unknown;
    };
  };
  shared?: unknown[];
};

/**
 * Login is decided by the store alone: a session token goes in before the shell opens, or no token
 * at all. Calling it a second time opens the shell again, so a frame from an earlier call has to
 * be replaced.
 */
async function openShared(shell: Shell, server: TestServer, options: { login: boolean; wechat?: boolean }) {
  const link = `${shell.origin}site/activity/detail/${RUNNING}.html`;
  const store: Record<string, string> = { ...SEEN_GALLERY, detailFlag: "true" };
  if (options.login) store._login_token_ = createSession(server.db, DEMO_USER.id).token;
  await shell.open({
    store,
    settings: options.wechat ? { thirdPartyLogin: WECHAT } : {},
    link: `kovra://open?params={"toUrl":"${link}"}`,
  });
  const id = `detail_${RUNNING}`;
  // A visible window may still be loading its page, so the helper waits for the window, then for
  // the page to settle, then for the floating picture the tests rely on.
  await shell.waitForWindow(id, { visible: true });
  const detail = shell.frame(id);
  await detailSettled(shell, detail);
  await expect(detail.locator(".dt-grab")).toBeVisible();
  return { detail, id, link };
}

test("logged in: both share entries open the sheet, 复制链接 copies the link, 微信好友 sends the saved JPEG", async ({
  shell,
  server,
}) => {
  const { detail, id, link } = await openShared(shell, server, { login: true, wechat: true });
  const sheet = detail.locator(".share-sheet");

  await detail.locator(".dt-share").click();
  await expect(sheet).toBeVisible();
  await expect(sheet.locator(".share-sheet__title")).toHaveText("分享到");
  await expect(detail.locator(".dt-poster .share-poster__was")).toContainText("原价");
  // The poster is drawn out of sight, and hidden again once captured.
  await expect(detail.locator(".dt-poster")).toBeHidden();
  await sheet.getByRole("button", { name: "复制链接" }).click();
  await expect(detail.locator(".tools-notice-text")).toHaveText("复制成功");
  await expect(sheet).toHaveCount(0);
  // The callback runs inside the detail window and cannot see link, so it returns the clipboard
  // text and the comparison happens out here.
  expect(
    await shell.evaluate(id, () =>
      (window as unknown as SharingWindow).host.bridge.execSync("kovra", "clipboard", [0]),
    ),
  ).toBe(link);

  // Wraps exec to keep the arguments of a thirdParty call, then passes every call on, so the share
  // still completes and 分享成功 can appear. The bind keeps the bridge as this for the original
  // method. It has to be in place before the sheet's button is clicked.
  await shell.evaluate(id, () => {
    const w = window as unknown as SharingWindow;
    const exec = w.host.bridge.exec.bind(w.host.bridge);
    w.host.bridge.exec = (service, action, args) => {
      if (action === "thirdParty") w.shared = args;
      exec(service, action, args);
    };
  });
  await shell.page.locator(`.sh-window[data-window-id="${id}"] .sh-bar-right .sh-bar-button`).last().click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "微信好友" }).click();
  // the copy's notice may still be fading out
  await expect(detail.locator(".tools-notice-text", { hasText: "分享成功" })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The recorded list has the form [first, 0, [1, 12, options]]. slice(1) leaves the first
  // argument unchecked, and imagePath is later read from index 2 of the inner list, which is
  // itself at index 2.
  const shared = (await shell.evaluate(id, () => (window as unknown as SharingWindow).shared)) as unknown[];
  // a picture alone, to WeChat friends (12), no platform hidden
  expect(shared.slice(1)).toEqual([
    0,
    [1, 12, expect.objectContaining({ hiddenPlatform: "", title: "", content: "", url: "" })],
  ]);
  // The picture is the poster as the host saved it: a JPEG.
  const picture = String((shared[2] as [number, number, { imagePath?: string }])[2].imagePath ?? "");
  // An empty path would make the fetch below resolve to the window's own address, and the failure
  // would then look like a wrong picture format.
  expect(picture).not.toBe("");
  const head = await shell.evaluate(
    id,
    async (path) => {
      // Fetched inside the window, where the host's path resolves. Array.from turns the three
      // bytes into a plain array that compares directly with the expected one.
      const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
      return Array.from(bytes.slice(0, 3));
    },
    picture,
  );
  expect(head).toEqual([0xff, 0xd8, 0xff]);
});

test("logged out the share opens login; logged in without WeChat the shell answers 未安装微信", async ({
  shell,
  server,
}) => {
  // Declared with let because the second openShared below returns a new frame, and the old one
  // belongs to the logged-out run.
  let { detail } = await openShared(shell, server, { login: false });
  await detail.locator(".dt-share").click();
  await shell.waitForWindow("login", { visible: true });
  await expect(detail.locator(".share-sheet")).toHaveCount(0);

  ({ detail } = await openShared(shell, server, { login: true }));
  await detail.locator(".dt-share").click();
  await detail.locator(".share-sheet").getByRole("button", { name: "微信好友" }).click();
  await expect(detail.locator(".tools-notice-text")).toHaveText("未安装微信，无法分享");
});

test("by keyboard: the sheet takes the focus, keeps Tab inside with the page inert, and gives it back to 分享 on 取消", async ({
  shell,
  server,
}) => {
  const { detail } = await openShared(shell, server, { login: true });
  const { keyboard } = shell.page;
  const share = detail.locator(".dt-share");
  // closest also looks at the ancestors, so an inert attribute set on a wrapper of the element
  // counts as well.
  const inert = (selector: string) =>
    detail.locator(selector).evaluate((el) => el.closest("[inert]") !== null);

  // Focus and Enter rather than a click, so 分享 holds the focus when the sheet opens and is the
  // element to get it back.
  await share.focus();
  await keyboard.press("Enter");
  const sheet = detail.getByRole("dialog", { name: "分享到" });
  await expect(sheet).toHaveAttribute("aria-modal", "true");
  const friend = sheet.getByRole("button", { name: "微信好友" });
  const cancel = sheet.getByRole("button", { name: "取消" });
  await expect(friend).toBeFocused();
  expect(await inert(".dt-share")).toBe(true);
  // Shift+Tab from the first choice goes round to 取消, Tab from 取消 back to the first
  await keyboard.press("Shift+Tab");
  await expect(cancel).toBeFocused();
  await keyboard.press("Tab");
  await expect(friend).toBeFocused();
  // The focus is on 微信好友 after the round trip; this step puts it on 取消 again, so the Enter that
  // follows presses 取消.
  await keyboard.press("Shift+Tab");

  await keyboard.press("Enter");
  await expect(detail.locator(".share-sheet")).toHaveCount(0);
  await expect(share).toBeFocused();
  expect(await inert(".dt-share")).toBe(false);
});

/** A running zero-price item. */
const ZERO_RUNNING = 1056;

for (const [screen, marker, id] of [
  ["the rebate detail", `site/activity/detail/${RUNNING}.html`, `detail_${RUNNING}`],
  ["the zero-price detail", `#zore${ZERO_RUNNING}`, `detail_zero_${ZERO_RUNNING}`],
] as const) {
  test(`the poster of ${screen} names both actions in its second step; its QR code holds the activity's link`, async ({
    shell,
    server,
  }) => {
    // Both detail flags are set, so one store serves either kind of detail.
    const store = {
      ...SEEN_GALLERY,
      detailFlag: "true",
      detailZeroFlag: "true",
      _login_token_: createSession(server.db, DEMO_USER.id).token,
    };
    // A marker starting with # is sent as it stands, while a path gets the shell's origin in
    // front.
    const target = marker.startsWith("#") ? marker : `${shell.origin}${marker}`;
    await shell.open({ store, link: `kovra://open?params={"toUrl":"${target}"}` });
    await shell.waitForWindow(id, { visible: true });
    const detail = shell.frame(id);
    await detailSettled(shell, detail);
    await detail.locator(".dt-share").click();
    await expect(detail.locator(".share-sheet")).toBeVisible();
    await expect(detail.locator(".dt-poster .share-poster__lines p")).toHaveText([
      "购买方法：",
      "1.长按识别二维码",
      '2.点击"马上抢购/免费申请"',
    ]);
    // The host's own scanner reads the rendered image, so the check covers a code that can really
    // be decoded and not just an image that is present.
    const code = await shell.evaluate(id, async () => {
      const img = document.querySelector<HTMLImageElement>(".dt-poster .share-poster__code")!;
      return (window as unknown as SharingWindow).host.scanner.scanImage(img.src);
    });
    // The activity id is the last part of the window id: "detail_zero_1056" splits into detail,
    // zero and 1056, and "detail_1001" gives 1001.
    const hid = Number(id.split("_").pop());
    // the record's share address, the kind's mark included
    expect(code).toBe(shareUrl(shell.origin, activityById(server.db, hid)!));
  });
}
