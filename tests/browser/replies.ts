import type { Page, Request, Route } from "@playwright/test";
import type { Shell } from "./fixtures";

// Replies a test holds back, to let them come late: after a tab change, a
// category switch, a newer load of the same list.

export interface HeldReplies {
  /** the first request held, once it has come */
  first(): Promise<Request>;
  /** every request held so far */
  readonly requests: Request[];
  /** lets every held request (and every later one) go on to the server */
  release(): void;
}

/**
 * Holds back the requests of `pattern` that `hold` picks (default: all) until
 * `release`; the others go on at once. A request the page aborts meanwhile is
 * simply gone when released.
 */
export async function holdReplies(
  page: Page,
  pattern: string,
  hold: (request: Request) => boolean = () => true,
): Promise<HeldReplies> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let firstHeld: (request: Request) => void = () => {};
  const first = new Promise<Request>((resolve) => {
    firstHeld = resolve;
  });
  const requests: Request[] = [];
  await page.route(pattern, async (route: Route) => {
    if (hold(route.request())) {
      requests.push(route.request());
      firstHeld(route.request());
      await released;
    }
    await route.continue().catch(() => undefined);
  });
  return { first: () => first, requests, release };
}

/**
 * Resolves once every request has ended, with its whole reply or without
 * one, and window `id` has run one more task after that: whatever those
 * replies brought has been handled by then.
 */
export async function repliesHandled(shell: Shell, id: string, requests: readonly Request[]): Promise<void> {
  for (const request of requests) {
    const reply = await request.response();
    await reply?.finished();
  }
  await shell.evaluate(id, () => new Promise((done) => setTimeout(done, 0)));
}
