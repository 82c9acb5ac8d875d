/*
 * Drives the web shell through Playwright and checks its host and tools interfaces from inside the
 * app's own windows. A callback given to `shell.evaluate` runs in the window named by its first
 * argument, so values reach it as arguments and come back as plain data. Callbacks that fire
 * later, such as taps, pushes and network changes, are collected in an `answers` array which the
 * test puts on that window before it triggers them, then polls. What lies outside the window
 * frames, such as title bars, overlays and the share panel, is looked up on `shell.page`.
 */
import QRCode from "qrcode";
import type { Tools } from "../../../src/core/tools";
import type { Host, LiveScanner } from "../../../src/host/host";
import { liveServerSignature } from "../../../src/protocol/sign";
import { expect, test } from "../fixtures";
import { openTestWindow, openWebWindow } from "./helpers";

// What the web shell provides beyond windows and dialogs: the plug-in, the
// device, push and links, the network switch, title bars and overlays, pictures.

type TestWindow = Window & { tools: Tools; host: Host; answers: unknown[] };

// Playwright replaces an option's value as a whole and does not merge it, so the describe blocks
// below that set `launch` again must repeat `launchPage`.
test.use({ launch: { launchPage: "shell_test" } });

test("the user agent reports the runtime and the status-bar height; the device id is one for the app", async ({
  shell,
}) => {
  // The values are gathered into a plain object because the result has to cross from the page to
  // the test; the host and tools objects could not make that trip.
  const seen = await shell.evaluate("index", () => {
    const { tools, host } = window as unknown as TestWindow;
    return {
      ua: host.device.userAgent,
      immersed: tools.immersed,
      android: Boolean(tools.os.android),
      uuid: host.device.uuid,
    };
  });
  // The trailing `$` requires the runtime part to end the user agent. The 20 in it must agree with
  // `tools.immersed`, which the next check expects as the number 20.
  expect(seen.ua).toMatch(/Android .*Tesmira\/2\.8 \(Immersed\/20\)$/);
  expect(seen).toMatchObject({ immersed: 20, android: true });
  // A single window could not show that the id belongs to the app, so a second window is opened
  // and its host is asked for the same value.
  await openTestWindow(shell, "second");
  expect(await shell.evaluate("second", () => (window as unknown as TestWindow).host.device.uuid)).toBe(
    seen.uuid,
  );
});

test("the store keeps the app's keys under a prefix, shared by every window", async ({ shell }) => {
  await shell.evaluate("index", () => (window as unknown as TestWindow).tools.setLocal("indexFlag", "true"));
  expect(await shell.storeGet("indexFlag")).toBe("true");
  // Reading the bare key from the page's localStorage must give null. This proves that the value
  // found above is stored under another key, and that app keys cannot collide with plain ones.
  expect(await shell.page.evaluate(() => localStorage.getItem("indexFlag"))).toBeNull();
  // The opposite direction: the test writes JSON text and the app reads it with `getLocal`, which
  // hands back the parsed array and not the text.
  await shell.storeSet("search_log", '["鞋"]');
  expect(
    await shell.evaluate("index", () => (window as unknown as TestWindow).tools.getLocal("search_log")),
  ).toEqual(["鞋"]);
});

test("the plug-in signs with the sign key, keeps the clipboard for a synchronous read in every window", async ({
  shell,
}) => {
  // The apostrophe, space and percent sign need care in any encoding, so the comparison covers
  // more than plain letters and digits.
  const fields = { appid: "10005", t: "1700000000", q: "it's 10%" };
  const signature = await shell.evaluate(
    "index",
    (f) => (window as unknown as TestWindow).tools.kovra.sign(f),
    fields,
  );
  // The expected signature is computed in the test process, with the key taken from the settings
  // the shell serves. The two match only if the plug-in signs with that same key and builds its
  // input the same way.
  const settings = (await (await shell.page.request.get(`${shell.origin}settings.json`)).json()) as {
    signKey: string;
  };
  expect(signature).toBe(liveServerSignature(fields, settings.signKey));

  // The text is written before the reader window exists, so the read below shows that a window
  // opened later sees it too.
  await shell.evaluate("index", () => (window as unknown as TestWindow).tools.setClipboard("TB-2024-001"));
  await openTestWindow(shell, "reader");
  expect(await shell.evaluate("reader", () => (window as unknown as TestWindow).tools.getClipboard())).toBe(
    "TB-2024-001",
  );
});

