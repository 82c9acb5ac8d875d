/*
 * Exercises the boxes the shell lays over the app's windows, from confirms and sheets to pickers,
 * previews and notices. Code evaluated inside a window's frame asks for a box through tools or
 * host; the box is then mostly found and tapped in the shell's own page, outside that frame.
 * Answers return through a callback that pushes them into an array on the window, and the tests
 * poll that array because evaluate has long returned by then. Notices asked for through tools are
 * drawn inside the window's frame instead. The closing group opens overlong boxes on a small phone
 * and measures where their buttons end up.
 */
import type { Tools } from "../../../src/core/tools";
import type { Host } from "../../../src/host/host";
import { expect, test } from "../fixtures";
import { openTestWindow } from "./helpers";

// Dialogs drawn by the shell above every window, asked for by the core.

type TestWindow = Window & { tools: Tools; host: Host; shellLog: string[]; answers: unknown[] };

test.use({ launch: { launchPage: "shell_test" } });

test("confirm answers the tapped button, and a dismissed confirm an index of no button", async ({
  shell,
}) => {
  // Emptying the array on each ask leaves only the answer to the latest box, so the exact
  // comparison also catches a callback that runs twice.
  const ask = () =>
    shell.evaluate("index", () => {
      const w = window as unknown as TestWindow;
      w.answers = [];
      w.tools.confirm("去认证吗？", (a) => w.answers.push(a), ["取消", "前去认证"], "提示");
    });
  const answers = () => shell.evaluate("index", () => (window as unknown as TestWindow).answers);

  await ask();
  const box = shell.dialogs.filter({ hasText: "去认证吗？" });
  await expect(box).toBeVisible();
  await expect(box).toContainText("提示");
  await box.getByRole("button", { name: "前去认证" }).click();
  // Confirm buttons count from 0 in the order given, so 前去认证, the second of two, answers 1.
  await expect.poll(answers).toEqual([{ index: 1 }]);
  await expect(box).toHaveCount(0);

  // the back key dismisses it
  await ask();
  await expect(box).toBeVisible();
  await shell.back();
  // The value -1 keeps a dismissal apart from 取消, which as the first button has index 0.
  await expect.poll(answers).toEqual([{ index: -1 }]);
  // and nothing else happened to the launch window
  expect(await shell.windowIds()).toEqual(["index"]);
  await expect(shell.page.locator("[data-closed]")).toHaveCount(0);
});

test("action sheet: listed buttons count from 1 in their colours, cancel and a tap beside it answer 0", async ({
  shell,
}) => {
  const open = () =>
    shell.evaluate("index", () => {
      const w = window as unknown as TestWindow;
      w.answers = [];
      w.tools.actionSheet("分享到", [{ title: "保存" }, { title: "删除", style: "destructive" }], (a) =>
        w.answers.push(a),
      );
    });
  const answers = () => shell.evaluate("index", () => (window as unknown as TestWindow).answers);
  const sheet = shell.page.locator('[data-dialog="sheet"]');

  await open();
  await expect(sheet.getByRole("button", { name: "保存" })).toHaveCSS("color", "rgb(51, 51, 51)");
  await expect(sheet.getByRole("button", { name: "删除" })).toHaveCSS("color", "rgb(255, 0, 0)");
  await sheet.getByRole("button", { name: "删除" }).click();
  // Sheet buttons count from 1, so 删除, the second one, answers 2. That leaves 0 for cancelling,
  // whereas in a confirm 0 is the first button.
  await expect.poll(answers).toEqual([{ index: 2 }]);

  await open();
  await sheet.getByRole("button", { name: "取消" }).click();
  await expect.poll(answers).toEqual([{ index: 0 }]);

  await open();
  // The position is measured from the corner of the dialog element, which reaches beyond the drawn
  // sheet; a point 10 px in from its top left is therefore beside the buttons and counts as a
  // cancel.
  await sheet.click({ position: { x: 10, y: 10 } });
  await expect.poll(answers).toEqual([{ index: 0 }]);
});

