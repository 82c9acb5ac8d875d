// Which of a document's font faces a captured block needs. A capture is a
// picture drawn apart from the page: it sees none of the page's web fonts
// unless they travel inside it, and the app's font is far too heavy to send
// whole with every capture. So the faces are chosen as the browser would for
// the block's own text: per family of its font stack, the weight that CSS
// font matching picks, then the faces of that weight whose unicode-range
// holds a character; a character no face of a family holds falls to the
// next family.

/** One `@font-face` rule as the capture needs it. */
export interface FontFace {
  /** the family name without quotes */
  family: string;
  style: string;
  /** the weight range; a single weight has equal ends */
  weight: readonly [number, number];
  /** code-point ranges; null: every character */
  ranges: ReadonlyArray<readonly [number, number]> | null;
  /** the address of its font file */
  url: string;
  /** its descriptors as written, to be written again with the file inlined */
  descriptors: { family: string; style: string; weight: string; unicodeRange: string; format: string };
}

/** Text drawn in one font: the family stack, weight and style of its element, and its characters. */
export interface TextRun {
  families: readonly string[];
  weight: number;
  style: string;
  text: string;
}

/** The family names of a `font-family` value, unquoted, in order. */
export function familyNames(value: string): string[] {
  return value
    .split(",")
    .map((name) => name.trim().replace(/^["']|["']$/g, ""))
    .filter((name) => name !== "");
}

/** A `unicode-range` value as code-point ranges; null for an empty value (every character). */
export function unicodeRanges(value: string): Array<[number, number]> | null {
  const ranges: Array<[number, number]> = [];
  for (const part of value.split(",")) {
    const item = part.trim().replace(/^u\+/i, "");
    if (item === "") continue;
    const [from, to] = item.split("-");
    if (to !== undefined) {
      ranges.push([Number.parseInt(from!, 16), Number.parseInt(to, 16)]);
    } else if (from!.includes("?")) {
      ranges.push([
        Number.parseInt(from!.replace(/\?/g, "0"), 16),
        Number.parseInt(from!.replace(/\?/g, "f"), 16),
      ]);
    } else {
      const point = Number.parseInt(from!, 16);
      ranges.push([point, point]);
    }
  }
  const valid = ranges.filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b) && a <= b);
  return valid.length === 0 ? null : valid;
}

const NAMED_WEIGHTS: Record<string, number> = { normal: 400, bold: 700 };

/** A `font-weight` value (a number, "normal", "bold", or a range of two) as its range. */
export function weightRange(value: string): [number, number] {
  const parts = value
    .trim()
    .split(/\s+/)
    .map((part) => NAMED_WEIGHTS[part] ?? Number(part))
    .filter((n) => Number.isFinite(n));
  if (parts.length === 0) return [400, 400];
  const [a, b = a] = parts as [number, number?];
  return a <= b! ? [a, b!] : [b!, a];
}

/**
 * The weight CSS font matching picks for `desired` among faces of the given
 * ranges: one holding it; else for 400 to 500 the next heavier up to 500,
 * then the lighter ones, then the heavier; below 400 the lighter ones first;
 * above 500 the heavier ones first. Null when there are no faces.
 */
export function matchedWeight(
  desired: number,
  ranges: ReadonlyArray<readonly [number, number]>,
): number | null {
  if (ranges.length === 0) return null;
  if (ranges.some(([a, b]) => a <= desired && desired <= b)) return desired;
  const heavier = ranges.map(([a]) => a).filter((a) => a > desired);
  const lighter = ranges.map(([, b]) => b).filter((b) => b < desired);
  const nextHeavier = heavier.length > 0 ? Math.min(...heavier) : null;
  const nextLighter = lighter.length > 0 ? Math.max(...lighter) : null;
  if (desired >= 400 && desired <= 500) {
    if (nextHeavier !== null && nextHeavier <= 500) return nextHeavier;
    return nextLighter ?? nextHeavier;
  }
  if (desired < 400) return nextLighter ?? nextHeavier;
  return nextHeavier ?? nextLighter;
}

const holds = (face: FontFace, point: number) =>
  face.ranges === null || face.ranges.some(([a, b]) => a <= point && point <= b);

/** The faces drawing the text runs, each once, in the order of the document's faces. */
export function facesFor(runs: readonly TextRun[], faces: readonly FontFace[]): FontFace[] {
  const byFamily = new Map<string, FontFace[]>();
  for (const face of faces) {
    const key = face.family.toLowerCase();
    byFamily.set(key, [...(byFamily.get(key) ?? []), face]);
  }
  const needed = new Set<FontFace>();
  for (const run of runs) {
    // The faces of each family that match the run's style and weight.
    const candidates = run.families.map((family) => {
      const all = byFamily.get(family.toLowerCase()) ?? [];
      const styled = all.filter((face) => face.style === run.style);
      const pool = styled.length > 0 ? styled : all;
      const weight = matchedWeight(
        run.weight,
        pool.map((face) => face.weight),
      );
      return pool.filter((face) => weight !== null && face.weight[0] <= weight && weight <= face.weight[1]);
    });
    for (const char of new Set(run.text)) {
      const point = char.codePointAt(0)!;
      if (/\s/.test(char)) continue;
      for (const family of candidates) {
        const holding = family.filter((face) => holds(face, point));
        if (holding.length === 0) continue;
        for (const face of holding) needed.add(face);
        break;
      }
    }
  }
  return faces.filter((face) => needed.has(face));
}

/** The `@font-face` rule of a face whose file is given inline as `data`. */
export function inlineFaceRule(face: FontFace, data: string): string {
  const { family, style, weight, unicodeRange, format } = face.descriptors;
  const lines = [
    `font-family: ${family};`,
    style ? `font-style: ${style};` : "",
    weight ? `font-weight: ${weight};` : "",
    `src: url("${data}")${format ? ` format("${format}")` : ""};`,
    unicodeRange ? `unicode-range: ${unicodeRange};` : "",
  ].filter((line) => line !== "");
  return `@font-face { ${lines.join(" ")} }`;
}
