// `CompareBrowse`: the browse-the-goods task. One button per goods address;
// a tap on a ready button starts a count over the phone's clock (all others
// blocked), the button is marked browsed after more than 1 s and all are
// ready again after 10 s; a failed open ends the count at the next tick.

export type TapState = "ready" | "blocked" | "counting";

export interface BrowseButton {
  url: string;
  tap: TapState;
  browsed: boolean;
}

export interface BrowseState {
  buttons: BrowseButton[];
  /** whole seconds of the phone's clock when the count began */
  start: number;
  openFailed: boolean;
}

export const BLOCKED_TEXT = "上个页面浏览未到10秒请重新浏览";

export function startBrowse(urls: readonly string[]): BrowseState {
  return { buttons: urls.map((url) => ({ url, tap: "ready", browsed: false })), start: 0, openFailed: false };
}

export const browseLabel = (button: BrowseButton, index: number): string =>
  button.browsed ? "已浏览" : `商品${index + 1}`;

export const browsedCount = (state: BrowseState): number => state.buttons.filter((b) => b.browsed).length;

const allReady = (state: BrowseState): BrowseState => ({
  ...state,
  buttons: state.buttons.map((b) => ({ ...b, tap: "ready" })),
});

/** One tick at `now` (whole seconds): the new state and whether another tick follows. */
export function tick(state: BrowseState, now: number): { state: BrowseState; again: boolean } {
  if (state.openFailed) return { state: allReady(state), again: false };
  const elapsed = now - state.start;
  const buttons = state.buttons.map((b) =>
    b.tap === "counting" && elapsed > 1 ? { ...b, browsed: true } : b,
  );
  if (elapsed <= 9) return { state: { ...state, buttons }, again: true };
  return { state: allReady({ ...state, buttons }), again: false };
}

export type TapOutcome =
  | { kind: "blocked" }
  /** open the address; `counting` when a new count began (its first tick runs at once) */
  | { kind: "open"; url: string; state: BrowseState; counting: boolean };

/** A tap on button `index` at `now`. */
export function tapBrowse(state: BrowseState, index: number, now: number): TapOutcome {
  const button = state.buttons[index];
  if (!button) return { kind: "blocked" };
  if (button.tap === "blocked" && !button.browsed) return { kind: "blocked" };
  if (button.tap !== "ready") return { kind: "open", url: button.url, state, counting: false };
  const buttons = state.buttons.map(
    (b, i): BrowseButton => ({ ...b, tap: i === index ? "counting" : "blocked" }),
  );
  return { kind: "open", url: button.url, state: { ...state, buttons, start: now }, counting: true };
}
