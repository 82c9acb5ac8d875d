import { resolve } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium";

// The browser sees only the fonts of this configuration, none of them Chinese:
// the machine's own fonts never decide a test.
const FONTCONFIG_FILE = resolve(import.meta.dirname, "tests/browser/fonts.conf");

export default defineConfig({
  testDir: "tests/browser",
  fullyParallel: true,
  workers: 8,
  // Eight browsers at once on a loaded machine: a test that fails once gets one
  // more run, and the summary names it as flaky.
  retries: 1,
  timeout: 30_000,
  reporter: process.env.CI ? "line" : "list",
  use: {
    ...devices["Desktop Chrome"],
    viewport: { width: 375, height: 667 },
    // a phone set to a zone far from China's: every time the app shows is China time all the same
    timezoneId: "America/Los_Angeles",
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      env: { ...process.env, FONTCONFIG_FILE },
      args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"],
    },
  },
});
