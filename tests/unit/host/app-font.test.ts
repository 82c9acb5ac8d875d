import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import opentype from "opentype.js";
import { describe, expect, it } from "vitest";
import wawoff2 from "wawoff2";
import {
  APP_FONT_DIR,
  APP_FONT_WEIGHTS,
  appFontFile,
  appTextCodePoints,
  isCjk,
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
  it.each(APP_FONT_WEIGHTS)(
    "the app's cut of weight %i holds every Chinese character of the app's texts",
    async (weight) => {
      const packed = readFileSync(join(APP_FONT_DIR, appFontFile(weight)));
      const sfnt = await wawoff2.decompress(packed);
      const font = opentype.parse(sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.byteLength));
      const missing = appTextCodePoints()
        .filter(isCjk)
        .filter((code) => font.charToGlyph(String.fromCodePoint(code)).index === 0)
        .map((code) => String.fromCodePoint(code));
      expect(missing).toEqual([]);
      expect(font.charToGlyph("A").index).toBeGreaterThan(0);
    },
  );
});
