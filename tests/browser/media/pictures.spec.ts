/*
 * Feeds generated pictures to the app through the browser's file chooser and follows them to a
 * window, an alert or a server reply. Calls into the app run inside the launch window's frame, and
 * callback replies are parked on its window object, where later evaluate calls poll for them. The
 * upload tests share one helper and differ in whether a login token is in the store. The last test
 * goes the other way and counts the files the browser is given to save.
 */
import QRCode from "qrcode";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { expect, type Shell, test } from "../fixtures";

// Pictures through the shell's album: a QR code read from a picture, an
// upload served back and one the server refuses.

test.use({ launch: { launchPage: "shell_test" } });

/**
 * The launch window as the tests see it: tools comes from the app, while uploads is added by
 * uploadFromAlbum and is absent until that has run.
 */
type ToolsWindow = Window & { tools: import("../../../src/core/tools").Tools; uploads?: unknown[] };

/** Starts an upload of kind `share` in the launch window and picks `png` from the album; the replies collect in `uploads`. */
async function uploadFromAlbum(shell: Shell, png: Buffer) {
  // page.frame looks once and gives null when nothing matches, so the launch page must be there
  // before the lookup below.
  await shell.frame("index").locator("#page").waitFor();
  const index = shell.page.frame({ url: /window\.html/ })!;
  await index.evaluate(() => {
    const w = window as unknown as ToolsWindow;
    w.uploads = [];
    // The callback fires after this evaluate has returned, so replies are pushed to an array on
    // the window instead of being returned.
    w.tools.upload("share", (reply) => w.uploads!.push(reply));
  });
  // Registered before the click and awaited after it: a later listener could miss the event, and
  // awaiting here would block the click that causes it.
  const chooser = shell.page.waitForEvent("filechooser");
  await shell.dialogs.getByText("从相册选择").click();
  await (await chooser).setFiles({ name: "picture.png", mimeType: "image/png", buffer: png });
  return index;
}

test("scanning a QR picture from the album opens its activity", async ({ shell }) => {
  await shell.frame("index").locator("#page").waitFor();
  const index = shell.page.frame({ url: /window\.html/ })!;
  await index.evaluate(() => (window as unknown as ToolsWindow).tools.openQrcode());
  await shell.waitForWindow("scan_qr_code");
  await expect(shell.frame("scan_qr_code").getByText("...载入中...")).toBeAttached();

  const png = await QRCode.toBuffer(`${shell.origin}site/a.html#zore42`, { type: "png", width: 300 });
  const chooser = shell.page.waitForEvent("filechooser");
  await shell.page.locator('[data-window-id="scan_qr_code"] .sh-bar-button', { hasText: "\ue66e" }).click();
  await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer: png });
  await shell.waitForWindow("detail_zero_42");
});

test("a picture without a code gets the alert", async ({ shell }) => {
  await shell.frame("index").locator("#page").waitFor();
  const index = shell.page.frame({ url: /window\.html/ })!;
  await index.evaluate(() => (window as unknown as ToolsWindow).tools.openQrcode());
  await shell.waitForWindow("scan_qr_code");
  // Both colours are white, so the result is a valid PNG with nothing to recognise; the alert then
  // comes from the missing code, not from an unreadable file.
  const blank = await QRCode.toBuffer("x", {
    type: "png",
    width: 60,
    margin: 0,
    color: { dark: "#fff", light: "#fff" },
  });
  const chooser = shell.page.waitForEvent("filechooser");
  await shell.page.locator('[data-window-id="scan_qr_code"] .sh-bar-button', { hasText: "\ue66e" }).click();
  await (await chooser).setFiles({ name: "blank.png", mimeType: "image/png", buffer: blank });
  await expect(shell.dialogs.filter({ hasText: "未识别出此图片中的二维码" })).toBeVisible();
});

test("an upload without a login is refused by the server and reaches the screen", async ({ shell }) => {
  const index = await uploadFromAlbum(shell, await QRCode.toBuffer("picture", { type: "png", width: 200 }));
  await expect
    .poll(() => index.evaluate(() => (window as unknown as ToolsWindow).uploads))
    .toEqual([expect.objectContaining({ error: 10010 })]);
});

test("a logged-in upload is shrunk to 600 px wide and served back from the answered address", async ({
  shell,
  server,
}) => {
  // The session is written straight to the server's database, which skips the login screen; the
  // shell is then reopened with its token, as the first launch had none.
  const session = createSession(server.db, DEMO_USER.id);
  await shell.open({ launchPage: "shell_test", store: { _login_token_: session.token } });
  const index = await uploadFromAlbum(
    shell,
    await QRCode.toBuffer("a buyer show", { type: "png", width: 900 }),
  );
  await expect
    .poll(() => index.evaluate(() => (window as unknown as ToolsWindow).uploads))
    .toEqual([expect.objectContaining({ error: 0, body: { url: expect.any(String) } })]);
  const [reply] = (await index.evaluate(() => (window as unknown as ToolsWindow).uploads)) as Array<{
    body: { url: string };
  }>;
  const served = await shell.page.request.get(reply.body.url);
  expect(served.status()).toBe(200);
  expect(served.headers()["content-type"]).toBe("image/jpeg");
  const bytes = await served.body();
  // FF D8 FF opens a JPEG. The picture went in as a PNG, so it was re-encoded on the way, not just
  // stored.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // the app decodes what the server serves as the shrunk picture
  const size = await index.evaluate(async (url) => {
    const picture = await createImageBitmap(await (await fetch(url)).blob());
    return [picture.width, picture.height];
  }, reply.body.url);
  // The QR picture is square, so 900 by 900 scaled to a width of 600 must also be 600 high if the
  // proportions are kept.
  expect(size).toEqual([600, 600]);
});

test("a download goes into the album once under its own name; without the album it stays in the app", async ({
  shell,
}) => {
  await shell.frame("index").locator("#page").waitFor();
  const url = `${shell.origin}img/home/close.svg`;
  const downloads: string[] = [];
  shell.page.on("download", (download) => downloads.push(download.suggestedFilename()));
  // Wraps the callback in a promise that resolves with the first status reported; later calls
  // would be ignored. Without a second argument it fetches close.svg.
  const download = (gallery: boolean, address = url) =>
    shell.evaluate(
      "index",
      ([address, album]) =>
        new Promise<number>((resolve) =>
          (window as unknown as ToolsWindow).tools.download(address, (status) => resolve(status), album),
        ),
      [address, gallery] as [string, boolean],
    );
  expect(await download(false)).toBe(1);
  expect(await download(true)).toBe(1);
  // a later save comes after anything the first two still had to give
  expect(await download(true, `${shell.origin}img/home/scan.svg`)).toBe(1);
  // Three downloads report status 1 but only two files reach the browser: the call with false adds
  // none, and a repeated close.svg would make the list longer.
  await expect.poll(() => downloads).toEqual(["close.svg", "scan.svg"]);
});
