import { expect, test } from "../fixtures";
import { openUserTab } from "./helpers";

test.use({ launch: { wait: false } });

test("draft", async ({ shell, server }) => {
  const tab = await openUserTab(shell, server);
  await expect(tab.locator(".user-head__login")).toBeVisible();
  await shell.page.waitForTimeout(2500);
  await shell.page.screenshot({ path: "/tmp/user-out.png" });
});
