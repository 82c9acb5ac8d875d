/*
 * Tests the rules behind the trial review: a photo grid edited by uploads and deletes, the reading
 * of stored values, and the fields of the request. The grid functions return a new grid for each
 * step and identify cells by id, so a late reply can be matched to its cell or dropped. `draw`
 * turns a grid into a short text and `run` applies a list of steps, which lets the table state a
 * whole sequence on one line.
 */
import { describe, expect, it } from "vitest";
import {
  changeOrderArgs,
  deletePhoto,
  emptyGrid,
  flagSet,
  gridPhotos,
  marketName,
  type PhotoGrid,
  photoList,
  placePhoto,
  priceText,
  quantityText,
  reviewFields,
  screenshotExample,
  shownGrid,
  storedGrid,
} from "../../../src/screens/trial_orders/_shared/review-model";

// The trial review's rules: the photo grid under taps, uploads and deletes,
// the stored photos' placement, the request fields and the record's values.

/** The grid written as its cells: a photo's name, "+" for the empty cell, "*" after a shown mark. */
const draw = (grid: PhotoGrid) => grid.map((c) => `${c.url ?? "+"}${c.mark ? "*" : ""}`).join(" ");

/**
 * The number is a position in the grid as it stands when the step runs, not a cell id.
 */
type Step = ["upload", number, string] | ["delete", number];

/** Runs steps on a grid: an upload into the cell at an index (tapped with the grid as it is), or a delete. */
function run(grid: PhotoGrid, steps: Step[]): PhotoGrid {
  for (const step of steps) {
    // Looked up again at each step, because earlier steps may have shifted the cells. The grid's
    // length at the time of the tap goes along with the upload, since it decides whether marks are
    // shown.
    const target = grid[step[1]];
    grid =
      step[0] === "upload" ? placePhoto(grid, target.id, grid.length, step[2]) : deletePhoto(grid, target.id);
  }
  return grid;
}

describe("the photo grid", () => {
  // Each case gives a name, a start grid, its steps and the drawn result. The empty cell counts as
  // a cell: three photos and "+" make four, so the upload that adds the fourth photo shows the
  // marks up to it. A delete keeps the marks only while four photos remain.
  const cases: Array<[string, PhotoGrid, Step[], string]> = [
    ["one photo per tap on the empty cell", emptyGrid(), [["upload", 0, "a"]], "a +"],
    [
      "three photos and the empty cell carry no marks",
      emptyGrid(),
      [
        ["upload", 0, "a"],
        ["upload", 1, "b"],
        ["upload", 2, "c"],
      ],
      "a b c +",
    ],
    [
      "the fourth photo (tapped at four cells) shows the marks up to it",
      storedGrid(["a", "b", "c"]),
      [["upload", 3, "d"]],
      "a* b* c* d* +",
    ],
    [
      "the fifth photo fills the grid: no empty cell",
      storedGrid(["a", "b", "c", "d"]),
      [["upload", 4, "e"]],
      "a* b* c* d* e*",
    ],
    [
      "five photos: a delete appends an empty cell and leaves four with their marks",
      storedGrid(["a", "b", "c", "d", "e"]),
      [["delete", 1]],
      "a* c* d* e* +",
    ],
    [
      "four photos and the empty cell: a delete leaves three and hides every mark",
      storedGrid(["a", "b", "c", "d"]),
      [["delete", 0]],
      "b c d +",
    ],
    [
      "three photos: a mark shown by a replacement removes nothing and hides",
      storedGrid(["a", "b", "c"]),
      [
        ["upload", 1, "x"],
        ["delete", 1],
      ],
      "a x c +",
    ],
    ["a tap on a photo replaces it and adds no cell", storedGrid(["a", "b"]), [["upload", 0, "x"]], "x b +"],
  ];
  it.each(cases)("%s", (_, start, steps, expected) => {
    expect(draw(run(start, steps))).toBe(expected);
  });

  it("a replacement at four cells shows the marks up to the tapped cell only", () => {
    // The grid "a b c +" has four cells and the tap is on index 1, so cells 0 and 1 get marks and
    // "c" stays without.
    expect(draw(run(storedGrid(["a", "b", "c"]), [["upload", 1, "x"]]))).toBe("a* x* c +");
  });

  it("a reply for a cell removed meanwhile places nothing; a second reply into a filled cell adds no second empty cell", () => {
    const full = storedGrid(["a", "b", "c", "d", "e"]);
    const gone = full[2].id;
    const afterDelete = deletePhoto(full, gone);
    // The cell's id is no longer in the grid, so the grid stays as it was, even though the tap was
    // made while there were five cells.
    expect(draw(placePhoto(afterDelete, gone, 5, "late"))).toBe(draw(afterDelete));
    const grid = emptyGrid();
    const empty = grid[0].id;
    // The first reply turns "+" into "a +". The second carries the same cell id, so it replaces
    // "a" and no further empty cell is added.
    const once = placePhoto(grid, empty, 1, "a");
    expect(draw(placePhoto(once, empty, 1, "b"))).toBe("b +");
  });

  it("places stored photos by their number; six in editable mode show and send five, read-only shows all", () => {
    const six = ["1", "2", "3", "4", "5", "6"];
    // Marks start at four photos, and the empty cell disappears at five. The sixth photo is
    // dropped from the editable grid, which is why the last two drawings are equal.
    expect([1, 3, 4, 5, 6].map((n) => draw(storedGrid(six.slice(0, n))))).toEqual([
      "1 +",
      "1 2 3 +",
      "1* 2* 3* 4* +",
      "1* 2* 3* 4* 5*",
      "1* 2* 3* 4* 5*",
    ]);
    expect(gridPhotos(storedGrid(six))).toEqual(six.slice(0, 5));
    expect(draw(shownGrid(six))).toBe("1 2 3 4 5 6");
  });
});

