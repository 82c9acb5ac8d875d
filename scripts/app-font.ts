// The app's own cut of its font (built by scripts/build-app-font.ts) and the
// characters it holds: every character of the app's sources (src/) and of the
// local server's (server/: its messages and its seed data), and the printable
// ASCII range, which numbers, names and addresses need whatever the sources hold.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");
export const APP_FONT_DIR = join(ROOT, "src/host/web/fonts");
export const APP_FONT_FAMILY = "Tesmira Sans";
export const APP_FONT_WEIGHTS = [400, 700] as const;
/** the two cuts: what a launch draws before its first feed card, and the app's other characters */
export const APP_FONT_CUTS = ["launch", "rest"] as const;
export type AppFontCut = (typeof APP_FONT_CUTS)[number];
export const appFontFile = (weight: number, cut: AppFontCut) =>
  cut === "launch" ? `app-sans-${weight}.woff2` : `app-sans-rest-${weight}.woff2`;
/** the @font-face rules of each cut, written with them: the launch cut's imported by app-font.css */
export const appFontFaces = (cut: AppFontCut) => (cut === "launch" ? "app-sans.css" : "app-sans-rest.css");
const TEXT_ROOTS = ["src", "server"];
const TEXT_FILES = /\.(ts|css|html|json)$/;
/**
 * What a launch draws before its first feed card: the shell's own texts (the
 * splash, its dialogs), the launch window's document, the home screen and the
 * parts it is built of. Their characters go into the small launch cut.
 */
const LAUNCH_TEXT_SOURCES = [
  "src/host/web/shell/",
  "src/host/web/frame/",
  "src/screens/home/",
  "src/core/cards/",
  "src/core/tabbar/",
  "src/core/search-header",
  "src/core/top-bar",
  "src/core/carousel",
  "src/core/dialogs",
  "src/core/layer",
];
/**
 * Besides them the launch cut holds the characters used most often in all the
 * app's texts (the server's among them): titles and shop names the feed brings
 * are drawn in the launch cut as far as they can be, the rest waits for the
 * second cut.
 */
export const LAUNCH_FREQUENT_CHARACTERS = 300;

function* textFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (TEXT_FILES.test(entry.name)) yield path;
  }
}

/** How often each character above ASCII occurs in the app's texts, by file. */
function textCounts(): Map<string, Map<number, number>> {
  const byFile = new Map<string, Map<number, number>>();
  for (const root of TEXT_ROOTS)
    for (const file of textFiles(join(ROOT, root))) {
      const counts = new Map<number, number>();
      for (const char of readFileSync(file, "utf8")) {
        const code = char.codePointAt(0) ?? 0;
        if (code > 0x7e) counts.set(code, (counts.get(code) ?? 0) + 1);
      }
      byFile.set(relative(ROOT, file).split(sep).join("/"), counts);
    }
  return byFile;
}

const ascii = () => Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);
const ascending = (codes: Iterable<number>) => [...new Set(codes)].sort((a, b) => a - b);

/** Code points of the app's texts, ascending. */
export function appTextCodePoints(): number[] {
  const codes = ascii();
  for (const counts of textCounts().values()) codes.push(...counts.keys());
  return ascending(codes);
}

/** Code points of the launch cut, ascending: printable ASCII, the launch's own texts and the most frequent characters. */
export function launchCodePoints(): number[] {
  const codes = ascii();
  const total = new Map<number, number>();
  for (const [file, counts] of textCounts()) {
    const launch = LAUNCH_TEXT_SOURCES.some((prefix) => file.startsWith(prefix));
    for (const [code, n] of counts) {
      if (launch) codes.push(code);
      total.set(code, (total.get(code) ?? 0) + n);
    }
  }
  const frequent = [...total]
    .filter(([code]) => isCjk(code))
    .sort(([a, x], [b, y]) => y - x || a - b)
    .slice(0, LAUNCH_FREQUENT_CHARACTERS)
    .map(([code]) => code);
  return ascending([...codes, ...frequent]);
}

/** Code points of the second cut, ascending: the app's other characters. */
export function restCodePoints(): number[] {
  const launch = new Set(launchCodePoints());
  return appTextCodePoints().filter((code) => !launch.has(code));
}

export function cutCodePoints(cut: AppFontCut): number[] {
  return cut === "launch" ? launchCodePoints() : restCodePoints();
}

/** A CSS unicode-range of ascending code points: runs of neighbours become one range. */
export function unicodeRange(codes: readonly number[]): string {
  const parts: string[] = [];
  const hex = (c: number) => c.toString(16);
  for (let i = 0; i < codes.length; ) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j++;
    parts.push(j > i ? `U+${hex(codes[i])}-${hex(codes[j])}` : `U+${hex(codes[i])}`);
    i = j + 1;
  }
  return parts.join(", ");
}

/** Chinese characters and CJK punctuation: what a machine without Chinese fonts cannot draw. */
export function isCjk(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x2fdf) || // radicals
    (code >= 0x3000 && code <= 0x303f) || // CJK punctuation
    (code >= 0x3400 && code <= 0x4dbf) || // extension A
    (code >= 0x4e00 && code <= 0x9fff) || // unified ideographs
    (code >= 0xf900 && code <= 0xfaff) || // compatibility ideographs
    (code >= 0xff00 && code <= 0xffef) // full-width forms
  );
}
