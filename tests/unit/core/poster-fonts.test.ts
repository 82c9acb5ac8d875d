/*
 * Checks which font faces a poster capture embeds, first on hand-made faces and then through a
 * stylesheet in the document. The parsing helpers turn CSS text into families, ranges and weights;
 * facesFor uses such values to pick a face for each character, and inlineFaceRule writes a chosen
 * face back as CSS. fontEmbedCss joins these steps for a real element and fetches the files it
 * needs. The url of a hand-made face is just a label by which the tests recognise it.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type FontFace,
  facesFor,
  familyNames,
  inlineFaceRule,
  matchedWeight,
  unicodeRanges,
  weightRange,
} from "../../../src/core/poster/font-faces";
import { fontEmbedCss } from "../../../src/core/poster/fonts";

// Which faces of the app's font a poster's capture carries: only those its
// text is drawn in.

function face(family: string, weight: number, range: string, url: string): FontFace {
  // The one range string is kept twice: parsed in ranges for matching, and as written in
  // descriptors for the rule that is output again.
  return {
    family,
    style: "normal",
    weight: [weight, weight],
    ranges: unicodeRanges(range),
    url,
    descriptors: {
      family: `"${family}"`,
      style: "normal",
      weight: String(weight),
      unicodeRange: range,
      format: "woff2",
    },
  };
}

// 原价保温 are in the launch cut, 杯 in the rest, 𠀀 only in the whole font.
const LAUNCH_400 = face("Tesmira Sans", 400, "U+20-7E, U+4EF7, U+4FDD, U+539F, U+6E29, U+FFE5", "launch-400");
/**
 * This bold cut has 原价 and ￥ but not 保温, which only the 400 cut holds.
 */
const LAUNCH_700 = face("Tesmira Sans", 700, "U+20-7E, U+539F, U+4EF7, U+FFE5", "launch-700");
const REST_400 = face("Tesmira Sans", 400, "U+676F", "rest-400");
const REST_700 = face("Tesmira Sans", 700, "U+676F", "rest-700");
const NOTO_CJK = face("Noto Sans SC", 400, "U+20000-2A6DF", "noto-ext-b");
/**
 * Shares its family with the face above but covers none of the test characters, so it shows that a
 * matching family name alone does not pull a face in.
 */
const NOTO_OTHER = face("Noto Sans SC", 400, "U+3000-303F", "noto-punct");
const FACES = [LAUNCH_400, LAUNCH_700, REST_400, REST_700, NOTO_CJK, NOTO_OTHER];
/**
 * The first two names and the last have no face in FACES; the choice must pass over them and go on
 * to the next family.
 */
const STACK = familyNames('-apple-system, "PingFang SC", "Tesmira Sans", "Noto Sans SC", sans-serif');

