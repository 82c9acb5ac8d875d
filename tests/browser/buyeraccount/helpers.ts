import type { FrameLocator, Page } from "@playwright/test";
import type { DemoAccount } from "../../../server/fixtures/accounts";
import { logInAs } from "../accounts";
import { pickFromAlbum } from "../album";
import type { Shell, TestServer } from "../fixtures";

// What the buyer-account browser tests share: a logged-in app whose launch
// window is the test page, and the bind screens opened as their openers do
// (title, 'more' button, login flag).

type TestWindow = Window & { tools: import("../../../src/core/tools").Tools };

/** The launch window is the test page: the specs take `test.use({ launch: ON_TEST_PAGE })`. */
export const ON_TEST_PAGE = { launchPage: "shell_test" };

/**
 * Logs `account` in; with other marketplace pages the app is opened again
 * with them as its settings.
 */
export async function logIn(
  shell: Shell,
  server: TestServer,
  account: DemoAccount,
  marketPages?: { taobao?: string; jd?: string },
): Promise<void> {
  if (marketPages) {
    const pages = {
      taobao: `${shell.origin}site/market/taobao.html`,
      jd: `${shell.origin}site/market/jd.html`,
      ...marketPages,
    };
    await shell.open({ ...ON_TEST_PAGE, settings: { marketPages: pages } });
  }
  await logInAs(server, shell, account);
}

/** Opens a buyer-account page from the launch window; gives its document once it shows. */
export async function openPage(
  shell: Shell,
  page: string,
  title: string,
  params: Record<string, unknown> = {},
): Promise<FrameLocator> {
  await shell.evaluate(
    "index",
    ([name, text, data]) => {
      const { tools } = window as unknown as TestWindow;
      const more = tools.window.button("more", () => tools.runIn(name, "more_icon"), { fontSize: "24px" });
      tools.openWindowWithNav(name, data, text, "default", [more], true);
    },
    [page, title, params] as const,
  );
  await shell.waitForWindow(page, { visible: true });
  return shell.frame(page);
}

/** The console errors of the page and all its frames from now on (the marketplace reading must log none). */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** The test route of the operator's review. */
export async function review(server: TestServer, query: Record<string, string | number>): Promise<void> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const answer = await fetch(new URL(`__test/buyer-account?${search}`, server.url));
  if (!answer.ok) throw new Error(`review refused: ${await answer.text()}`);
}

/** Taps through the four guide pictures by their tap areas. */
export async function finishGuide(frame: FrameLocator): Promise<void> {
  for (let step = 1; step <= 4; step++) {
    await frame.locator(`#guide[data-step="${step}"] .ba-guide-area`).click();
  }
}

/** Picks a picture from the shell's album for the upload sheet a tap opened. */
export async function pickAlbumPicture(shell: Shell): Promise<void> {
  await pickFromAlbum(shell, null, "tesmira screenshot");
}
