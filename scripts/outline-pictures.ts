// Turns the text of the app's own pictures (public/img/**/*.svg) into outlines
// of the app's font, so that they look the same on every machine: an SVG shown
// as an image cannot use the page's fonts. Run: npx tsx scripts/outline-pictures.ts
//
// To change a picture's text: write it as a plain <text> element (x, y,
// font-size, font-weight, text-anchor, fill, opacity), run the script and
// commit the picture. Each outline keeps its text as its <title>.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { outlineSvgTexts } from "../server/lib/text-outline";

const ROOT = resolve(import.meta.dirname, "../public/img");

function* svgFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* svgFiles(path);
    else if (entry.name.endsWith(".svg")) yield path;
  }
}

for (const file of svgFiles(ROOT)) {
  const svg = readFileSync(file, "utf8");
  const outlined = outlineSvgTexts(svg);
  if (outlined !== svg) {
    writeFileSync(file, outlined);
    console.log(`outlined ${relative(ROOT, file)}`);
  }
}