test("without QQ or WeChat a login answers an error and no app is installed; the share panel answers", async ({
  shell,
}) => {
  // Both calls answer through callbacks. Wrapping them in promises makes `evaluate` wait for both,
  // so a callback that is never called ends in a timeout and not in a false pass.
  const result = await shell.evaluate("index", () => {
    const { tools } = window as unknown as TestWindow;
    return Promise.all([
      new Promise((resolve) => tools.kovra.login("12", resolve)),
      new Promise((resolve) => tools.kovra.isInstall(12, resolve)),
    ]);
  });
  expect(result[0]).toMatchObject({
    error: expect.not.stringMatching(/^0$/),
    msg: expect.stringContaining("微信"),
  });
  // The matcher above rules out only the text "0", because a number does not match a string
  // pattern and so passes the negated form. The number 0 has to be excluded separately.
  expect((result[0] as { error: number }).error).not.toBe(0);
  expect(result[1]).toEqual([]);

  // The share is started without waiting for its answer: that comes after a tap in the panel,
  // which the test can make only once this call has returned.
  await shell.evaluate("index", () => {
    const w = window as unknown as TestWindow;
    w.answers = [];
    w.tools.share("标题", "内容", "https://example.com/a", "https://example.com/a.png", (r) =>
      w.answers.push(r),
    );
  });
  const panel = shell.page.locator('[data-dialog="share"]');
  // Waiting for a button that must be there comes first. The count-of-zero checks that follow
  // would pass at once if the panel had not been drawn yet.
  await expect(panel.getByRole("button", { name: "微信好友" })).toBeVisible();
  // hidden by default: Tencent and Sina Weibo
  await expect(panel.getByRole("button", { name: "新浪微博" })).toHaveCount(0);
  await expect(panel.getByRole("button", { name: "腾讯微博" })).toHaveCount(0);
  // Cancelling is an answer too: the callback gets error -1 with a message, so a caller waiting
  // for the share is not left hanging.
  await panel.getByRole("button", { name: "取消" }).click();
  await expect
    .poll(() => shell.evaluate("index", () => (window as unknown as TestWindow).answers))
    .toEqual([{ error: -1, msg: "取消分享" }]);
});

test.describe("on a test device with a QQ/WeChat identity", () => {
  // This replaces the outer `launch` value, hence the repeated `launchPage`. The platform is given
  // as the text "12", while the login answer below carries it as the number 12.
  test.use({
    launch: {
      launchPage: "shell_test",
      settings: {
        thirdPartyLogin: {
          platform: "12",
          unionid: "wx-union-1",
          nickname: "小红",
          headimg: "https://example.com/h.png",
        },
      },
    },
  });

  test("the login answers that identity and the apps count as installed", async ({ shell }) => {
    const result = await shell.evaluate("index", () => {
      const { tools } = window as unknown as TestWindow;
      // `isInstall` takes a list here and a single number in the test above; both forms answer
      // with a list. The share names platform 13 in its last argument and nothing taps a panel, so
      // the promises settle only if it answers by itself.
      return Promise.all([
        new Promise((resolve) => tools.kovra.login("12", resolve)),
        new Promise((resolve) => tools.kovra.isInstall([10, 12], resolve)),
        new Promise((resolve) => tools.kovra.share("t", "c", "u", "/a.png", resolve, "", 13)),
      ]);
    });
    expect(result[0]).toMatchObject({
      error: 0,
      platform: 12,
      data: { unionid: "wx-union-1", nickname: "小红", headimg: "https://example.com/h.png" },
    });
    expect(result[1]).toEqual([10, 12]);
    expect(result[2]).toMatchObject({ error: 0, platform: 13 });
  });
});