test("one waiting box for the whole app: a second window's box replaces the first", async ({ shell }) => {
  await openTestWindow(shell, "other");
  await shell.evaluate("index", () => {
    const tools = (window as unknown as TestWindow).tools;
    tools.waiting("加载中...");
    // a second call in the same window gives the same box, text unchanged
    return tools.waiting("别的") === tools.hasWaiting;
  });
  const waiting = shell.page.locator('[data-dialog="waiting"]');
  await expect(waiting).toHaveText("加载中...");

  await shell.evaluate("other", () => {
    (window as unknown as TestWindow).tools.waiting("正在提交...");
  });
  // The count shows that the second box took the first one's place instead of being stacked on it.
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toHaveText("正在提交...");
  // The first window has to learn that its box is gone although it did not close it. The value is
  // polled, as that news need not be there at once.
  await expect
    .poll(() => shell.evaluate("index", () => (window as unknown as TestWindow).tools.hasWaiting))
    .toBe(false);

  // closeWaiting in any window closes whichever box shows
  await shell.evaluate("index", () => (window as unknown as TestWindow).tools.closeWaiting());
  await expect(waiting).toHaveCount(0);
  // The box belonged to this window but was closed from the launch window, and its owner's flag
  // must follow.
  await expect
    .poll(() => shell.evaluate("other", () => (window as unknown as TestWindow).tools.hasWaiting))
    .toBe(false);
});

test("a window that closes takes its waiting box with it; another window's box stays", async ({ shell }) => {
  const waiting = shell.page.locator('[data-dialog="waiting"]');
  await openTestWindow(shell, "other");
  // a detail closed while its record loads: the box it showed would never be closed
  await shell.evaluate("other", () => {
    // Showing the box and closing the window happen in one evaluate, so nothing else can be done
    // to the box from the test in between.
    const tools = (window as unknown as TestWindow).tools;
    tools.waiting("加载中...");
    tools.getCurrentWindow().close("none");
  });
  await expect(shell.windowFrame("other")).toHaveCount(0);
  await expect(waiting).toHaveCount(0);

  // nor does a window whose load goes on after the back key closed it
  await openTestWindow(shell, "third");
  await shell.evaluate("third", () => {
    const tools = (window as unknown as TestWindow).tools;
    tools.getCurrentWindow().close();
    // its document lives on through the closing slide
    setTimeout(() => tools.waiting("加载中..."), 50);
  });
  // The frame is awaited first because a count of zero is already true before the 50 ms timer
  // fires; only after the closing has ended does the check below mean anything.
  await expect(shell.windowFrame("third")).toHaveCount(0);
  await expect(waiting).toHaveCount(0);

  await openTestWindow(shell, "second");
  // The opposite case: the box belongs to the launch window, and it is the other window that
  // closes.
  await shell.evaluate("index", () => (window as unknown as TestWindow).tools.waiting("正在提交..."));
  await expect(waiting).toHaveText("正在提交...");
  await shell.evaluate("second", () =>
    (window as unknown as TestWindow).tools.getCurrentWindow().close("none"),
  );
  // its document is gone only once the window's close has run to the end
  await expect(shell.windowFrame("second")).toHaveCount(0);
  await expect(waiting).toHaveText("正在提交...");
});

test("a toast goes by itself", async ({ shell }) => {
  await shell.evaluate("index", () => (window as unknown as TestWindow).tools.toast("已复制"));
  const toast = shell.page.locator('[data-dialog="toast"]', { hasText: "已复制" });
  // The toast has to be seen first, or the count of zero below would already hold before it
  // appeared.
  await expect(toast).toBeVisible();
  // The timeout is the limit on its stay: it must be gone within four seconds of this check.
  await expect(toast).toHaveCount(0, { timeout: 4000 });
});

test("pickers: linked levels answer the chosen values, a cancel answers null; the date picker a date", async ({
  shell,
}) => {
  await shell.evaluate("index", () => {
    const w = window as unknown as TestWindow;
    w.answers = [];
    // The second level depends on the first: 徐汇区 is a child of 上海 and not of 北京, so the province
    // has to be tapped before the district. Each entry pairs the value that is answered with the
    // text that is shown.
    w.host.dialogs.pick(
      {
        title: "所在地区",
        levels: 2,
        data: [
          { value: "11", text: "北京", children: [{ value: "1101", text: "东城区" }] },
          {
            value: "31",
            text: "上海",
            children: [
              { value: "3101", text: "黄浦区" },
              { value: "3104", text: "徐汇区" },
            ],
          },
        ],
      },
      (values) => w.answers.push(values),
    );
  });
  const picker = shell.page.locator('[data-dialog="picker"]');
  await picker.getByRole("button", { name: "上海" }).click();
  await picker.getByRole("button", { name: "徐汇区" }).click();
  await picker.getByRole("button", { name: "确定" }).click();
  // The callback receives one array of values, one per level, and the answers array wraps it;
  // hence the nesting.
  await expect
    .poll(() => shell.evaluate("index", () => (window as unknown as TestWindow).answers))
    .toEqual([["31", "3104"]]);

  // The answers are not emptied from here on, so the last comparison checks all three results and
  // their order.
  await shell.evaluate("index", () => {
    const w = window as unknown as TestWindow;
    w.host.dialogs.pickDate({ title: "生日", value: "1990-05-01", max: "2000-12-31" }, (d) =>
      w.answers.push(d),
    );
  });
  const date = shell.page.locator('[data-dialog="date"]');
  await date.locator("input").fill("1995-06-15");
  await date.getByRole("button", { name: "确定" }).click();
  await shell.evaluate("index", () => {
    const w = window as unknown as TestWindow;
    // Opening without a title, value or limit must work as well, and cancelling still calls back,
    // with null, so that a caller is not left waiting.
    w.host.dialogs.pickDate({}, (d) => w.answers.push(d));
  });
  await date.getByRole("button", { name: "取消" }).click();
  await expect
    .poll(() => shell.evaluate("index", () => (window as unknown as TestWindow).answers))
    .toEqual([["31", "3104"], "1995-06-15", null]);
});

