/*
 * Drives list paging with simulated scrolls, touches and mouse drags, and checks how the handle,
 * the message line and the spinner answer. Most tests take a fresh world and container from
 * listScreen, call pageUpDown on its tools, then move the page through the helpers. All tests
 * share one document and window, so the body and the scroll position are reset before each.
 * Scrolls and gestures take effect synchronously, while the delayed reload needs the memory host's
 * clock to be advanced. The last group checks how listLoads drops replies of an older generation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listLoads } from "../../../src/core/paging";
import { reply } from "../../../src/host/memory";
import { coreWorld } from "./core-fixture";

/**
 * Has to stay well above the window's inner height plus the largest gap used, so that scrollToGap
 * works out a positive scroll position.
 */
const PAGE_HEIGHT = 3000;

/** Scroll the window so that its bottom is `gap` px below the visible part, and fire the scroll event. */
function scrollToGap(gap: number): void {
  Object.defineProperty(document.documentElement, "scrollHeight", { configurable: true, value: PAGE_HEIGHT });
  // scrollY takes another value on every scroll, so it must stay configurable: redefining a fixed
  // property with a new value throws. With an inner height of 768 and a gap of 100 it becomes 3000
  // - 768 - 100 = 2132.
  Object.defineProperty(window, "scrollY", {
    configurable: true,
    value: PAGE_HEIGHT - window.innerHeight - gap,
  });
  // Changing the properties fires nothing by itself. Dispatching runs the listeners before it
  // returns, so a test can check the result on the next line.
  window.dispatchEvent(new Event("scroll"));
}

/**
 * Fires no scroll event, unlike scrollToGap, so no pull-up listener runs; only later reads of
 * scrollY see the change.
 */
function scrollToTop(): void {
  Object.defineProperty(window, "scrollY", { configurable: true, value: 0 });
}

function touch(type: string, y: number): void {
  const touches = type === "touchend" ? [] : [{ clientY: y } as Touch];
  document.body.dispatchEvent(new TouchEvent(type, { touches, bubbles: true, cancelable: true }));
}

/**
 * Hands the event back after dispatch so that a test can read defaultPrevented, which needs
 * cancelable to be true. Pass buttons as 0 for a mouseup, when no button is held any more.
 */