test("push clicks and new intents reach the windows that listen; the launch link is the shell's query", async ({
  shell,
}) => {
  // Both listeners must be in place before the push and the intent are sent below, since the poll
  // expects one entry from each, in that order.
  await shell.evaluate("index", () => {
    const w = window as unknown as TestWindow;
    w.answers = [];
    w.host.push.onClick((payload) => w.answers.push(payload));
    // The link is recorded together with `launchArguments()` as read inside the listener. The
    // expected pair holds the same link twice, so the launch arguments must already be updated
    // when listeners run.
    w.host.runtime.onNewIntent((link) => w.answers.push([link, w.host.runtime.launchArguments()]));
  });
  const info = await shell.evaluate("index", () => (window as unknown as TestWindow).host.push.clientInfo());
  expect(info?.clientid).toMatch(/^[0-9a-f]{32}$/);
  await shell.deliverPush({ type: 1, url: "list_shop" });
  await shell.newIntent('kovra://open?params={"toUrl":"https://x/"}');
  await expect
    .poll(() => shell.evaluate("index", () => (window as unknown as TestWindow).answers))
    .toEqual([
      { type: 1, url: "list_shop" },
      ['kovra://open?params={"toUrl":"https://x/"}', 'kovra://open?params={"toUrl":"https://x/"}'],
    ]);

  // This time the link is given at the start and not as a later intent, and `launchArguments()`
  // must return it without a listener being involved.
  await shell.open({ launchPage: "shell_test", link: "kovra://a?params={}" });
  expect(
    await shell.evaluate("index", () => (window as unknown as TestWindow).host.runtime.launchArguments()),
  ).toBe("kovra://a?params={}");
});

test("the network switch: no network type, a refused post and a change event", async ({ shell, server }) => {
  // The handler reads `type()` at the moment of the change. The list polled below therefore shows
  // both that the event fired and that the type was already the new one by then.
  await shell.evaluate("index", () => {
    const w = window as unknown as TestWindow;
    w.answers = [];
    w.host.network.onChange(() => w.answers.push(w.host.network.type()));
  });
  await shell.setOnline(false);
  // A refused post has to resolve with kind "failed". If it rejected instead, `evaluate` would
  // throw here and the check below would not be reached.
  const offline = await shell.evaluate(
    "index",
    (url) => (window as unknown as TestWindow).host.http.post(url, { headers: {}, body: "", timeout: 1000 }),
    `${server.url}v1/config.app.get`,
  );
  expect(offline.kind).toBe("failed");
  await shell.setOnline(true);
  // The exact list allows one event per switch: "none" from going offline, "wifi" from coming
  // back. A repeated event would add an entry and fail the comparison.
  await expect
    .poll(() => shell.evaluate("index", () => (window as unknown as TestWindow).answers))
    .toEqual(["none", "wifi"]);
  // The same address is posted to again, so the earlier failure is down to the switch and not to
  // the server. Only the kind is checked, not what the server said.
  const online = await shell.evaluate(
    "index",
    (url) => (window as unknown as TestWindow).host.http.post(url, { headers: {}, body: "", timeout: 5000 }),
    `${server.url}v1/config.app.get`,
  );
  expect(online.kind).toBe("answer");
});