test("a picture preview offers saving on a long press", async ({ shell }) => {
  // A font file of the shell's own origin stands in for the picture. The test never looks at how
  // it is drawn, and its file name is recognised again in the download.
  const picture = `${shell.origin}fonts/iconfont.ttf`;
  // The start index counts from 0 while the label counts from 1, so index 1 of two pictures reads
  // 2/2. The address is passed as an argument because the function runs in the frame and cannot
  // see the test's variables.
  await shell.evaluate(
    "index",
    (url) => (window as unknown as TestWindow).host.dialogs.previewImage([url, url], 1),
    picture,
  );
  const preview = shell.page.locator('[data-dialog="preview"]');
  await expect(preview).toContainText("2/2");
  // boundingBox gives null for an element that is not visible; the throw reports that plainly and
  // lets the coordinates below be used without further checks.
  const box = await preview.boundingBox();
  if (!box) throw new Error("no preview");
  await shell.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await shell.page.mouse.down();
  // the sheet comes while the press is held
  const save = shell.page.locator('[data-dialog="sheet"]').getByRole("button", { name: "保存图片" });
  await expect(save).toBeVisible();
  await shell.page.mouse.up();
  // The listener is in place before the tap, since a download that starts earlier would go
  // unnoticed.
  const download = shell.page.waitForEvent("download");
  await save.click();
  expect((await download).suggestedFilename()).toBe("iconfont.ttf");
  await expect(shell.dialogs.filter({ hasText: "保存成功" })).toBeVisible();
});

test("a notice is its natural width plus 10 px; a long one 80 % of the screen, as high as its wrapped text", async ({
  shell,
}) => {
  // Both notices are measured within one evaluate, and the short one is read before the long one
  // is made, because a new notice replaces the one on show.
  const sizes = await shell.evaluate("index", () => {
    const tools = (window as unknown as TestWindow).tools;
    const measure = (box: HTMLElement) => {
      const text = box.querySelector(".tools-notice-text") as HTMLElement;
      // A range around the contents gives the width of the text itself, which can be less than
      // that of the element holding it.
      const range = document.createRange();
      range.selectNodeContents(text);
      return {
        width: box.getBoundingClientRect().width,
        height: box.getBoundingClientRect().height,
        textWidth: range.getBoundingClientRect().width,
        textBottom: text.getBoundingClientRect().bottom - box.getBoundingClientRect().top,
      };
    };
    return {
      screen: window.innerWidth,
      short: measure(tools.notice("已保存")),
      long: measure(tools.notice("请求超时，请检查网络是否正常。".repeat(4))),
    };
  });
  // 15 px of padding each side, then the 10 px
  expect(sizes.short.width).toBeCloseTo(sizes.short.textWidth + 40, 0);
  // With precision 0 the two widths may differ by less than half a pixel. A window 375 px wide,
  // for example, calls for a box of 300 px.
  expect(sizes.long.width).toBeCloseTo(sizes.screen * 0.8, 0);
  // the wrapped text ends inside the box, above its bottom padding
  expect(sizes.long.textBottom).toBeLessThanOrEqual(sizes.long.height - 15 + 0.5);
});

test("one notice at a time: a new notice replaces the one shown, the app's and the plug-in's alike", async ({
  shell,
}) => {
  const frame = shell.frame("index");
  await shell.evaluate("index", () => {
    const { tools } = window as unknown as TestWindow;
    tools.success("验证码发送成功");
    tools.error("手机号已注册");
  });
  // The second call must have removed the first notice, and a success gives way to an error just
  // as to another of its own kind.
  await expect(frame.locator(".tools-notice")).toHaveCount(1);
  await expect(frame.locator(".tools-notice-text")).toHaveText("手机号已注册");

  await shell.evaluate("index", () => {
    const { host } = window as unknown as TestWindow;
    for (const msg of ["第一条", "第二条"])
      host.bridge.exec("kovra", "notice", ["", { msg, autoHide: 2000 }]);
  });
  // Notices sent over the bridge are looked for in the shell's page, not in the frame. The array
  // form accepts exactly one element, so a first notice still on show would fail it.
  await expect(shell.page.locator(".sh-notice")).toHaveText(["第二条"]);
});

