// Text drawn as outlines, in the app's own font (Noto Sans SC, the package the
// app ships). A picture that carries its text as paths looks the same on
// every machine: an SVG shown as an image cannot use the page's web fonts, and
// a machine without Chinese fonts would draw empty boxes.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";
import opentype from "opentype.js";

export type TextWeight = 400 | 700;

export interface TextPlacement {
  /** the anchor point of the baseline */
  x: number;
  y: number;
  /** font size in the picture's units */
  size: number;
  anchor?: "start" | "middle" | "end";
  weight?: TextWeight;
}

/** The folder of the font package: its stylesheets by weight and their unicode-range slices. */
export const FONT_DIR = dirname(
  createRequire(import.meta.url).resolve("@fontsource/noto-sans-sc/package.json"),
);

/** One unicode-range slice of the font: its file and the code points it holds. */
interface Slice {
  file: string;
  ranges: Array<[number, number]>;
}

const slicesByWeight = new Map<TextWeight, Slice[]>();
const fonts = new Map<string, opentype.Font>();

/** "U+4e00-4e2d,U+65b0" as [from, to] pairs. */
export function unicodeRanges(text: string): Array<[number, number]> {
  return text
    .split(",")
    .map((part) => part.trim().replace(/^U\+/i, ""))
    .filter((part) => /^[0-9a-f]+(-[0-9a-f]+)?$/i.test(part))
    .map((part) => {
      const [from, to] = part.split("-").map((n) => Number.parseInt(n, 16));
      return [from, to ?? from];
    });
}

/** The slices of a weight, read from the package's own stylesheet. */
function slicesOf(weight: TextWeight): Slice[] {
  let slices = slicesByWeight.get(weight);
  if (!slices) {
    const css = readFileSync(join(FONT_DIR, `${weight}.css`), "utf8");
    slices = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].flatMap(([, face]) => {
      const file = /url\(\.\/(files\/[^)]+\.woff)\)/.exec(face)?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(face)?.[1];
      return file && range ? [{ file, ranges: unicodeRanges(range) }] : [];
    });
    slicesByWeight.set(weight, slices);
  }
  return slices;
}

/**
 * A WOFF file unpacked to the font it wraps. Node's zlib reads every table;
 * the parser's own inflater refuses some of the package's slices.
 */
export function woffToSfnt(woff: Buffer): ArrayBuffer {
  const tables = woff.readUInt16BE(12);
  const directory = [];
  for (let i = 0; i < tables; i++) {
    const at = 44 + i * 20;
    directory.push({
      tag: woff.readUInt32BE(at),
      offset: woff.readUInt32BE(at + 4),
      packed: woff.readUInt32BE(at + 8),
      length: woff.readUInt32BE(at + 12),
      checksum: woff.readUInt32BE(at + 16),
    });
  }
  const head = 12 + tables * 16;
  const size = directory.reduce((sum, t) => sum + ((t.length + 3) & ~3), head);
  const sfnt = Buffer.alloc(size);
  sfnt.writeUInt32BE(woff.readUInt32BE(4), 0); // the flavour: TrueType or CFF
  sfnt.writeUInt16BE(tables, 4);
  const power = 2 ** Math.floor(Math.log2(tables));
  sfnt.writeUInt16BE(power * 16, 6);
  sfnt.writeUInt16BE(Math.log2(power), 8);
  sfnt.writeUInt16BE(tables * 16 - power * 16, 10);
  let offset = head;
  directory.forEach((t, i) => {
    const raw = woff.subarray(t.offset, t.offset + t.packed);
    const data = t.packed < t.length ? inflateSync(raw) : raw;
    sfnt.writeUInt32BE(t.tag, 12 + i * 16);
    sfnt.writeUInt32BE(t.checksum, 16 + i * 16);
    sfnt.writeUInt32BE(offset, 20 + i * 16);
    sfnt.writeUInt32BE(t.length, 24 + i * 16);
    data.copy(sfnt, offset);
    offset += (t.length + 3) & ~3;
  });
  return sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.byteLength);
}

/** The slice of the app's font at `weight` that holds `codePoint`, parsed. */
export function fontFor(codePoint: number, weight: TextWeight): opentype.Font | null {
  const slice = slicesOf(weight).find((s) =>
    s.ranges.some(([from, to]) => codePoint >= from && codePoint <= to),
  );
  if (!slice) return null;
  let font = fonts.get(slice.file);
  if (!font) {
    font = opentype.parse(woffToSfnt(readFileSync(join(FONT_DIR, slice.file))));
    fonts.set(slice.file, font);
  }
  return font;
}

/**
 * The SVG path data of `text` set in the app's font at `placement`. A
 * character the font lacks leaves a gap half a character wide.
 */
export function textOutline(text: string, placement: TextPlacement): string {
  const { size, weight = 400, anchor = "start" } = placement;
  const glyphs = [...text].map((char) => {
    const font = fontFor(char.codePointAt(0) ?? 0, weight);
    const glyph = font?.charToGlyph(char);
    const scale = size / (font?.unitsPerEm ?? 1000);
    const known = font && glyph && glyph.index !== 0;
    return { glyph: known ? glyph : null, advance: known ? (glyph.advanceWidth ?? 0) * scale : size / 2 };
  });
  const width = glyphs.reduce((sum, g) => sum + g.advance, 0);
  let x = placement.x - (anchor === "middle" ? width / 2 : anchor === "end" ? width : 0);
  let data = "";
  for (const { glyph, advance } of glyphs) {
    if (glyph) data += glyph.getPath(x, placement.y, size).toPathData(2);
    x += advance;
  }
  return data;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * An SVG element that draws `text` as outlines filled with `fill`; the text
 * itself stays with it as its title, for readers and for editing.
 */
export function outlinedText(
  text: string,
  placement: TextPlacement,
  paint: { fill: string; opacity?: string },
): string {
  if (!text) return "";
  const opacity = paint.opacity ? ` opacity="${escapeXml(paint.opacity)}"` : "";
  return `<path d="${textOutline(text, placement)}" fill="${escapeXml(paint.fill)}"${opacity}><title>${escapeXml(text)}</title></path>`;
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function unescapeXml(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code = name[1].toLowerCase() === "x" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * Every `<text>` element of an SVG (x, y, font-size, font-weight, text-anchor,
 * fill and opacity; plain text inside) turned into outlines of the app's font.
 */
export function outlineSvgTexts(svg: string): string {
  return svg.replace(/<text\b([^>]*)>([^<]*)<\/text>/g, (_whole, attributes: string, content: string) => {
    const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1];
    const anchor = attr("text-anchor");
    const weight = attr("font-weight");
    return outlinedText(
      unescapeXml(content),
      {
        x: Number(attr("x") ?? 0),
        y: Number(attr("y") ?? 0),
        size: Number(attr("font-size") ?? 16),
        anchor: anchor === "middle" || anchor === "end" ? anchor : "start",
        weight: weight === "bold" || Number(weight) >= 600 ? 700 : 400,
      },
      { fill: attr("fill") ?? "#000", opacity: attr("opacity") },
    );
  });
}
