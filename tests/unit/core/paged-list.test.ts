/*
 * Checks a list that loads page by page as the window scrolls, under a choice of filters.
 * `listScreen` builds a real section in the document and `pageOf` makes the server's replies, so
 * row ids show which filter and page they came from. A test loads page 1 by advancing the clock,
 * then scrolls for more and compares the rows, their places and the number of drawings.
 */
import { html } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { pagedList } from "../../../src/core/paged-list";
import { reply } from "../../../src/host/memory";
import { coreWorld } from "./core-fixture";

const PAGE_HEIGHT = 3000;

/** Scrolls the window to its bottom and fires the scroll event: the pull-up asks the next page. */
function scrollToBottom(): void {
  // `configurable` lets the next call define the properties again. With `scrollY` at the page
  // height less the window's, the distance left to the bottom is 0.
  Object.defineProperty(document.documentElement, "scrollHeight", { configurable: true, value: PAGE_HEIGHT });
  Object.defineProperty(window, "scrollY", { configurable: true, value: PAGE_HEIGHT - window.innerHeight });
  window.dispatchEvent(new Event("scroll"));
}

interface Row {
  id: string;
  text?: string;
}

/** Rows `a1`.. of page `page`, `per` a page, from a list of `pages` pages under filter `filter`. */
function pageOf(filter: string, page: number, per = 3, pages = 3) {
  // Ids run on across pages: filter "a", page 2, 3 a page gives (2 - 1) * 3 + 1 = 4, so a4 to a6.
  const items = Array.from({ length: per }, (_, i) => ({ id: `${filter}${(page - 1) * per + i + 1}` }));
  return reply.ok({ items, total_pages: pages });
}

function listScreen() {
  const world = coreWorld();
  const section = document.createElement("section");
  const rows = document.createElement("ul");
  const empty = document.createElement("p");
  section.append(rows, empty);
  document.body.append(section);
  const filters = ["a", "b"];
  /** how many rows each drawing of the template drew */
  const drawings: number[] = [];
  const list = pagedList<Row>(world.tools, world.memory.clock, {
    method: "rows.list",
    // The list knows a filter by its index; `select(1)` therefore asks for "b".
    fields: (page, filter) => ({ page, filter: filters[filter] }),
    emptyError: null,
    section,
    rows,
    empty,
    offset: 45,
    settleDelay: 0,
    showErrors: false,
    // `first` is the place of the drawing's first row in the whole list, so `data-at` stays right
    // when only a later page is drawn.
    template: (shown, first) => {
      drawings.push(shown.length);
      return html`${shown.map((row, i) => html`<li data-at=${first + i}>${row.id}${row.text ?? ""}</li>`)}`;
    },
  });
  const shown = () => Array.from(rows.querySelectorAll("li")).map((li) => li.textContent);
  const places = () => Array.from(rows.querySelectorAll("li")).map((li) => li.dataset.at);
  return { ...world, list, rows, shown, places, drawings };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("a paged list", () => {
  it("appends each page after the rows shown, leaving them as they are, until the last page", async () => {
    const { memory, rows, shown, places, drawings } = listScreen();
    memory.http.on("rows.list", (request) => pageOf(request.fields.filter, Number(request.fields.page)));
    await memory.advance(20);
    expect(shown()).toEqual(["a1", "a2", "a3"]);
    const first = rows.querySelector("li");

    scrollToBottom();
    await memory.settle();
    scrollToBottom();
    await memory.settle();
    expect(shown()).toEqual(["a1", "a2", "a3", "a4", "a5", "a6", "a7", "a8", "a9"]);
    // each row knows its place in the whole list
    expect(places()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8"]);
    // the pages shown were not drawn again
    expect(drawings).toEqual([3, 3, 3]);
    // The same node, not an equal one: appending must not rebuild the rows above.
    expect(rows.querySelector("li")).toBe(first);

    scrollToBottom();
    await memory.settle();
    // The scroll after page 3 asks for nothing, as `total_pages` is 3. The fields arrive as text.
    expect(memory.http.postsOf("rows.list").map((p) => p.fields.page)).toEqual(["1", "2", "3"]);
  });

  it("a filter chosen while a page loads replaces the list; the late page lands nowhere", async () => {
    const { memory, list, shown } = listScreen();
    memory.http.on("rows.list", (request) => pageOf(request.fields.filter, Number(request.fields.page)));
    await memory.advance(20);
    // Holds the reply to page 2 of "a", so that the filter changes while that request is still
    // open.
    const late = memory.http.hold("rows.list");
    scrollToBottom();
    await memory.settle();
    list.select(1);
    await memory.advance(20);
    expect(shown()).toEqual(["b1", "b2", "b3"]);

    late.answer(pageOf("a", 2));
    await memory.settle();
    // Had the late reply been accepted, a4 to a6 would stand here under the "b" rows.
    expect(shown()).toEqual(["b1", "b2", "b3"]);
    // the list pages on under the new filter, from its own page 2
    scrollToBottom();
    await memory.settle();
    expect(shown()).toEqual(["b1", "b2", "b3", "b4", "b5", "b6"]);
  });

  it("a pull-down reload draws page 1 alone again", async () => {
    const { memory, tools, shown } = listScreen();
    memory.http.on("rows.list", (request) => pageOf(request.fields.filter, Number(request.fields.page)));
    await memory.advance(20);
    scrollToBottom();
    await memory.settle();
    expect(shown()).toHaveLength(6);

    // the pull-down of the window, as a pull by hand starts it
    tools.beginDowning();
    await memory.advance(20);
    // Page 2 goes as well: six rows become the three of page 1.
    expect(shown()).toEqual(["a1", "a2", "a3"]);
  });

  it("replaceRows draws every row again in place, and a later page follows the rows it left", async () => {
    const { memory, list, rows, shown, places } = listScreen();
    memory.http.on("rows.list", (request) => pageOf(request.fields.filter, Number(request.fields.page)));
    await memory.advance(20);
    scrollToBottom();
    await memory.settle();
    const kept = rows.querySelector("li");

    // Drops a2 and changes a1, so both a removal and an edit pass through one call. The remaining
    // rows are numbered anew from 0.
    list.replaceRows(
      list
        .rows()
        .filter((row) => row.id !== "a2")
        .map((row) => (row.id === "a1" ? { ...row, text: " read" } : row)),
    );
    expect(shown()).toEqual(["a1 read", "a3", "a4", "a5", "a6"]);
    expect(places()).toEqual(["0", "1", "2", "3", "4"]);
    expect(rows.querySelector("li")).toBe(kept);

    scrollToBottom();
    await memory.settle();
    // The next page is still page 3, though only five rows are left: paging does not count rows.
    // Its rows take places 5 to 7, right after those kept.
    expect(shown()).toEqual(["a1 read", "a3", "a4", "a5", "a6", "a7", "a8", "a9"]);
    expect(places()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7"]);

    list.replaceRows([]);
    expect(shown()).toEqual([]);
  });
});
