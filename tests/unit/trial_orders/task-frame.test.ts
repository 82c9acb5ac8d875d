/*
 * Checks the shared parts of the trial task pages: first the rule tables that choose a page's
 * goods check, help links and words, then the functions that turn cells and keyword paths into
 * submitted or displayed text, and last the application notice. Most cases pass plain values to
 * pure functions and compare the whole result, so an extra or missing field fails too. The notice
 * case differs: it draws into the document, so these tests need a DOM environment, and it drives
 * the countdown with fake timers that have to be in place before the notice opens.
 */
import { describe, expect, it, vi } from "vitest";
import {
  gatherCells,
  helpLinks,
  nextPath,
  noticeButton,
  pathLines,
} from "../../../src/screens/trial_orders/_shared/task/model";
import { showApplyNotice } from "../../../src/screens/trial_orders/_shared/task/notice";
import { checkOf, TASK_PAGES, type TaskPageName } from "../../../src/screens/trial_orders/_shared/task/pages";
import { wordsFor } from "../../../src/screens/trial_orders/_shared/task/words";

// The trial task pages' table against the goods-check and help-link rules,
// the word sets, the cells, the keyword paths and the application notice.

describe("the six pages' goods checks", () => {
  // The columns are page, platform, placeholder, text for an empty field, request, success text
  // and the again flag. The apply pages have null for the empty-field text, while the claim pages
  // each have wording of their own. Platform 3 switches the search pages to the shop check, but
  // leaves the code and tkl pages on the kouling request.
  const rows: [TaskPageName, number, string, string | null, string, string, boolean][] = [
    ["order_try_code_apply", 1, "粘贴商品分享复制链接进行核对", null, "kouling", "核对商品成功", true],
    ["order_try_code_apply", 3, "粘贴商品分享复制链接进行核对", null, "kouling", "核对商品成功", true],
    ["order_try_tkl_apply", 3, "粘贴商品分享复制链接进行核对", null, "kouling", "核对商品成功", true],
    ["order_try_search_apply", 1, "粘贴商品分享复制链接进行核对", null, "kouling", "核对成功", false],
    ["order_try_search_apply", 3, "输入店铺全称", null, "jdShop", "核对店铺成功", false],
    [
      "order_try_code",
      1,
      "粘贴商品分享复制链接进行核对",
      "请填写正确的商品链接",
      "kouling",
      "核对商品成功",
      true,
    ],
    [
      "order_try_search",
      11,
      "粘贴商品分享复制链接进行核对",
      "请填写正确的商品链接",
      "kouling",
      "核对商品成功",
      true,
    ],
    ["order_try_search", 3, "输入店铺全称", "请填写正确的店铺", "jdShop", "核对店铺成功", true],
    [
      "order_try_tkl",
      3,
      "粘贴商品分享复制链接进行核对",
      "请填写正确的淘口令",
      "kouling",
      "核对商品成功",
      true,
    ],
  ];
  it.each(rows)("%s on platform %i", (name, platform, placeholder, empty, request, done, again) => {
    expect(checkOf(TASK_PAGES[name], platform)).toEqual({ placeholder, empty, request, done, again });
  });

  it("only the QR apply page rewrites 99999; the apply pages' first submit tests differ", () => {
    // Pages without a mismatch text are filtered out, so giving one to a second page makes the
    // list longer and fails the comparison.
    const mismatch = Object.entries(TASK_PAGES).filter(([, p]) => p.mismatchText);
    expect(mismatch.map(([n, p]) => [n, p.mismatchText])).toEqual([
      ["order_try_code_apply", "链接信息与商品不匹配"],
    ]);
    expect(TASK_PAGES.order_try_search_apply.unchecked).toBe("请先核对商品");
    expect(TASK_PAGES.order_try_code_apply.unchecked).toBe("未核对商品");
    expect(TASK_PAGES.order_try_tkl_apply.unchecked).toBe("未核对商品");
  });
});

