/*
 * Window handling is exercised from inside test screens: shell.evaluate runs code in a named
 * window, which calls its tools, and the outcome is read from the shell's frames, the list of
 * window ids and the shellLog arrays. The tests cover opening and reuse, animations, load errors,
 * messages between windows, and the ways back and out. Code passed to evaluate runs in the browser
 * and can hand back only plain data, so window objects are reduced to ids, types or strings there.
 * Much of the shell's work finishes later, hence the many waits and polls before a state is read.
 */
import type { Tools } from "../../../src/core/tools";
import type { AppWindow, Host } from "../../../src/host/host";
import { expect, test } from "../fixtures";
import { openTestWindow, openWebWindow } from "./helpers";

// Windows of the web shell driven through the core of a test screen.

type TestWindow = Window & { tools: Tools; shellLog: string[] };

test.use({ launch: { launchPage: "shell_test" } });

test("a window is created hidden, shown when it loads, and an open id is reused with its old parameters", async ({
  shell,
}) => {
  const first = await shell.evaluate("index", () => {
    const tools = (window as unknown as TestWindow).tools;
    const opened = tools.openWindow("shell_test", { n: 1 }, null, true, 1, "w1");
    // openWindow gives false or an object with a type. Only the type is returned, because the
    // window object itself cannot leave the browser.
    return opened === false ? false : opened.type;
  });
  expect(first).toBe(0);
  await shell.waitForWindow("w1", { visible: true });
  await expect(shell.frame("w1").locator("#params")).toHaveText("1");

  const again = await shell.evaluate("index", () => {
    const tools = (window as unknown as TestWindow).tools;
    // -1 is a value no open reports, so it would show that the callback had not run. It is read
    // straight after the call, which means the callback has to run before openWindow returns.
    let answered = -1;
    const opened = tools.openWindow("shell_test", { n: 2 }, null, true, 1, "w1", null, false, (_w, type) => {
      answered = type;
    });
    return [opened ? opened.type : -1, answered];
  });
  // Type 0 stood for a new window, 1 stands for a reused one. The return value and the callback
  // have to agree.
  expect(again).toEqual([1, 1]);
  expect(await shell.windowIds()).toEqual(["index", "w1"]);
  // The second open passed n as 2, but a reused window keeps its document and the parameters it
  // was created with.
  await expect(shell.frame("w1").locator("#params")).toHaveText("1");
  expect(await shell.evaluate("w1", () => (window as unknown as TestWindow).tools.getExt("n"))).toBe(1);
});

test("show animations: numbers outside 0-9 use the default, 9 repeats the last one", async ({ shell }) => {
  // The shell notes on the window's element which animation it was really shown with, after
  // defaults and repeats are worked out.
  const shownWith = (id: string) =>
    shell.page.locator(`.sh-window[data-window-id="${id}"]`).getAttribute("data-shown-with");
  const open = (id: string, style: unknown) =>
    shell.evaluate(
      "index",
      ([i, s]) => {
        // The cast lets the test pass values outside the declared type, such as an empty string.
        (window as unknown as TestWindow).tools.openWindow("shell_test", {}, null, true, s as never, i);
      },
      [id, style] as const,
    );

  await open("a", "");
  await shell.waitForWindow("a", { visible: true });
  // An empty string is no number from 0 to 9, so the default, 1, is used.
  expect(await shownWith("a")).toBe("1");
  await open("b", 5);
  await shell.waitForWindow("b", { visible: true });
  expect(await shownWith("b")).toBe("5");
  await open("c", 9);
  await shell.waitForWindow("c", { visible: true });
  // 9 is replaced by the animation of the previous show, 5 from window b, and the attribute
  // records the replacement.
  expect(await shownWith("c")).toBe("5");
  // a reused window shown with an unknown number
  await open("a", 12);
  await expect.poll(() => shownWith("a")).toBe("1");
  // Window a already carried 1 from its first show. Its return to the top tells that the second
  // open has taken effect.
  await expect.poll(() => shell.topId()).toBe("a");
});

