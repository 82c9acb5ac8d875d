// Draws the marketplace marks (public/img/home/platform/*.svg) as PNG pictures
// at three times the 14 px the cards show them: a card paints a decoded
// picture, which costs far less per frame than an SVG drawn for each card.
// Run after changing a mark: npx tsx scripts/raster-marks.ts
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import sharp from "sharp";

const DIR = resolve(import.meta.dirname, "../public/img/home/platform");
const SIZE = 42;

for (const name of readdirSync(DIR).filter((f) => f.endsWith(".svg"))) {
  const svg = readFileSync(join(DIR, name));
  const png = join(DIR, name.replace(/\.svg$/, ".png"));
  await sharp(svg, { density: 72 * (SIZE / 28) * 2 })
    .resize(SIZE, SIZE)
    .png({ compressionLevel: 9, palette: true })
    .toFile(png);
  console.log(`drew ${png}`);
}
