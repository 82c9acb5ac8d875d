import { chinaDayEnd } from "../../../protocol/china-time";

// The once-a-day reminder of reviews about to time out. The store keeps the
// last second of the China day on which the tab last saw due reviews, and
// whether the reminder is to be shown.

export const REMINDER_DAY_KEY = "time_user_day";
export const REMINDER_SHOW_KEY = "time_user_msg";

export type ReminderState = "show" | "hide";

export const REMINDER_TITLE = "温馨提示";
export const REMINDER_BUTTONS = ["暂不提交", "立即提交"] as const;
/** The button that opens the reviews still to be submitted. */
export const REMINDER_SUBMIT = 1;

/** The last second (epoch seconds, as text) of the China day that holds `nowMs`. */
export function reminderDayKey(nowMs: number): string {
  return String(chinaDayEnd(Math.floor(nowMs / 1000)));
}

/** "hide" when the stored day is today's key: the reminder was shown today already. */
export function reminderDecision(storedDay: unknown, dayKey: string): ReminderState {
  return storedDay !== null && storedDay !== undefined && String(storedDay) === dayKey ? "hide" : "show";
}

/** Shown unless the store says "hide". */
export function reminderShown(stored: unknown): boolean {
  return stored === null || stored === undefined || stored === "show";
}

export function reminderMessage(due: unknown): string {
  return "您有" + String(due) + "笔订单待提交评论即将超时，请于72小时内提交，否则取消返款资格；";
}
