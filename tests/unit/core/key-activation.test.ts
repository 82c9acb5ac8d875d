/*
 * Checks that Enter and Space click elements that only have a role, while native controls, text
 * fields and modified keys are left to the browser. The listener under test sits on the document,
 * so each test puts its markup in the body, dispatches a keydown on it and looks at the resulting
 * click and at whether the default was prevented.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { activates } from "../../../src/core/key-activation";
import { coreWorld } from "./core-fixture";

// The window's core listens for the keys on its document: one world serves the file.
const world = coreWorld();
const { memory, tools } = world;

beforeAll(async () => {
  await memory.settle();
});

beforeEach(() => {
  document.body.innerHTML = "";
  // The tools are shared by the whole file, so a spy left on them would reach the next test.
  vi.restoreAllMocks();
});

/** Presses `key` on the element `selector` of `html`; gives its clicks and whether the key's default was kept. */
function press(html: string, key: string, init: KeyboardEventInit = {}) {
  document.body.innerHTML = html;
  // `data-key` marks the element that gets the key, which may lie inside the tap target, as the
  // input does.
  const target = document.querySelector<HTMLElement>("[data-key]")!;
  target.focus();
  const clicks: EventTarget[] = [];
  // A press that causes no click leaves this listener waiting for a later one. That does no harm,
  // as it writes to the `clicks` array of its own call.
  document.addEventListener("click", (e) => clicks.push(e.target!), { once: true });
  // It must bubble to reach the document's listener and be cancelable for `defaultPrevented` to
  // become true.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return { clicked: clicks.includes(target), prevented: event.defaultPrevented };
}

describe("keyboard activation of tap targets", () => {
  it.each([
    ['<div role="button" tabindex="0" data-key>go</div>', "Enter"],
    ['<div role="button" tabindex="0" data-key>go</div>', " "],
    ['<span role="tab" tabindex="0" data-key>tab</span>', " "],
    ['<span role="switch" tabindex="0" data-key></span>', "Enter"],
    ['<a role="link" tabindex="0" data-key>card</a>', "Enter"],
    // its handler answers as it does a tap on it (a notice, or nothing)
    ['<div role="button" aria-disabled="true" tabindex="0" data-key>登录</div>', "Enter"],
  ])("%s is clicked by %j, and the key does nothing else", (html, key) => {
    expect(press(html, key)).toEqual({ clicked: true, prevented: true });
  });

  it.each([
    ["another key", '<div role="button" tabindex="0" data-key>go</div>', "a", {}],
    [
      "Space on a link (it scrolls, as on a native link)",
      '<a role="link" tabindex="0" data-key>card</a>',
      " ",
      {},
    ],
    ["an element without a role", '<div tabindex="0" data-key>text</div>', "Enter", {}],
    ["a native button (the browser clicks it)", '<button role="tab" data-key>b</button>', "Enter", {}],
    ["a native link", '<a href="#x" role="button" data-key>a</a>', "Enter", {}],
    ["a text field inside a target", '<div role="button"><input data-key /></div>', " ", {}],
    ["Enter with Ctrl", '<div role="button" tabindex="0" data-key>go</div>', "Enter", { ctrlKey: true }],
  ])("%s is left alone", (_case, html, key, init) => {
    // A dispatched keydown does not set off the browser's own click, so a native button shows no
    // click here either.
    expect(press(html, key, init)).toEqual({ clicked: false, prevented: false });
  });

  it("a held key clicks once", () => {
    document.body.innerHTML = '<div role="button" tabindex="0">go</div>';
    const target = document.querySelector<HTMLElement>("div")!;
    const click = vi.fn();
    target.addEventListener("click", click);
    // Holding a key sends further keydowns with `repeat` set; only the first of the three may
    // click.
    for (const repeat of [false, true, true])
      target.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Enter", repeat, bubbles: true, cancelable: true }),
      );
    expect(click).toHaveBeenCalledTimes(1);
  });

  it("a card opened by Enter goes through the same tap hook as a tap", () => {
    // The spy keeps the real detail from opening. The id reaches it as the attribute's text, "55".
    const taskDetail = vi.spyOn(tools, "taskDetail").mockReturnValue(false);
    const { clicked } = press(
      '<a class="openTaskDetail" role="link" tabindex="0" item-id="55" item-type="1" data-key>card</a>',
      "Enter",
    );
    expect(clicked).toBe(true);
    expect(taskDetail).toHaveBeenCalledWith("55", 0);
  });

  it("nothing but an element is a target", () => {
    expect(activates(null, "Enter")).toBe(false);
    expect(activates(document, "Enter")).toBe(false);
  });
});
