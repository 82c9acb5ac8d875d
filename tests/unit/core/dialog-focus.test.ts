/*
 * Checks holdFocus on a real document tree: it moves the focus into a layer, makes what lies
 * beside that layer inert, and hands back a function that undoes both. The tests follow one hold
 * from start to release, then two holds that overlap, where releasing one must leave the other in
 * force. Each test starts from the same freshly built page and reads the outcome from
 * document.activeElement, the inert attributes and whether a Tab press was prevented.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { holdFocus } from "../../../src/core/dialog-focus";
import { liveRegion } from "../../../src/core/live-region";

// A window document: a page with a button, a bar the page itself keeps
// inert, the live region, and a dialog layer deep in the page.

beforeEach(() => {
  // The layer sits two levels below the body, so both its own siblings and those of its ancestor
  // have to become inert. The nav is inert from the start, to show that a release leaves alone
  // what it did not set.
  document.body.innerHTML = `
    <main id="page">
      <button id="open">打开</button>
      <section id="beside"><a href="#x" id="link">链接</a></section>
      <div id="layer">
        <div id="backdrop"></div>
        <div id="dialog" role="dialog" aria-label="分享到">
          <button id="first">微信好友</button>
          <button id="last">取消</button>
        </div>
      </div>
    </main>
    <nav id="bar" inert><button>返回</button></nav>
    <aside id="other"><button id="other-button">其他</button></aside>`;
  // Has to come after innerHTML is set, which would wipe out a region made earlier.
  liveRegion(document);
});

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const inert = (...ids: string[]) => ids.map((id) => $(id).hasAttribute("inert"));

/**
 * A scripted keydown does not move the focus by itself. Any move seen afterwards was made by the
 * focus holder, and defaultPrevented tells whether it took the key over or left it to the browser.
 */
function tab(shift = false): KeyboardEvent {
  const e = new KeyboardEvent("keydown", { key: "Tab", shiftKey: shift, bubbles: true, cancelable: true });
  (document.activeElement as HTMLElement).dispatchEvent(e);
  return e;
}

describe("holding the focus in a dialog inside a window", () => {
  it("moves the focus in, wraps Tab both ways, leaves only the layer and the live region live, and undoes it all", () => {
    $("open").focus();
    const release = holdFocus($("layer"));

    expect(document.activeElement).toBe($("first"));
    // beside the layer and beside each of its ancestors; the ancestors and the backdrop stay live
    expect(inert("open", "beside", "other", "page", "layer", "backdrop")).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(document.querySelector("[data-live-region]")!.hasAttribute("inert")).toBe(false);

    // Tab on the last control wraps to the first, and Shift+Tab from there wraps back to the last.
    $("last").focus();
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe($("first"));
    expect(tab(true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe($("last"));
    // between the two, Tab goes its own way
    $("first").focus();
    expect(tab().defaultPrevented).toBe(false);

    release();
    expect(inert("open", "beside", "other")).toEqual([false, false, false]);
    // what the page made inert itself stays so
    expect(inert("bar")).toEqual([true]);
    // The focus goes back to the button that had it before the hold began.
    expect(document.activeElement).toBe($("open"));
    expect(tab().defaultPrevented).toBe(false);
    // a second call changes nothing
    $("other-button").focus();
    // The focus has moved on since the release; a second call that restored it again would pull it
    // back to the open button.
    release();
    expect(document.activeElement).toBe($("other-button"));
  });

  it("focuses the dialog itself while it has no control to take, and keeps Tab there", () => {
    // Disabled buttons cannot take the focus, so the dialog itself has to. It gets a tabindex of
    // -1 for that, which the release takes off again.
    for (const b of $("dialog").querySelectorAll("button")) b.disabled = true;
    $("open").focus();
    const release = holdFocus($("layer"));
    expect(document.activeElement).toBe($("dialog"));
    expect($("dialog").getAttribute("tabindex")).toBe("-1");
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe($("dialog"));
    release();
    expect($("dialog").hasAttribute("tabindex")).toBe(false);
    expect(document.activeElement).toBe($("open"));
  });

  it("gives the focus back to the first dialog when a second one over it closes, and the page back after", () => {
    $("open").focus();
    const releaseFirst = holdFocus($("dialog"));
    // Moved off the first button on purpose: the return to last further down then proves that the
    // focus was remembered, not just set to the dialog's first control.
    $("last").focus();
    const second = document.createElement("div");
    second.setAttribute("role", "dialog");
    second.innerHTML = `<button id="second-ok">知道了</button>`;
    document.body.append(second);

    const releaseSecond = holdFocus(second);
    expect(document.activeElement).toBe($("second-ok"));
    // The second dialog hangs directly on the body, so the whole page, live until now as an
    // ancestor of the first dialog, lies beside it and turns inert.
    expect(inert("page", "other")).toEqual([true, true]);

    releaseSecond();
    second.remove();
    expect(document.activeElement).toBe($("last"));
    // still held by the first: the page beside it stays inert
    expect(inert("page", "open", "other")).toEqual([false, true, true]);

    releaseFirst();
    expect(inert("open", "beside", "other", "page")).toEqual([false, false, false, false]);
    expect(document.activeElement).toBe($("open"));
  });

  it("a box drawn beneath a layer held already leaves that layer live and takes the focus once it goes", () => {
    $("open").focus();
    // a full-screen guide over the page, then the dialog drawn under it
    const guide = document.createElement("div");
    guide.innerHTML = `<div id="zone" role="button" tabindex="0"></div>`;
    document.body.append(guide);
    const releaseGuide = holdFocus(guide);
    expect(document.activeElement).toBe($("zone"));

    // The later hold does not take over here: the guide keeps both the focus and its live state,
    // and the dialog waits for its turn.
    const releaseDialog = holdFocus($("dialog"));
    expect(guide.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe($("zone"));

    releaseGuide();
    guide.remove();
    expect(document.activeElement).toBe($("first"));
    expect(inert("page", "open", "other")).toEqual([false, true, true]);

    releaseDialog();
    expect(inert("open", "other")).toEqual([false, false]);
    // When the dialog's hold began the focus was on the guide's zone, which is gone by now, so it
    // returns to where it was before either hold.
    expect(document.activeElement).toBe($("open"));
  });
});
