import type { BrowserContext, CDPSession, Page } from "@playwright/test";

// What the benchmarks share: the phone the pages run on (CPU slow-down and a
// mobile network through the browser's own emulation) and the figures.

export const CPU_SLOWDOWN = 4;
/** a mobile network: about 40 ms round trip, 10 Mbit/s each way */
export const NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1024 * 1024) / 8,
  uploadThroughput: (10 * 1024 * 1024) / 8,
};

/** Slows the page's CPU down and, unless `network` is false, puts it on the mobile network. */
export async function emulatePhone(context: BrowserContext, page: Page, network = true): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
  }
  return cdp;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** "median 812 ms (min 700, max 1020, n 7)" */
export function spread(values: readonly number[], unit = "ms"): string {
  if (values.length === 0) return "no figures";
  const min = Math.min(...values);
  const max = Math.max(...values);
  return `median ${median(values).toFixed(0)} ${unit} (min ${min.toFixed(0)}, max ${max.toFixed(0)}, n ${values.length})`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** "met" or "NOT met" against a target, with the figure that decides. */
export function verdict(met: boolean): string {
  return met ? "met" : "NOT met";
}