function mouse(type: string, y: number, buttons = 1): MouseEvent {
  const event = new MouseEvent(type, { clientY: y, button: 0, buttons, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

/**
 * Each call brings a new world, so a test that needs a second pageUpDown set-up calls this again
 * instead of reusing the tools.
 */
function listScreen() {
  const world = coreWorld();
  const container = document.createElement("div");
  container.id = "list";
  document.body.append(container);
  return { ...world, container };
}

/**
 * Looked up anew at each use. The cast hides a null, so a missing line shows as a TypeError where
 * a property is read.
 */
const line = (container: HTMLElement) =>
  container.querySelector<HTMLElement>(".pullUpInfoMsg") as HTMLElement;
/**
 * Searches the whole document, not the container, and takes the first match; this relies on the
 * body being emptied between tests.
 */
const spinner = () => document.querySelector<HTMLElement>(".pull-refresh") as HTMLElement;

beforeEach(() => {
  document.body.innerHTML = "";
  // scrollY is a property of the window and survives the emptying of the body. Left at an earlier
  // test's value, it would keep the pull-down tests from starting a pull.
  scrollToTop();
});

afterEach(() => {
  // Brings back the console.error that some tests silence, so that errors in later tests are
  // printed again.
  vi.restoreAllMocks();
});

describe("pageUpDown set-up", () => {
  it("adds the message line at the end of the container, or uses the one it holds", () => {
    const { tools, container } = listScreen();
    // The list is there before set-up, so finding the message line as last child proves that it
    // was appended after the existing content.
    container.innerHTML = "<ul></ul>";
    tools.pageUpDown({ container, up: { callback: () => {} } });
    expect(container.lastElementChild?.className).toBe("pullUpInfoMsg");

    const other = listScreen();
    other.container.innerHTML = '<p class="pullUpInfoMsg">own</p><ul></ul>';
    other.tools.pageUpDown({ container: "#list", up: { callback: () => {} } });
    expect(other.container.querySelectorAll(".pullUpInfoMsg")).toHaveLength(1);
  });

  it("gives only the controls of the parts given, once per window", () => {
    const { tools, container } = listScreen();
    const handle = tools.pageUpDown({ container, up: { callback: () => {} } });
    expect(Object.keys(handle).sort()).toEqual(["upEnd", "uped"]);
    // The limit holds for one world's window, which is why the pull-down half below takes its own
    // listScreen.
    expect(() => tools.pageUpDown({ container, up: { callback: () => {} } })).toThrow(/already/);

    const other = listScreen();
    // The down part is empty here: the controls depend on the part being given, not on a callback
    // inside it.
    expect(Object.keys(other.tools.pageUpDown({ container: other.container, down: {} })).sort()).toEqual([
      "downed",
      "downing",
      "setDownEnabled",
    ]);
  });
});

describe("pull-up paging", () => {
  it("asks the next page within 100 px of the bottom, not at 101 px", () => {
    const { tools, container } = listScreen();
    const next = vi.fn();
    tools.pageUpDown({ container, up: { callback: next } });
    // One pixel outside the default offset; the next scroll lands exactly on it, so the limit
    // itself counts as near.
    scrollToGap(101);
    expect(next).not.toHaveBeenCalled();
    scrollToGap(100);
    expect(next).toHaveBeenCalledOnce();
    expect(line(container).textContent).toBe("正在加载数据...");
  });

  it("takes an explicit offset of 0 as 0", () => {
    const { tools, container } = listScreen();
    const next = vi.fn();
    tools.pageUpDown({ container, up: { callback: next, offset: 0 } });
    // Were 0 treated as "not given", the default of 100 would apply and this gap of 1 would
    // already ask for a page.
    scrollToGap(1);
    expect(next).not.toHaveBeenCalled();
    scrollToGap(0);
    expect(next).toHaveBeenCalledOnce();
  });

  it("sends nothing while a page loads, and pages again after uped", () => {
    const { tools, container } = listScreen();
    const next = vi.fn();
    const handle = tools.pageUpDown({ container, up: { callback: next } });
    scrollToGap(50);
    // Still within range, but the first page has not been reported as done, so this scroll must
    // not ask again.
    scrollToGap(10);
    expect(next).toHaveBeenCalledOnce();

    handle.uped();
    expect(line(container).textContent).toBe("");
    // uped empties the line yet leaves it displayed, whereas downed also sets display to none.
    expect(line(container).style.display).toBe("");
    scrollToGap(10);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it("does nothing after upEnd(true) until upEnd(false)", () => {
    const { tools, container } = listScreen();
    const next = vi.fn();
    const handle = tools.pageUpDown({ container, up: { callback: next } });
    handle.upEnd(true);
    expect(line(container).textContent).toBe("没有更多数据了");
    scrollToGap(0);
    expect(next).not.toHaveBeenCalled();

    handle.upEnd(false);
    // upEnd(false) lifts the block but does not touch the text, so the old end message is still
    // there until the next load.
    expect(line(container).textContent).toBe("没有更多数据了");
    scrollToGap(0);
    expect(next).toHaveBeenCalledOnce();
  });

  it("with endTextHidden hides the line at the end and runs endCallback", () => {
    const { tools, container } = listScreen();
    const ended = vi.fn();
    const handle = tools.pageUpDown({
      container,
      up: { callback: () => {}, endTextHidden: true, endCallback: ended },
    });
    handle.upEnd(true);
    // The line is hidden by its style, and endCallback has run by the time upEnd returns.
    expect(line(container).style.display).toBe("none");
    expect(ended).toHaveBeenCalledOnce();
  });

  it("tries again at the next scroll when the page load fails", () => {
    const { tools, container } = listScreen();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = () => {
      throw new Error("broken");
    };
    // Throws twice only: the window's scroll listeners outlive the test.
    const next = vi.fn().mockImplementationOnce(broken).mockImplementationOnce(broken);
    tools.pageUpDown({ container, up: { callback: next } });
    scrollToGap(0);
    // No uped is called in between. If the throw left the paging marked as loading, this scroll
    // would be ignored and the count would stay at one.
    scrollToGap(0);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it("listenScrollbar calls on every near-bottom scroll and ignores a callback that is no function", () => {
    const { tools } = listScreen();
    const near = vi.fn();
    // Without an offset the limit here is the very bottom: a gap of 1 stays silent and 0 calls.
    // There is no loading state either, so two scrolls at the bottom give two calls.
    tools.listenScrollbar(undefined, near);
    // The cast gets a string past the type check; registering it must not throw.
    tools.listenScrollbar(10, "nope" as unknown as () => void);
    scrollToGap(1);
    expect(near).not.toHaveBeenCalled();
    scrollToGap(0);
    scrollToGap(0);
    expect(near).toHaveBeenCalledTimes(2);
  });
});

describe("pull-down refresh", () => {
  it("downing shows the waiting text and reloads 10 ms later, not at once", async () => {
    const { memory, tools, container } = listScreen();
    const reload = vi.fn();
    const handle = tools.pageUpDown({ container, down: { callback: reload } });
    handle.downing();
    expect(line(container).textContent).toBe("正在加载数据...");
    expect(reload).not.toHaveBeenCalled();
    // Nine milliseconds bring nothing and the tenth brings the reload, which pins the delay from
    // both sides.
    await memory.advance(9);
    expect(reload).not.toHaveBeenCalled();
    await memory.advance(1);
    expect(reload).toHaveBeenCalledOnce();

    handle.downed();
    expect(line(container).textContent).toBe("");
    expect(line(container).style.display).toBe("none");
  });

  it("with auto loads once at set-up", async () => {
    const { memory, tools, container } = listScreen();
    const reload = vi.fn();
    tools.pageUpDown({ container, down: { auto: true, callback: reload } });
    // Nobody calls downing here; the set-up itself starts the load, after the same 10 ms.
    await memory.advance(10);
    expect(reload).toHaveBeenCalledOnce();
  });

  it("with nativeAuto starts the spinner and reloads at once", () => {
    const { tools, container } = listScreen();
    const reload = vi.fn();
    const handle = tools.pageUpDown({ container, down: { nativeAuto: true, callback: reload } });
    handle.downing();
    // The clock has not been advanced, so the reload ran inside the calls above and not from a
    // timer.
    expect(reload).toHaveBeenCalledOnce();
    expect(spinner().classList.contains("refreshing")).toBe(true);
    expect(spinner().textContent).toContain("正在刷新...");
    handle.downed();
    expect(spinner().classList.contains("refreshing")).toBe(false);
    // The spinner is hidden through visibility, the message line through display; a check on the
    // wrong property would miss the change.
    expect(spinner().style.visibility).toBe("hidden");
  });

  it("reloads when the page is pulled down past the control's height and released", () => {
    const { tools, container } = listScreen();
    const reload = vi.fn();
    const handle = tools.pageUpDown({ container, down: { offset: "44px", callback: reload } });
    // Puts an end message on the line so that the check after the release can show that a pull
    // refresh clears it.
    line(container).textContent = "没有更多数据了";
    expect(spinner().style.top).toBe("44px");

    touch("touchstart", 100);
    // 150 - 100 = 50 px of travel is too short, so the text still asks for more pull.
    touch("touchmove", 150);
    expect(spinner().textContent).toContain("下拉可以刷新");
    // Now 230 - 100 = 130 px, enough to refresh on release. The short-pull test further down shows
    // that 80 px is not.
    touch("touchmove", 230);
    expect(spinner().textContent).toContain("释放开始刷新");
    touch("touchend", 230);
    expect(reload).toHaveBeenCalledOnce();
    expect(line(container).textContent).toBe("");
    expect(spinner().classList.contains("refreshing")).toBe(true);

    // A pull while the refresh runs starts nothing more.
    touch("touchstart", 100);
    // 200 px would be enough on its own, so the unchanged count comes from the refresh that is
    // still running.
    touch("touchmove", 300);
    touch("touchend", 300);
    expect(reload).toHaveBeenCalledOnce();
    handle.downed();
    expect(spinner().classList.contains("refreshing")).toBe(false);
  });

  it("ignores pulls while turned off and reloads again once turned on", () => {
    const { tools, container } = listScreen();
    const reload = vi.fn();
    const handle = tools.pageUpDown({ container, down: { callback: reload } });
    // Travels 200 px, more than a refresh needs, so a missing reload can only come from the
    // control being turned off.
    const pull = () => {
      touch("touchstart", 100);
      touch("touchmove", 300);
      touch("touchend", 300);
    };
    handle.setDownEnabled(false);
    pull();
    expect(reload).not.toHaveBeenCalled();
    expect(spinner().style.visibility).toBe("hidden");
    handle.setDownEnabled(true);
    pull();
    expect(reload).toHaveBeenCalledOnce();
  });

  it("does not reload for a short pull, or a pull that starts while the page is scrolled", () => {
    const { tools, container } = listScreen();
    const reload = vi.fn();
    tools.pageUpDown({ container, down: { callback: reload } });
    touch("touchstart", 100);
    // 80 px of travel, below the limit; releasing it must reload nothing.
    touch("touchmove", 180);
    touch("touchend", 180);
    expect(reload).not.toHaveBeenCalled();

    // The pull that follows is 300 px long and would reload at the top of the page. Only the
    // scrolled start position stops it.
    Object.defineProperty(window, "scrollY", { configurable: true, value: 300 });
    touch("touchstart", 100);
    touch("touchmove", 400);
    touch("touchend", 400);
    expect(reload).not.toHaveBeenCalled();
  });

  it("follows a mouse drag too, and the click that ends it taps nothing", () => {
    const { tools, container } = listScreen();
    const reload = vi.fn();
    tools.pageUpDown({ container, down: { callback: reload } });
    const tapped = vi.fn();
    container.addEventListener("click", tapped);

    mouse("mousedown", 10);
    // The move must be cancelled, or the browser would carry out its own action for a drag, such
    // as selecting text.
    expect(mouse("mousemove", 200).defaultPrevented).toBe(true);
    mouse("mouseup", 200, 0);
    // A browser sends this click by itself after a mouseup, but dispatched events do not, so the
    // test adds it. It must be stopped before it reaches the listener on the container.
    container.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(reload).toHaveBeenCalledOnce();
    expect(tapped).not.toHaveBeenCalled();

    // A plain click afterwards is a tap again.
    mouse("mousedown", 10);
    // Pressed and released at y 10, so there is no drag. This shows that the blocking of clicks
    // ends with the drag and does not swallow later taps.
    mouse("mouseup", 10, 0);
    container.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it("ends the spinner when the reload of a pull fails", () => {
    const { tools, container } = listScreen();
    vi.spyOn(console, "error").mockImplementation(() => {});
    tools.pageUpDown({
      container,
      down: {
        callback: () => {
          throw new Error("broken");
        },
      },
    });
    touch("touchstart", 0);
    touch("touchmove", 150);
    touch("touchend", 150);
    // downed is never called here: a callback that throws cannot report its end, so the control
    // has to stop the spinner itself.
    expect(spinner().classList.contains("refreshing")).toBe(false);
  });

  it("a refresh during a page load runs beside it", () => {
    const { tools, container } = listScreen();
    const reload = vi.fn();
    const next = vi.fn();
    tools.pageUpDown({ container, down: { nativeAuto: true, callback: reload }, up: { callback: next } });
    scrollToGap(0);
    // Needed for the refresh's usual starting position, and silent, so next is not asked again.
    // The page load begun above is still open, as uped has not been called.
    scrollToTop();
    tools.beginDowning();
    expect(next).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
    tools.endDowning();
    expect(spinner().classList.contains("refreshing")).toBe(false);
  });

  it("begins and ends the refresh of another window", async () => {
    const { memory, tools, toolsOf, container } = listScreen();
    const reload = vi.fn();
    tools.openWindow("list_shop");
    toolsOf("list_shop").pageUpDown({ container, down: { callback: reload } });
    tools.beginDowning("list_shop");
    // The call to another window is not carried out on the spot; the reload is seen only after the
    // memory host has settled.
    expect(reload).not.toHaveBeenCalled();
    await memory.settle();
    expect(reload).toHaveBeenCalledOnce();
    // Takes the window object here, while beginDowning above took the name; both forms have to
    // reach the same window.
    tools.endDowning(tools.getWindowById("list_shop"));
    await memory.settle();
    expect(spinner().classList.contains("refreshing")).toBe(false);
  });
});

describe("list loads by generation", () => {
  /** A list that draws the pages it is answered, loaded through `listLoads` as list screens do. */
  function pagedList() {
    const world = coreWorld();
    const feed = listLoads();
    const drawn: string[] = [];
    const spinnersEnded = vi.fn();
    // The success handler goes through current.only: a reply of the live generation is drawn as
    // mark plus page, such as "a1", and an outdated one goes to spinnersEnded, which is also the
    // error handler.
    const load = (mark: string, page: number) => {
      // Page 1 starts a new generation and so ends the one before; further pages join the
      // generation that is current.
      const current = page === 1 ? feed.renew() : feed.more();
      world.tools.request({
        url: "list",
        data: { mark, page },
        waiting: false,
        signal: current.signal,
        success: current.only(() => drawn.push(`${mark}${page}`), spinnersEnded),
        error: spinnersEnded,
      });
    };
    return { ...world, feed, drawn, spinnersEnded, load };
  }

  it("a newer first page aborts the older generation's pages: late replies draw nothing", async () => {
    const { memory, drawn, spinnersEnded, load } = pagedList();
    memory.http.on("list", reply.ok({ items: [] }));
    load("a", 1);
    await memory.settle();
    // Must come before the load it is meant for: the request sent next stays open until the test
    // answers it.
    const secondOfA = memory.http.hold("list");
    load("a", 2);
    const firstOfB = memory.http.hold("list");
    load("b", 1);
    // Answers page 2 of "a" after page 1 of "b" has replaced its generation, which is the late
    // reply the test is about.
    secondOfA.answer(reply.ok({ items: [] }));
    await memory.settle();
    expect(drawn).toEqual(["a1"]);
    // In order a1, a2, b1. The first had been answered before the renewal, so only the open second
    // one is aborted.
    expect(memory.http.postsOf("list").map((p) => p.aborted)).toEqual([false, true, false]);

    firstOfB.answer(reply.ok({ items: [] }));
    await memory.settle();
    load("b", 2);
    await memory.settle();
    expect(drawn).toEqual(["a1", "b1", "b2"]);
    // An aborted request calls neither of its handlers, so not even the stale path runs for a2.
    expect(spinnersEnded).not.toHaveBeenCalled();
  });

  it("a next page keeps the generation; a reply handled after a renewal only ends the spinners", () => {
    const feed = listLoads();
    const first = feed.renew();
    const next = feed.more();
    // Sharing one signal is what lets a single renewal abort all open pages of a generation
    // together.
    expect(next.signal).toBe(first.signal);
    const draw = vi.fn();
    const stale = vi.fn();
    const handler = next.only(draw, stale);
    handler("page 2");
    expect(draw).toHaveBeenCalledExactlyOnceWith("page 2");

    feed.renew();
    // next came from more, not renew, yet it is outdated as well: being current belongs to the
    // generation, not to the single load.
    expect(next.current()).toBe(false);
    expect(first.signal.aborted).toBe(true);
    // The same handler drew a moment ago. It tests the generation when it is called, not when it
    // was made, so it now runs stale instead.
    handler("page 2 again");
    expect(draw).toHaveBeenCalledOnce();
    expect(stale).toHaveBeenCalledOnce();
    // Without a stale handler an older reply does nothing at all.
    expect(() => next.only(draw)("late")).not.toThrow();
    expect(draw).toHaveBeenCalledOnce();
  });
});
