import type { FrameLocator, Locator, Page } from "@playwright/test";
import { allAccounts } from "../../../server/db/accounts";
import { createSession } from "../../../server/db/sessions";
import { expect, type Shell, type TestServer } from "../fixtures";

// What the home screen's browser tests share.

/** Store entries of an installation that has passed the guide, the privacy terms and the coach marks. */
export const SEEN_EVERYTHING = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };

/** Changes what the server's `config.app.get` answers (see the area's `home-config` test route). */
export async function setHomeConfig(server: TestServer, query: Record<string, string>): Promise<void> {
  const answer = await fetch(`${server.url}__test/home-config?${new URLSearchParams(query)}`);
  expect(answer.ok).toBe(true);
}

/** Closes the pop-up advert the default configuration shows. */
export async function closePopup(home: FrameLocator): Promise<void> {
  await home.locator(".popAdBox-close").click();
  await expect(home.locator(".popAdBox")).toHaveCount(0);
}

/** Logs the first seeded account in by storing a valid token, as a login reply would. */
export async function storeLogin(server: TestServer, shell: Shell): Promise<number> {
  const account = allAccounts(server.db)[0];
  const session = createSession(server.db, account.id);
  await shell.storeSet("_login_token_", session.token);
  return account.id;
}

/**
 * Opens the test screen `shell_test` through a push message (a jump action
 * naming it) and gives a handle on its Tools: a window that records what it
 * hears. Needs a stored login, as every page opened by name does.
 */
export async function openProbe(shell: Shell): Promise<FrameLocator> {
  await shell.deliverPush({ type: 1, url: "shell_test", title: "probe", extend: { param: {} } });
  await shell.waitForWindow("shell_test");
  const probe = shell.frame("shell_test");
  await expect(probe.locator("#page")).toHaveText("shell_test");
  return probe;
}

/**
 * Makes the server answer `method` (or "*", every method) badly from now on:
 * with 10010 or 10011, or never; "" answers normally again (the `fault` test route).
 */
export async function setReplyFault(
  server: TestServer,
  method: string,
  answer: "10010" | "10011" | "never" | "",
): Promise<void> {
  const answered = await fetch(`${server.url}__test/fault?${new URLSearchParams({ method, answer })}`);
  expect(answered.ok).toBe(true);
}

/**
 * The colours (r, g, b) of the page as drawn now, at the given points of the
 * viewport: a screenshot read back through a canvas of the page itself.
 */
export async function pixels(
  page: Page,
  points: ReadonlyArray<readonly [number, number]>,
): Promise<number[][]> {
  const shot = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ shot, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${shot}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      return points.map(([x, y]) =>
        Array.from(ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)),
      );
    },
    { shot, points },
  );
}

/**
 * The cards a long list holds in the document, in order: each one's place in
 * the whole list (counted from its block's first) and its id. A long list
 * keeps only the cards near the view, so places tell where they stand.
 */
export function cardPlaces(cards: Locator): Promise<Array<{ place: number; id: string | null }>> {
  return cards.evaluateAll((els) =>
    els.map((el) => {
      const block = el.parentElement!;
      const from = Number(block.getAttribute("statistic-from"));
      return {
        place: from + Array.prototype.indexOf.call(block.children, el),
        id: el.getAttribute("item-id"),
      };
    }),
  );
}