test("animation 8 pushes the window below aside without bringing it back while the new one slides in", async ({
  shell,
}) => {
  await openTestWindow(shell, "below");
  // sample the x offset of the pushed window on every frame until the new one has shown, and one frame after
  const offsets = await shell.page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        // This runs in the shell's own page, where the window elements live, and not inside one of
        // the windows.
        const below = document.querySelector<HTMLElement>('.sh-window[data-window-id="below"]');
        if (!below) throw new Error("no window below");
        const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="index"]');
        if (!frame?.contentWindow) throw new Error("no launch window");
        const tools = (frame.contentWindow as unknown as TestWindow).tools;
        // The open happens in the same call that starts the sampling, so the first frames of the
        // animation are not lost between two round trips.
        tools.openWindow("shell_test", {}, null, true, 8, "pusher");
        const seen: number[] = [];
        let shown = false;
        const sample = () => {
          // m41 is the horizontal shift of the computed transform. An element without a transform
          // gives 0.
          seen.push(new DOMMatrix(getComputedStyle(below).transform).m41);
          // shown is set only after a frame's sample is taken, so the frame that first sees the
          // new window visible is followed by one more sample. That last one has to catch the drop
          // back to 0.
          if (shown) resolve(seen);
          else {
            shown = document.querySelector('iframe[data-window-id="pusher"][data-visible="true"]') !== null;
            requestAnimationFrame(sample);
          }
        };
        requestAnimationFrame(sample);
      }),
  );
  await shell.waitForWindow("pusher", { visible: true });
  const moved = offsets.filter((x) => x < 0);
  // If nothing moved left, the minimum of an empty list is Infinity and this fails, so the checks
  // below cannot pass on a window that stood still.
  expect(Math.min(...moved)).toBeLessThan(-50);
  // moving left only, until it drops back (unseen) when the show ends
  const first = offsets.findIndex((x) => x < 0);
  // Searches from the end for the last shifted sample. For 0, -20, -60, 0 the reversed list has it
  // at index 1, so last is 3 - 1 = 2, and first is 1.
  const last = offsets.length - 1 - [...offsets].reverse().findIndex((x) => x < 0);
  for (let i = first + 1; i <= last; i++) {
    // Half a pixel of leeway allows for rounding. A return to 0 between the first and the last
    // shifted sample would break the rule.
    expect(offsets[i]).toBeLessThanOrEqual(offsets[i - 1] + 0.5);
  }
  expect(offsets[offsets.length - 1]).toBe(0);
});

test("an absent animation creates the window without showing it; close with and without animation", async ({
  shell,
}) => {
  // null as the animation means create but do not show, unlike the empty string, which takes the
  // default animation.
  await shell.evaluate("index", () => {
    (window as unknown as TestWindow).tools.openWindow("shell_test", {}, null, true, null, "quiet");
  });
  // No visible option here: the window has to exist, while the next lines check that it stays off
  // the screen and off the top.
  await shell.waitForWindow("quiet");
  await expect(shell.windowFrame("quiet")).toHaveAttribute("data-visible", "false");
  expect(await shell.topId()).toBe("index");

  await shell.evaluate("index", () => {
    const win = (window as unknown as TestWindow).tools.getWindowById("quiet");
    // Showing it later is a separate step, done here by the window that opened it.
    win?.show(0);
  });
  await expect(shell.windowFrame("quiet")).toHaveAttribute("data-visible", "true");
  const info = await shell.evaluate("quiet", () => {
    const tools = (window as unknown as TestWindow).tools;
    const self = tools.getCurrentWindow();
    return {
      opener: self.opener()?.id,
      launch: tools.getIndexWindow().id,
      same: self === tools.getWindowById("quiet"),
    };
  });
  expect(info).toEqual({ opener: "index", launch: "index", same: true });

  // "none" closes without an animation, and the window closes itself from its own code.
  await shell.evaluate("quiet", () =>
    (window as unknown as TestWindow).tools.getCurrentWindow().close("none"),
  );
  await shell.waitForClosed("quiet");
  expect(await shell.windowIds()).toEqual(["index"]);

  await shell.evaluate("index", () => {
    (window as unknown as TestWindow).tools.openWindow("shell_test", {}, null, true, 1, "animated");
  });
  await shell.waitForWindow("animated", { visible: true });
  // Called without an argument, close plays an animation, this time on request of another window.
  await shell.evaluate("index", () =>
    (window as unknown as TestWindow).tools.getWindowById("animated")?.close(),
  );
  // the id is free at once, the frame goes after the animation
  expect(await shell.windowIds()).toEqual(["index"]);
  await shell.waitForClosed("animated");

  // the launch window stays for the whole run
  await shell.evaluate("index", () => (window as unknown as TestWindow).tools.getIndexWindow().close("none"));
  expect(await shell.windowIds()).toEqual(["index"]);
});

