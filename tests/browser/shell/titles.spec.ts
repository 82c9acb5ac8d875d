/*
 * The titles of windows are compared in the places that show them: the frame's title attribute,
 * the document, the level 1 heading and the shell's bar. One test follows a title from opening
 * through a change made by another window and a reload; another covers windows that get their
 * title elsewhere. The last reads the viewport tags of the shell and of a window.
 */
import type { Tools } from "../../../src/core/tools";
import { expect, test } from "../fixtures";
import { openWebWindow } from "./helpers";

// What screen readers and the browser know of each window: its title on the
// frame and on the document, a heading in the screen's main landmark, and
// documents that may be zoomed.

type ToolsWindow = Window & { tools: Tools };

test.use({ launch: { launchPage: "shell_test" } });

test("a window carries its title on its frame, its document and its screen's heading, and follows a new one", async ({
  shell,
}) => {
  await shell.evaluate("index", () => {
    (window as unknown as ToolsWindow).tools.openWindowWithNav("user_find_pw", {}, "找回密码");
  });
  await shell.waitForWindow("user_find_pw", { visible: true });
  // frame is the iframe element in the shell page, while doc looks inside it. The title has to be
  // right on both sides.
  const frame = shell.windowFrame("user_find_pw");
  const doc = shell.frame("user_find_pw");
  await expect(frame).toHaveAttribute("title", "找回密码");
  expect(await shell.evaluate("user_find_pw", () => document.title)).toBe("找回密码");
  await expect(doc.locator("main")).toHaveCount(1);
  await expect(doc.getByRole("main").getByRole("heading", { level: 1 })).toHaveText("找回密码");
  // the bar's glyph buttons have names
  const bar = shell.page.locator('.sh-window[data-window-id="user_find_pw"] .sh-bar');
  await expect(bar.getByRole("button", { name: "返回" })).toBeVisible();

  // The change is made from the launch window, so it has to travel through the shell into the
  // other window's document.
  await shell.evaluate("index", () => {
    (window as unknown as ToolsWindow).tools.getWindowById("user_find_pw")!.setTitleText("重设密码");
  });
  await expect(frame).toHaveAttribute("title", "重设密码");
  // The document may follow a moment after the frame, so its title is polled.
  await expect.poll(() => shell.evaluate("user_find_pw", () => document.title)).toBe("重设密码");
  await expect(doc.getByRole("main").getByRole("heading", { level: 1 })).toHaveText("重设密码");
  await expect(shell.page.locator('.sh-window[data-window-id="user_find_pw"] .sh-bar-title')).toHaveText(
    "重设密码",
  );

  // a reload keeps the title the window has now
  await shell.evaluate("user_find_pw", () => location.reload());
  // The window was opened as 找回密码. A reload that went back to the opening parameters would show
  // that title again.
  await expect.poll(() => shell.evaluate("user_find_pw", () => document.title)).toBe("重设密码");
});

test("a window opened without a title goes by the app's name; a browser window by its page's title", async ({
  shell,
}) => {
  await expect(shell.windowFrame("index")).toHaveAttribute("title", "Tesmira");
  expect(await shell.evaluate("index", () => document.title)).toBe("Tesmira");

  const url = `${shell.origin}site/help/index.html`;
  await openWebWindow(shell, url, "帮助");
  // Going through the iframe element gives the page's real frame, so its own title can be read
  // there.
  const page = await (await shell.windowFrame(url).elementHandle())!.contentFrame();
  const own = await page!.evaluate(() => document.title);
  // An empty title would make the comparison below meaningless.
  expect(own).not.toBe("");
  // The title passed to openWebWindow does not decide this attribute; the page's own title does.
  await expect(shell.windowFrame(url)).toHaveAttribute("title", own);
});

test("the shell and window documents may be zoomed", async ({ shell }) => {
  const viewports = [
    await shell.page.locator('meta[name="viewport"]').getAttribute("content"),
    await shell.frame("index").locator('meta[name="viewport"]').getAttribute("content"),
  ];
  for (const content of viewports) {
    expect(content).toContain("width=device-width");
    // Catches "user-scalable=no" and "user-scalable = 0", with or without blanks, and a
    // maximum-scale of whatever value, since each can limit zooming. "user-scalable=yes" passes.
    expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  }
});
