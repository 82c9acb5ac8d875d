import type { Tools } from "../../../src/core/tools";
import { expect, test } from "../fixtures";
import { SEEN_EVERYTHING, setHomeConfig } from "../home/helpers";

// The status bar follows the window on top, and a closing window can still
// ask the launch window to refresh it, however it closes.

type ToolsWindow = Window & { tools: Tools; shellLog: string[] };

test.describe("a closing window", () => {
  test.use({ launch: { launchPage: "shell_test" } });

  test("its own close listeners still reach other windows, closed by code, by the back key or by its back button", async ({
    shell,
  }) => {
    await shell.evaluate("index", () => {
      const { tools, shellLog } = window as unknown as ToolsWindow;
      tools.listen("upbottomcount", () => shellLog.push("upbottomcount"));
    });
    const closers: Record<string, () => Promise<void>> = {
      code: () =>
        shell.evaluate("code", () => (window as unknown as ToolsWindow).tools.getCurrentWindow().close()),
      key: () => shell.back(),
      button: () => shell.page.locator('[data-window-id="button"] .sh-bar-button').first().click(),
    };
    for (const [id, close] of Object.entries(closers)) {
      await shell.evaluate(
        "index",
        (i) =>
          (window as unknown as ToolsWindow).tools.openWindowWithNav(
            "shell_test",
            {},
            i,
            "default",
            [],
            false,
            0,
            i,
          ),
        id,
      );
      await shell.waitForWindow(id, { visible: true });
      await shell.evaluate(
        id,
        (i) => {
          const { tools } = window as unknown as ToolsWindow;
          tools.getCurrentWindow().on("close", () => tools.runIn("index", "note", i));
        },
        id,
      );
      await shell.evaluate("index", () => {
        (window as unknown as ToolsWindow).shellLog.length = 0;
      });
      await close();
      await shell.waitForClosed(id);
      const log = () => shell.evaluate("index", () => [...(window as unknown as ToolsWindow).shellLog]);
      await expect.poll(log).toContain(`note ${JSON.stringify([id])}`);
      // the core's own close hook: the launch window refreshes the top window's status bar
      await expect.poll(log).toContain("upbottomcount");
    }
  });
});

test.describe("the status bar", () => {
  test.use({ launch: { store: SEEN_EVERYTHING, wait: false } });

  test("each window's style holds whenever it is on top again: home, login, registration, scanner", async ({
    shell,
    server,
  }) => {
    await setHomeConfig(server, { pop: "0" });
    await shell.open({ store: SEEN_EVERYTHING });
    const bar = shell.page.locator(".sh-status");
    const home = shell.frame("index");
    // light text on the red home header
    await expect(bar).toHaveAttribute("data-style", "light");

    // the message centre needs a login: the login window, light on its red header
    await home.locator(".search-header__msg").click();
    await shell.waitForWindow("login", { visible: true });
    await expect(bar).toHaveAttribute("data-style", "light");
    await shell.frame("login").locator("#go-register").click();
    await shell.waitForWindow("register", { visible: true });
    await expect(bar).toHaveAttribute("data-style", "dark");
    // leaving the registration: the login window below is light again
    await shell.back();
    await shell.waitForClosed("register");
    await expect(bar).toHaveAttribute("data-style", "light");
    await shell.back();
    await shell.waitForClosed("login");
    await expect(bar).toHaveAttribute("data-style", "light");

    // the scanner's dark camera screen has a light clock
    await home.locator(".search-header__scan").click();
    await shell.waitForWindow("scan_qr_code", { visible: true });
    await expect(bar).toHaveAttribute("data-style", "light");
  });
});