test("a confirm with 取消 has one emphasised button: the way forward", async ({ shell }) => {
  await shell.evaluate("index", () => {
    const { tools } = window as unknown as TestWindow;
    tools.confirm("去认证吗？", () => {}, ["取消", "前去认证"], "提示");
  });
  const buttons = shell.dialogs.locator(".sh-dialog-button");
  await expect(buttons).toHaveText(["取消", "前去认证"]);
  // Colour and weight are joined into one string per button, such as "rgb(230, 0, 36) 600", so a
  // difference in either is enough to tell the two buttons apart.
  const looks = await buttons.evaluateAll((els) =>
    els.map((el) => `${getComputedStyle(el).color} ${getComputedStyle(el).fontWeight}`),
  );
  expect(looks[0]).not.toEqual(looks[1]);
  expect(looks[1]).toBe("rgb(230, 0, 36) 600");
});

test.describe("on a 320x568 phone", () => {
  // Forty lines of text, sixteen buttons and thirty options are meant to be more than 568 px can
  // show, so the boxes have to limit their own height.
  const long = Array.from({ length: 40 }, (_, i) => `第${i + 1}条：请按要求完成任务。`).join("\n");
  const many = Array.from({ length: 16 }, (_, i) => ({
    title: `选项${i + 1}`,
    color: "",
    style: "default" as const,
  }));
  const options = Array.from({ length: 30 }, (_, i) => ({ value: String(i), text: `城市${i}` }));
  // Each open function is sent to the frame as source text, so it can use only its argument and
  // the frame's globals. The test's constants therefore come in through the argument; naming them
  // directly would throw a ReferenceError there.
  const cases: Array<{
    name: string;
    open: (arg: { long: string; many: typeof many; options: typeof options }) => void;
  }> = [
    {
      name: "alert",
      open: (a) =>
        (window as unknown as TestWindow).host.dialogs.alert(
          { title: "温馨提示", message: a.long, button: "知道了" },
          () => {},
        ),
    },
    {
      name: "confirm",
      open: (a) =>
        (window as unknown as TestWindow).host.dialogs.confirm(
          { title: "提示", message: a.long, buttons: ["取消", "确定"] },
          () => {},
        ),
    },
    {
      name: "action sheet",
      open: (a) =>
        (window as unknown as TestWindow).host.dialogs.actionSheet(
          { title: "请选择", cancel: "取消", buttons: a.many },
          () => {},
        ),
    },
    {
      name: "picker",
      open: (a) =>
        (window as unknown as TestWindow).host.dialogs.pick(
          { title: "地区", levels: 1, data: a.options },
          () => {},
        ),
    },
    {
      name: "date picker",
      open: () => (window as unknown as TestWindow).host.dialogs.pickDate({ title: "生日" }, () => {}),
    },
  ];

  for (const { name, open } of cases) {
    test(`a long ${name} keeps every button inside the viewport`, async ({ shell, page }) => {
      // the shell sets its own size at start; the small phone comes after
      await page.setViewportSize({ width: 320, height: 568 });
      await shell.evaluate("index", open, { long, many, options });
      // The last dialog is the one just opened, should another still be in the page.
      const dialog = shell.dialogs.last();
      await expect(dialog).toBeVisible();
      const buttons = dialog.locator("button");
      const count = await buttons.count();
      expect(count).toBeGreaterThan(0);
      // the box's own end lies within the phone, so its fixed buttons do too
      const box = await dialog.locator(".sh-dialog-box, .sh-sheet").first().boundingBox();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(568);
      // Only the buttons that must stay in reach are measured. The entries of the long sheet and
      // picker are not matched, as they may lie outside the visible part of their list.
      const fixed = dialog.locator(".sh-dialog-button, .sh-sheet-cancel, .sh-picker-head button");
      for (let i = 0; i < (await fixed.count()); i++) {
        const b = await fixed.nth(i).boundingBox();
        expect(b!.y, `${name} button ${i}`).toBeGreaterThanOrEqual(0);
        expect(b!.y + b!.height, `${name} button ${i}`).toBeLessThanOrEqual(568);
        expect(b!.x + b!.width).toBeLessThanOrEqual(320);
      }
      // Without this, a selector that matched nothing would skip the loop and the test would pass
      // with no button measured.
      expect(await fixed.count()).toBeGreaterThan(0);
    });
  }
});
