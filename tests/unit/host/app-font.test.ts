import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import opentype from "opentype.js";
import { describe, expect, it } from "vitest";
import wawoff2 from "wawoff2";
import {
  APP_FONT_CUTS,
  APP_FONT_DIR,
  APP_FONT_WEIGHTS,
  type AppFontCut,
  appFontFaces,
  appFontFile,
  appTextCodePoints,
  cutCodePoints,
  isCjk,
  launchCodePoints,
  unicodeRange,
} from "../../../scripts/app-font";

// Every screen draws its texts in the app's one font stack (app-font.css): a
// screen that names fonts of its own falls back to the browser's sans-serif,
// which has no Chinese glyphs on a machine without Chinese fonts.

const SRC = resolve(import.meta.dirname, "../../../src");

function* cssFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* cssFiles(path);
    else if (entry.name.endsWith(".css")) yield path;
  }
}

describe("the app's font", () => {
  it("no stylesheet names a text font other than the app's stack or the icon font", () => {
    const own = [];
    for (const file of cssFiles(SRC)) {
      for (const [, value] of readFileSync(file, "utf8")
        .replace(/@font-face\s*{[^}]*}/g, "") // the faces the stack names
        .matchAll(/font-family:\s*([^;}]+)/g)) {
        if (!/var\(--app-font\)|^inherit$|iconfont/.test(value.trim()))
          own.push(`${relative(SRC, file)}: ${value}`);
      }
    }
    expect(own).toEqual([]);
  });

  // A text added without running scripts/build-app-font.ts would be drawn in
  // the browser's own font (empty boxes without Chinese fonts) until the whole
  // font has joined the document.
  async function cutFont(weight: number, cut: AppFontCut): Promise<opentype.Font> {
    const packed = readFileSync(join(APP_FONT_DIR, appFontFile(weight, cut)));
    const sfnt = await wawoff2.decompress(packed);
    return opentype.parse(sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.byteLength));
  }
  const has = (font: opentype.Font, code: number) => font.charToGlyph(String.fromCodePoint(code)).index > 0;

  it.each(APP_FONT_WEIGHTS)(
    "the app's cuts of weight %i hold every Chinese character of the app's texts, the launch's in the launch cut",
    async (weight) => {
      const launch = await cutFont(weight, "launch");
      const rest = await cutFont(weight, "rest");
      const missing = appTextCodePoints()
        .filter(isCjk)
        .filter((code) => !has(launch, code) && !has(rest, code))
        .map((code) => String.fromCodePoint(code));
      expect(missing).toEqual([]);
      const notAtLaunch = launchCodePoints()
        .filter(isCjk)
        .filter((code) => !has(launch, code))
        .map((code) => String.fromCodePoint(code));
      expect(notAtLaunch).toEqual([]);
      expect(has(launch, "A".codePointAt(0) ?? 0)).toBe(true);
    },
  );

  // Each face names the characters of its file: a face claiming a character
  // its file lacks would hide the whole font's glyph behind an empty box.
  it("the faces of the cuts name exactly the characters their files hold", async () => {
    for (const weight of APP_FONT_WEIGHTS)
      for (const cut of APP_FONT_CUTS) {
        const faces = readFileSync(join(APP_FONT_DIR, appFontFaces(cut)), "utf8").replace(/\s+/g, " ");
        const font = await cutFont(weight, cut);
        const held = cutCodePoints(cut).filter((code) => has(font, code));
        const rule = faces
          .split("@font-face")
          .find((r) => r.includes(`/${appFontFile(weight, cut)}"`) && r.includes(`font-weight: ${weight};`));
        expect(rule, appFontFile(weight, cut)).toContain(`unicode-range: ${unicodeRange(held)};`);
      }
  });
});
