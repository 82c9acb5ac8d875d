// Runs every check of the project and ends with one line "N passed, N failed".
// Lint and the type check count as one check each; the unit and browser
// suites count their tests from the runners' JSON reports.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const reports = ".reports";
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
    child.on("close", (code) => {
      if (code !== 0) console.error(`\n${name} failed (exit ${code})`);
      resolve(code === 0);
    });
    child.on("error", () => resolve(false));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

const npx = "npx";
let passed = 0;
let failed = 0;

const [lint, types] = await Promise.all([
  run("lint", npx, ["biome", "check", "."]),
  run("type check", npx, ["tsc", "--noEmit", "-p", "tsconfig.json"]),
]);
for (const ok of [lint, types]) ok ? passed++ : failed++;

const [unitOk, buildOk] = await Promise.all([
  run("unit tests", npx, [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${reports}/unit.json`,
  ]),
  run("build", npx, ["vite", "build", "--logLevel", "warn"]),
]);
const unit = readJson(`${reports}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && !unit.numFailedTests) failed++;
} else failed++;

if (buildOk) {
  const browserOk = await run("browser tests", npx, ["playwright", "test", "--reporter=list,json"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/browser.json`,
  });
  const browser = existsSync(`${reports}/browser.json`) ? readJson(`${reports}/browser.json`) : null;
  if (browser?.stats) {
    // A test that failed once and passed on its retry counts as passed, and is named.
    passed += (browser.stats.expected ?? 0) + (browser.stats.flaky ?? 0);
    failed += browser.stats.unexpected ?? 0;
    if (browser.stats.flaky)
      console.log(`\n${browser.stats.flaky} browser test(s) passed only on their retry`);
    if (!browserOk && !browser.stats.unexpected) failed++;
  } else failed++;
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
