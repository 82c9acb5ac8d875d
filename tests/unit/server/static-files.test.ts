// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../../../scripts/precompress";
import { buildServer } from "../../../server/http/app";
import { testClock } from "./test-clock";

// The built app as a deployment serves it: the build's compressed copies, the
// best one the browser accepts, and hashed assets kept by the browser for good.

const SCRIPT = `export const cards = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `卡片${i}`))};\n`;
/**
 * The repeated paragraph makes the page compress well, so `precompressDir` has a reason to write
 * copies of it.
 */
const DOCUMENT = `<!doctype html><title>shell</title>${"<p>首页</p>".repeat(100)}`;
/**
 * 31536000 seconds is 365 days. This suits only files whose name changes with their content, since
 * a browser will not ask for them again in that time.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";

let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "tesmira-dist-"));
  mkdirSync(join(dist, "assets"));
  mkdirSync(join(dist, "img"));
  writeFileSync(join(dist, "index.html"), DOCUMENT);
  // The hash part contains an underscore and a hyphen, so recognising hashed names has to allow
  // for more than letters and digits.
  writeFileSync(join(dist, "assets", "window-Ab3_x-9Z.js"), SCRIPT);
  // too small to gain from compression: it goes out as it is
  writeFileSync(join(dist, "assets", "tiny-Qw3rTy12.js"), "export{};");
  writeFileSync(
    join(dist, "img", "top.svg"),
    `<svg xmlns="http://www.w3.org/2000/svg">${"<g/>".repeat(50)}</svg>`,
  );
  // Has to run after the files are written, because it compresses what the folder holds at that
  // moment.
  precompressDir(dist);
  ({ app } = await buildServer({ distDir: dist, clock: testClock() }));
});

afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: "GET", url, headers });

describe("compressed answers", () => {
  // The rows with q-values show that the client's preference beats the server's: gzip at 1.0 wins
  // over br at 0.5, and br at 0.9 wins over gzip at 0.5.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["gzip;q=1.0, br;q=0.5", "gzip"],
    ["br;q=0.9, gzip;q=0.5", "br"],
    ["identity", undefined],
    ["", undefined],
  ])("accept-encoding %j gets %s", async (accepted, encoding) => {
    // An empty row sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await get("/assets/window-Ab3_x-9Z.js", accepted ? { "accept-encoding": accepted } : {});
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toMatch(/javascript/);
    // Expected on uncompressed answers too; otherwise a shared cache could give one client's
    // encoding to another that cannot read it.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    // `inject` does not decompress, so the raw payload is unpacked here and must give back the
    // exact source.
    const body = answer.rawPayload;
    const plain =
      encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body;
    expect(plain.toString("utf8")).toBe(SCRIPT);
    if (encoding) expect(body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 2);
  });

  it("the shell page at / comes compressed as index.html does", async () => {
    for (const url of ["/", "/index.html"]) {
      const answer = await get(url, { "accept-encoding": "br" });
      expect(answer.headers["content-encoding"]).toBe("br");
      expect(answer.headers["content-type"]).toMatch(/text\/html/);
      expect(brotliDecompressSync(answer.rawPayload).toString("utf8")).toBe(DOCUMENT);
    }
  });

  it("a file without compressed copies goes out as it is", async () => {
    const answer = await get("/assets/tiny-Qw3rTy12.js", { "accept-encoding": "br, gzip" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body).toBe("export{};");
  });
});

describe("caching", () => {
  // The fourth column is optional; rows without it default to an empty encoding and send no
  // header.
  it.each([
    ["a hashed asset", "/assets/window-Ab3_x-9Z.js", IMMUTABLE],
    ["a hashed asset, compressed", "/assets/window-Ab3_x-9Z.js", IMMUTABLE, "br"],
    ["the shell page", "/", "no-cache"],
    ["a document", "/index.html", "no-cache", "gzip"],
    ["a public file without hash", "/img/top.svg", "no-cache"],
  ])("%s: %s", async (_what, url, caching, encoding = "") => {
    const answer = await get(url, encoding ? { "accept-encoding": encoding } : {});
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe(caching);
  });

  it("a document is asked again and answered 304 while unchanged", async () => {
    const first = await get("/index.html", { "accept-encoding": "br" });
    const tag = String(first.headers.etag);
    // `String` turns a missing header into the word "undefined", so this is the check that a tag
    // was sent.
    expect(tag).not.toBe("undefined");
    // The encoding must be repeated, because the tag belongs to the Brotli copy and not to the
    // plain file.
    const again = await get("/index.html", { "accept-encoding": "br", "if-none-match": tag });
    expect(again.statusCode).toBe(304);
    // the compressed copy and the file itself are different bodies, with different tags
    const plain = await get("/index.html");
    expect(plain.headers.etag).not.toBe(tag);
  });

  it("settings.json is never kept", async () => {
    const answer = await get("/settings.json");
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe("no-store");
  });
});
