import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The palette's colours against what they sit on, by the WCAG contrast ratio,
// and every colour the app's stylesheets name being one the palette holds.

const SRC = resolve(import.meta.dirname, "../../../src");
const PALETTE = readFileSync(join(SRC, "core/palette.css"), "utf8");

const colours = new Map(
  [...PALETTE.matchAll(/(--c-[a-z0-9-]+):\s*(#[0-9a-fA-F]{3,6})\s*;/g)].map((m) => [m[1], m[2]]),
);

function channels(hex: string): number[] {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join("") : digits;
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16) / 255);
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A palette name, or a literal background. */
const colour = (name: string): string => {
  if (name.startsWith("#")) return name;
  const value = colours.get(name);
  if (!value) throw new Error(`${name} is not in the palette`);
  return value;
};

const WHITE = "#fff";
/** the darkest page grey the app lays text on */
const PAGE_GREY = "#f2f2f2";
const BLACK = "#000";

const TEXTS = [
  "--c-text-strong",
  "--c-text",
  "--c-text-2",
  "--c-text-3",
  "--c-brand-text",
  "--c-red",
  "--c-red-bright",
  "--c-rose",
  "--c-coral",
  "--c-orange",
  "--c-amber",
  "--c-green",
  "--c-blue",
];
const FILLS = [
  "--c-brand",
  "--c-red-fill",
  "--c-red-bright-fill",
  "--c-rose-fill",
  "--c-coral-fill",
  "--c-orange-fill",
  "--c-amber-fill",
  "--c-green-fill",
  "--c-blue-fill",
  "--c-fill-grey",
];

const PAIRS: Array<[fg: string, bg: string, least: number]> = [
  ...TEXTS.flatMap(
    (text): Array<[string, string, number]> => [
      [text, WHITE, 4.5],
      [text, PAGE_GREY, 4.5],
    ],
  ),
  ...FILLS.map((fill): [string, string, number] => ["--c-on-fill", fill, 4.5]),
  // the brand red itself, as text on white surfaces (dialog boxes)
  ["--c-brand", WHITE, 4.5],
  ["--c-on-dark", BLACK, 4.5],
  ["--c-on-dark-2", BLACK, 4.5],
  ["--c-alert-on-dark", BLACK, 4.5],
  ["--c-gold", BLACK, 4.5],
  // disabled controls: exempt, yet legible
  ["--c-text-off", WHITE, 3],
  ["--c-on-fill", "--c-fill-off", 3],
  ["--c-on-fill", "--c-brand-off", 3],
];

describe("the palette", () => {
  it.each(PAIRS)("%s on %s reads at %s:1 or more", (fg, bg, least) => {
    expect(ratio(colour(fg), colour(bg))).toBeGreaterThanOrEqual(least);
  });

  // the brand's hues keep as much of their brightness as the ratio allows
  it.each(TEXTS.slice(4))("%s is darkened no further than the page grey needs", (text) => {
    expect(ratio(colour(text), PAGE_GREY)).toBeLessThan(4.75);
  });

  it("names every colour the stylesheets use", () => {
    const used = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.(css|ts)$/.test(entry.name)) {
          for (const m of readFileSync(path, "utf8").matchAll(/var\((--c-[a-z0-9-]+)/g)) used.add(m[1]);
        }
      }
    };
    walk(SRC);
    expect(used.size).toBeGreaterThan(20);
    expect([...used].filter((name) => !colours.has(name))).toEqual([]);
  });
});