test("a page missing from the registry gets the load-error page with the failed name", async ({ shell }) => {
  await shell.evaluate("index", () => {
    // No id is given, so the page name serves as the window's id, and the window keeps it although
    // the load-error page is what it shows.
    (window as unknown as TestWindow).tools.openWindow("no_such_page", { hid: 3 }, null, true, 1);
  });
  await shell.waitForWindow("no_such_page", { visible: true });
  await expect(shell.windowFrame("no_such_page")).toHaveAttribute("data-page", "load_error");
  await expect(shell.frame("no_such_page").getByText("很抱歉，页面它不小心迷路了~")).toBeVisible();
  // the button appears on the window's load-error event
  await expect(shell.frame("no_such_page").getByText("刷新")).toBeVisible();
});

test("an in-app browser window of an unreachable or offline address shows the load-error page", async ({
  shell,
}) => {
  // The network goes off before the window opens, so the very first load meets the offline state.
  await shell.setOnline(false);
  const url = `${shell.origin}site/help/index.html`;
  await openWebWindow(shell, url, "帮助");
  await expect(shell.frame(url).getByText("网络不给力，请检查网络设置！")).toBeVisible();
  // The network has to be back before 刷新 is pressed, or the retry would end on the same error
  // page.
  await shell.setOnline(true);
  await shell.frame(url).getByText("刷新").click();
  // reloaded as a sandboxed page: it never reaches the host or the core
  await expect(shell.windowFrame(url)).toHaveAttribute("sandbox", /allow-scripts/);
  await expect(shell.windowFrame(url)).not.toHaveAttribute("sandbox", /allow-same-origin/);
  await expect(shell.frame(url).locator("body")).not.toBeEmpty();
  const reachable = await shell
    .frame(url)
    .locator("body")
    .evaluate(() => {
      // A sandbox without allow-same-origin gives the page an opaque origin. Reading a property of
      // the parent then throws, and the catch turns that into false.
      try {
        return Boolean((window.parent as unknown as Record<string, unknown>).__tesmiraShell);
      } catch {
        return false;
      }
    });
  expect(reachable).toBe(false);

  // a page of our own site that does not exist
  const missing = `${shell.origin}no/such/page.html`;
  // openWeb is called without a title here, and the load-error page has to appear while the
  // network is on.
  await shell.evaluate(
    "index",
    (u) => {
      (window as unknown as TestWindow).tools.openWeb(u);
    },
    missing,
  );
  await shell.waitForWindow(missing);
  await expect(shell.windowFrame(missing)).toHaveAttribute("data-page", "load_error");
});

test("openWeb twice within 500 ms ends with one window of that address", async ({ shell }) => {
  const url = `${shell.origin}site/help/index.html`;
  type FirstWindow = TestWindow & { host: Host; first: AppWindow | null };
  const results = await shell.evaluate(
    "index",
    (u) => {
      const w = window as unknown as FirstWindow;
      // Both calls run in one go inside the page, which keeps them well within the 500 ms.
      const first = w.tools.openWeb(u, "帮助");
      // The first window's object is kept on the launch window, because a later evaluate needs it
      // for an identity check and it cannot be passed out and back.
      w.first = w.host.windows.getById(u);
      const second = w.tools.openWeb(u, "帮助");
      // Window objects become the word "window", and a null becomes "null", so the two results can
      // be returned and compared.
      return [first ? "window" : String(first), second ? "window" : String(second)];
    },
    url,
  );
  expect(results).toEqual(["window", "null"]);
  // the second call closed the first window and opens the address afresh a moment later
  await expect
    .poll(() =>
      shell.evaluate(
        "index",
        (u) => {
          const w = window as unknown as FirstWindow;
          const now = w.host.windows.getById(u);
          // The address is the id of both windows, so only comparing the objects tells the new one
          // from the first.
          return now !== null && now !== w.first;
        },
        url,
      ),
    )
    .toBe(true);
  await shell.waitForWindow(url, { visible: true });
  expect((await shell.windowIds()).filter((id) => id === url)).toHaveLength(1);
});

test("a broadcast reaches every open window, the sender included", async ({ shell }) => {
  for (const id of ["b1", "b2"]) await openTestWindow(shell, id);
  // All three windows listen before anything is sent; a listener added later would miss the
  // broadcast.
  for (const id of ["index", "b1", "b2"]) {
    await shell.evaluate(id, () => {
      const w = window as unknown as TestWindow;
      w.tools.listen("resetlist", () => w.shellLog.push("heard resetlist"));
    });
  }
  // The message goes out from b1, so its own log shows whether the sender hears itself.
  await shell.evaluate("b1", () => (window as unknown as TestWindow).tools.broadcast("resetlist"));
  for (const id of ["index", "b1", "b2"]) {
    // The count has to be exactly 1, so a message delivered twice fails as well as one that never
    // came.
    await expect
      .poll(() =>
        shell.evaluate(
          id,
          () => (window as unknown as TestWindow).shellLog.filter((l) => l === "heard resetlist").length,
        ),
      )
      .toBe(1);
  }
});

