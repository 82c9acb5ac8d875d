// Applications of buyer-show posters for a verified category, one per account
// and category, and their review.
import type { ShowCategory } from "../../src/protocol/api/buyershow";
import type { ShowSubType, VerifyStatus } from "../../src/protocol/api/show-verify";
import type { Db } from "./connection";

/** The personal data an application carries; empty texts where its category asks nothing. */
export interface VerificationData {
  type: ShowCategory;
  subType: ShowSubType | null;
  sex: 1 | 2 | null;
  birthday: string;
  province: string;
  city: string;
  /** null where the region has no third level */
  area: string | null;
  family: string;
  pregnancy: string;
  height: string;
  weight: string;
  sanwei: string;
  note: string;
  qq: string;
  wechat: string;
  /** the three site-relative photo addresses, by slot */
  photos: string[];
}

export interface VerificationRecord extends VerificationData {
  id: number;
  accountId: number;
  status: VerifyStatus;
  reason: string;
  rewarded: boolean;
}

interface Row extends Omit<VerificationRecord, "photos" | "rewarded"> {
  photos: string;
  rewarded: number;
}

const COLUMNS = `id, account_id AS accountId, type, sub_type AS subType, status, reason, sex, birthday,
  province, city, area, family, pregnancy, height, weight, sanwei, note, qq, wechat, photos, rewarded`;

function record(row: Row): VerificationRecord {
  return { ...row, photos: JSON.parse(row.photos) as string[], rewarded: row.rewarded === 1 };
}

function params(data: VerificationData) {
  return { ...data, photos: JSON.stringify(data.photos) };
}

export function verificationById(db: Db, id: number): VerificationRecord | null {
  const row = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM show_verifications WHERE id = ?`).get(id);
  return row ? record(row) : null;
}

export function verificationOf(db: Db, accountId: number, type: ShowCategory): VerificationRecord | null {
  const row = db
    .prepare<[number, number], Row>(
      `SELECT ${COLUMNS} FROM show_verifications WHERE account_id = ? AND type = ?`,
    )
    .get(accountId, type);
  return row ? record(row) : null;
}

/** The account's applications, in category order. */
export function verificationsOf(db: Db, accountId: number): VerificationRecord[] {
  return db
    .prepare<[number], Row>(`SELECT ${COLUMNS} FROM show_verifications WHERE account_id = ? ORDER BY type`)
    .all(accountId)
    .map(record);
}

/** A new, pending application; the account has none in that category yet (the table refuses a second). */
export function insertVerification(db: Db, accountId: number, data: VerificationData, now: number): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO show_verifications (account_id, type, sub_type, sex, birthday, province, city, area,
         family, pregnancy, height, weight, sanwei, note, qq, wechat, photos, created, updated)
       VALUES (@accountId, @type, @subType, @sex, @birthday, @province, @city, @area, @family, @pregnancy,
         @height, @weight, @sanwei, @note, @qq, @wechat, @photos, @now, @now)`,
    )
    .run({ accountId, now, ...params(data) });
  return Number(lastInsertRowid);
}

/** An application handed in again: its data replaced, pending again, the old reason gone. */
export function resubmitVerification(db: Db, id: number, data: VerificationData, now: number): void {
  db.prepare(
    `UPDATE show_verifications SET sub_type = @subType, sex = @sex, birthday = @birthday,
       province = @province, city = @city, area = @area, family = @family, pregnancy = @pregnancy,
       height = @height, weight = @weight, sanwei = @sanwei, note = @note, qq = @qq, wechat = @wechat,
       photos = @photos, status = 0, reason = '', updated = @now
     WHERE id = @id`,
  ).run({ id, now, ...params(data) });
}

/** Sets the review of an application; gives false when there is none. */
export function reviewVerification(
  db: Db,
  id: number,
  status: VerifyStatus,
  reason: string,
  now: number,
): boolean {
  return (
    db
      .prepare("UPDATE show_verifications SET status = ?, reason = ?, updated = ? WHERE id = ?")
      .run(status, status === 2 ? reason : "", now, id).changes === 1
  );
}

/** Marks the one-time reward paid; false when it had been paid already. */
export function markRewarded(db: Db, id: number): boolean {
  return (
    db.prepare("UPDATE show_verifications SET rewarded = 1 WHERE id = ? AND rewarded = 0").run(id).changes ===
    1
  );
}

export function removeBadge(db: Db, accountId: number, tag: ShowCategory): void {
  db.prepare("DELETE FROM show_badges WHERE account_id = ? AND tag = ?").run(accountId, tag);
}

/** The posters an account follows, newest follow first, leaving out closed posters. */
export function followedPosters(
  db: Db,
  followerId: number,
  limit: number,
  offset: number,
): { rows: { id: number; headimg: string; nickName: string }[]; total: number } {
  const where = `f.follower_id = ? AND f.poster_id NOT IN (SELECT account_id FROM show_closed_posters)`;
  const rows = db
    .prepare<[number, number, number], { id: number; headimg: string; nickName: string }>(
      `SELECT a.id, a.headimg, a.nick_name AS nickName FROM show_follows f JOIN accounts a ON a.id = f.poster_id
       WHERE ${where} ORDER BY f.created DESC, f.poster_id DESC LIMIT ? OFFSET ?`,
    )
    .all(followerId, limit, offset);
  const total = db
    .prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM show_follows f WHERE ${where}`)
    .get(followerId)!.n;
  return { rows, total };
}
