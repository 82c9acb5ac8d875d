import { Writable } from "node:stream";
import { test as base, expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { startServer } from "../../server/http/app";
import { STORE_PREFIX } from "../../src/host/web/store";
import { chinaDayStart } from "../../src/protocol/china-time";

// Browser tests drive the app through the web shell against a local server
// started for each test on a free port, with a fresh seeded in-memory database.
// Text messages go nowhere: tests read codes through the test route /__test/sms.

export type TestServer = Awaited<ReturnType<typeof startServer>> & {
  /** ms the test's clocks (the server's and the phone's) stand ahead of the machine's */
  readonly clockShift: number;
};

const HOUR_MS = 3600_000;

/**
 * A test runs at 10:00 China time of the day it runs on, on the server and on
 * the phone alike, and both clocks move on from there: the rules of the hour
 * and the day, and the seeds timed from the server's clock, never depend on
 * the hour the suite runs at. The shift is what both add to the machine's clock.
 */
function testClockShift(nowMs: number): number {
  return chinaDayStart(Math.floor(nowMs / 1000)) * 1000 + 10 * HOUR_MS - nowMs;
}

/** The test's clock now, in epoch seconds (the server's clock without a test's moves). */
export function testNow(server: TestServer): number {
  return Math.floor((Date.now() + server.clockShift) / 1000);
}

/**
 * Sets the phone's clock (fixed there) and the server's (moving on) to
 * `seconds`. Where the phone's clock must keep moving, `page.clock.install`
 * with `phoneTime` takes its place.
 */
export async function setClocks(shell: Shell, server: TestServer, seconds: number): Promise<void> {
  await shell.page.clock.setFixedTime(phoneTime(server, seconds));
  server.db.clockOffset = seconds - testNow(server);
}

/** The page clock's reading (ms) at which the phone shows `seconds`. */
export function phoneTime(server: TestServer, seconds: number): number {
  return seconds * 1000 - server.clockShift;
}

export interface OpenOptions {
  /** the link the app is launched with (the shell page's `?link=`) */
  link?: string;
  /** store entries (unprefixed keys, text values; null removes the key) written before the app starts */
  store?: Record<string, string | null>;
  /** fields laid over the server's /settings.json */
  settings?: Record<string, unknown>;
  /** test mode only: another page for the launch window than `index` */
  launchPage?: string;
  /** wait for the launch window after opening (default true) */
  wait?: boolean;
}

export interface Shell {
  readonly page: Page;
  /** the server's origin with a trailing "/" */
  readonly origin: string;
  /**
   * (Re)open the shell; the store of earlier runs stays unless overwritten. The running app is
   * left before `store` is written, so nothing it still does can overwrite the prepared entries.
   */
  open(options?: OpenOptions): Promise<void>;
  /** the document of a window */
  frame(id: string): FrameLocator;
  /** the window's frame element */
  windowFrame(id: string): Locator;
  /** run a function inside a window's document (after its screen is mounted) */
  evaluate<R, A = undefined>(id: string, fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** resolves once the window's screen is mounted (and shown, when `visible`) */
  waitForWindow(id: string, options?: { visible?: boolean; timeout?: number }): Promise<void>;
  /** resolves once no window of that id is open */
  waitForClosed(id: string, options?: { timeout?: number }): Promise<void>;
  /** open windows, bottom first */
  windowIds(): Promise<string[]>;
  /** the topmost shown window */
  topId(): Promise<string | null>;
  /** the hardware back key */
  back(): Promise<void>;
  /**
   * Closes window `id` by the back key, pressed again while it only closed a
   * waiting box (one a window behind may put up meanwhile), and waits until
   * its document is gone.
   */
  closeByBack(id: string): Promise<void>;
  /** the swipe-back gesture from the left edge of the screen (on the topmost window there) */
  swipeBack(): Promise<void>;
  setOnline(online: boolean): Promise<void>;
  storeGet(key: string): Promise<string | null>;
  storeSet(key: string, value: string | null): Promise<void>;
  deliverPush(payload: unknown): Promise<void>;
  newIntent(link: string): Promise<void>;
  /** usage events sent so far */
  usageEvents(): Promise<Array<{ id: string; data: unknown }>>;
  /** the shell's dialogs (toast, alert, confirm, sheets, waiting box, pickers) */
  readonly dialogs: Locator;
}

interface ShellFixtures {
  server: TestServer;
  shell: Shell;
  /** how the `shell` fixture opens the app; override with test.use({ launch: {...} }) */
  launch: OpenOptions;
}

export const test = base.extend<ShellFixtures>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture list from the pattern
  server: async ({}, use) => {
    const clockShift = testClockShift(Date.now());
    const server = await startServer({
      port: 0,
      testMode: true,
      smsConsole: discard(),
      clock: () => Math.floor((Date.now() + clockShift) / 1000),
    });
    try {
      await use(Object.assign(server, { clockShift }));
    } finally {
      await server.close();
    }
  },
  launch: [{}, { option: true }],
  shell: async ({ page, server, launch }, use) => {
    await page.setViewportSize({ width: 375, height: 667 });
    const shell = makeShell(page, new URL("./", server.url).href, server.clockShift);
    await shell.open(launch);
    await use(shell);
    // the browser side goes before the server, so no open connection holds the server's close
    await page.context().close();
  },
});

