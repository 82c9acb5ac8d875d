import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vite";

const rootDir = import.meta.dirname;
const webDir = resolve(rootDir, "src/host/web");
const { version } = JSON.parse(readFileSync(resolve(rootDir, "package.json"), "utf8")) as { version: string };

// Two documents: the shell page (index.html) and the document every window
// frame loads (window.html). Screens are dynamic imports of the registry, so
// each becomes a chunk of its own.
export default defineConfig({
  root: webDir,
  base: "/",
  publicDir: resolve(rootDir, "public"),
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: resolve(rootDir, "dist"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: {
        index: resolve(webDir, "index.html"),
        window: resolve(webDir, "window.html"),
      },
    },
  },
  server: { fs: { allow: [rootDir] } },
});
