import type { Locator } from "@playwright/test";
import type { Tools } from "../../../src/core/tools";
import type { WindowParams } from "../../../src/host/host";
import type { Shell } from "../fixtures";

type ToolsWindow = Window & { tools: Tools };

/** Opens the test screen as window `id` from the launch window, without animation, and waits until it shows. */
export async function openTestWindow(shell: Shell, id: string, params: WindowParams = {}): Promise<void> {
  await shell.evaluate(
    "index",
    ([i, p]) => {
      (window as unknown as ToolsWindow).tools.openWindow("shell_test", p, null, true, 0, i);
    },
    [id, params] as const,
  );
  await shell.waitForWindow(id, { visible: true });
}

/** Opens an in-app browser window from the launch window, waits until it shows and gives its title bar. */
export async function openWebWindow(shell: Shell, url: string, title: string): Promise<Locator> {
  await shell.evaluate(
    "index",
    ([u, t]) => {
      (window as unknown as ToolsWindow).tools.openWeb(u, t);
    },
    [url, title] as const,
  );
  await shell.waitForWindow(url, { visible: true });
  return shell.page.locator(`.sh-window[data-window-id="${url}"] .sh-bar`);
}
