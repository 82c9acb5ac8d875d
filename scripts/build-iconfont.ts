// Builds the app's icon font (public/fonts/iconfont.ttf and iconfont.css)
// from the glyph table below. Run: npx tsx scripts/build-iconfont.ts
//
// Glyphs are drawn from a few filled shapes on a 1024 x 1024 grid, y pointing
// down as on screen. A shape marked `hole` cuts it out of the shapes under it.
// To add a glyph: add an entry with its code point and its shapes, then run
// the script and commit the two generated files.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import svg2ttf from "svg2ttf";

/**
 * The grid side doubles as the font's units per em and as the advance width given to the glyphs,
 * so shape coordinates need a flip but no scaling.
 */
const EM = 1024;
/**
 * The baseline lies at grid y 896. The remaining 128 units of the em hang below it and become the
 * descent.
 */
const ASCENT = 896;
/**
 * Resolved from the script's own folder, so the working directory of the run does not matter.
 */
const OUT_DIR = resolve(import.meta.dirname, "../public/fonts");

type Point = [number, number];

/**
 * Turns a screen y, which grows downwards, into a font y, which grows upwards from the baseline: 0
 * becomes 896, 512 becomes 384 and 1024 becomes -128. Rounding to hundredths keeps the long
 * decimals of sines and cosines out of the path.
 */
const fy = (y: number) => Math.round((ASCENT - y) * 100) / 100;
/**
 * Shapes stay in screen coordinates until this point. A point must pass through here exactly once,
 * since a second pass would flip it again.
 */
const pt = ([x, y]: Point) => `${Math.round(x * 100) / 100} ${fy(y)}`;

/** a polygon; solids run clockwise on screen, holes the other way */
function poly(points: Point[], hole = false): string {
  // The shoelace sum gives twice the signed area. With y pointing down, a positive sum means
  // clockwise on screen: the square 0,0 10,0 10,10 0,10 adds up to 200.
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    area += x1 * y2 - x2 * y1;
  }
  const clockwise = area > 0;
  // Callers may list points in either direction, because a wrong one is reversed here, on a copy.
  // Direction matters as the fill adds up windings: a hole takes away one layer, so it shows only
  // where a single solid lies under it. Where two solids overlap, it would leave the area filled.
  const ordered = clockwise !== hole ? points : [...points].reverse();
  return `M${ordered.map(pt).join("L")}Z`;
}

function circle(cx: number, cy: number, r: number, hole = false): string {
  // on screen a sweep of 1 runs clockwise; the flip of the y axis turns it over
  const sweep = hole ? 1 : 0;
  // Two half arcs, from the leftmost point to the rightmost and back, because an SVG arc whose
  // start and end coincide draws nothing.
  return `M${pt([cx - r, cy])}A${r} ${r} 0 1 ${sweep} ${pt([cx + r, cy])}A${r} ${r} 0 1 ${sweep} ${pt([cx - r, cy])}Z`;
}

function ring(cx: number, cy: number, outer: number, inner: number): string {
  // The two contours run in opposite directions, so their windings cancel inside `inner` and only
  // the band between the radii is filled.
  return circle(cx, cy, outer) + circle(cx, cy, inner, true);
}

function rect(x: number, y: number, w: number, h: number, hole = false): string {
  return poly(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    hole,
  );
}

/**
 * The radius must not exceed half the shorter side, or the corner centres would pass each other
 * and the outline would cross itself.
 */