test("title bars: glyph buttons, a transparent bar that turns opaque over 132 px, text drawn with taps by x", async ({
  shell,
}) => {
  await shell.evaluate("index", () => {
    const w = window as unknown as TestWindow;
    w.answers = [];
    // The button and its callback are made in the launch window, although the button appears on
    // the bar of `detail_1`. Its taps are therefore looked for in the `answers` of "index".
    const more = w.tools.window.button("more", () => w.answers.push("more"), { fontSize: "24px" });
    w.tools.openWindowWithNav(
      "shell_test",
      { list: 1 },
      "商品详情",
      "transparent",
      [more],
      false,
      0,
      "detail_1",
    );
  });
  await shell.waitForWindow("detail_1", { visible: true });
  const bar = shell.page.locator('.sh-window[data-window-id="detail_1"] .sh-bar');
  await expect(bar).toHaveAttribute("data-type", "transparent");
  await expect(bar.locator(".sh-bar-title")).toHaveText("商品详情");
  const buttons = bar.locator(".sh-bar-button");
  // One button was passed in, yet two are expected: the automatic back arrow comes first, then
  // "more". The clicks below rely on this order, `nth(1)` for "more" and `first()` for back.
  await expect(buttons).toHaveText(["\ue61e", "\ue61d"]);
  // A function rather than a value, so that `expect.poll` reads the computed opacity afresh at
  // each try while the bar follows the scrolling.
  const opacity = () => bar.locator(".sh-bar-bg").evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(await opacity()).toBe(0);
  await shell.evaluate("detail_1", () => window.scrollTo(0, 66));
  // Scrolled by 66 of the 132 px, the bar should be at 66 / 132 = 0.5. With one digit of precision
  // the result may differ by less than 0.05.
  await expect.poll(opacity).toBeCloseTo(0.5, 1);
  await shell.evaluate("detail_1", () => window.scrollTo(0, 400));
  // 400 px is well past the 132 px range, so the opacity must stop at 1.
  await expect.poll(opacity).toBe(1);
  // a transparent bar lies over the page
  await expect(shell.windowFrame("detail_1")).toHaveCSS("top", "0px");

  await buttons.nth(1).click();
  await expect
    .poll(() => shell.evaluate("index", () => (window as unknown as TestWindow).answers))
    .toEqual(["more"]);

  await shell.evaluate("index", () => {
    const w = window as unknown as TestWindow;
    w.tools.drawOnWindowTitle(
      "detail_1",
      [
        {
          tag: "font",
          text: "放弃申请",
          position: { top: "0px", left: "auto", right: "10px", width: "80px", height: "44px" },
        },
      ],
      (x) => w.answers.push(Math.round(x)),
    );
  });
  const drawn = bar.getByText("放弃申请");
  await expect(drawn).toBeVisible();
  // drawn in the app's font: its glyphs take their room on a machine without Chinese fonts
  await expect
    .poll(() =>
      drawn.evaluate((el) => {
        // A range measures the text itself. The element's own box would not do, since its position
        // sets a width of 80px whether or not the glyphs take any room.
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().width;
      }),
    )
    .toBeGreaterThan(50);
  // `boundingBox` gives null for an element that is not visible. Throwing here gives a clear
  // message and lets the lines below use the box without null checks.
  const box = await bar.boundingBox();
  if (!box) throw new Error("no bar");
  // The point is counted from the bar's own box, 200 px in from its left edge, and the callback
  // must report that 200. "more" stays the first entry from the earlier click, so this tap must
  // not have triggered that button again.
  await shell.page.mouse.click(box.x + 200, box.y + 40);
  await expect
    .poll(() => shell.evaluate("index", () => (window as unknown as TestWindow).answers))
    .toEqual(["more", 200]);

  // the automatic back button closes the window
  await buttons.first().click();
  await shell.waitForClosed("detail_1");
});

