// The trial task pages' records: a trial's task rules, the services of its
// keyword routes, the goods checks an application passed, and the claim and
// the review of a trial order.
import type { Db } from "./connection";

export interface TrialTaskRules {
  activity_id: number;
  manager_name: string;
  must_comment: number;
}

export interface TrialReview {
  order_id: number;
  comment_text: string;
  /** a JSON array text of picture paths or addresses, or '' for none */
  comment_img: string;
  comment_note: string;
  submitted: number;
}

export function trialTaskRules(db: Db, activityId: number): TrialTaskRules {
  const row = db
    .prepare<[number], TrialTaskRules>("SELECT * FROM trial_task_rules WHERE activity_id = ?")
    .get(activityId);
  return row ?? { activity_id: activityId, manager_name: "", must_comment: 0 };
}

export function saveTrialTaskRules(db: Db, rules: TrialTaskRules): void {
  db.prepare(
    `INSERT OR REPLACE INTO trial_task_rules (activity_id, manager_name, must_comment)
     VALUES (@activity_id, @manager_name, @must_comment)`,
  ).run(rules);
}

/** The service text of a keyword route; '' when it has none. */
export function routeService(db: Db, routeId: number): string {
  return (
    db
      .prepare<[number], { service: string }>("SELECT service FROM search_route_services WHERE route_id = ?")
      .get(routeId)?.service ?? ""
  );
}

export function setRouteService(db: Db, routeId: number, service: string): void {
  db.prepare("INSERT OR REPLACE INTO search_route_services (route_id, service) VALUES (?, ?)").run(
    routeId,
    service,
  );
}

/** Records that the application's goods check succeeded (the first time counts). */
export function recordApplyCheck(db: Db, applyId: number, at: number): void {
  db.prepare("INSERT OR IGNORE INTO trial_apply_checks (apply_id, checked_at) VALUES (?, ?)").run(
    applyId,
    at,
  );
}

export function applyChecked(db: Db, applyId: number): boolean {
  return db.prepare("SELECT 1 FROM trial_apply_checks WHERE apply_id = ?").get(applyId) !== undefined;
}

export function trialReviewOf(db: Db, orderId: number): TrialReview | null {
  return (
    db.prepare<[number], TrialReview>("SELECT * FROM trial_reviews WHERE order_id = ?").get(orderId) ?? null
  );
}

/** Writes a trial order's review whole (a second write replaces the first). */
export function saveTrialReview(db: Db, review: TrialReview): void {
  db.prepare(
    `INSERT OR REPLACE INTO trial_reviews (order_id, comment_text, comment_img, comment_note, submitted)
     VALUES (@order_id, @comment_text, @comment_img, @comment_note, @submitted)`,
  ).run(review);
}

export interface TrialClaim {
  order_id: number;
  task_img: Record<string, string>;
  submitted: number;
}

export function trialClaimOf(db: Db, orderId: number): TrialClaim | null {
  const row = db
    .prepare<[number], Omit<TrialClaim, "task_img"> & { task_img: string }>(
      "SELECT * FROM trial_claims WHERE order_id = ?",
    )
    .get(orderId);
  return row ? { ...row, task_img: JSON.parse(row.task_img) as Record<string, string> } : null;
}

/** Writes a trial order's claim whole (a later claim of the same order replaces it). */
export function saveTrialClaim(db: Db, claim: TrialClaim): void {
  db.prepare(
    "INSERT OR REPLACE INTO trial_claims (order_id, task_img, submitted) VALUES (@order_id, @task_img, @submitted)",
  ).run({ ...claim, task_img: JSON.stringify(claim.task_img) });
}
