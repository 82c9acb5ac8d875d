import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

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
      for (const [, value] of readFileSync(file, "utf8").matchAll(/font-family:\s*([^;}]+)/g)) {
        if (!/var\(--app-font\)|^inherit$|iconfont/.test(value.trim()))
          own.push(`${relative(SRC, file)}: ${value}`);
      }
    }
    expect(own).toEqual([]);
  });
});