function roundRect(x: number, y: number, w: number, h: number, r: number, hole = false): string {
  const pts: Point[] = [];
  // Adds a quarter circle as seven points, 15 degrees apart, starting at angle `from`.
  const corner = (cx: number, cy: number, from: number) => {
    for (let i = 0; i <= 6; i++) {
      const a = ((from + (i * 90) / 6) * Math.PI) / 180;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  };
  // The corners go clockwise from the top right, with 270 degrees pointing up on screen. The
  // straight sides have no code of their own: they arise where the last point of one corner joins
  // the first of the next.
  corner(x + w - r, y + r, 270);
  corner(x + w - r, y + h - r, 0);
  corner(x + r, y + h - r, 90);
  corner(x + r, y + r, 180);
  return poly(pts, hole);
}

/** a straight stroke of width `w` */
function line(x1: number, y1: number, x2: number, y2: number, w: number): string {
  // The two ends must differ, since a zero length would turn the coordinates into NaN.
  const len = Math.hypot(x2 - x1, y2 - y1);
  // Half the width, at right angles to the stroke. For the help glyph's stem, from 512,530 to
  // 512,640 with width 80, this gives nx -40 and ny 0, so its sides stand at x 472 and 552. The
  // ends are cut square, which is why some glyphs put a circle where two strokes meet.
  const nx = (-(y2 - y1) / len) * (w / 2);
  const ny = ((x2 - x1) / len) * (w / 2);
  return poly([
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ]);
}

/** a stroke along a circle from angle a0 to a1 (degrees, clockwise on screen from 3 o'clock) */
function arcStroke(cx: number, cy: number, r: number, a0: number, a1: number, w: number): string {
  const steps = 24;
  const outer: Point[] = [];
  const inner: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    // Angles may run past 360. The help glyph goes from 180 to 450 in steps of 11.25 degrees: from
    // 9 o'clock over the top and round to 6 o'clock, where its stem begins.
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    outer.push([cx + (r + w / 2) * Math.cos(a), cy + (r + w / 2) * Math.sin(a)]);
    inner.push([cx + (r - w / 2) * Math.cos(a), cy + (r - w / 2) * Math.sin(a)]);
  }
  // Out along the outer edge and back along the inner one. Without the reversal the outline would
  // cross itself.
  return poly([...outer, ...inner.reverse()]);
}

