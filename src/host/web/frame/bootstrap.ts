import "../app-font.css";
import "../../../core/palette.css";
import { ensureHeading } from "../../../core/landmarks";
import { createTools } from "../../../core/tools";
import type { ScreenModule } from "../../../screens/registry";
import { LOAD_ERROR_PAGE, screenLoader } from "../../../screens/screen-loader";
import { addFontFallback } from "../app-font-fallback";
import { SHELL_GLOBAL, type ShellPort, type WindowLink } from "../port";
import { createWebHost } from "./host";
import { showFallbackError } from "./load-error";

// The document of one window: takes the Host bound to this frame from the
// shell, builds the window's Tools and mounts the screen of its page name.

function shellPort(): ShellPort | null {
  try {
    return (
      ((window.parent as unknown as Record<string, unknown>)[SHELL_GLOBAL] as ShellPort | undefined) ?? null
    );
  } catch {
    return null;
  }
}

async function loadScreen(page: string, testMode: boolean): Promise<ScreenModule | null> {
  try {
    const load = await screenLoader(page, testMode);
    if (!load) return null;
    return await load();
  } catch (err) {
    console.error(`the page "${page}" failed to load:`, err);
    return null;
  }
}

function watchHistory(link: WindowLink): void {
  const report = () => link.navigated(location.href);
  window.addEventListener("hashchange", report);
  window.addEventListener("popstate", report);
  document.addEventListener("keydown", (e) => {
    if (e.key === "Escape") link.hardwareBack();
  });
}

/** The page this document was opened for: its screen starts loading before the link is there. */
function fetchScreenEarly(): void {
  const page = new URLSearchParams(location.search).get("page") ?? "";
  screenLoader(page, false)
    .then((load) => load?.())
    .catch(() => {
      // reported when the screen is mounted
    });
}

async function start(): Promise<void> {
  fetchScreenEarly();
  const link = (await shellPort()?.attach(window)) ?? null;
  if (!link) {
    document.body.textContent = "此页面只能在应用中打开";
    return;
  }
  watchHistory(link);
  let page = link.page;
  let screen = await loadScreen(page, link.testMode);
  if (!screen && page !== LOAD_ERROR_PAGE) {
    link.failed(page);
    page = LOAD_ERROR_PAGE;
    screen = await loadScreen(page, link.testMode);
  }
  const host = createWebHost(link);
  // browser tests reach the host of a window directly, only while the server runs in test mode
  if (link.testMode) (window as unknown as { host?: typeof host }).host = host;
  if (screen) {
    const tools = createTools(host);
    try {
      screen.mount(tools, host);
    } catch (err) {
      console.error(`the screen "${page}" failed to start:`, err);
    }
    // after the screen's own ready handlers, which draw most screens
    tools.ready(() => ensureHeading(document));
  } else {
    showFallbackError(host);
  }
  link.mounted();
  link.whenStarted(() => addFontFallback(document));
}

start();
