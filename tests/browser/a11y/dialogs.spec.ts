/*
 * Opens the shell's dialogs from a launch window and checks what a keyboard or screen reader user
 * gets: role, name, focus and inert background. The page-side calls go through shell.evaluate,
 * whose functions run in the window and reach the test only by arguments, return values and the
 * answers array kept on the window. The tests on the test page call the tools directly, while the
 * last one goes through the real order list to the placing screen. Focus is checked at both
 * levels, since a window is a frame with an active element of its own.
 */
import { SPOKESPERSON } from "../../../server/fixtures/accounts";
import type { Tools } from "../../../src/core/tools";
import type { Host } from "../../../src/host/host";
import { expect, type Shell, test } from "../fixtures";
import { GUIDES_SEEN, openList, openPlacing } from "../rebate_orders/placing-list";

// The shell's dialogs for keyboards and screen readers: named, modal, the
// focus moved in, kept inside and given back; toasts and notices read out
// through one live region per document.

type TestWindow = Window & { tools: Tools; host: Host; answers: unknown[] };

/** A button in the launch window that asks the confirm, as a screen's button would. */
async function askButton(shell: Shell): Promise<void> {
  // The answers live on the window because the click handler outlives this call; a later evaluate
  // reads them from there.
  await shell.evaluate("index", () => {
    const w = window as unknown as TestWindow;
    w.answers = [];
    const ask = document.createElement("button");
    ask.id = "ask";
    ask.textContent = "认证";
    ask.addEventListener("click", () =>
      w.tools.confirm("去认证吗？", (a) => w.answers.push(a), ["取消", "前去认证"], "提示"),
    );
    document.body.append(ask);
  });
}

/** What has the focus: the shell's element, and inside a window frame the frame's. */
function focused(shell: Shell) {
  // While the focus is inside a frame, the outer document names only the iframe as active, so the
  // frame's own document is asked as well. With the focus on the button made above this gives
  // outer "index" and inner "ask"; a frame whose body is active gives inner null, meaning that no
  // control has the focus.
  return shell.page.evaluate(() => {
    const outer = document.activeElement as HTMLElement | null;
    const inner = outer instanceof HTMLIFrameElement ? outer.contentDocument?.activeElement : null;
    return {
      outer: outer?.dataset.windowId ?? outer?.textContent ?? null,
      inner: inner && inner !== inner.ownerDocument.body ? inner.id || inner.textContent : null,
    };
  });
}

