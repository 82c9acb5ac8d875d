import {
  type FontFace,
  facesFor,
  familyNames,
  inlineFaceRule,
  type TextRun,
  unicodeRanges,
  weightRange,
} from "./font-faces";

// The web fonts a captured block's text needs, as a stylesheet with every
// font file inline: a capture is drawn apart from the page and sees no font
// the page loaded. Files are read once per document and kept.

const inlined = new Map<string, Promise<string | null>>();

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The font file as a data address; null when it cannot be read (the capture then does without it). */
function inlineFile(url: string): Promise<string | null> {
  if (url.startsWith("data:")) return Promise.resolve(url);
  let file = inlined.get(url);
  if (!file) {
    file = fetch(url)
      .then((answer) => {
        if (!answer.ok) throw new Error(`${answer.status} ${url}`);
        return answer.blob();
      })
      .then(readAsDataUrl)
      .catch((err) => {
        inlined.delete(url);
        console.warn("a font of the capture could not be read", err);
        return null;
      });
    inlined.set(url, file);
  }
  return file;
}

/** The first address of a `src` value, preferring a WOFF2 file, with its format. */
function sourceOf(src: string, base: string): { url: string; format: string } | null {
  const sources = [
    ...src.matchAll(/url\(\s*(["']?)(.*?)\1\s*\)\s*(?:format\(\s*["']?([^"')]+)["']?\s*\))?/g),
  ].map((m) => ({ url: m[2]!, format: m[3] ?? "" }));
  const chosen = sources.find((s) => s.format === "woff2") ?? sources[0];
  if (!chosen) return null;
  // a small file the build inlined already
  if (chosen.url.startsWith("data:")) return chosen;
  try {
    return { url: new URL(chosen.url, base).href, format: chosen.format };
  } catch {
    return null;
  }
}

function faceOf(rule: CSSFontFaceRule, base: string): FontFace | null {
  const style = rule.style;
  const family = style.getPropertyValue("font-family").trim();
  const source = sourceOf(style.getPropertyValue("src"), rule.parentStyleSheet?.href ?? base);
  if (!family || !source) return null;
  const weight = style.getPropertyValue("font-weight").trim();
  const fontStyle = style.getPropertyValue("font-style").trim();
  const unicodeRange = style.getPropertyValue("unicode-range").trim();
  return {
    family: familyNames(family)[0] ?? family,
    style: fontStyle || "normal",
    weight: weightRange(weight || "400"),
    ranges: unicodeRanges(unicodeRange),
    url: source.url,
    descriptors: { family, style: fontStyle, weight, unicodeRange, format: source.format },
  };
}

function collectFaces(rules: CSSRuleList, base: string, into: FontFace[]): void {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSFontFaceRule) {
      const face = faceOf(rule, base);
      if (face) into.push(face);
    } else if ("styleSheet" in rule) {
      // @import
      const sheet = (rule as CSSImportRule).styleSheet;
      if (sheet) collectSheet(sheet, base, into);
    } else if ("cssRules" in rule) {
      // @media, @supports, @layer blocks
      collectFaces((rule as CSSGroupingRule).cssRules, base, into);
    }
  }
}

function collectSheet(sheet: CSSStyleSheet, base: string, into: FontFace[]): void {
  let rules: CSSRuleList;
  try {
    rules = sheet.cssRules;
  } catch {
    // another origin's sheet: its rules cannot be read
    return;
  }
  collectFaces(rules, sheet.href ?? base, into);
}

/** The document's `@font-face` rules, in their order. */
function documentFaces(doc: Document): FontFace[] {
  const faces: FontFace[] = [];
  for (const sheet of Array.from(doc.styleSheets)) collectSheet(sheet, doc.baseURI, faces);
  return faces;
}

/** The block's text, gathered by the font each piece is drawn in. */
function textRuns(block: HTMLElement): TextRun[] {
  const view = block.ownerDocument.defaultView;
  if (!view) return [];
  const runs = new Map<string, TextRun>();
  const walker = block.ownerDocument.createTreeWalker(block, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? "";
    const element = node.parentElement;
    if (!element || text.trim() === "") continue;
    const style = view.getComputedStyle(element);
    const weight = weightRange(style.fontWeight || "400")[0];
    const key = `${style.fontFamily}|${weight}|${style.fontStyle}`;
    const run = runs.get(key);
    if (run) run.text += text;
    else
      runs.set(key, {
        families: familyNames(style.fontFamily),
        weight,
        style: style.fontStyle || "normal",
        text,
      });
  }
  return [...runs.values()];
}

/**
 * A stylesheet of the faces that draw the block's text, their files inline
 * (for the capture's `fontEmbedCSS`). Faces whose file cannot be read are
 * left out: the text is then drawn in the phone's own fonts.
 */
export async function fontEmbedCss(block: HTMLElement): Promise<string> {
  let faces: FontFace[];
  try {
    faces = facesFor(textRuns(block), documentFaces(block.ownerDocument));
  } catch (err) {
    // drawn in the phone's own fonts then
    console.warn("the fonts of the capture could not be chosen", err);
    return "";
  }
  const rules = await Promise.all(
    faces.map(async (face) => {
      const data = await inlineFile(face.url);
      return data === null ? "" : inlineFaceRule(face, data);
    }),
  );
  return rules.filter((rule) => rule !== "").join("\n");
}
