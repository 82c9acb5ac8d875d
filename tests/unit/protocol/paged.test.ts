/*
 * Checks how paged replies are read and how request fields are built, with plain functions and
 * literal inputs. A reply states its size either as a number of pages or as a total of rows, and
 * keeps its rows under `items`, `data` or `list`; both readers have to cope with each shape and
 * with no body.
 */
import { describe, expect, it } from "vitest";
import { commonFields, fieldTexts } from "../../../src/protocol/fields";
import { pageCount, pageRows } from "../../../src/protocol/paged";

describe("paged lists", () => {
  // A row total is divided by ten and rounded up: 21 rows give 3 pages, 10 give 1. Where
  // `total_page` stands beside `total_rows`, the page count wins, so the answer is 4 and not 7.
  it.each([
    ["items + total_pages", { items: [1], total_pages: 3 }, 3],
    ["items + total_page", { items: [1], total_page: "4", total_rows: 70 }, 4],
    ["items + totalpage", { items: [1], totalpage: 2 }, 2],
    ["data + last_page", { data: [1], last_page: 5, tongji: {} }, 5],
    ["list + total, ten a page, rounded up", { list: [1], total: 21 }, 3],
    ["list + total of exactly ten", { list: [1], total: 10 }, 1],
    ["an empty community list", { list: [], total: 0 }, 0],
    ["a count that is no number", { items: [], total_pages: "x" }, 0],
    ["no count at all", { items: [] }, 0],
    ["no body", null, 0],
  ])("page count of %s", (_shape, body, pages) => {
    expect(pageCount(body)).toBe(pages);
  });

  it("finds the rows of every shape", () => {
    expect(pageRows({ items: ["a"], total_pages: 1 })).toEqual(["a"]);
    expect(pageRows({ data: ["b"], last_page: 1 })).toEqual(["b"]);
    expect(pageRows({ list: ["c"], total: 1 })).toEqual(["c"]);
    expect(pageRows(null)).toEqual([]);
  });
});

describe("request fields", () => {
  it("turn values into text and leave the caller's record alone", () => {
    const data = {
      page: 1,
      ok: false,
      none: null,
      list: ["a", "b"],
      rec: { x: 1 },
      gone: undefined,
      text: " t ",
    };
    // The deep copy is taken before the call, so a change inside the nested list or record would
    // show up too.
    const copy = structuredClone(data);
    expect(fieldTexts(data)).toEqual({
      page: "1",
      ok: "false",
      none: "null",
      list: '["a","b"]',
      rec: '{"x":1}',
      text: " t ",
    });
    expect(data).toEqual(copy);
  });

  it("carry the token only when one is given; _platform is always 2", () => {
    expect(commonFields({ appid: 10001, version: 200801, now: 5, token: null })).toEqual({
      appid: 10001,
      _platform: 2,
      _version: 200801,
      t: 5,
    });
    expect(commonFields({ appid: 10005, version: 1, now: 5, token: "tk" }).token).toBe("tk");
  });
});
