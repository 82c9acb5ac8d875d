import { createRequire } from "node:module";
import type { Frame } from "@playwright/test";
import { createSession } from "../../../server/db/sessions";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { SEEN_GALLERY } from "../catalogue/helpers";
import { expect, type Shell, type TestServer } from "../fixtures";
import { setHomeConfig } from "../home/helpers";
import { GUIDES_SEEN } from "../rebate_orders/placing-list";

// What the accessibility roads share: axe-core in a document, the app opened
// on its home screen, and colour contrast as axe measures it, in a window's
// document or in the shell's own (title bars, dialogs, toasts). Each contrast
// fault reads as one line: where, which element, both colours and the ratio.

const AXE_PATH = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** Puts axe-core into the document of `frame`, once. */
export async function withAxe(frame: Frame): Promise<void> {
  if (!(await frame.evaluate(() => "axe" in window))) await frame.addScriptTag({ path: AXE_PATH });
}

/**
 * Opens the app on the home screen, past its guides and without its advert,
 * once the splash has gone; `store` adds to what the phone holds.
 */
export async function openApp(
  shell: Shell,
  server: TestServer,
  options: { loggedIn?: boolean; store?: Record<string, string> } = {},
): Promise<void> {
  await setHomeConfig(server, { pop: "0" });
  const token = options.loggedIn ? createSession(server.db, DEMO_USER.id).token : null;
  await shell.open({
    store: { ...SEEN_GALLERY, ...GUIDES_SEEN, detailFlag: "true", _login_token_: token, ...options.store },
  });
  await expect(shell.page.locator("[data-splash]")).toHaveCount(0, { timeout: 5000 });
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  any: Array<{
    data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };
  }>;
}

async function contrastIn(frame: Frame, where: string, shellDocument: boolean): Promise<string[]> {
  await withAxe(frame);
  const nodes = await frame.evaluate(async (inShell) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
    // the shell's windows are documents of their own, checked one by one
    const context = inShell ? { exclude: [["iframe"]] } : document;
    const result = (await axe.run(context, {
      runOnly: { type: "rule", values: ["color-contrast"] },
      resultTypes: ["violations"],
      iframes: false,
    })) as { violations: Array<{ nodes: unknown[] }> };
    return result.violations.flatMap((v) => v.nodes);
  }, shellDocument);
  return (nodes as AxeNode[]).map((node) => {
    const data = node.any[0]?.data;
    const colours = data
      ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 (needs ${data.expectedContrastRatio})`
      : (node.failureSummary ?? "");
    return `${where}: ${node.target.join(" ")}: ${colours}`;
  });
}

/** The contrast faults of a window's document (its screen mounted). */
export async function windowContrast(shell: Shell, id: string): Promise<string[]> {
  await shell.waitForWindow(id);
  const frame = await (await shell.windowFrame(id).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no window "${id}"`);
  return contrastIn(frame, id, false);
}

/** The contrast faults of the shell's own document: title bars, dialogs, sheets, toasts. */
export function shellContrast(shell: Shell, where: string): Promise<string[]> {
  return contrastIn(shell.page.mainFrame(), `shell (${where})`, true);
}

/** A window's faults and the shell's around it, once the window shows. */
export async function screenContrast(shell: Shell, id: string): Promise<string[]> {
  await shell.waitForWindow(id, { visible: true });
  return [...(await windowContrast(shell, id)), ...(await shellContrast(shell, id))];
}
