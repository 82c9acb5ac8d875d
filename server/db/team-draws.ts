// The daily draw of each group buy ("今日开奖").
import type { Db } from "./connection";

export interface TeamDraw {
  activity_id: number;
  /** places left in today's draw */
  have_num: number;
  /** a draw is held for every so many applicants */
  begin_num: number;
  /** the minute of the day (China time) from which the group takes applications */
  open_minute: number;
}

export function teamDrawOf(db: Db, activityId: number): TeamDraw | null {
  return (
    db
      .prepare<[number], TeamDraw>(
        "SELECT activity_id, have_num, begin_num, open_minute FROM team_draws WHERE activity_id = ?",
      )
      .get(activityId) ?? null
  );
}

/** Writes the draw of an activity, replacing the one it had. */
export function saveTeamDraw(db: Db, draw: TeamDraw): void {
  db.prepare(
    `INSERT INTO team_draws (activity_id, have_num, begin_num, open_minute)
     VALUES (@activity_id, @have_num, @begin_num, @open_minute)
     ON CONFLICT (activity_id) DO UPDATE SET
       have_num = excluded.have_num, begin_num = excluded.begin_num, open_minute = excluded.open_minute`,
  ).run(draw);
}
