import { numeric } from "../../../core/cards/model";
import type { ActivityRecord } from "../../../protocol/api/catalogue";

// The main button of the trial, group-buy and zero-price details: its colour,
// action and kept ids by the server's code, and what a tap on it does.

export type MainAction = "none" | "place" | "resume";

/** The main button as the latest load left it. */
export interface MainButton {
  code: number;
  caption: string;
  tone: "red" | "grey";
  action: MainAction;
  applyId: string;
  orderId: string;
  orderType: string;
  /** a won trial's application: its order is claimed on the trial claim page, not a placing screen */
  claimApplyId: string;
}

/** The button before any reply: red, code 1, no action, with a screen's own caption. */
export function firstButton(caption: string): MainButton {
  return {
    code: 1,
    caption,
    tone: "red",
    action: "none",
    applyId: "",
    orderId: "",
    orderType: "",
    claimApplyId: "",
  };
}

/** Codes of an application; the button keeps its `apply_id` with these. */
const TEAM_CODES: ReadonlySet<number> = new Set([11, 12, 13, 14, 15, 16]);
const RED_CODES: ReadonlySet<number> = new Set([1, 6, 7, 8, 9, 11, 13, 16]);

/** The trial kind: its won orders are trial orders. */
const TRIAL_KIND = 2;

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/**
 * The main button after a load: colour and action by the record's code alone
 * (an earlier load's action does not carry over); `apply_id` from the latest
 * load with an application code.
 */
export function mainButton(
  previous: MainButton,
  record: Pick<ActivityRecord, "rebate_limit" | "apply_id" | "order_id" | "order_type"> &
    Partial<Pick<ActivityRecord, "type">>,
): MainButton {
  const code = numeric(record.rebate_limit?.limit_code);
  const action: MainAction = code === 6 ? "place" : code === 16 ? "resume" : "none";
  return {
    code,
    caption: text(record.rebate_limit?.limit_text),
    tone: RED_CODES.has(code) ? "red" : "grey",
    action,
    applyId: TEAM_CODES.has(code) ? text(record.apply_id) : previous.applyId,
    orderId: text(record.order_id),
    orderType: text(record.order_type),
    claimApplyId: code === 6 && numeric(record.type) === TRIAL_KIND ? text(record.apply_id) : "",
  };
}

export type TapStep = "login" | "nothing" | "order_list" | "place" | "resume" | "apply";

/** What a tap on the main button does; the first rule that holds wins. */
export function tapStep(button: MainButton, loggedIn: boolean): TapStep {
  if (!loggedIn) return "login";
  if (button.tone === "grey") return "nothing";
  if (button.code === 13) return "order_list";
  if (button.action === "place") return "place";
  if (button.action === "resume") return "resume";
  return "apply";
}