describe("the faces a capture carries", () => {
  it("reads family stacks, unicode ranges and weights as CSS writes them", () => {
    expect(STACK).toEqual(["-apple-system", "PingFang SC", "Tesmira Sans", "Noto Sans SC", "sans-serif"]);
    // Covers a span, a single code point and a wildcard: 4?? stands for 400 to 4FF in hexadecimal.
    // The prefix and the digits may be in either case.
    expect(unicodeRanges("U+20-7E, U+a5, u+4??")).toEqual([
      [0x20, 0x7e],
      [0xa5, 0xa5],
      [0x400, 0x4ff],
    ]);
    // Null, not an empty list, keeps "no range given" apart from "covers nothing".
    expect(unicodeRanges("")).toBeNull();
    expect(weightRange("bold")).toEqual([700, 700]);
    expect(weightRange("normal")).toEqual([400, 400]);
    // The bounds come in reverse and must be put in ascending order, lowest first.
    expect(weightRange("900 100")).toEqual([100, 900]);
  });

  // Each row gives the wanted weight, the ranges on offer and the match. 600 goes up to 700, while
  // 500 falls back to 400. 450 rises to 500 before trying 300. 300 takes 200 if there is one, else
  // 400. 800 has nothing heavier and drops to 700. 550 lies inside 100 to 900 and is kept.
  it.each([
    [
      700,
      [
        [400, 400],
        [700, 700],
      ],
      700,
    ],
    [
      600,
      [
        [400, 400],
        [700, 700],
      ],
      700,
    ],
    [
      500,
      [
        [400, 400],
        [700, 700],
      ],
      400,
    ],
    [
      450,
      [
        [300, 300],
        [500, 500],
        [700, 700],
      ],
      500,
    ],
    [
      300,
      [
        [400, 400],
        [700, 700],
      ],
      400,
    ],
    [
      300,
      [
        [200, 200],
        [400, 400],
      ],
      200,
    ],
    [
      800,
      [
        [400, 400],
        [700, 700],
      ],
      700,
    ],
    [550, [[100, 900]], 550],
  ] as const)("weight %d among %j is %d", (desired, ranges, weight) => {
    expect(matchedWeight(desired, ranges)).toBe(weight);
  });

  it("takes the faces of the text's characters at its weight, the next family for what a family lacks", () => {
    // 元 is in none of the faces, so it adds nothing and must not cause an error.
    const chosen = facesFor(
      [
        { families: STACK, weight: 400, style: "normal", text: "原价89.00元" },
        { families: STACK, weight: 700, style: "normal", text: "￥ 9.90" },
      ],
      FACES,
    );
    expect(chosen.map((f) => f.url)).toEqual(["launch-400", "launch-700"]);

    // 保温 comes from the launch cut, 杯 from the rest, and 𠀀 from the next family. That last
    // character takes two UTF-16 units, so the text has to be read by code point to find it.
    const title = facesFor([{ families: STACK, weight: 400, style: "normal", text: "保温杯𠀀" }], FACES);
    expect(title.map((f) => f.url)).toEqual(["launch-400", "rest-400", "noto-ext-b"]);
  });

  it("carries nothing for text no web font draws, and nothing for blanks", () => {
    expect(facesFor([{ families: ["serif"], weight: 400, style: "normal", text: "abc" }], FACES)).toEqual([]);
    // The space, U+20, is inside the launch range, yet text made of blanks alone must not cost a
    // font file.
    expect(facesFor([{ families: STACK, weight: 400, style: "normal", text: " \n " }], FACES)).toEqual([]);
  });

  it("writes a face again with its file inline", () => {
    expect(inlineFaceRule(LAUNCH_700, "data:font/woff2;base64,AA==")).toBe(
      '@font-face { font-family: "Tesmira Sans"; font-style: normal; font-weight: 700; src: url("data:font/woff2;base64,AA==") format("woff2"); unicode-range: U+20-7E, U+539F, U+4EF7, U+FFE5; }',
    );
  });
});

describe("the capture's stylesheet", () => {
  it("inlines the files of the faces the block's text needs, read once", async () => {
    const style = document.head.appendChild(document.createElement("style"));
    style.textContent = [
      '@font-face { font-family: "Tesmira Sans"; font-weight: 400; src: url("/f/launch-400.woff2") format("woff2"); unicode-range: U+20-7E, U+539F, U+4EF7; }',
      '@font-face { font-family: "Tesmira Sans"; font-weight: 700; src: url("/f/launch-700.woff2") format("woff2"); unicode-range: U+20-7E, U+539F, U+4EF7; }',
      '@font-face { font-family: "Tesmira Sans"; font-weight: 400; src: url("/f/rest-400.woff2") format("woff2"); unicode-range: U+676F; }',
      '.poster { font-family: "Tesmira Sans", sans-serif; font-weight: 400; }',
    ].join("\n");
    const block = document.body.appendChild(document.createElement("div"));
    block.className = "poster";
    block.textContent = "原价89.00元";
    const fetched: string[] = [];
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
      fetched.push(String(input));
      // The bytes 1, 2, 3 are AQID in base64, the text looked for in the stylesheet below.
      return new Response(new Blob([new Uint8Array([1, 2, 3])], { type: "font/woff2" }));
    });
    try {
      const css = await fontEmbedCss(block);
      // The 700 face covers the same characters but the block is set in 400, and the block has no
      // 杯, so one file is enough.
      expect(fetched.map((url) => new URL(url).pathname)).toEqual(["/f/launch-400.woff2"]);
      expect(css.match(/@font-face/g)).toHaveLength(1);
      expect(css).toContain('src: url("data:font/woff2;base64,AQID") format("woff2")');
      expect(css).toContain("font-weight: 400");
      // The second call must reuse the file already read; the count of fetches stays at one.
      await fontEmbedCss(block);
      expect(fetched).toHaveLength(1);
    } finally {
      // Runs even when a check fails: a leftover spy, style or block would change what later tests
      // see.
      fetchSpy.mockRestore();
      style.remove();
      block.remove();
    }
  });
});
