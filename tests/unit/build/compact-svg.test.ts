import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { compactPath, compactSvg } from "../../../scripts/compact-svg";

// The short form of the inline pictures draws the same outline: read back to
// absolute points, every point of the original is there to a tenth of a unit.

/** The end and control points of path data of M, L, Q, Z (either case), in absolute coordinates. */
function points(d: string): number[][] {
  const tokens = d.match(/[MLQZmlqz]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const out: number[][] = [];
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  let command = "";
  for (let i = 0; i < tokens.length; ) {
    if (/[a-z]/i.test(tokens[i])) {
      command = tokens[i++];
      if (command.toLowerCase() === "z") {
        x = sx;
        y = sy;
        out.push(["z"] as unknown as number[]);
      }
      continue;
    }
    const relative = command === command.toLowerCase();
    const n = command.toLowerCase() === "q" ? 4 : 2;
    const v = tokens.slice(i, i + n).map(Number);
    i += n;
    const abs = v.map((value, k) => value + (relative ? (k % 2 === 0 ? x : y) : 0));
    if (command.toLowerCase() === "m") {
      sx = abs[0];
      sy = abs[1];
      command = relative ? "l" : "L";
    }
    x = abs[n - 2];
    y = abs[n - 1];
    out.push(abs);
  }
  return out;
}

/** Lines to the point already reached draw nothing: the original without them. */
function withoutStills(list: number[][]): number[][] {
  return list.filter(
    (p, i) =>
      !(i > 0 && p.length === 2 && list[i - 1].length >= 2 && p.join() === list[i - 1].slice(-2).join()),
  );
}

const close = (a: number[][], b: number[][]) => {
  expect(a.length).toBe(b.length);
  a.forEach((p, i) => {
    expect(p.length).toBe(b[i].length);
    p.forEach((v, k) => {
      if (typeof v === "number") expect(Math.abs(v - b[i][k])).toBeLessThan(0.051);
    });
  });
};

describe("inline pictures in their short form", () => {
  it("keeps every point of a path, moves after a close included", () => {
    const d = "M12.39 5.53L12.39 5.53L14.27 6.06Q13.90 7.01 13.41 7.95ZM20 20L21.46 -0.05L18 19.61Z";
    const short = compactPath(d);
    expect(short).not.toBeNull();
    close(points(short as string), withoutStills(points(d)));
  });

  it("leaves a path with other commands as it is", () => {
    expect(compactPath("M1 1a2 2 0 0 1 2 2")).toBeNull();
    expect(compactSvg('<svg><path d="M1 1h4v4z"/></svg>')).toBe('<svg><path d="M1 1h4v4z"/></svg>');
  });

  it("shortens the outlined marketplace marks and draws them the same", () => {
    const dir = join(import.meta.dirname, "../../../public/img/home/platform");
    for (const name of readdirSync(dir).filter((f) => f.endsWith(".svg"))) {
      const svg = readFileSync(join(dir, name), "utf8");
      const short = compactSvg(svg);
      // the picture's own title goes, as the sprite drops it anyway
      const title = svg.match(/<title>[^<]*<\/title>/)?.[0];
      if (title) expect(short).not.toContain(title);
      const paths = (text: string) => [...text.matchAll(/ d="([^"]*)"/g)].map((m) => m[1]);
      const before = paths(svg);
      const after = paths(short);
      expect(after.length).toBe(before.length);
      before.forEach((d, i) => {
        if (compactPath(d) !== null) close(points(after[i]), withoutStills(points(d)));
      });
      if (/Q/.test(svg)) expect(short.length).toBeLessThan(svg.length * 0.7);
    }
  });
});