describe("help links and word sets", () => {
  // The cases are declared as const so that channel, stage and word set keep their literal types.
  // For pdd on channel 3 the stage matters: apply has one check link and claim has two. On channel
  // 2 the jd set still gets checkgoods, not checkgoodsjd.
  it.each([
    [4, "apply", "tb", ["checkgoods"], ["shot"], ["copyorder"]],
    [4, "claim", "jd", ["checkgoodsjd"], ["jd_jt"], ["copyorder"]],
    [3, "apply", "tb", ["checkgoods"], ["shot"], ["copyorder"]],
    [3, "apply", "jd", ["checkgoodsjd"], ["jd_jt"], ["copyorder"]],
    [3, "apply", "pdd", ["pdd_order"], ["shot"], ["pdd_order"]],
    [3, "claim", "pdd", ["checkgoods", "pdd_order"], ["shot"], ["pdd_order"]],
    [2, "apply", "jd", ["checkgoods"], ["shot"], ["copyorder"]],
  ] as const)("channel %i %s %s", (channel, stage, set, check, shots, number) => {
    expect(helpLinks(channel, stage, set)).toEqual({ check, shots, number });
  });

  it("Pinduoduo has its words only on the keyword pages; before the detail the Taobao words", () => {
    // Platform 11 gives two different results here, because the page's set of markets is consulted
    // first: where pdd is not in the set, the words fall back to Taobao's. A null platform does
    // the same.
    expect(wordsFor("tb-jd-pdd", 11).market).toBe("拼多多");
    expect(wordsFor("tb-jd", 11).market).toBe("淘宝");
    expect(wordsFor("tb-jd", 3)).toMatchObject({
      market: "京东",
      checkLabel: "京东店铺名称",
      favourite: "关注",
    });
    expect(wordsFor("tb-jd-pdd", null)).toMatchObject({ market: "淘宝", checkName: "manager_name" });
  });
});

describe("cells and paths", () => {
  const cell = (key: string, caption: string, picture: string) => ({
    key,
    caption,
    picture,
    uploading: false,
  });

  it("the first cell without a picture stops the submit; bare trimmed keys otherwise", () => {
    // Cells are examined in order. The first has a picture and passes, the second is empty and
    // lends its caption to the notice, and the third, empty as well, is not mentioned.
    expect(
      gatherCells([cell("1", "加购截图", " a.png "), cell("x", "收藏截图", ""), cell("y", "关注截图", "")]),
    ).toEqual({
      ok: false,
      notice: "请上传收藏截图",
    });
    // The key " 1 " and the picture " a.png " both lose their spaces. The result is compared as
    // JSON text, so the order of the cells and the absence of spacing count too.
    expect(gatherCells([cell(" 1 ", "加购截图", " a.png "), cell("x", "收藏截图", "b.png")])).toEqual({
      ok: true,
      taskImg: '{"1":"a.png","x":"b.png"}',
    });
    expect(gatherCells([])).toEqual({ ok: true, taskImg: "{}" });
  });

  it("three paths step 2, 3, 1, 2; one path stays; the bounds show as one run", () => {
    // nextPath works on indexes from 0 while the screen counts from 1. The index goes 0, 1, 2, 0,
    // 1, and adding one to each new index gives 2, 3, 1, 2.
    const seen: number[] = [];
    let at = 0;
    for (let i = 0; i < 4; i++) {
      at = nextPath(at, 3);
      seen.push(at + 1);
    }
    expect(seen).toEqual([2, 3, 1, 2]);
    expect(nextPath(0, 1)).toBe(0);
    const path = {
      id: 1,
      keywords: "k",
      sort: "s",
      start_price: 10,
      end_price: 50,
      where: "",
      counts: 1,
      service: "",
    };
    expect(pathLines(path)).toEqual({
      keywords: "k",
      sort: "s",
      service: "无需选择",
      price: "10~50元",
      where: "无需选择",
    });
    // Two bounds of 0 mean that no price range is set, so the line must not read 0~0元.
    expect(pathLines({ ...path, start_price: 0, end_price: 0 }).price).toBe("无需选择");
  });
});

describe("TrialApplyNotice", () => {
  it("counts 10 s to 0 s, then 知道了 is the only way to close it", () => {
    // The argument is the number of seconds elapsed, and the label shows 10 minus it. At 10 the
    // label is "0 s", and the closing label appears only at 11.
    expect([0, 1, 10, 11].map((s) => noticeButton(s).label)).toEqual(["10 s", "9 s", "0 s", "知道了"]);
    // The fake timers have to be installed before the notice opens, or its first tick would be
    // scheduled on a real timer that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    // The wrapper looks up setTimeout at each call and so reaches the fake one. The cast hides
    // that the rest of the clock is absent, so a notice that used another clock method would fail
    // here.
    const clock = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms) } as never;
    showApplyNotice(clock);
    const button = () => document.querySelector<HTMLButtonElement>(".tt-notice__button")!;
    expect(button().textContent?.trim()).toBe("10 s");
    // Clicks on the button and on the notice itself during the countdown must neither close it nor
    // disturb the count, which the next two assertions depend on.
    button().click();
    document.querySelector<HTMLElement>(".tt-notice")!.click();
    // Ten seconds bring the label to "0 s", and a click still does nothing. One more second is
    // needed before the button closes the notice.
    vi.advanceTimersByTime(10_000);
    expect(button().textContent?.trim()).toBe("0 s");
    button().click();
    expect(document.querySelector(".tt-notice")).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(button().textContent?.trim()).toBe("知道了");
    button().click();
    expect(document.querySelector(".tt-notice")).toBeNull();
    vi.useRealTimers();
  });
});
