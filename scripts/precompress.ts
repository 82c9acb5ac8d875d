// Compressed copies of the built files, as a deployment serves them: beside
// each text file a brotli copy (`.br`) and a gzip copy (`.gz`), each kept
// only when it is smaller than the file itself. The server picks the best one
// the browser accepts; a file without copies goes out as it is.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Files worth compressing; pictures and fonts in compressed formats are not. */
const TEXT_TYPES: Record<string, number> = {
  ".html": constants.BROTLI_MODE_TEXT,
  ".js": constants.BROTLI_MODE_TEXT,
  ".css": constants.BROTLI_MODE_TEXT,
  ".svg": constants.BROTLI_MODE_TEXT,
  ".json": constants.BROTLI_MODE_TEXT,
  ".txt": constants.BROTLI_MODE_TEXT,
  ".ttf": constants.BROTLI_MODE_GENERIC,
};

/** Writes the compressed copies of one file; gives the number written. */
export function precompressFile(file: string): number {
  const mode = TEXT_TYPES[extname(file)];
  if (mode === undefined) return 0;
  const data = readFileSync(file);
  const copies: [string, Buffer][] = [
    [
      ".br",
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_MODE]: mode,
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    ],
    [".gz", gzipSync(data, { level: 9 })],
  ];
  let written = 0;
  for (const [suffix, packed] of copies) {
    // a copy left from an earlier version of the file must not outlive it
    if (packed.length >= data.length) {
      rmSync(file + suffix, { force: true });
      continue;
    }
    writeFileSync(file + suffix, packed);
    written++;
  }
  return written;
}

/** Writes the compressed copies of every file under `dir`. */
export function precompressDir(dir: string): number {
  let written = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) written += precompressDir(path);
    else written += precompressFile(path);
  }
  return written;
}
