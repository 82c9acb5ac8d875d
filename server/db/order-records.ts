// Price-difference claims and the buyer-show posts of orders, and the reads
// the order records need of the appeals: who filed each and who spoke last.
import type { Db } from "./connection";

/**
 * Field names are the table's own column names, because the reads below use SELECT * without
 * aliases.
 */
export interface PriceDiffRow {
  id: number;
  order_id: number;
  account_id: number;
  status: number;
  true_total_money: number;
  diff_money: number;
  check_beizhu: string;
  created: number;
  updated: number;
}

/**
 * What a caller supplies for a claim; the id comes from the database, and a missing `checkBeizhu`
 * is stored as empty text.
 */
export interface NewPriceDiff {
  orderId: number;
  accountId: number;
  status: number;
  trueTotal: number;
  diff: number;
  checkBeizhu?: string;
  at: number;
}

export function insertPriceDiff(db: Db, claim: NewPriceDiff): number {
  // `at` is bound twice, so a new claim starts with `updated` equal to `created`. The driver may
  // type the row id as a bigint, hence the conversion to a number.
  return Number(
    db
      .prepare(
        `INSERT INTO price_diffs (order_id, account_id, status, true_total_money, diff_money, check_beizhu, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        claim.orderId,
        claim.accountId,
        claim.status,
        claim.trueTotal,
        claim.diff,
        claim.checkBeizhu ?? "",
        claim.at,
        claim.at,
      ).lastInsertRowid,
  );
}

/** The account's claims in `statuses`, newest first, one page. */
export function priceDiffsOf(
  db: Db,
  accountId: number,
  statuses: readonly number[],
  page: { limit: number; offset: number },
): { rows: PriceDiffRow[]; total: number } {
  // One placeholder per status keeps the values bound: [1, 2] gives "?, ?", filled after the
  // account id. An empty list gives `IN ()`, which SQLite accepts and which matches no row, so the
  // page is empty and the total 0.
  const marks = statuses.map(() => "?").join(", ");
  const where = `account_id = ? AND status IN (${marks})`;
  // Counts with the same condition as the page but without its limit, so the total covers all
  // pages.
  const total = db
    .prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM price_diffs WHERE ${where}`)
    .get(accountId, ...statuses)!.n;
  // The id breaks ties between claims created in the same second, which keeps the order stable
  // from page to page. Limit and offset must be bound last, after the statuses.
  const rows = db
    .prepare<unknown[], PriceDiffRow>(
      `SELECT * FROM price_diffs WHERE ${where} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, ...statuses, page.limit, page.offset);
  return { rows, total };
}

/**
 * Looks up by id alone, so the account is not checked here; compare `account_id` on the row where
 * ownership matters.
 */
export function priceDiffById(db: Db, id: number): PriceDiffRow | null {
  return db.prepare<[number], PriceDiffRow>("SELECT * FROM price_diffs WHERE id = ?").get(id) ?? null;
}

/**
 * Finds a claim by its order whatever its status; null when the order has none.
 */
export function priceDiffOnOrder(db: Db, orderId: number): PriceDiffRow | null {
  return (
    db.prepare<[number], PriceDiffRow>("SELECT * FROM price_diffs WHERE order_id = ?").get(orderId) ?? null
  );
}

// Buyer-show posts

export interface OrderShowRow {
  order_id: number;
  account_id: number;
  title: string;
  content: string;
  image: string;
  status: number;
  shared_at: number;
  created: number;
}

export function showOfOrder(db: Db, orderId: number): OrderShowRow | null {
  return (
    db.prepare<[number], OrderShowRow>("SELECT * FROM order_shows WHERE order_id = ?").get(orderId) ?? null
  );
}

/**
 * Names neither `status` nor `shared_at`, so both start at the table's defaults; markShowShared
 * relies on `shared_at` being 0 until the first share.
 */
export function insertShow(
  db: Db,
  post: { orderId: number; accountId: number; title: string; content: string; image: string; at: number },
): void {
  db.prepare(
    "INSERT INTO order_shows (order_id, account_id, title, content, image, created) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(post.orderId, post.accountId, post.title, post.content, post.image, post.at);
}

/**
 * True when the order has a post, even if it already had this status, since SQLite counts matched
 * rows as changed; false when there is no post.
 */
export function setShowStatus(db: Db, orderId: number, status: 0 | 1): boolean {
  return (
    db.prepare("UPDATE order_shows SET status = ? WHERE order_id = ?").run(status, orderId).changes === 1
  );
}

/**
 * The `shared_at = 0` condition keeps the time of the first share: a second call matches no row
 * and changes nothing.
 */
export function markShowShared(db: Db, orderId: number, at: number): void {
  db.prepare("UPDATE order_shows SET shared_at = ? WHERE order_id = ? AND shared_at = 0").run(at, orderId);
}

// Appeals as the appeal list reads them

export interface AppealListEntry {
  id: number;
  order_id: number;
  account_id: number;
  status: number;
  filed_by: number;
  /** the writer of the newest reply; null without replies */
  last_uid: number | null;
}

/** The account's appeals, newest first, with the writer of each one's newest reply. */
export function appealsOf(db: Db, accountId: number): AppealListEntry[] {
  // The subquery picks the reply with the highest id for each appeal, so an appeal without replies
  // still appears, with `last_uid` null; a plain join would drop it.
  return db
    .prepare<[number], AppealListEntry>(
      `SELECT a.id, a.order_id, a.account_id, a.status, a.filed_by,
              (SELECT r.uid FROM appeal_replies r WHERE r.appeal_id = a.id ORDER BY r.id DESC LIMIT 1) AS last_uid
       FROM appeals a WHERE a.account_id = ? ORDER BY a.created DESC, a.id DESC`,
    )
    .all(accountId);
}

/**
 * An unknown appeal id changes no row and raises no error.
 */
export function setAppealFiledBy(db: Db, appealId: number, filedBy: 1 | 2): void {
  db.prepare("UPDATE appeals SET filed_by = ? WHERE id = ?").run(filedBy, appealId);
}

/** Who filed the appeal: 2 the user, 1 the merchant. */
export function appealFiledBy(db: Db, appealId: number): number {
  // Falls back to 2, the user, when the appeal does not exist, so the answer alone does not show
  // that an appeal is there.
  return (
    db.prepare<[number], { filed_by: number }>("SELECT filed_by FROM appeals WHERE id = ?").get(appealId)
      ?.filed_by ?? 2
  );
}
