// The app's own cut of its font (built by scripts/build-app-font.ts) and the
// characters it holds: every character of the app's sources (src/) and of the
// local server's (server/: its messages and its seed data), and the printable
// ASCII range, which numbers, names and addresses need whatever the sources hold.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");
export const APP_FONT_DIR = join(ROOT, "src/host/web/fonts");
export const APP_FONT_FAMILY = "Tesmira Sans";
export const APP_FONT_WEIGHTS = [400, 700] as const;
export const appFontFile = (weight: number) => `app-sans-${weight}.woff2`;
const TEXT_ROOTS = ["src", "server"];
const TEXT_FILES = /\.(ts|css|html|json)$/;

function* textFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (TEXT_FILES.test(entry.name)) yield path;
  }
}

/** Code points of the app's texts, ascending. */
export function appTextCodePoints(): number[] {
  const codes = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c++) codes.add(c);
  for (const root of TEXT_ROOTS)
    for (const file of textFiles(join(ROOT, root)))
      for (const char of readFileSync(file, "utf8")) {
        const code = char.codePointAt(0) ?? 0;
        if (code > 0x7e) codes.add(code);
      }
  return [...codes].sort((a, b) => a - b);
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
