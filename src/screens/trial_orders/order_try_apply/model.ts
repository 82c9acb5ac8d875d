import { wholeNumber } from "../../../core/format";
import { TRIAL_APPLY_FILTER, TRIAL_LIST_TAB } from "../../../protocol/api/trial-orders";

// The older application list: which tab shows marked, the application
// filter it sends, whether the sub-bar shows, and what a tab tap does.

export const EMPTY_TEXT = "暂无试用申请";
export const EMPTY_BUTTON = "立即申请免费试用吧";
/** The goods gallery shows the zero-price list this long after it opens. */
export const GALLERY_DELAY = 500;
export const ZERO_PRICE_LIST = 5;

export interface ApplyListState {
  /** the tab shown marked */
  marked: number;
  /** the application filter sent as `type` */
  type: number;
  subBar: boolean;
}

/** Without an extra 全部 is marked and every application listed; a tab named by the extra is marked and sent. */
export function startState(typeExtra: unknown): ApplyListState {
  const named = wholeNumber(typeExtra);
  if (named === null) return { marked: TRIAL_LIST_TAB.ALL, type: TRIAL_APPLY_FILTER.ALL, subBar: false };
  return { marked: named, type: named, subBar: named === TRIAL_LIST_TAB.APPLYING };
}

/** The strip starts at the named tab, else at its second one (申请中). */
export function startTab(typeExtra: unknown): number {
  return wholeNumber(typeExtra) ?? TRIAL_LIST_TAB.APPLYING;
}

export type TabTap =
  { kind: "reload"; state: ApplyListState } | { kind: "handOver"; status: number; state: ApplyListState };

/**
 * A tapped tab is marked and its code becomes the filter this list reloads
 * with; any tab but 申请中 also goes to the trial hub, so a return here shows
 * the applications the server gives for that tab's code.
 */
export function tapTab(state: ApplyListState, code: number): TabTap {
  const next = { ...state, marked: code, type: code };
  if (code === TRIAL_LIST_TAB.APPLYING) return { kind: "reload", state: next };
  return { kind: "handOver", status: code, state: next };
}
