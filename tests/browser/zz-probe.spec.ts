/*
 * Walks a signed-in user through the home page, a detail, the shop list and the user tab, and
 * prints the accessibility violations axe-core finds in every frame at each stop. The findings are
 * logged and not asserted, so only a failing step of the walk fails the test.
 */
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { SEEN_EVERYTHING, setHomeConfig, storeLogin } from "./home/helpers";

/**
 * Resolved against the working directory, so the run has to start from the project root.
 */
const AXE = resolve("node_modules/axe-core/axe.min.js");
test.use({ launch: { store: SEEN_EVERYTHING, wait: false } });

async function scan(page: Page, label: string) {
  const out: string[] = [];
  for (const frame of page.frames()) {
    // A frame that refuses the script or goes away during the scan adds a "failed" line, and the
    // remaining frames are still scanned.
    try {
      await frame.addScriptTag({ path: AXE });
      const r = await frame.evaluate(async () => {
        const axe = (window as any).axe;
        // The loop already visits each frame, so axe is told not to descend into nested ones.
        const res = await axe.run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"] }, rules: { "color-contrast": { enabled: false } }, iframes: false });
        return res.violations.map((v: any) => `${v.impact} ${v.id}: ${v.nodes.map((n: any) => n.target.join(" ") + " " + n.html.slice(0, 100)).join("\n     ")}`);
      });
      out.push(`--- ${label} frame ${frame.url().slice(-60)}\n  ${r.join("\n  ")}`);
    } catch (e) { out.push(`--- ${label} frame ${frame.url()} failed ${String(e).slice(0,100)}`); }
  }
  console.log(out.join("\n"));
}

test("probe", async ({ shell, server, page }) => {
  test.setTimeout(120_000);
  await setHomeConfig(server, { pop: "0" });
  await storeLogin(server, shell);
  await shell.open({ store: { ...SEEN_EVERYTHING } });
  await expect(page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
  const home = shell.frame("index");
  await expect(home.locator(".act-card").first()).toBeVisible();
  await scan(page, "home");
  await home.locator(".act-card").first().click();
  await page.waitForTimeout(2000);
  await scan(page, "detail");
  await shell.back();
  await page.waitForTimeout(1000);
  await home.locator("#list_shop").click();
  await shell.waitForWindow("list_shop", { visible: true });
  await page.waitForTimeout(1500);
  await scan(page, "list_shop");
  await shell.back();
  await page.waitForTimeout(1000);
  await home.locator("#user").click();
  await shell.waitForWindow("user", { visible: true });
  await page.waitForTimeout(1500);
  await scan(page, "user");
  await home.locator("#community").click().catch(() => {});
});
