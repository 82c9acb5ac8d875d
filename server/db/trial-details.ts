// What a trial adds to its activity (`trial_details`), and the questions the
// trial rules ask of an account's applications.
import type { Activity } from "./activities";
import type { Db } from "./connection";

export interface TrialDetail {
  activity_id: number;
  pass_status: number;
  event_type: number;
  task_type: number;
  speed_order: number;
  guige: string;
  order_limit: number;
  no_credit: number;
  borrowing: number;
  no_taojinbi: number;
  new_user: number;
  share_title: string;
  share_content: string;
}

/** A trial without a row of its own: approved, followed in the trial hub, no extra rules. */
export const PLAIN_TRIAL: Omit<TrialDetail, "activity_id"> = {
  pass_status: 1,
  event_type: 4,
  task_type: 0,
  speed_order: 0,
  guige: "",
  order_limit: 1,
  no_credit: 1,
  borrowing: 0,
  no_taojinbi: 0,
  new_user: 0,
  share_title: "",
  share_content: "",
};

const COLUMNS: readonly (keyof TrialDetail)[] = [
  "activity_id",
  "pass_status",
  "event_type",
  "task_type",
  "speed_order",
  "guige",
  "order_limit",
  "no_credit",
  "borrowing",
  "no_taojinbi",
  "new_user",
  "share_title",
  "share_content",
];

export function trialDetailOf(db: Db, activityId: number): TrialDetail {
  const row = db
    .prepare<[number], TrialDetail>("SELECT * FROM trial_details WHERE activity_id = ?")
    .get(activityId);
  return row ?? { activity_id: activityId, ...PLAIN_TRIAL };
}

/**
 * What an activity has its buyer buy: a trial keeps its spec and its pieces
 * in its own row, which every reply about the trial reads (the activity's
 * `standard` is not a trial's spec); any other activity, its `standard`, one piece.
 */
export function purchaseOf(
  db: Db,
  activity: Pick<Activity, "id" | "type" | "standard">,
): { guige: string; order_limit: number } {
  if (activity.type !== 2) return { guige: activity.standard, order_limit: 1 };
  const trial = trialDetailOf(db, activity.id);
  return { guige: trial.guige, order_limit: trial.order_limit };
}

/** Writes a trial's row whole (a second write replaces the first). */
export function saveTrialDetail(db: Db, detail: TrialDetail): void {
  db.prepare(
    `INSERT OR REPLACE INTO trial_details (${COLUMNS.join(", ")}) VALUES (${COLUMNS.map((c) => `@${c}`).join(", ")})`,
  ).run(detail);
}

/** Whether the account ever won a trial. */
export function wonTrialBefore(db: Db, accountId: number): boolean {
  return !!db
    .prepare("SELECT 1 FROM applications WHERE account_id = ? AND kind = 2 AND status = 3 LIMIT 1")
    .get(accountId);
}

/** Whether the account holds a started (not yet submitted) application of another trial. */
export function startedTrialElsewhere(db: Db, accountId: number, activityId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM applications
         WHERE account_id = ? AND kind = 2 AND status = 1 AND deleted = 0 AND activity_id <> ? LIMIT 1`,
    )
    .get(accountId, activityId);
}

/** Counts one more gold-coin exchange of a trial. */
export function takeExchange(db: Db, activityId: number): void {
  db.prepare("UPDATE activities SET had_gcoin = had_gcoin + 1 WHERE id = ?").run(activityId);
}

/** Sets the gold-coin exchanges a trial offers (seeding and tests). */
export function offerExchanges(db: Db, activityId: number, can: number, had = 0): void {
  db.prepare("UPDATE activities SET can_gcoin = ?, had_gcoin = ? WHERE id = ?").run(can, had, activityId);
}