test("a default bar sits above the page; an overlay view reports taps on its items", async ({ shell }) => {
  await shell.evaluate("index", () => {
    const w = window as unknown as TestWindow;
    w.answers = [];
    w.tools.openWindowWithNav("shell_test", {}, "我的关注", "default", [], false, 0, "follow");
  });
  await shell.waitForWindow("follow", { visible: true });
  // The page starts 64 px down, below the bar, where the page under a transparent bar starts at 0.
  await expect(shell.windowFrame("follow")).toHaveCSS("top", "64px");
  // Each window has its own global object, so `follow` needs its own `answers`. The overlay is
  // added by that window itself, and its taps come back there and not to "index".
  await shell.evaluate("follow", () => {
    const w = window as unknown as TestWindow;
    w.answers = [];
    w.host.windows.self().addOverlay({
      id: "back",
      position: { top: "25px", left: "5px", width: "30px", height: "30px" },
      items: [
        {
          tag: "font",
          id: "arrow",
          text: "\ue61e",
          position: { top: "0px", left: "0px", width: "30px", height: "30px" },
        },
      ],
      // The callback receives the `id` of the tapped item, "arrow" here, not the id of the
      // overlay, which is "back".
      onTap: (item) => w.answers.push(item),
    });
  });
  await shell.page.locator('[data-overlay-id="back"] [data-item-id="arrow"]').click();
  await expect
    .poll(() => shell.evaluate("follow", () => (window as unknown as TestWindow).answers))
    .toEqual(["arrow"]);
  // The overlay is removed by the id it was added with, and its element must then be gone from the
  // shell's page, not merely hidden.
  await shell.evaluate("follow", () =>
    (window as unknown as TestWindow).host.windows.self().removeOverlay("back"),
  );
  await expect(shell.page.locator('[data-overlay-id="back"]')).toHaveCount(0);
});

test("title style: a long title ends in an ellipsis; colours, split line, no automatic back button; the browser's progress line", async ({
  shell,
}) => {
  await shell.evaluate("index", () => {
    const tools = (window as unknown as TestWindow).tools;
    const style = tools.window.title(
      "一个很长很长的标题，长得一行放不下，只能在末尾省略，后面还有更多的字",
      "default",
      "#F5F5F5",
      null,
      [],
      null,
      { color: "#FF0000", height: "2px" },
    );
    tools.openWindow("shell_test", {}, style, true, 0, "styled");
  });
  await shell.waitForWindow("styled", { visible: true });
  const bar = shell.page.locator('.sh-window[data-window-id="styled"] .sh-bar');
  const title = bar.locator(".sh-bar-title");
  await expect(title).toHaveCSS("color", "rgb(0, 0, 0)");
  await expect(title).toHaveCSS("font-size", "18px");
  await expect(title).toHaveCSS("text-overflow", "ellipsis");
  // The `text-overflow` style is present even on a title that fits. Comparing the scroll width
  // with the client width proves that this text really is cut, and the second value that the title
  // does not run past the right edge of the bar.
  const fit = await title.evaluate((el) => ({
    clipped: el.scrollWidth > el.clientWidth,
    inside:
      el.getBoundingClientRect().right <=
      (el.closest(".sh-bar") as HTMLElement).getBoundingClientRect().right,
  }));
  expect(fit).toEqual({ clipped: true, inside: true });
  const bg = bar.locator(".sh-bar-bg");
  await expect(bg).toHaveCSS("background-color", "rgb(245, 245, 245)");
  // The split line is drawn as the bottom border of the bar's background: the height "2px" becomes
  // the border width and #FF0000 its colour.
  await expect(bg).toHaveCSS("border-bottom", "2px solid rgb(255, 0, 0)");
  // autoBack null: no automatic back button
  await expect(bar.locator(".sh-bar-button")).toHaveCount(0);

  const web = await openWebWindow(shell, `${shell.origin}site/help/index.html`, "帮助");
  await expect(web.locator(".sh-bar-progress")).toHaveCSS("height", "2px");
  // The browser window was given no split line by the test, so this is the shell's own choice for
  // such windows: 1px, in a light grey.
  await expect(web.locator(".sh-bar-bg")).toHaveCSS("border-bottom", "1px solid rgb(229, 229, 229)");
  // its one button is the back arrow on the left, no automatic one beside it
  await expect(web.locator(".sh-bar-left .sh-bar-button")).toHaveText(["\ue61e"]);
});

