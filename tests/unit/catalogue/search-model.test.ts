/*
 * Checks how the goods search turns outside data into safe display values. One half covers a
 * history that grows by one keyword at a time, the other covers the word list read out of a server
 * config.
 */
import { describe, expect, it } from "vitest";
import {
  addKeyword,
  HISTORY_CAP,
  hotWords,
  storedHistory,
} from "../../../src/screens/catalogue/search/model";

// The goods search's history and hot words.

describe("the search history", () => {
  const ten = Array.from({ length: HISTORY_CAP }, (_, i) => `词${i + 1}`);

  it("appends a new keyword and keeps the ten newest", () => {
    expect(addKeyword(["a"], "b")).toEqual(["a", "b"]);
    // A full history loses its oldest entry: 词1 drops out and 词11 becomes the last of ten.
    expect(addKeyword(ten, "词11")).toEqual([...ten.slice(1), "词11"]);
  });

  it("keeps a keyword already there in its place and stores no empty keyword", () => {
    expect(addKeyword(["a", "b", "c"], "a")).toEqual(["a", "b", "c"]);
    expect(addKeyword(["a"], "")).toEqual(["a"]);
    // compared as typed: a blank is a keyword of its own
    expect(addKeyword(["a"], "a ")).toEqual(["a", "a "]);
  });

  it.each([
    [null, []],
    ["text", []],
    [{ a: 1 }, []],
    [
      ["a", 1, null],
      ["a", "1"],
    ],
  ])("reads the stored %j as %j", (stored, history) => {
    // A non-array reads as an empty history; inside an array null is dropped and the number 1
    // becomes "1".
    expect(storedHistory(stored)).toEqual(history);
  });
});

describe("hotWords", () => {
  it.each([
    [null, null],
    [{}, null],
    [{ hotwords: "x" }, null],
    [{ hotwords: [] }, []],
    [{ hotwords: ["保温杯", "面膜"] }, ["保温杯", "面膜"]],
  ])("reads %j as %j", (config, words) => {
    // An empty list stays a list, while a missing or non-array hotwords gives null.
    expect(hotWords(config)).toEqual(words);
  });
});
