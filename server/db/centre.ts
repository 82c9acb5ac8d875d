// The user centre's figures of an account (earnings in fen, order counters,
// due reviews) and the invitation counts read from the accounts' inviters
// and their reward orders.
import type { Db } from "./connection";

export const CENTRE_MONEY_FIELDS = [
  "earnings",
  "can_earnings",
  "freeze_earnings",
  "predict_earnings",
] as const;
export const CENTRE_COUNT_FIELDS = [
  "count1",
  "count2",
  "count3",
  "count4",
  "count5",
  "count6",
  "count7",
  "count8",
  "wait_evaluation",
] as const;

export type CentreFigureName = (typeof CENTRE_MONEY_FIELDS)[number] | (typeof CENTRE_COUNT_FIELDS)[number];

/** Money in fen, the rest whole counts; none below zero. */
export type CentreFigures = Record<CentreFigureName, number>;

const FIELDS = [...CENTRE_MONEY_FIELDS, ...CENTRE_COUNT_FIELDS];

const ZERO = Object.fromEntries(FIELDS.map((field) => [field, 0])) as CentreFigures;

export function centreFiguresOf(db: Db, accountId: number): CentreFigures {
  const row = db
    .prepare<[number], CentreFigures>(`SELECT ${FIELDS.join(", ")} FROM centre_figures WHERE account_id = ?`)
    .get(accountId);
  return { ...ZERO, ...row };
}

/** Changes some figures of an account and gives them all; a value below zero or not whole is refused. */
export function setCentreFigures(db: Db, accountId: number, change: Partial<CentreFigures>): CentreFigures {
  return db.transaction(() => {
    const figures = centreFiguresOf(db, accountId);
    for (const field of FIELDS) {
      const value = change[field];
      if (value === undefined) continue;
      if (!Number.isSafeInteger(value) || value < 0)
        throw new RangeError(`${field} must be a whole number ≥ 0`);
      figures[field] = value;
    }
    db.prepare(
      `INSERT INTO centre_figures (account_id, ${FIELDS.join(", ")})
       VALUES (@accountId, ${FIELDS.map((f) => `@${f}`).join(", ")})
       ON CONFLICT (account_id) DO UPDATE SET ${FIELDS.map((f) => `${f} = excluded.${f}`).join(", ")}`,
    ).run({ accountId, ...figures });
    return figures;
  });
}

export interface InvitationCounts {
  /** accounts this one invited */
  invites: number;
  /** of them, registered from `since` on */
  invitesSince: number;
  /** of them, those with an order */
  ordered: number;
}

/** The accounts `accountId` invited; an invited account has ordered once one of its orders earned `accountId` a reward. */
export function invitationCounts(db: Db, accountId: number, since: number): InvitationCounts {
  const row = db
    .prepare<[number, number], InvitationCounts>(
      `SELECT count(*) AS invites,
         coalesce(sum(a.created >= ?), 0) AS invitesSince,
         coalesce(sum(EXISTS (SELECT 1 FROM invite_orders o WHERE o.invitee_id = a.id AND o.inviter_id = a.inviter_id)), 0)
           AS ordered
       FROM accounts a
       WHERE a.inviter_id = ?`,
    )
    .get(since, accountId);
  return row ?? { invites: 0, invitesSince: 0, ordered: 0 };
}