test.describe("on the test page", () => {
  test.use({ launch: { launchPage: "shell_test" } });

  test("a confirm keeps Tab inside, the windows inert behind it, and gives the focus back to the window's button", async ({
    shell,
  }) => {
    const { page } = shell;
    await askButton(shell);
    // A function and not a value, so that each poll reads the window's array anew.
    const answers = () => shell.evaluate("index", () => (window as unknown as TestWindow).answers);
    // The button must hold the focus before the confirm opens, otherwise there would be nothing to
    // give it back to.
    await shell.frame("index").locator("#ask").focus();
    await page.keyboard.press("Enter");

    const dialog = page.getByRole("alertdialog", { name: "提示" });
    await expect(dialog).toHaveAttribute("aria-modal", "true");
    await expect(dialog).toHaveAccessibleDescription("去认证吗？");
    const forward = dialog.getByRole("button", { name: "前去认证" });
    const cancel = dialog.getByRole("button", { name: "取消" });
    // the way forward has the focus; Tab and Shift+Tab go round the two buttons
    await expect(forward).toBeFocused();
    // Inert takes the windows and the status bar out of the tab order and the accessibility tree,
    // so neither Tab nor a screen reader can wander behind the dialog.
    await expect(page.locator(".sh-windows")).toHaveJSProperty("inert", true);
    await expect(page.locator(".sh-status")).toHaveJSProperty("inert", true);
    // Starting on 前去认证, three Tabs lead to 取消, 前去认证 and 取消, then two Shift+Tabs to 前去认证 and 取消.
    // Both directions wrap round, and the walk ends on 取消, which the Enter below presses.
    for (const [key, next] of [
      ["Tab", cancel],
      ["Tab", forward],
      ["Tab", cancel],
      ["Shift+Tab", forward],
      ["Shift+Tab", cancel],
    ] as const) {
      await page.keyboard.press(key);
      await expect(next).toBeFocused();
    }

    // 取消 by the keyboard: answered, the windows live again, the focus on the button that asked
    await page.keyboard.press("Enter");
    // The index is the place in the label array given to confirm: 取消 comes first and answers 0.
    // The answer may arrive a moment after the key press, hence the poll.
    await expect.poll(answers).toEqual([{ index: 0 }]);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator(".sh-windows")).toHaveJSProperty("inert", false);
    expect(await focused(shell)).toEqual({ outer: "index", inner: "ask" });

    // the focus is truly back: Enter asks again; Escape, the back key, dismisses and gives it back too
    await page.keyboard.press("Enter");
    await expect(forward).toBeFocused();
    await page.keyboard.press("Escape");
    // A dismissal answers -1, as no button was chosen; the 0 of the first round is still in the
    // array because answers are only appended.
    await expect.poll(answers).toEqual([{ index: 0 }, { index: -1 }]);
    await expect(dialog).toHaveCount(0);
    expect(await focused(shell)).toEqual({ outer: "index", inner: "ask" });
  });

  test("every dialog is named, modal and opens with the focus on its first or main control", async ({
    shell,
  }) => {
    /** opens the dialog of `kind` from the launch window */
    const open = (kind: string) =>
      shell.evaluate(
        "index",
        (k) => {
          const { tools, host } = window as unknown as TestWindow;
          const none = () => {};
          // The picker is opened with the second city selected, so focus on the picked option can
          // be told from focus on the first one.
          const cities = [
            { value: "bj", text: "北京" },
            { value: "sh", text: "上海" },
          ];
          if (k === "alert") host.dialogs.alert({ message: "已保存", button: "好的" }, none);
          else if (k === "sheet") tools.actionSheet("分享到", [{ title: "保存" }, { title: "删除" }]);
          else if (k === "untitled sheet") tools.selectBox(null, ["男", "女"]);
          else if (k === "picker") tools.pick({ title: "选择城市", data: cities, selected: ["sh"] }, none);
          else if (k === "date") tools.pickDate({ value: "2026-01-02" }, none);
          else if (k === "share")
            tools.share("标题", "内容", "https://example.com/a", "https://example.com/a.png", none);
        },
        kind,
      );
    // The locator type is derived from the shell's page, which saves an import from Playwright.
    type Dialog = ReturnType<Shell["page"]["getByRole"]>;
    // Each case holds the kind passed to open, the role and name the dialog must be found by, and
    // a function that finds the element expected to have the focus inside it.
    const cases: Array<{
      kind: string;
      role: "dialog" | "alertdialog";
      name: string;
      focus: (dialog: Dialog) => ReturnType<Dialog["locator"]>;
    }> = [
      // without a title an alert is named by its message
      {
        kind: "alert",
        role: "alertdialog",
        name: "已保存",
        focus: (d) => d.getByRole("button", { name: "好的" }),
      },
      {
        kind: "sheet",
        role: "dialog",
        name: "分享到",
        focus: (d) => d.getByRole("button", { name: "保存" }),
      },
      {
        kind: "untitled sheet",
        role: "dialog",
        name: "请选择",
        // With null as its title the sheet still needs a name, and 请选择 stands in.
        focus: (d) => d.getByRole("button", { name: "男" }),
      },
      // a picker: on the option picked
      {
        kind: "picker",
        role: "dialog",
        name: "选择城市",
        focus: (d) => d.getByRole("button", { name: "上海" }),
      },
      { kind: "date", role: "dialog", name: "选择日期", focus: (d) => d.locator("input[type=date]") },
      { kind: "share", role: "dialog", name: "分享到", focus: (d) => d.locator(".sh-share-item").first() },
    ];
    for (const c of cases) {
      await open(c.kind);
      // The exact match keeps a dialog whose name merely contains the expected text from passing.
      const dialog = shell.page.getByRole(c.role, { name: c.name, exact: true });
      await expect(dialog).toHaveAttribute("aria-modal", "true");
      await expect(c.focus(dialog)).toBeFocused();
      await shell.back();
      // The dialog must be gone before the next round: the sheet and the share dialog are both
      // named 分享到, so a leftover could be taken for the other.
      await expect(dialog).toHaveCount(0);
    }
  });

  test("a dialog over another: the one beneath is inert until the upper one closes, then has the focus again", async ({
    shell,
  }) => {
    // An address on the shell's own origin keeps the test from reaching outside; what counts here
    // is the dialog, not the picture.
    const picture = new URL("fonts/iconfont.ttf", shell.origin).href;
    await shell.evaluate(
      "index",
      (url) => (window as unknown as TestWindow).tools.previewImage([url]),
      picture,
    );
    const preview = shell.page.getByRole("dialog", { name: "图片预览" });
    // The dialog element itself takes the focus here, not a control inside it.
    await expect(preview).toBeFocused();
    await expect(preview).toHaveAccessibleDescription("1/1");
    await shell.evaluate("index", () =>
      (window as unknown as TestWindow).tools.actionSheet("", [{ title: "保存图片" }]),
    );
    const sheet = shell.page.getByRole("dialog", { name: "请选择" });
    await expect(sheet.getByRole("button", { name: "保存图片" })).toBeFocused();
    // Found by its data attribute, because an inert element is no longer exposed in the
    // accessibility tree that roles and names belong to.
    await expect(shell.page.locator('[data-dialog="preview"]')).toHaveJSProperty("inert", true);
    await sheet.getByRole("button", { name: "取消" }).press("Enter");
    await expect(sheet).toHaveCount(0);
    await expect(shell.page.locator('[data-dialog="preview"]')).toHaveJSProperty("inert", false);
    await expect(preview).toBeFocused();
    // Closing the upper dialog frees only the one beneath; the windows stay inert as long as any
    // dialog is open.
    await expect(shell.page.locator(".sh-windows")).toHaveJSProperty("inert", true);
  });

  test("the waiting box is a busy status named by its text", async ({ shell }) => {
    await shell.evaluate("index", () => {
      (window as unknown as TestWindow).tools.waiting("正在提交...");
    });
    const box = shell.page.getByRole("status", { name: "正在提交..." });
    await expect(box).toHaveAttribute("aria-busy", "true");
    await expect(box).toBeVisible();
  });

  test("toasts and notices are drawn in one live region per document, which stays while they come and go", async ({
    shell,
  }) => {
    const { page } = shell;
    // The waiting box is a status too, so the role alone would not single out the live region.
    const shellRegion = page.getByRole("status").and(page.locator("[data-live-region]"));
    const windowRegion = shell.frame("index").locator("[data-live-region]");

    // the shell's region is there before its first toast, so that one is read out too
    await expect(shellRegion).toHaveText("");
    await expect(shellRegion).toHaveAttribute("aria-live", "polite");
    await shell.evaluate("index", () => (window as unknown as TestWindow).tools.toast("已复制"));
    await expect(shellRegion.locator('[data-dialog="toast"]')).toHaveText("已复制");
    // the plug-in's notice goes there too
    await shell.evaluate("index", () =>
      (window as unknown as TestWindow).host.bridge.exec("kovra", "notice", [
        "",
        { msg: "已收藏", autoHide: 2000 },
      ]),
    );
    await expect(shellRegion.locator('[data-dialog="notice"]')).toHaveText("已收藏");
    // Still one region after a toast and a notice: both were put into the same element. A screen
    // reader announces changes inside a region it already knows, and may miss text that arrives
    // together with a new one.
    await expect(shellRegion).toHaveCount(1);
    // both gone in their time, the region stays
    await expect(shellRegion).toHaveText("");
    await expect(page.locator('[data-dialog="toast"], [data-dialog="notice"]')).toHaveCount(0);

    // the core's notices, in the window's own region
    await shell.evaluate("index", () => (window as unknown as TestWindow).tools.error("账号或密码错误"));
    // Unlike the toast, this notice is drawn in the document of the window that called it, so it
    // is looked for in the frame.
    await expect(windowRegion.locator(".tools-notice-text")).toHaveText("账号或密码错误");
    await expect(windowRegion).toHaveAttribute("role", "status");
    await shell.evaluate("index", () => (window as unknown as TestWindow).tools.success("已复制"));
    // the new notice took the place of the one shown
    await expect(windowRegion.locator(".tools-notice-text")).toHaveText(["已复制"]);
    await expect(windowRegion).toHaveCount(1);
  });
});