test("pictures: base64 saved as JPEG, compressed to a width, and a QR code read from a picture", async ({
  shell,
}) => {
  // The QR code doubles as the test picture. It is a PNG, so the later checks can tell that saving
  // changed the format, and its text can be read back from the saved result.
  const qr = await QRCode.toDataURL("https://tesmira.example/detail#zore42", { width: 300, margin: 2 });
  const result = await shell.evaluate(
    "index",
    async (data) => {
      const { host } = window as unknown as TestWindow;
      // The data URL prefix is stripped here, while the blank canvas below is passed with it.
      // `saveBase64` has to accept both forms.
      const saved = await host.media.saveBase64(data.replace(/^data:image\/png;base64,/, ""), 95);
      const blob = await (await fetch(saved.url)).blob();
      const small = await host.media.compress(saved, { width: 120 });
      // An untouched canvas serves as a picture without a code, for which the scan must answer
      // null instead of failing or never settling.
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 50;
      const blank = await host.media.saveBase64(canvas.toDataURL("image/png"), 80);
      const img = new Image();
      img.src = small.url;
      // Decoding must finish before `naturalWidth` is read; until the picture has loaded, that
      // width is 0.
      await img.decode();
      // The two scans name their picture differently, one by `path` and the other by `url`, so
      // both have to lead to the saved file.
      return {
        type: blob.type,
        width: img.naturalWidth,
        code: await host.scanner.scanImage(saved.path),
        none: await host.scanner.scanImage(blank.url),
      };
    },
    qr,
  );
  expect(result).toEqual({
    type: "image/jpeg",
    width: 120,
    code: "https://tesmira.example/detail#zore42",
    none: null,
  });
});

test("an upload posts its fields and the picture as multipart", async ({ shell }) => {
  const png = await QRCode.toDataURL("x", { width: 60 });
  const answer = await shell.evaluate(
    "index",
    async ([url, data]) => {
      const { host } = window as unknown as TestWindow;
      const saved = await host.media.saveBase64(data, 90);
      // The file is named by the path that `saveBase64` returned; the picture's bytes are not
      // handed over again.
      return host.http.upload(url, {
        headers: {},
        fields: { type: "header" },
        file: { field: "file", path: saved.path },
        timeout: 5000,
      });
    },
    [`${shell.origin}v1/public.image.upload`, png] as const,
  );
  expect(answer.kind).toBe("answer");
  // TypeScript needs this check to allow `answer.text`. It cannot hide a failure, because the
  // `expect` above has already thrown for any other kind.
  if (answer.kind !== "answer") return;
  // unsigned, so the server refuses it, but it read the post as the app's
  expect(typeof (JSON.parse(answer.text) as { error: unknown }).error).toBe("number");
});

test("the live scanner shows the camera in its area and goes with close", async ({ shell }) => {
  // The scanner is a live object that cannot be returned from `evaluate`. It is kept on the window
  // together with its errors, so that the later calls can reach it.
  type ScannerWindow = Window & { scanner: LiveScanner; scannerErrors: string[] };
  await shell.evaluate("index", () => {
    const { host } = window as unknown as TestWindow;
    const errors: string[] = [];
    const scanner = host.scanner.create(
      { top: 64, left: 0, width: 300, height: 300 },
      () => undefined,
      (m) => errors.push(m),
    );
    scanner.start();
    Object.assign(window, { scanner, scannerErrors: errors });
  });
  // the camera has started, or said why it did not
  await expect
    .poll(() =>
      shell.evaluate(
        "index",
        () =>
          document.querySelector(".sh-scanner video") !== null ||
          (window as unknown as ScannerWindow).scannerErrors.length > 0,
      ),
    )
    .toBe(true);
  // `srcObject` shows that a camera stream is attached, not just that a video element exists. For
  // the flash only the type is taken, since whether there is one depends on the camera.
  const started = await shell.evaluate("index", () => {
    const { scanner, scannerErrors: errors } = window as unknown as ScannerWindow;
    const video = document.querySelector<HTMLVideoElement>(".sh-scanner video");
    const box = document.querySelector<HTMLElement>(".sh-scanner")?.getBoundingClientRect();
    return {
      video: Boolean(video?.srcObject),
      top: box?.top,
      width: box?.width,
      flash: typeof scanner.hasFlash,
      errors,
    };
  });
  // The poll above also ends when the scanner reports an error. The empty `errors` list expected
  // here turns that case into a failure that shows the message.
  expect(started).toEqual({ video: true, top: 64, width: 300, flash: "boolean", errors: [] });
  // Closing and looking happen in the same call with no waiting between them, so `close` must
  // remove its element before it returns.
  const gone = await shell.evaluate("index", () => {
    (window as unknown as ScannerWindow).scanner.close();
    return document.querySelector(".sh-scanner") === null;
  });
  expect(gone).toBe(true);
});

