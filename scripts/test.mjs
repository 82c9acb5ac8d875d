// Runs every check of the project and ends with one line "N passed, N failed".
// Lint and the type check count as one check each; the unit and browser
// suites count their tests from the runners' JSON reports.
import { spawn, spawnSync } from "node:child_process";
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

function hasCommand(name) {
  return spawnSync("sh", ["-c", `command -v ${name}`], { stdio: "ignore" }).status === 0;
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

const unitArgs = (report) => [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${report}`,
];

const [unitOk, buildOk] = await Promise.all([
  run("unit tests", npx, unitArgs(`${reports}/unit.json`)),
  run("build", npx, ["vite", "build", "--logLevel", "warn"]),
]);
const unit = readJson(`${reports}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && !unit.numFailedTests) failed++;
} else failed++;

// The unit suite once more on a clock started 30 s before a China-time year
// end, in a zone eight hours behind UTC: a test that reads the real clock for
// a rule of the hour or the day fails here rather than at some user's hour.
// It counts as one check; its failed tests are counted one by one.
if (hasCommand("faketime")) {
  const year = new Date().getUTCFullYear();
  const moment = new Date(Date.UTC(year, 11, 31, 15, 59, 30)); // 23:59:30 China time
  const zone = "America/Los_Angeles";
  const local = new Intl.DateTimeFormat("sv-SE", {
    timeZone: zone,
    dateStyle: "short",
    timeStyle: "medium",
  }).format(moment);
  console.log(`\nunit tests again, the clock started at ${local} ${zone}`);
  const shiftedOk = await run(
    "unit tests at a shifted clock",
    "faketime",
    ["-f", `@${local}`, npx, ...unitArgs(`${reports}/unit-shifted.json`)],
    {
      TZ: zone,
      // a faked monotonic clock stalls node's timers
      FAKETIME_DONT_FAKE_MONOTONIC: "1",
    },
  );
  const shifted = readJson(`${reports}/unit-shifted.json`);
  if (shiftedOk && shifted) passed++;
  else failed += Math.max(1, shifted?.numFailedTests ?? 0);
} else {
  console.error("\nfaketime is missing: the unit tests at a shifted clock did not run");
  failed++;
}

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
