/*
 * Checks the QR scanner from the text of a code up to the window it opens. The pure rules come
 * first: cleaning the text, telling a web address, and refusing the torch. The screen is then
 * mounted on the memory host, where tests play the camera, the album and the dialogs. Actions
 * started by a scan or a tap finish only after settle, so each result is read after it.
 */
import { describe, expect, it } from "vitest";
import { mount } from "../../../src/screens/app/scan_qr_code/index";
import { codeLink, isWebAddress, torchRefusal } from "../../../src/screens/app/scan_qr_code/model";
import { coreWorld } from "../core/core-fixture";

describe("the link a QR code holds", () => {
  // The opening quote is removed, and so are line feeds wherever they stand. In these cases a
  // closing quote goes only when a carriage return follows it: before a bare line feed, or at the
  // end of the text, it stays.
  it.each([
    ['"http://a.com/x"\r\n', "http://a.com/x"],
    ["'https://a.com/x'\r", "https://a.com/x"],
    ["'https://a.com/x'\n", "https://a.com/x'"],
    ["http://a\n.com/\nx", "http://a.com/x"],
    ['https://a.com/x"', 'https://a.com/x"'],
    ["https://a.com/x", "https://a.com/x"],
    ['"', ""],
    ["", ""],
  ])("%j gives %j", (text, link) => {
    expect(codeLink(text)).toBe(link);
  });

  // The scheme must be in lower case and at least one character must follow the slashes. The check
  // comes after cleaning, so a quoted code can still pass.
  it.each([
    ["http://a", true],
    ["https://a.com/detail/1.html", true],
    ["http://", false],
    ["HTTP://a.com", false],
    ["ftp://a.com", false],
    ["javascript:alert(1)", false],
    ["text", false],
  ])("%s is a web address: %s", (link, web) => {
    expect(isWebAddress(link)).toBe(web);
  });
});

describe("the scanner screen", () => {
  // iOS: alerts are the host's own dialogs there (Android asks the plug-in).
  async function scanning() {
    const world = coreWorld({ platform: "ios" });
    mount(world.tools);
    await world.memory.settle();
    // A function, not a value: it looks up the newest scanner control at each call, so a test does
    // not hold on to an earlier one.
    const live = () => world.memory.scanner.live[world.memory.scanner.live.length - 1];
    /** A recognised code: the control stops after it, as the platform's does. */
    const scan = (text: string) => {
      live().emit(text);
      live().started = false;
    };
    return { ...world, live, scan };
  }

  it("opens a web address and scans again only when the window it opened closes", async () => {
    const { memory, live, scan } = await scanning();
    expect(live().started).toBe(true);
    // Quotes and line end are included so that the cleaning is covered on the way to the window.
    // The 42 of the fragment returns in the id detail_zero_42, while the page opened is
    // detail_zero.
    scan('"https://www.tesmira.example/a.html#zore42"\r\n');
    await memory.settle();
    const detail = memory.window("detail_zero_42");
    expect(detail?.url).toBe("detail_zero");
    // Still stopped while the detail window is open. Starting again here would let the camera read
    // the same code behind it.
    expect(live().started).toBe(false);
    detail!.close();
    await memory.settle();
    expect(live().started).toBe(true);
  });

  it("refuses a code that is no web address with an alert and goes on at once", async () => {
    const { memory, live, scan } = await scanning();
    scan("HTTP://www.tesmira.example/");
    await memory.settle();
    expect(memory.dialogs.last("alert")?.message).toBe("暂时不支持此二维码扫描");
    // The one window is the launch window, so the refused code opened nothing.
    expect(memory.windows()).toHaveLength(1);
    expect(live().started).toBe(true);
  });

  it("switches the light on at the first torch tap and off at the second", async () => {
    const { memory, live, tools } = await scanning();
    tools.runIn("index", "setFlash");
    await memory.settle();
    expect(live().flash).toBe(true);
    tools.runIn("index", "setFlash");
    await memory.settle();
    expect(live().flash).toBe(false);
  });

  it("a camera that does not start says why; the torch answers a tap and the album still reads codes", async () => {
    const { memory, live, tools } = await scanning();
    // The failure is reported by the control after mounting, so the screen first shows its normal
    // state and must then replace the loading text as well as raise a notice.
    live().fail("refused");
    await memory.settle();
    expect(document.querySelector(".scan-loading")!.textContent).toBe(
      "无法使用摄像头，请在系统设置中允许Tesmira使用摄像头",
    );
    expect(document.querySelector(".tools-notice-text")!.textContent).toBe(
      "无法使用摄像头，请在系统设置中允许Tesmira使用摄像头",
    );
    tools.runIn("index", "setFlash");
    await memory.settle();
    expect(document.querySelector(".tools-notice-text")!.textContent).toBe("摄像头未启动，无法打开闪光灯");
    expect(live().flash).toBe(false);
    // The picture's content is registered under its path, and the pick queued next returns that
    // same path. Both must be set before scanPicture runs.
    memory.scanner.images.set("album/code.jpg", "https://www.tesmira.example/a.html#team7");
    memory.media.picks.push([{ path: "album/code.jpg", url: "album/code.jpg" }]);
    tools.runIn("index", "scanPicture");
    await memory.settle();
    expect(memory.window("detail_pt_7")).not.toBeNull();
  });

  // The camera's state is told before the lack of a light, since a light can only be used with a
  // running camera. Null means no refusal, so the tap goes through.
  it.each([
    ["starting", true, "摄像头正在启动，请稍候"],
    ["failed", true, "摄像头未启动，无法打开闪光灯"],
    ["running", false, "此设备没有闪光灯"],
    ["running", true, null],
  ] as const)("the torch with the camera %s (light: %s) says %j", (camera, light, said) => {
    expect(torchRefusal(camera, light)).toBe(said);
  });

  it("reads a code from an album picture, and alerts when the picture holds none", async () => {
    const { memory, tools } = await scanning();
    // This path has no entry among the scanner's images, which is how the memory host plays a
    // picture without a code.
    memory.media.picks.push([{ path: "album/none.jpg", url: "album/none.jpg" }]);
    tools.runIn("index", "scanPicture");
    await memory.settle();
    expect(memory.dialogs.last("alert")?.message).toBe("未识别出此图片中的二维码");
    memory.scanner.images.set("album/code.jpg", "https://www.tesmira.example/a.html#team7");
    memory.media.picks.push([{ path: "album/code.jpg", url: "album/code.jpg" }]);
    tools.runIn("index", "scanPicture");
    await memory.settle();
    expect(memory.window("detail_pt_7")).not.toBeNull();
  });

  // The scanner is opened through the tools here and not mounted, because the buttons belong to
  // the title style handed over with the new window. Their order in the array is what is checked.
  it("puts the torch, then the album, on the title bar of the window it opens", async () => {
    const { memory, tools } = coreWorld();
    tools.openQrcode();
    await memory.settle();
    const buttons = memory.window("scan_qr_code")?.titleStyle?.buttons ?? [];
    expect(buttons.map((b) => b.text)).toEqual(["\ue68d", "\ue66e"]);
  });
});
