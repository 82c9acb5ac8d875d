// The screenshots trial, group-buy and zero-price activities ask for, and the
// tasks applications handed in.
import type { Db } from "./connection";

export type ShotStep = "apply" | "order";

export interface ActivityShot {
  activity_id: number;
  step: ShotStep;
  shot_key: string;
  title: string;
  path: string;
  help_id: string | null;
  position: number;
}

export interface ApplicationTask {
  apply_id: number;
  /**
   * Held as JSON text in the table: saveApplicationTask writes it and applicationTask parses it
   * back, so callers see the object alone.
   */
  task_img: Record<string, string>;
  checked: number;
  submitted: number;
}

/**
 * Equal positions fall back to shot_key, so the order stays the same from one read to the next. An
 * activity with no shots for the step gives an empty array.
 */
export function activityShots(db: Db, activityId: number, step: ShotStep): ActivityShot[] {
  return db
    .prepare<[number, string], ActivityShot>(
      "SELECT * FROM activity_shots WHERE activity_id = ? AND step = ? ORDER BY position, shot_key",
    )
    .all(activityId, step);
}

export function insertActivityShot(db: Db, shot: ActivityShot): void {
  db.prepare(
    `INSERT INTO activity_shots (activity_id, step, shot_key, title, path, help_id, position)
     VALUES (@activity_id, @step, @shot_key, @title, @path, @help_id, @position)`,
  ).run(shot);
}

/** Whether the activity's missing screenshots travel as an empty text (the older service's form). */
export function writesShotsAsText(db: Db, activityId: number): boolean {
  // The row's presence is the whole flag: `get` answers undefined when there is no row, and the
  // value of `n` is never read.
  return (
    db
      .prepare<[number], { n: number }>("SELECT 1 AS n FROM activity_shots_legacy WHERE activity_id = ?")
      .get(activityId) !== undefined
  );
}

export function markShotsAsText(db: Db, activityId: number): void {
  db.prepare("INSERT OR IGNORE INTO activity_shots_legacy (activity_id) VALUES (?)").run(activityId);
}

type TaskRow = Omit<ApplicationTask, "task_img"> & { task_img: string };

export function applicationTask(db: Db, applyId: number): ApplicationTask | null {
  const row = db
    .prepare<[number], TaskRow>("SELECT * FROM application_tasks WHERE apply_id = ?")
    .get(applyId);
  // The cast checks nothing, and text that is not valid JSON makes JSON.parse throw here. Null
  // means no task was handed in.
  return row ? { ...row, task_img: JSON.parse(row.task_img) as Record<string, string> } : null;
}

/**
 * Replaces the row whole, so a caller changing one field must read the task first and pass the
 * others along.
 */
export function saveApplicationTask(db: Db, task: ApplicationTask): void {
  // The text has to come after the spread to override the object, which SQLite cannot bind.
  db.prepare(
    `INSERT OR REPLACE INTO application_tasks (apply_id, task_img, checked, submitted)
     VALUES (@apply_id, @task_img, @checked, @submitted)`,
  ).run({ ...task, task_img: JSON.stringify(task.task_img) });
}

/** The applications of an activity awaiting its draw, in the order they were submitted. */
export function drawQueue(db: Db, activityId: number): number[] {
  // `updated` decides the place and id breaks ties: id 12 at 90, id 9 at 100 and id 4 at 100 come
  // out as 12, 4, 9. Any write that moves `updated` also moves the application in the queue.
  return db
    .prepare<[number], { id: number }>(
      "SELECT id FROM applications WHERE activity_id = ? AND deleted = 0 AND status = 2 ORDER BY updated, id",
    )
    .all(activityId)
    .map((row) => row.id);
}