function star(cx: number, cy: number, outer: number, inner: number): string {
  const pts: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    // Starting at -90 degrees points the first tip straight up. Tips and notches then alternate
    // every 36 degrees, even steps taking the outer radius.
    const a = ((-90 + i * 36) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
}

const badgeRing = () => ring(512, 512, 440, 370);

const gearTeeth = () =>
  Array.from({ length: 8 }, (_, k) => {
    // One tooth every 45 degrees. Each starts at radius 250, inside the setting glyph's body of
    // radius 300, so no gap shows at its root, and reaches out to 410.
    const a = (k * Math.PI) / 4;
    return line(
      512 + 250 * Math.cos(a),
      512 + 250 * Math.sin(a),
      512 + 410 * Math.cos(a),
      512 + 410 * Math.sin(a),
      150,
    );
  }).join("");

/** The glyphs by name: code point and shapes. */
export const GLYPHS: Record<string, { code: number; d: string }> = {
  msg: {
    code: 0xe60d,
    d:
      roundRect(100, 160, 824, 560, 100) +
      roundRect(170, 230, 684, 420, 60, true) +
      poly([
        [300, 690],
        [520, 690],
        [300, 900],
      ]),
  },
  more: { code: 0xe61d, d: circle(212, 512, 80) + circle(512, 512, 80) + circle(812, 512, 80) },
  back: {
    code: 0xe61e,
    d: line(680, 140, 330, 512, 110) + line(330, 512, 680, 884, 110) + circle(330, 512, 55),
  },
  help: {
    code: 0xe61f,
    d:
      badgeRing() +
      arcStroke(512, 400, 130, 180, 450, 80) +
      line(512, 530, 512, 640, 80) +
      circle(512, 740, 50),
  },
  home: {
    code: 0xe626,
    d:
      poly([
        [512, 110],
        [940, 520],
        [84, 520],
      ]) +
      rect(230, 480, 564, 420) +
      rect(452, 680, 120, 220, true),
  },
  search: { code: 0xe630, d: ring(440, 440, 330, 250) + line(660, 660, 900, 900, 110) },
  success: {
    code: 0xe639,
    d: badgeRing() + line(300, 520, 460, 680, 80) + line(460, 680, 740, 380, 80) + circle(460, 680, 40),
  },
  share: {
    code: 0xe63f,
    d:
      circle(760, 230, 110) +
      circle(260, 512, 110) +
      circle(760, 794, 110) +
      line(260, 512, 760, 230, 60) +
      line(260, 512, 760, 794, 60),
  },
  user: { code: 0xe641, d: circle(512, 320, 190) + `M${pt([132, 900])}A380 300 0 0 0 ${pt([892, 900])}Z` },
  error: { code: 0xe646, d: badgeRing() + line(340, 340, 684, 684, 80) + line(684, 340, 340, 684, 80) },
  setting: { code: 0xe653, d: circle(512, 512, 300) + gearTeeth() + circle(512, 512, 130, true) },
  logo: { code: 0xe668, d: badgeRing() + rect(290, 290, 444, 100) + rect(462, 290, 100, 460) },
  album: {
    code: 0xe66e,
    d:
      roundRect(100, 180, 824, 664, 60) +
      roundRect(170, 250, 684, 524, 20, true) +
      poly([
        [200, 740],
        [420, 480],
        [580, 660],
        [680, 560],
        [824, 740],
      ]) +
      circle(700, 380, 60),
  },
  messageCentre: {
    code: 0xe676,
    d:
      roundRect(100, 200, 824, 624, 60) +
      roundRect(170, 270, 684, 484, 20, true) +
      line(190, 300, 512, 560, 70) +
      line(512, 560, 834, 300, 70),
  },
  torch: {
    code: 0xe68d,
    d:
      poly([
        [300, 100],
        [724, 100],
        [650, 380],
        [374, 380],
      ]) +
      rect(400, 370, 224, 530) +
      rect(470, 480, 84, 120, true),
  },
  qq: {
    code: 0xe6a0,
    d:
      circle(512, 460, 330) +
      circle(410, 400, 50, true) +
      circle(614, 400, 50, true) +
      poly([
        [250, 700],
        [774, 700],
        [860, 900],
        [164, 900],
      ]),
  },
  qzone: { code: 0xe6a1, d: star(512, 540, 440, 180) },
  weixin: {
    code: 0xe6a2,
    d:
      circle(420, 430, 300) + circle(660, 620, 240) + circle(320, 380, 40, true) + circle(500, 380, 40, true),
  },
  moments: { code: 0xe6a3, d: ring(512, 512, 420, 340) + circle(512, 512, 150) },
  weibo: {
    code: 0xe6a4,
    d: circle(470, 580, 330) + circle(470, 600, 150, true) + arcStroke(700, 330, 180, 270, 360, 70),
  },
  tencent: {
    code: 0xe6a5,
    d: poly([
      [512, 80],
      [900, 512],
      [512, 944],
      [124, 512],
    ]),
  },
  sms: {
    code: 0xe6a6,
    d:
      roundRect(100, 180, 824, 560, 120) +
      poly([
        [260, 700],
        [480, 700],
        [260, 900],
      ]) +
      circle(312, 460, 55, true) +
      circle(512, 460, 55, true) +
      circle(712, 460, 55, true),
  },
  follow: {
    code: 0xe6bd,
    d:
      circle(330, 400, 220) +
      circle(694, 400, 220) +
      poly([
        [128, 480],
        [896, 480],
        [512, 900],
      ]),
  },
  issue: {
    code: 0xe6bc,
    d:
      roundRect(100, 280, 824, 560, 80) +
      poly([
        [360, 200],
        [664, 200],
        [720, 300],
        [304, 300],
      ]) +
      circle(512, 560, 170, true) +
      circle(512, 560, 90),
  },
};

function svgFont(): string {
  // The code point goes in as a hexadecimal character reference, 0xe60d as `&#xe60d;`. Names and
  // path data are inserted unescaped, so a glyph name must not hold characters special to XML.
  const glyphs = Object.entries(GLYPHS)
    .map(
      ([name, g]) =>
        `<glyph glyph-name="${name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`,
    )
    .join("\n");
  // The descent works out as 896 - 1024 = -128, matching the lowest y that `fy` gives for the
  // grid.
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>
<missing-glyph horiz-adv-x="0"/>
${glyphs}
</font></defs></svg>`;
}

/**
 * A fixed timestamp keeps the build time out of the font, so a rerun without glyph changes leaves
 * no difference to commit.
 */
const ttf = svg2ttf(svgFont(), { copyright: "Tesmira", ts: 0, version: "1.0" });
// The output folder must already exist, since writing a file does not create it.
writeFileSync(resolve(OUT_DIR, "iconfont.ttf"), Buffer.from(ttf.buffer));
// The stylesheet has no rule for single glyphs, so adding one changes only the font. The family
// name and the URL here must stay in step with the file written above.
writeFileSync(
  resolve(OUT_DIR, "iconfont.css"),
  `/* generated by scripts/build-iconfont.ts */
@font-face {
  font-family: "iconfont";
  src: url("/fonts/iconfont.ttf") format("truetype");
  font-display: block;
}
.iconfont {
  font-family: "iconfont" !important;
  font-style: normal;
  -webkit-font-smoothing: antialiased;
}
`,
);
console.log(`iconfont: ${Object.keys(GLYPHS).length} glyphs`);