test("a VG round trip carries quotes, backslashes and line breaks unchanged", async ({ shell }) => {
  await openTestWindow(shell, "peer");
  // At run time the string holds an apostrophe, one backslash and a real line break, the
  // characters most likely to suffer when a message is turned into text or code.
  const text = "it's a \\ back\nslash";
  const answer = await shell.evaluate(
    "index",
    (t) => {
      const tools = (window as unknown as TestWindow).tools;
      // The answer arrives through a callback. Wrapping it in a promise makes evaluate wait for
      // it.
      return new Promise<unknown>((resolve) => tools.VG.method("peer", "echo", { t }, resolve));
    },
    text,
  );
  expect(answer).toEqual({ t: text });
  await expect(shell.frame("peer").locator("#log li")).toHaveText([`echo ${JSON.stringify({ t: text })}`]);

  // runIn with plain values, to a window that is not open gives false
  const sent = await shell.evaluate(
    "index",
    (t) => {
      const tools = (window as unknown as TestWindow).tools;
      // The result tells only whether there was a window to send to. The arguments mix a string, a
      // number, null and a boolean to show that each keeps its type.
      return [tools.runIn("peer", "note", t, 2, null, true), tools.runIn("nobody", "note", t)];
    },
    text,
  );
  expect(sent).toEqual([true, false]);
  // The echo is the first entry of the peer's log, so the note is the second.
  await expect(shell.frame("peer").locator("#log li").nth(1)).toHaveText(
    `note ${JSON.stringify([text, 2, null, true])}`,
  );
});

test("the back key goes back inside a window's history, then closes it", async ({ shell }) => {
  await openTestWindow(shell, "hist");
  await shell.evaluate("hist", () => {
    // A new hash adds a step to the window's history without loading another document.
    location.hash = "step2";
  });
  await expect.poll(() => shell.evaluate("hist", () => location.hash)).toBe("#step2");
  await shell.back();
  await expect.poll(() => shell.evaluate("hist", () => location.hash)).toBe("");
  // The first back used up the hash step, so the window must still be open. With no step left, the
  // next one closes it.
  expect(await shell.windowIds()).toContain("hist");
  await shell.page.keyboard.press("Escape");
  await shell.waitForClosed("hist");
});

test("the back key on the launch window asks for a second press and quits on it", async ({ shell }) => {
  await shell.back();
  await expect(shell.dialogs.filter({ hasText: "再按一次退出Tesmira" })).toBeVisible();
  // The second press has to come while the shell still remembers the first. data-closed then marks
  // the end of the run.
  await shell.page.locator("[data-shell-back]").click();
  await expect(shell.page.locator("[data-closed]")).toBeVisible();
});

test("the swipe-back gesture closes the top window and tells it first", async ({ shell }) => {
  await shell.evaluate("index", () => {
    const tools = (window as unknown as TestWindow).tools;
    const w = window as unknown as TestWindow;
    const opened = tools.openWindow("shell_test", {}, null, true, 0, "swiped");
    // The listener belongs to the launch window, whose log is still there to be read after the
    // swiped window is gone.
    if (opened) opened.on("popGesture", () => w.shellLog.push("popGesture"));
  });
  await shell.waitForWindow("swiped", { visible: true });
  await shell.swipeBack();
  await shell.waitForClosed("swiped");
  expect(await shell.evaluate("index", () => (window as unknown as TestWindow).shellLog)).toContain(
    "popGesture",
  );
});

test("an in-app browser window goes back through the pages the user followed, then closes", async ({
  shell,
}) => {
  const url = `${shell.origin}site/help/index.html`;
  const bar = await openWebWindow(shell, url, "帮助中心");
  await expect(bar.locator(".sh-bar-title")).toHaveText("帮助中心");
  const page = shell.frame(url);
  // a browser page counts as a step of the history once it has loaded (its load event)
  await expect(shell.page.locator(`iframe[data-window-id="${url}"]`)).toHaveAttribute("data-mounted", "true");
  // The link is followed inside the frame, so the step back has to come from the window's history
  // and not from the list of windows.
  await page.locator('a[href*="detail/"]').first().click();
  await expect.poll(() => shell.page.frames().some((f) => f.url().includes("/help/detail/"))).toBe(true);
  // the shell counts a followed page at its load event, which may come after its title
  const detail = shell.page.frames().find((f) => f.url().includes("/help/detail/"));
  // Going back before the followed page has loaded could close the window instead of returning one
  // page.
  await detail?.waitForLoadState("load");
  // every page tells its title to the bar
  await expect(bar.locator(".sh-bar-title")).toHaveText("Tesmira用户协议");
  // the bar's back button: one page back inside the window
  await bar.locator(".sh-bar-button").first().click();
  // The exact address is awaited, since the detail page's address also lies under /help/.
  await expect.poll(() => shell.page.frames().some((f) => f.url() === url)).toBe(true);
  await expect(bar.locator(".sh-bar-title")).toHaveText("帮助中心");
  expect(await shell.windowIds()).toContain(url);
  // The followed page is already undone, so this back finds no step and closes the window.
  await shell.back();
  await shell.waitForClosed(url);
});

