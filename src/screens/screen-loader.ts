import type { ScreenModule } from "./registry";

// How a window document finds its screen. The launch window's screen and the
// load-error page are named here; the table of every other screen (with the
// list of chunks each one needs) is a chunk of its own, fetched only by the
// documents of other windows, so the launch window does without it.

/** Pages that only load while the server runs in test mode (settings `testMode`). */
export const testOnlyPages: ReadonlySet<string> = new Set(["shell_test", "ticket_test"]);

/** The page shown in a window whose page failed to load. */
export const LOAD_ERROR_PAGE = "load_error";

const nearScreens: Record<string, () => Promise<ScreenModule>> = {
  index: () => import("./home/index/index"),
  [LOAD_ERROR_PAGE]: () => import("./app/load_error/index"),
};

/** The loader of a page's screen; null for a page that is no screen of the app (or a test page outside test mode). */
export async function screenLoader(
  page: string,
  testMode: boolean,
): Promise<(() => Promise<ScreenModule>) | null> {
  if (testOnlyPages.has(page) && !testMode) return null;
  if (Object.hasOwn(nearScreens, page)) return nearScreens[page];
  const { screens } = await import("./registry");
  return Object.hasOwn(screens, page) ? screens[page] : null;
}
