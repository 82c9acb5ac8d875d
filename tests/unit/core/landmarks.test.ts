/*
 * Checks that `ensureHeading` gives a page one top heading, taken from the document's title and
 * placed in `main`. Changes made after the call are picked up by mutation observers, so those
 * tests wait with `settle` before they look.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ensureHeading, SCREEN_HEADING_CLASS } from "../../../src/core/landmarks";

beforeEach(() => {
  document.body.innerHTML = "";
  document.title = "我要提现";
});

/** Lets the mutation observers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Pairs each h1 with its parent's tag, so one comparison covers the count, the place and the text.
 * Tag names of HTML elements read in upper case.
 */
const headings = () =>
  [...document.querySelectorAll("h1")].map((h) => [h.parentElement?.tagName, h.textContent]);

describe("the screen's heading", () => {
  it("is the window's title, first in the main landmark", () => {
    document.body.innerHTML = '<header>bar</header><main class="wd"><p>余额</p></main>';
    ensureHeading(document);
    expect(headings()).toEqual([["MAIN", "我要提现"]]);
    expect(document.querySelector("main")!.firstElementChild!.className).toBe(SCREEN_HEADING_CLASS);
  });

  it("follows the window's title when it changes", async () => {
    document.body.innerHTML = "<main></main>";
    ensureHeading(document);
    document.title = "银行卡";
    await settle();
    expect(headings()).toEqual([["MAIN", "银行卡"]]);
  });

  it("comes with a main drawn later", async () => {
    ensureHeading(document);
    // Without a main there is no place for the heading, so none is drawn yet.
    expect(headings()).toEqual([]);
    document.body.append(document.createElement("div"), document.createElement("main"));
    await settle();
    expect(headings()).toEqual([["MAIN", "我要提现"]]);
  });

  it("is left out where the page has a top heading of its own", () => {
    // The page's own h1 counts even though it stands outside main.
    document.body.innerHTML = "<header><h1>我的</h1></header><main></main>";
    ensureHeading(document);
    expect(headings()).toEqual([["HEADER", "我的"]]);
  });
});
