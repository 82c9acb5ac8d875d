/*
 * Screenshots the home page at phone size: as it stands after loading, again once a pop-up has
 * been closed, then at a list of scroll offsets. The arguments are, in order, the output path, the
 * word `login` and the comma-separated offsets.
 */
import { chromium } from "@playwright/test";
import { startServer } from "./server/app";
import { chromiumPath } from "./scripts/chromium";

const out = process.argv[2] ?? "/tmp/reviewb/home.png";
const login = process.argv[3] === "login";
const server = await startServer({ port: 0, host: "127.0.0.1", testMode: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const origin = new URL("./", server.url).href;
  await page.goto(`${origin}settings.json`);
  let token = "";
  if (login) {
    // Login takes the first account in the map, so the test database must hold at least one.
    const account = [...server.db.accounts.values()][0];
    token = server.db.createSession(account.id).token;
  }
  await page.evaluate((t) => {
    for (const [k, v] of Object.entries({ lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" }))
      localStorage.setItem(`tesmira:${k}`, v);
    if (t) localStorage.setItem("tesmira:_login_token_", t);
  }, token);
  await page.goto(origin);
  await page.waitForSelector('iframe[data-window-id="index"][data-mounted="true"]');
  await page.waitForTimeout(2500);
  const home = page.frameLocator('iframe[data-window-id="index"]');
  const close = home.locator(".popAdBox-close");
  // File names derive from the output path: `home.png` gives `home-pop.png` and later
  // `home-600.png`. A path without `.png` would make the shots overwrite one another.
  await page.screenshot({ path: out.replace(".png", "-pop.png") });
  // `count()` does not wait, so an absent pop-up is skipped instead of running into a click
  // timeout.
  if (await close.count()) await close.click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: out });
  const frame = page.frames().find((f) => f.url().includes("index"));
  for (const y of (process.argv[4] ?? "600,1200,1800").split(",").map(Number)) {
    await frame?.evaluate((yy) => window.scrollTo(0, yy), y);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: out.replace(".png", `-${y}.png`) });
  }
} finally {
  await browser.close();
  await server.close();
}