test("the placing rules pop-up is a named dialog that takes the focus, the page inert beneath it", async ({
  shell,
  server,
}) => {
  // The limit leaves room for the countdown, which alone may take up to the 12 seconds waited for
  // below.
  test.setTimeout(45_000);
  const list = await openList(shell, server, SPOKESPERSON, { ...GUIDES_SEEN });
  const screen = await openPlacing(shell, server, list, 1001, "下单购买", "order_search");
  const rules = screen.getByRole("dialog", { name: "抢购温馨提示" });
  await expect(rules).toHaveAttribute("aria-modal", "true");
  // The focus goes to the pop-up itself, since its only awaited button is still disabled and a
  // disabled button cannot take it.
  await expect(rules).toBeFocused();
  await expect(screen.locator(".pl-root")).toHaveJSProperty("inert", true);
  // its button counts down, then Tab reaches it and Enter closes the pop-up
  const ok = rules.getByRole("button", { name: "知道了" });
  // This wait has to come before the Tab, which would skip the button while it is disabled.
  await expect(ok).toBeEnabled({ timeout: 12_000 });
  await shell.page.keyboard.press("Tab");
  await expect(ok).toBeFocused();
  await shell.page.keyboard.press("Enter");
  await expect(rules).toHaveCount(0);
  await expect(screen.locator(".pl-root")).toHaveJSProperty("inert", false);
});
