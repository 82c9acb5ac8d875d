import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { benchHomeStartup, formatHomeStartup } from "./home-startup";

// The benchmarks: each reports its figures against a reference measured in
// the same run. They never fail the build; a benchmark that cannot run says why.

const ROOT = resolve(import.meta.dirname, "..");

if (!existsSync(join(ROOT, "dist", "window.html"))) {
  console.log("building the app first ...");
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: ROOT, stdio: "inherit" });
}

try {
  console.log(formatHomeStartup(await benchHomeStartup()));
} catch (failure) {
  console.log(
    `home start-up: not measured (${failure instanceof Error ? failure.message : String(failure)})`,
  );
}
