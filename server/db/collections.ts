// Each account's collection of activities ("收藏"), which the activity
// details fill and the collection screen lists.
import type { Db } from "./connection";

export function isFollowing(db: Db, accountId: number, activityId: number): boolean {
  return (
    db
      .prepare<[number, number], { one: number }>(
        "SELECT 1 AS one FROM activity_follows WHERE account_id = ? AND activity_id = ?",
      )
      .get(accountId, activityId) !== undefined
  );
}

/** Adds the activity to the collection; false when it was collected already. */
export function followActivity(db: Db, accountId: number, activityId: number, now: number): boolean {
  const result = db
    .prepare(
      "INSERT INTO activity_follows (account_id, activity_id, created) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    )
    .run(accountId, activityId, now);
  return result.changes === 1;
}

/** Takes the activities out of the collection; ids not in it are passed over. Gives how many went. */
export function unfollowActivities(db: Db, accountId: number, activityIds: readonly number[]): number {
  const remove = db.prepare("DELETE FROM activity_follows WHERE account_id = ? AND activity_id = ?");
  return db.transaction(() => activityIds.reduce((n, id) => n + remove.run(accountId, id).changes, 0));
}

/** The collected activity ids, newest first. */
export function followedActivityIds(db: Db, accountId: number): number[] {
  return db
    .prepare<[number], { activity_id: number }>(
      "SELECT activity_id FROM activity_follows WHERE account_id = ? ORDER BY created DESC, activity_id DESC",
    )
    .all(accountId)
    .map((row) => row.activity_id);
}
