// Builds the app's own cut of its font (src/host/web/fonts/app-sans-*.woff2):
// the glyphs of Noto Sans SC (the package the app ships) for exactly the
// characters of the app's texts (scripts/app-font.ts), in two cuts per weight:
// - the launch cut, small: the characters a launch draws before its first
//   feed card (the shell, the launch window, the home screen) and the most
//   frequent ones; the launch documents preload it;
// - the rest, whose faces join a document with the whole font
//   (app-font-fallback.ts); the browser loads it once a text needs one of its
//   characters (each face's unicode-range).
// It also writes their @font-face rules (fonts/app-sans.css, imported by
// app-font.css; fonts/app-sans-rest.css). A launch then parses two rules and loads two small files
// instead of the package's two hundred unicode-range slices; texts from the
// server with other characters fall back to those slices, loaded later.
//
// Run after adding texts: npx tsx scripts/build-app-font.ts (a unit test
// fails while a character of the sources is missing from the cut).
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import opentype from "opentype.js";
import wawoff2 from "wawoff2";
import { FONT_DIR, fontFor, type TextWeight } from "../server/lib/text-outline";
import {
  APP_FONT_CUTS,
  APP_FONT_DIR,
  APP_FONT_FAMILY,
  APP_FONT_WEIGHTS,
  appFontFaces,
  appFontFile,
  cutCodePoints,
  unicodeRange,
} from "./app-font";

/** the font's dates, fixed: a run on the same texts gives the same files */
const FONT_DATE = Date.UTC(2024, 0, 1) / 1000;
/** seconds from 1904, the font format's epoch, to 1970 */
const FONT_EPOCH = 2082844800;

function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word = Buffer.alloc(4);
    data.copy(word, 0, i, Math.min(i + 4, data.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/** Sets the font's creation and change dates (the writer stamps the time of the run) and its checksums. */
function fixDates(otf: Buffer): Buffer {
  const tables = otf.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (otf.toString("latin1", entry, entry + 4) !== "head") continue;
    const offset = otf.readUInt32BE(entry + 8);
    const length = otf.readUInt32BE(entry + 12);
    otf.writeUInt32BE(0, offset + 8); // the adjustment, counted as 0 while summing
    for (const field of [20, 28]) {
      otf.writeUInt32BE(0, offset + field);
      otf.writeUInt32BE(FONT_DATE + FONT_EPOCH, offset + field + 4);
    }
    otf.writeUInt32BE(checksum(otf.subarray(offset, offset + length)), entry + 4);
    otf.writeUInt32BE((0xb1b0afba - checksum(otf)) >>> 0, offset + 8);
    return otf;
  }
  throw new Error("the font has no head table");
}

function cut(weight: TextWeight, codes: readonly number[]): { font: opentype.Font; missing: number[] } {
  const glyphs = [
    new opentype.Glyph({ name: ".notdef", unicode: 0, advanceWidth: 1000, path: new opentype.Path() }),
  ];
  glyphs[0].unicode = undefined;
  const missing: number[] = [];
  let source: opentype.Font | null = null;
  for (const code of codes) {
    const slice = fontFor(code, weight);
    const glyph = slice?.charToGlyph(String.fromCodePoint(code));
    if (!slice || !glyph || glyph.index === 0) {
      missing.push(code);
      continue;
    }
    source ??= slice;
    glyphs.push(
      new opentype.Glyph({
        name: `uni${code.toString(16).toUpperCase().padStart(4, "0")}`,
        unicode: code,
        advanceWidth: glyph.advanceWidth,
        path: glyph.path,
      }),
    );
  }
  if (!source) throw new Error(`no glyph of weight ${weight} found`);
  const { hhea, os2 } = source.tables;
  const font = new opentype.Font({
    familyName: APP_FONT_FAMILY,
    styleName: weight === 700 ? "Bold" : "Regular",
    unitsPerEm: source.unitsPerEm,
    ascender: hhea.ascender,
    descender: hhea.descender,
    // the typings take the weight class as text; the writer uses the number
    weightClass: weight as unknown as string,
    copyright: source.getEnglishName("copyright"),
    license: source.getEnglishName("license"),
    licenseURL: source.getEnglishName("licenseURL"),
    version: source.getEnglishName("version"),
    glyphs,
  });
  // the line height of the original: its own vertical metrics, not those computed from the cut's glyphs
  font.tables.os2 = {
    ...font.tables.os2,
    sTypoAscender: os2.sTypoAscender,
    sTypoDescender: os2.sTypoDescender,
    sTypoLineGap: os2.sTypoLineGap,
    usWinAscent: os2.usWinAscent,
    usWinDescent: os2.usWinDescent,
  } as opentype.Table;
  return { font, missing };
}

/**
 * One face per cut and weight. Each names exactly its characters: the browser
 * loads a cut only for a text that needs one of them, and a character of
 * neither falls through to the whole font behind the cuts.
 */
function faceRule(weight: number, part: (typeof APP_FONT_CUTS)[number], codes: readonly number[]): string {
  return [
    "@font-face {",
    `  font-family: "${APP_FONT_FAMILY}";`,
    "  font-style: normal;",
    "  font-display: swap;",
    `  font-weight: ${weight};`,
    `  src: url("./${appFontFile(weight, part)}") format("woff2");`,
    `  unicode-range: ${unicodeRange(codes)};`,
    "}",
  ].join("\n");
}

async function main(): Promise<void> {
  mkdirSync(APP_FONT_DIR, { recursive: true });
  for (const part of APP_FONT_CUTS) {
    const rules: string[] = [];
    const codes = cutCodePoints(part);
    for (const weight of APP_FONT_WEIGHTS) {
      const { font, missing } = cut(weight, codes);
      const otf = fixDates(Buffer.from(font.toArrayBuffer()));
      const woff2 = await wawoff2.compress(otf);
      writeFileSync(join(APP_FONT_DIR, appFontFile(weight, part)), woff2);
      const kept = codes.filter((code) => !missing.includes(code));
      rules.push(faceRule(weight, part, kept));
      console.log(
        `${appFontFile(weight, part)}: ${font.glyphs.length - 1} glyphs, ${(woff2.length / 1024).toFixed(1)} KiB` +
          (missing.length
            ? `; not in the font: ${missing.map((c) => String.fromCodePoint(c)).join(" ")}`
            : ""),
      );
    }
    const faces = join(APP_FONT_DIR, appFontFaces(part));
    writeFileSync(
      faces,
      `/* Written by scripts/build-app-font.ts: the faces of the ${part} cut of the app's font. */\n${rules.join("\n")}\n`,
    );
    // in the project's own layout, so that a run on the same texts changes nothing
    execFileSync("npx", ["biome", "format", "--write", faces], { stdio: "ignore" });
  }
  // the font's licence travels with the cut
  copyFileSync(join(FONT_DIR, "LICENSE"), join(APP_FONT_DIR, "LICENSE"));
}

await main();
