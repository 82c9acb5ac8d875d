import { expect, test } from "../fixtures";

// The scanner window's title bar: the torch, then the album, on every camera.

test.use({ launch: { launchPage: "shell_test" } });

test("the scanner window offers the torch and the album, the torch tap harmless without a light", async ({
  shell,
}) => {
  await shell.frame("index").locator("#page").waitFor();
  const index = shell.page.frame({ url: /window\.html/ })!;
  await index.evaluate(() => window.tools!.openQrcode());
  await shell.waitForWindow("scan_qr_code", { visible: true });
  // The automatic back button, then the torch and the album.
  const buttons = shell.page.locator('[data-window-id="scan_qr_code"] .sh-bar-button');
  await expect(buttons).toHaveCount(3);
  // The bar stays as it was once the camera has started: its picture plays in the scan area.
  const scanner = shell.frame("scan_qr_code");
  await expect(scanner.locator(".sh-scanner video")).toBeAttached();
  await expect
    .poll(() =>
      shell.evaluate("scan_qr_code", () => {
        const video = document.querySelector<HTMLVideoElement>(".sh-scanner video");
        return video !== null && !video.paused && video.currentTime > 0;
      }),
    )
    .toBe(true);
  await expect(buttons).toHaveCount(3);
  expect((await buttons.allTextContents()).slice(1)).toEqual(["\ue68d", "\ue66e"]);
  await buttons.nth(1).click();
  await expect(scanner.locator(".tools-notice-text")).toHaveText("此设备没有闪光灯");
  await expect(scanner.getByText("...载入中...")).toBeAttached();
  expect(await shell.windowIds()).toContain("scan_qr_code");
});

test("without a camera the scanner says so, the torch answers and the album still reads pictures", async ({
  shell,
  page,
}) => {
  // a machine without any camera: every document's camera request fails
  await page.addInitScript(() => {
    Object.defineProperty(navigator.mediaDevices, "getUserMedia", {
      value: () => Promise.reject(new DOMException("Requested device not found", "NotFoundError")),
    });
  });
  await shell.open({ launchPage: "shell_test" });
  await shell.evaluate("index", () => window.tools!.openQrcode());
  await shell.waitForWindow("scan_qr_code", { visible: true });
  const scanner = shell.frame("scan_qr_code");
  await expect(scanner.locator(".scan-loading")).toHaveText("没有找到可用的摄像头");
  await expect(scanner.locator(".scan-hint")).toHaveText("您可以点击右上角的相册按钮，识别图片中的二维码");
  await expect(scanner.getByText("...载入中...")).toHaveCount(0);

  const buttons = shell.page.locator('[data-window-id="scan_qr_code"] .sh-bar-button');
  await buttons.nth(1).click();
  await expect(scanner.locator(".tools-notice-text")).toHaveText("摄像头未启动，无法打开闪光灯");

  // the album: a picture without a code is told apart
  const chooser = page.waitForEvent("filechooser");
  await buttons.nth(2).click();
  await (await chooser).setFiles({
    name: "blank.png",
    mimeType: "image/png",
    buffer: Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
      "base64",
    ),
  });
  await expect(shell.dialogs.filter({ hasText: "未识别出此图片中的二维码" })).toBeVisible();
});