export { expect };

function discard(): Writable {
  return new Writable({ write: (_chunk, _encoding, done) => done() });
}

/** The fields of every API call to `method` the page makes from now on. */
export function recordCalls(page: Page, method: string): Array<Record<string, string>> {
  const calls: Array<Record<string, string>> = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith(`/v1/${method}`)) {
      calls.push(Object.fromEntries(new URLSearchParams(request.postData() ?? "")));
    }
  });
  return calls;
}

function makeShell(page: Page, origin: string, clockShift: number): Shell {
  let settingsOverlay: Record<string, unknown> = {};
  let routed = false;

  const shell: Shell = {
    page,
    origin,
    dialogs: page.locator("[data-dialog]"),
    async open(options = {}) {
      settingsOverlay = { testMode: true, phoneClockShift: clockShift, ...options.settings };
      if (!routed) {
        routed = true;
        await page.route(`${origin}settings.json`, async (route) => {
          const answer = await route.fetch();
          const settings = (await answer.json()) as Record<string, unknown>;
          await route.fulfill({ response: answer, json: { ...settings, ...settingsOverlay } });
        });
      }
      if (options.store) {
        await page.goto(`${origin}settings.json`);
        await page.evaluate(
          ([prefix, entries]) => {
            for (const [key, value] of Object.entries(entries)) {
              if (value === null) localStorage.removeItem(prefix + key);
              else localStorage.setItem(prefix + key, value);
            }
          },
          [STORE_PREFIX, options.store] as const,
        );
      }
      const query = new URLSearchParams();
      if (options.link) query.set("link", options.link);
      if (options.launchPage) query.set("launch", options.launchPage);
      const search = query.toString();
      await page.goto(`${origin}${search ? `?${search}` : ""}`);
      if (options.wait === false) return;
      await shell.waitForWindow("index");
      // a test page in the launch window does not close the splash screen as the home screen does
      if (options.launchPage)
        await page.evaluate(() => (window as unknown as TestWindow).tesmira.closeSplash());
    },
    frame: (id) => page.frameLocator(`iframe[data-window-id="${id}"]`),
    windowFrame: (id) => page.locator(`iframe[data-window-id="${id}"]`),
    async evaluate(id, fn, arg) {
      await shell.waitForWindow(id);
      const element = await page.locator(`iframe[data-window-id="${id}"]`).elementHandle();
      const frame = await element?.contentFrame();
      if (!frame) throw new Error(`no window "${id}"`);
      return frame.evaluate(fn, arg as never);
    },
    async waitForWindow(id, options = {}) {
      const selector = `iframe[data-window-id="${id}"][data-mounted="true"]${options.visible ? '[data-visible="true"]' : ""}`;
      await page.locator(selector).waitFor({ state: "attached", timeout: options.timeout ?? 10_000 });
    },
    async waitForClosed(id, options = {}) {
      await page
        .locator(`iframe[data-window-id="${id}"]`)
        .waitFor({ state: "detached", timeout: options.timeout ?? 10_000 });
    },
    windowIds: () => page.evaluate(() => (window as unknown as TestWindow).tesmira.windowIds()),
    topId: () => page.evaluate(() => (window as unknown as TestWindow).tesmira.topId()),
    back: () => page.evaluate(() => (window as unknown as TestWindow).tesmira.back()),
    async closeByBack(id) {
      await expect(async () => {
        await shell.back();
        expect(await shell.windowIds()).not.toContain(id);
      }).toPass({ timeout: 10_000 });
      await shell.waitForClosed(id);
    },
    swipeBack: () => page.evaluate(() => (window as unknown as TestWindow).tesmira.swipeBack()),
    setOnline: (online) =>
      page.evaluate((on) => (window as unknown as TestWindow).tesmira.setOnline(on), online),
    storeGet: (key) => page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key),
    storeSet: (key, value) =>
      page.evaluate(([k, v]) => (v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v)), [
        STORE_PREFIX + key,
        value,
      ] as const),
    deliverPush: (payload) =>
      page.evaluate((p) => (window as unknown as TestWindow).tesmira.deliverPush(p), payload as never),
    newIntent: (link) => page.evaluate((l) => (window as unknown as TestWindow).tesmira.newIntent(l), link),
    usageEvents: () => page.evaluate(() => (window as unknown as TestWindow).tesmira.usageEvents()),
  };
  return shell;
}

/** What the shell page offers tests on `window.tesmira` (src/host/web/shell/test-api.ts). */
export interface ShellTestApi {
  windowIds(): string[];
  topId(): string | null;
  back(): void;
  swipeBack(): void;
  setOnline(online: boolean): void;
  deliverPush(payload: unknown): void;
  newIntent(link: string): void;
  usageEvents(): Array<{ id: string; data: unknown }>;
  closeSplash(): void;
}

/** The page's window as the evaluated callbacks see it (type casts vanish when they are sent over). */
type TestWindow = Window & { tesmira: ShellTestApi };
