import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { OutputAsset, OutputBundle, OutputChunk } from "rollup";
import { defineConfig, type Plugin } from "vite";
import { compactSvg } from "./scripts/compact-svg";
import { precompressDir } from "./scripts/precompress";

const rootDir = import.meta.dirname;
const webDir = resolve(rootDir, "src/host/web");
const { version } = JSON.parse(readFileSync(resolve(rootDir, "package.json"), "utf8")) as { version: string };

/**
 * The launch window's screen is known before its document's script runs: the
 * window document fetches that chunk, its imports and its styles at once when
 * it is opened as the launch page, instead of after the bootstrap has run.
 * Opened as any other page, it fetches the table of screens at once.
 */
function launchScreenPreload(screenModule: string, page: string, registryModule: string): Plugin {
  return {
    name: "launch-screen-preload",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle: OutputBundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
      const screen = chunks.find((c) => c.moduleIds.includes(screenModule));
      const entry = chunks.find((c) => c.isEntry && c.name === "window");
      const registry = chunks.find((c) => c.moduleIds.includes(registryModule));
      const doc = bundle["window.html"] as OutputAsset | undefined;
      if (!screen || !entry || !registry || !doc)
        throw new Error("launch-screen-preload: the window document or the screen is missing");
      const loadedByEntry = new Set([entry.fileName, ...entry.imports]);
      const scripts = new Set<string>();
      const styles = new Set<string>();
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (chunk?.type !== "chunk" || scripts.has(name) || loadedByEntry.has(name)) return;
        scripts.add(name);
        for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        for (const next of chunk.imports) visit(next);
      };
      visit(screen.fileName);
      const links = [
        ...[...scripts].map((f) => ({ rel: "modulepreload", href: `/${f}` })),
        ...[...styles].map((f) => ({ rel: "preload", as: "style", href: `/${f}` })),
      ];
      const others = [{ rel: "modulepreload", href: `/${registry.fileName}` }];
      const script = `<script>for(const a of new URLSearchParams(location.search).get("page")===${JSON.stringify(page)}?${JSON.stringify(links)}:${JSON.stringify(others)}){const l=document.createElement("link");Object.assign(l,a);l.crossOrigin="";document.head.append(l)}</script>`;
      doc.source = String(doc.source).replace("</title>", `</title>\n    ${script}`);
    },
  };
}

/** Pictures imported as text (the icon sprite) come in their short form. */
function compactInlinePictures(): Plugin {
  return {
    name: "compact-inline-pictures",
    enforce: "pre",
    load(id) {
      const [file, query] = id.split("?");
      if (query !== "raw" || !file.endsWith(".svg") || !file.startsWith(resolve(rootDir, "public/img")))
        return null;
      return `export default ${JSON.stringify(compactSvg(readFileSync(file, "utf8")))}`;
    },
  };
}

/** The built files' brotli and gzip copies, written once everything (the public files too) is out. */
function precompress(): Plugin {
  let outDir = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
}

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null;

/**
 * The launch window's scripts in few files: over a phone's network each file
 * costs a round trip, and a browser asks a host for six at a time. The
 * window script's modules make one chunk ("core", which every window loads);
 * the launch screen's own modules another; the modules it needs from
 * elsewhere (lit-html, the cards, the tab bar, ...) a third, which the other
 * screens share. Modules a screen only imports on demand stay in chunks of
 * their own.
 */
function launchChunks(screenDir: string, screenModule: string, entryModule: string) {
  let groups: Map<string, string> | null = null;
  /** the modules `from` imports statically, itself included */
  const reach = (from: string, info: ModuleInfoOf, into = new Set<string>()) => {
    if (into.has(from)) return into;
    into.add(from);
    for (const next of info(from)?.importedIds ?? []) reach(next, info, into);
    return into;
  };
  return (id: string, { getModuleInfo }: { getModuleInfo: ModuleInfoOf }): string | undefined => {
    if (!groups) {
      groups = new Map();
      // named, or the bundler would move those the launch chunks import as well into them
      const core = reach(entryModule, getModuleInfo);
      // the entry module itself stays in the entry chunk
      for (const m of core) if (m !== entryModule) groups.set(m, "core");
      for (const m of reach(screenModule, getModuleInfo))
        if (!core.has(m)) groups.set(m, m.startsWith(screenDir) ? "home" : "launch");
    }
    return groups.get(id);
  };
}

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
    // every browser the app runs in knows module preloads: no polyfill at launch
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(webDir, "index.html"),
        window: resolve(webDir, "window.html"),
      },
      output: {
        manualChunks: launchChunks(
          resolve(rootDir, "src/screens/home/index"),
          resolve(rootDir, "src/screens/home/index/index.ts"),
          resolve(webDir, "frame/bootstrap.ts"),
        ),
      },
    },
  },
  plugins: [
    compactInlinePictures(),
    launchScreenPreload(
      resolve(rootDir, "src/screens/home/index/index.ts"),
      "index",
      resolve(rootDir, "src/screens/registry.ts"),
    ),
    precompress(),
  ],
  server: { fs: { allow: [rootDir] } },
});