test("the plug-in's cache: its size in bytes, and clearing it", async ({ shell }) => {
  const sizes = await shell.evaluate("index", async () => {
    const { tools } = window as unknown as TestWindow;
    const size = () => new Promise<number>((resolve) => tools.kovra.cache.size(resolve));
    const cache = await caches.open("pictures");
    // A body of 2048 one-byte characters gives a known size. The expected 2048 leaves no room for
    // headers or for anything else in the cache.
    await cache.put("/cached.txt", new Response("x".repeat(2048)));
    const before = await size();
    // The second measurement waits for the callback of `clear`; asked earlier, it could still
    // count the old entry.
    await new Promise<void>((resolve) => tools.kovra.cache.clear(resolve));
    return [before, await size()];
  });
  expect(sizes).toEqual([2048, 0]);
});

test("other apps: web addresses open in a new tab, anything else fails as on a phone without that app", async ({
  shell,
}) => {
  // The wait for the popup starts before the address is opened and is awaited at the end. Started
  // afterwards, it could miss the event.
  const popup = shell.page.waitForEvent("popup");
  const address = `${shell.origin}site/help/index.html`;
  const failures = await shell.evaluate(
    "index",
    (web) => {
      const { host } = window as unknown as TestWindow;
      const failed: string[] = [];
      // Opening a web address should not call its failure callback. If it does before the other
      // answers are in, a fourth entry starting with "web" breaks the comparison with three
      // "string" values.
      host.runtime.openURL(web, {}, (m) => failed.push(`web ${m}`));
      // These promises settle only through the failure callbacks, so all three requests must
      // report a failure. Just the type of each message is compared, which keeps the wording free
      // to change.
      return Promise.all([
        new Promise((resolve) =>
          host.runtime.openURL("taobao://item/1", { package: "com.taobao.taobao" }, resolve),
        ),
        new Promise((resolve) => host.runtime.launchApp({ pname: "com.jingdong.app.mall" }, resolve)),
        new Promise((resolve) => host.runtime.install("/update.apk", resolve)),
      ]).then((answers) => [...failed, ...answers.map((a) => typeof a)]);
    },
    address,
  );
  expect(failures).toEqual(["string", "string", "string"]);
  expect((await popup).url()).toBe(address);
});

test.describe("set up as an iPhone", () => {
  // The platform is switched through the launch settings alone; the test still runs in the same
  // browser. The status-bar height is expected to stay 20, as on Android.
  test.use({ launch: { launchPage: "shell_test", settings: { platform: "ios" } } });

  test("the platform and the user agent are iOS ones", async ({ shell }) => {
    const seen = await shell.evaluate("index", () => {
      const { tools, host } = window as unknown as TestWindow;
      return {
        platform: host.platform,
        ios: Boolean(tools.os.ios),
        android: Boolean(tools.os.android),
        immersed: tools.immersed,
      };
    });
    expect(seen).toEqual({ platform: "ios", ios: true, android: false, immersed: 20 });
  });
});
