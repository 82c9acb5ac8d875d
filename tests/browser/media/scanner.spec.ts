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
  // The bar stays as it was once the camera has (or has not) started.
  await shell.page.waitForTimeout(500);
  expect((await buttons.allTextContents()).slice(1)).toEqual(["\ue68d", "\ue66e"]);
  await buttons.nth(1).click();
  await expect(shell.frame("scan_qr_code").getByText("...载入中...")).toBeAttached();
  expect(await shell.windowIds()).toContain("scan_qr_code");
});
