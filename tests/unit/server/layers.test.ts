// The server's folders are layers: http serves, methods read the wire, rules
// decide, db keeps the tables. An import may only point down (or sideways into
// the shared tools and the demo data), so a rule never depends on how it is served.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SERVER = resolve(__dirname, "../../../server");

/** What each folder of server/ may import from server/ besides itself. */
const MAY_IMPORT: Record<string, readonly string[]> = {
  http: ["methods", "rules", "db", "fixtures", "lib"],
  methods: ["rules", "db", "fixtures", "lib"],
  rules: ["db", "fixtures", "lib"],
  db: ["fixtures", "lib"],
  // the demo orders are written through the order rules, so their states and numbers stay true
  fixtures: ["rules", "db", "lib"],
  lib: [],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") ? [path] : [];
  });
}

/** The relative module names a source text imports or re-exports, type-only ones included. */
function importedPaths(text: string): string[] {
  const found = text.matchAll(
    /^\s*(?:import|export)\b[^;]*?\bfrom\s+"(\.[^"]*)"|^\s*import\s+"(\.[^"]*)"/gms,
  );
  return [...found].map((match) => match[1] ?? match[2]);
}

/** The folder of server/ a path lies in: "http", "db", …, or "" for server/ itself. */
function layerOf(path: string): string | null {
  const rel = relative(SERVER, path);
  if (rel.startsWith("..")) return null;
  const parts = rel.split("/");
  return parts.length > 1 ? parts[0] : "";
}

function crossings(): string[] {
  const wrong: string[] = [];
  for (const file of sourceFiles(SERVER)) {
    const from = layerOf(file);
    if (!from) continue; // server/main.ts starts everything
    for (const spec of importedPaths(readFileSync(file, "utf8"))) {
      const target = resolve(dirname(file), spec);
      const isFolder = existsSync(target) && statSync(target).isDirectory();
      const to = layerOf(isFolder ? join(target, "index.ts") : `${target}.ts`);
      if (to === null || to === from) continue;
      if (!(MAY_IMPORT[from] ?? []).includes(to)) wrong.push(`${relative(SERVER, file)} → ${spec}`);
    }
  }
  return wrong;
}

describe("server layers", () => {
  it("every folder of server/ has its place in the order", () => {
    const folders = readdirSync(SERVER, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect(folders.sort()).toEqual(Object.keys(MAY_IMPORT).sort());
    expect(sourceFiles(SERVER).filter((file) => layerOf(file) === "")).toEqual([join(SERVER, "main.ts")]);
  });

  it("imports run downward only", () => {
    expect(crossings()).toEqual([]);
  });

  it.each([
    ['import { a } from "../rules/orders";', ["../rules/orders"]],
    ['import type { ServerArea } from "../methods/api";', ["../methods/api"]],
    ['import {\n  a,\n  b,\n} from "./x";\nexport { c } from "../db";', ["./x", "../db"]],
    ['import "./side-effect";', ["./side-effect"]],
    ['import { readFileSync } from "node:fs";\n// from "../http/app"', []],
  ])("reads the import lines of %j", (text, paths) => {
    expect(importedPaths(text)).toEqual(paths);
  });
});