test("reload builds the window's document afresh with its parameters; hide takes it off the screen", async ({
  shell,
}) => {
  await openTestWindow(shell, "again", { n: 7 });
  await shell.evaluate("again", () => {
    // The marker lives on the window's global object and is lost only when the document is really
    // built anew.
    (window as unknown as { marker?: number }).marker = 1;
  });
  await shell.evaluate("index", () =>
    (window as unknown as TestWindow).tools.getWindowById("again")?.reload(),
  );
  // Before the reload the marker reads 1. A missing marker reads "fresh", so the poll ends once
  // the new document answers.
  await expect
    .poll(() => shell.evaluate("again", () => (window as unknown as { marker?: number }).marker ?? "fresh"))
    .toBe("fresh");
  // The parameters outlive the document, as the window still gets n as 7.
  await expect(shell.frame("again").locator("#params")).toHaveText("7");
  await shell.evaluate("again", () => {
    (window as unknown as TestWindow).tools.getCurrentWindow().hide();
  });
  await expect(shell.windowFrame("again")).toHaveAttribute("data-visible", "false");
  expect(await shell.topId()).toBe("index");
  // Hiding is not closing: the window loses the top place but stays in the list, after the launch
  // window.
  expect(await shell.windowIds()).toEqual(["index", "again"]);
});

test("a listener added in the open callback hears the opened window's loaded", async ({ shell }) => {
  await shell.evaluate("index", () => {
    const { tools, shellLog } = window as unknown as TestWindow;
    tools.openWindow("shell_test", {}, null, true, 1, "w1", null, false, (win, type) => {
      shellLog.push(`callback ${type}`);
      win.on("loaded", () => shellLog.push("loaded"));
    });
  });
  await shell.waitForWindow("w1", { visible: true });
  // The exact list checks the order too: the callback runs first, so a listener it adds is in
  // time, and loaded is heard only once.
  await expect
    .poll(() => shell.evaluate("index", () => (window as unknown as TestWindow).shellLog))
    .toEqual(["callback 0", "loaded"]);
});

test("a closing window opens nothing and reaches no closed window, quietly: taps racing a back", async ({
  shell,
}) => {
  // Collecting starts before the first window opens, so errors from both parts of the test count.
  const errors: string[] = [];
  shell.page.on("pageerror", (error) => errors.push(error.message));
  shell.page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await openTestWindow(shell, "w1");
  const opened = await shell.evaluate("w1", () => {
    const { tools } = window as unknown as TestWindow;
    tools.getCurrentWindow().close();
    // This open runs in the same turn as the close, while the code of the closing window is still
    // going.
    const now = tools.openWindow("shell_test", {}, null, true, 1, "w2");
    // the shell has closed the window for good by then; its document lives until it has animated out
    return new Promise<unknown[]>((resolve) =>
      setTimeout(
        () => resolve([now, tools.openWindowWithNav("shell_test", {}, "w3", "default"), tools.login()]),
        0,
      ),
    );
  });
  // Each attempt is answered with false instead of an exception, which the calling screen can
  // handle as an open that did not happen.
  expect(opened).toEqual([false, false, false]);
  await shell.waitForClosed("w1");

  // a login window that closes as soon as it has loaded, before its first drawing
  await shell.evaluate("index", () => {
    const { tools } = window as unknown as TestWindow;
    const login = tools.login();
    // login can give false, so the listener is added only when there is a window.
    if (login) login.on("loaded", () => login.close());
  });
  await shell.waitForClosed("login");
  await shell.waitForWindow("index", { visible: true });
  // Neither w2, w3 nor a login window may be left behind by the refused opens.
  expect(await shell.windowIds()).toEqual(["index"]);
  expect(errors).toEqual([]);
});