describe("the record's values", () => {
  it("reads the stored photo list with a guard", () => {
    // Anything that is not a JSON list gives an empty list rather than an error. Within a list,
    // entries that are not text and empty texts are skipped while the order of the rest is kept.
    const cases: Array<[unknown, string[]]> = [
      ["", []],
      ["[]", []],
      ['["a","b"]', ["a", "b"]],
      ['["a",7,"",null,"b"]', ["a", "b"]],
      ["[broken", []],
      ['{"0":"a"}', []],
      [null, []],
    ];
    for (const [stored, photos] of cases)
      expect({ stored, photos: photoList(stored) }).toEqual({ stored, photos });
  });

  it("the quantity falls back only where asked; the price has one decimal; flags and marketplaces", () => {
    expect([undefined, "", 0, "0", 2, "3"].map((v) => quantityText(v as never, 1))).toEqual([
      "1",
      "1",
      "1",
      "1",
      "2",
      "3",
    ]);
    // Without a fallback a zero stays "0". The arrow function matters: handing `quantityText` to
    // `map` directly would pass the index as its fallback.
    expect([0, "2"].map((v) => quantityText(v))).toEqual(["0", "2"]);
    // A half rounds up, so "12.35" becomes 12.4. Text that is not a number is shown as it is after
    // the sign, and an empty price leaves the sign alone.
    expect(["59.90", 128, "12.35", "", "abc"].map((v) => priceText(v))).toEqual([
      "￥59.9",
      "￥128.0",
      "￥12.4",
      "￥",
      "￥abc",
    ]);
    expect([1, "1", true, "2", 0, "0", "", null, false].map(flagSet)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([3, 11, 1, 2, 5, "11"].map((code) => marketName(code))).toEqual([
      "京东",
      "拼多多",
      "淘宝",
      "淘宝",
      "淘宝",
      "拼多多",
    ]);
    // Only code 3 has its own example; code 11 gets the same one as code 1, although `marketName`
    // tells those two apart.
    expect([3, "3", 11, 1].map(screenshotExample)).toEqual(["shotjd", "shotjd", "shottb", "shottb"]);
  });
});

describe("the requests", () => {
  it("sends the photos as a JSON list of at most five, or the empty text", () => {
    // No photos are sent as the empty text, not as "[]".
    expect(reviewFields("12", "好", [])).toEqual({ apply_id: "12", comment_text: "好", comment_img: "" });
    expect(reviewFields("12", "", ["a", "b", "c", "d", "e", "f"]).comment_img).toBe('["a","b","c","d","e"]');
    // The id is turned into a number for the call. Text that is not wholly a number gives an empty
    // argument list instead of a partly read 12.
    expect(changeOrderArgs("12")).toEqual([0, 12]);
    expect(changeOrderArgs("12; alert(1)")).toEqual([]);
  });
});
