import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { benchHomeStartup, formatHomeStartup } from "./home-startup";
import { benchLongList, formatLongList } from "./long-list";

// The benchmarks: each reports its figures against a reference measured in
// the same run. They never fail the build; a benchmark that cannot run says why.

const ROOT = resolve(import.meta.dirname, "..");

// The app is built afresh so that a stale build is never measured; `BENCH_DIST`
// measures the build it names as it stands.
if (!process.env.BENCH_DIST) {
  console.log("building the app first ...");
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: ROOT, stdio: "inherit" });
} else if (!existsSync(join(resolve(process.env.BENCH_DIST), "window.html"))) {
  console.log(`BENCH_DIST ${process.env.BENCH_DIST} holds no built app`);
  process.exit(0);
}

async function report(name: string, run: () => Promise<string>): Promise<void> {
  try {
    console.log(await run());
  } catch (failure) {
    console.log(`${name}: not measured (${failure instanceof Error ? failure.message : String(failure)})`);
  }
}

const only = process.argv[2];
if (!only || only === "startup")
  await report("home start-up", async () => formatHomeStartup(await benchHomeStartup()));
if (!only || only === "long-list")
  await report("long lists", async () => formatLongList(await benchLongList()));
