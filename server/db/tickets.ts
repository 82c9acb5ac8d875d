// The user's tickets: appeals with their pictures and replies, violation
// reports with their categories and pictures, feedback with its photos and
// replies. Pictures are site-relative addresses.
import type { Db } from "./connection";

/** `appeals.status` */
export const APPEAL_STATE = { PENDING: 0, ANSWERED: 1, CLOSED: 2, WITHDRAWN: 3 } as const;
/**
 * Keyed by the numbers of APPEAL_STATE, so a new state needs its text here too. A status outside 0
 * to 3 gives undefined, although the type says string.
 */
export const APPEAL_STATE_TEXTS: Readonly<Record<number, string>> = {
  0: "待处理",
  1: "处理中",
  2: "处理完毕",
  3: "已撤销",
};

export interface AppealType {
  id: number;
  name: string;
}

/**
 * Filled by SELECT *, so the field names have to equal the column names of `appeals`.
 */
export interface AppealRow {
  id: number;
  order_id: number;
  account_id: number;
  type_id: number;
  reason: string;
  qq: string;
  mobile: string;
  status: number;
  beizhu: string;
  /**
   * Set when the appeal is inserted; setAppealState leaves it alone, so it still tells the time
   * left whatever state the appeal reaches.
   */
  clock_left: number | null;
  created: number;
  updated: number;
}

/**
 * Shared by appealReplies and feedbackReplies; the parent's id is left out because the caller
 * already passed it in.
 */
export interface ReplyRow {
  id: number;
  uid: number;
  content: string;
  pic: string;
  created: number;
}

export interface ReportCategory {
  id: number;
  source: number;
  /**
   * Null marks a top-level report type; otherwise this is the id of the type the category belongs
   * to.
   */
  parent_id: number | null;
  name: string;
}

export interface ReportRow {
  id: number;
  order_id: number;
  account_id: number;
  type_id: number;
  category_id: number;
  content: string;
  /**
   * insertReport names neither this nor `result`, so both start from the table's defaults until
   * reviewReport writes them together.
   */
  status2: number;
  result: string;
  created: number;
}

export interface FeedbackRow {
  id: number;
  account_id: number;
  type: number;
  content: string;
  contact: string;
  status: number;
  created: number;
}

// Pictures

/** Whether `path` is a picture `accountId` uploaded as `kind`. */
export function ownUpload(db: Db, path: string, accountId: number, kind: string): boolean {
  // All three must match in the one row: the same picture uploaded by another account, or under
  // another kind, answers false. The path is compared as exact text.
  return !!db
    .prepare("SELECT 1 FROM uploads WHERE path = ? AND account_id = ? AND kind = ?")
    .get(path, accountId, kind);
}

// Appeals

export function addAppealType(db: Db, name: string, position: number): number {
  // SQLite's row id may be typed as number or bigint, hence the Number() here and in the other
  // inserts.
  return Number(
    db.prepare("INSERT INTO appeal_types (name, position) VALUES (?, ?)").run(name, position).lastInsertRowid,
  );
}

export function appealTypes(db: Db): AppealType[] {
  // Position comes first and id settles ties: types 5 and 3, both at position 1, list as 3, 5.
  return db.prepare<[], AppealType>("SELECT id, name FROM appeal_types ORDER BY position, id").all();
}

export function appealTypeById(db: Db, id: number): AppealType | null {
  return db.prepare<[number], AppealType>("SELECT id, name FROM appeal_types WHERE id = ?").get(id) ?? null;
}

export interface NewAppeal {
  orderId: number;
  accountId: number;
  typeId: number;
  reason: string;
  qq: string;
  mobile: string;
  /** by screen position, 1 first */
  images: readonly string[];
  /** what the order's deadline had left when its clock stopped; null for none */
  clockLeft: number | null;
  at: number;
}

/**
 * The appeal and its pictures go in as one transaction, so a failing picture insert leaves no
 * appeal behind with part of its pictures. It does not look for an appeal already under way;
 * openAppealOn and appealWithdrawnOn answer that for the caller.
 */
export function insertAppeal(db: Db, appeal: NewAppeal): number {
  return db.transaction(() => {
    // The status is not named, so the column default applies. `at` is given twice because a new
    // appeal's `created` and `updated` are the same moment.
    const id = Number(
      db
        .prepare(
          `INSERT INTO appeals (order_id, account_id, type_id, reason, qq, mobile, clock_left, created, updated)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          appeal.orderId,
          appeal.accountId,
          appeal.typeId,
          appeal.reason,
          appeal.qq,
          appeal.mobile,
          appeal.clockLeft,
          appeal.at,
          appeal.at,
        ).lastInsertRowid,
    );
    const picture = db.prepare("INSERT INTO appeal_images (appeal_id, position, path) VALUES (?, ?, ?)");
    // entries() counts from 0 while positions count from 1, so two pictures get positions 1 and 2.
    // An empty list writes no picture rows.
    for (const [i, path] of appeal.images.entries()) picture.run(id, i + 1, path);
    return id;
  });
}

export function appealById(db: Db, id: number): AppealRow | null {
  return db.prepare<[number], AppealRow>("SELECT * FROM appeals WHERE id = ?").get(id) ?? null;
}

/** The order's newest appeal, whatever its state. */
export function latestAppealOn(db: Db, orderId: number): AppealRow | null {
  // The highest id stands for the newest. A withdrawn or closed appeal counts as well, so a caller
  // after a live one needs openAppealOn.
  return (
    db
      .prepare<[number], AppealRow>("SELECT * FROM appeals WHERE order_id = ? ORDER BY id DESC LIMIT 1")
      .get(orderId) ?? null
  );
}

/** The order's appeal under way (pending or answered), if any. */
export function openAppealOn(db: Db, orderId: number): AppealRow | null {
  // 0 and 1 are PENDING and ANSWERED of APPEAL_STATE, written out in the SQL; a change to those
  // numbers must be made here too. There is no ORDER BY, so the result is well defined as long as
  // an order has at most one such appeal.
  return (
    db
      .prepare<[number], AppealRow>("SELECT * FROM appeals WHERE order_id = ? AND status IN (0, 1)")
      .get(orderId) ?? null
  );
}

/** Whether an appeal on the order was ever withdrawn (which closes it to appeals). */
export function appealWithdrawnOn(db: Db, orderId: number): boolean {
  // Status 3 is WITHDRAWN. Every appeal of the order is looked at, so a withdrawn one still counts
  // when a newer appeal follows it.
  return !!db.prepare("SELECT 1 FROM appeals WHERE order_id = ? AND status = 3").get(orderId);
}

/**
 * Writes the status as given without looking at the current one, so the caller decides which moves
 * are allowed. An unknown id changes nothing and raises no error.
 */
export function setAppealState(db: Db, id: number, status: number, at: number, beizhu?: string): void {
  // Leaving `beizhu` out keeps the stored text, while an empty string overwrites it; the test is
  // for undefined, not for falsiness.
  if (beizhu === undefined) {
    db.prepare("UPDATE appeals SET status = ?, updated = ? WHERE id = ?").run(status, at, id);
  } else {
    db.prepare("UPDATE appeals SET status = ?, beizhu = ?, updated = ? WHERE id = ?").run(
      status,
      beizhu,
      at,
      id,
    );
  }
}

/**
 * Gives the paths in the order insertAppeal received them; empty when the appeal has no pictures.
 */
export function appealImages(db: Db, appealId: number): string[] {
  return db
    .prepare<[number], { path: string }>(
      "SELECT path FROM appeal_images WHERE appeal_id = ? ORDER BY position",
    )
    .all(appealId)
    .map((row) => row.path);
}

/**
 * Adds the reply row alone. The appeal's status and `updated` stay as they were, so a reply that
 * should move the appeal on needs setAppealState as well.
 */
export function addAppealReply(
  db: Db,
  reply: { appealId: number; uid: number; content: string; pic: string; at: number },
): number {
  return Number(
    db
      .prepare("INSERT INTO appeal_replies (appeal_id, uid, content, pic, created) VALUES (?, ?, ?, ?, ?)")
      .run(reply.appealId, reply.uid, reply.content, reply.pic, reply.at).lastInsertRowid,
  );
}

/**
 * Ids grow with each insert, so ordering by id puts the oldest reply first.
 */
export function appealReplies(db: Db, appealId: number): ReplyRow[] {
  return db
    .prepare<[number], ReplyRow>(
      "SELECT id, uid, content, pic, created FROM appeal_replies WHERE appeal_id = ? ORDER BY id",
    )
    .all(appealId);
}

// Reports

export function addReportCategory(
  db: Db,
  category: { source: number; parentId: number | null; name: string; position: number },
): number {
  // A null parentId makes a report type; the id returned is what its categories then pass as their
  // parentId.
  return Number(
    db
      .prepare("INSERT INTO report_categories (source, parent_id, name, position) VALUES (?, ?, ?, ?)")
      .run(category.source, category.parentId, category.name, category.position).lastInsertRowid,
  );
}

/** The report types of a source (no `parentId`), or the categories under one type. */
export function reportCategories(db: Db, source: number, parentId: number | null): ReportCategory[] {
  // Two statements are needed because `parent_id = NULL` is never true in SQL: binding null to the
  // second one would list nothing instead of the types.
  return parentId === null
    ? db
        .prepare<[number], ReportCategory>(
          "SELECT id, source, parent_id, name FROM report_categories WHERE source = ? AND parent_id IS NULL ORDER BY position, id",
        )
        .all(source)
    : db
        .prepare<[number, number], ReportCategory>(
          "SELECT id, source, parent_id, name FROM report_categories WHERE source = ? AND parent_id = ? ORDER BY position, id",
        )
        .all(source, parentId);
}

export function reportCategoryById(db: Db, id: number): ReportCategory | null {
  return (
    db
      .prepare<[number], ReportCategory>(
        "SELECT id, source, parent_id, name FROM report_categories WHERE id = ?",
      )
      .get(id) ?? null
  );
}

export function insertReport(
  db: Db,
  report: {
    orderId: number;
    accountId: number;
    typeId: number;
    categoryId: number;
    content: string;
    images: readonly string[];
    at: number;
  },
): number {
  // As with appeals, one transaction covers the report and its pictures, and the id is returned
  // once both are written.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO reports (order_id, account_id, type_id, category_id, content, created, updated)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          report.orderId,
          report.accountId,
          report.typeId,
          report.categoryId,
          report.content,
          report.at,
          report.at,
        ).lastInsertRowid,
    );
    const picture = db.prepare("INSERT INTO report_images (report_id, position, path) VALUES (?, ?, ?)");
    // Positions start at 1, in the order of the list; reportImages reads them back in that order.
    for (const [i, path] of report.images.entries()) picture.run(id, i + 1, path);
    return id;
  });
}

/**
 * Takes the first row found, without an order, so it suits one report per order.
 */
export function reportOn(db: Db, orderId: number): ReportRow | null {
  return db.prepare<[number], ReportRow>("SELECT * FROM reports WHERE order_id = ?").get(orderId) ?? null;
}

export function reportImages(db: Db, reportId: number): string[] {
  return db
    .prepare<[number], { path: string }>(
      "SELECT path FROM report_images WHERE report_id = ? ORDER BY position",
    )
    .all(reportId)
    .map((row) => row.path);
}

/**
 * Overwrites the earlier outcome and result text, so a second call leaves no trace of the first.
 */
export function reviewReport(db: Db, id: number, status2: number, result: string, at: number): void {
  db.prepare("UPDATE reports SET status2 = ?, result = ?, updated = ? WHERE id = ?").run(
    status2,
    result,
    at,
    id,
  );
}

// Feedback

export function insertFeedback(
  db: Db,
  feedback: {
    accountId: number;
    type: number;
    content: string;
    contact: string;
    /** slot number → picture */
    photos: ReadonlyMap<number, string>;
    at: number;
  },
): number {
  // The feedback row has to come first, since its new id links the photos; the transaction undoes
  // it if a photo cannot be stored.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare("INSERT INTO feedback (account_id, type, content, contact, created) VALUES (?, ?, ?, ?, ?)")
        .run(feedback.accountId, feedback.type, feedback.content, feedback.contact, feedback.at)
        .lastInsertRowid,
    );
    const photo = db.prepare("INSERT INTO feedback_images (feedback_id, slot, path) VALUES (?, ?, ?)");
    // The map's own slot numbers are kept, gaps included: photos in slots 1 and 3 are stored as 1
    // and 3, not renumbered as appeal pictures are.
    for (const [slot, path] of feedback.photos) photo.run(id, slot, path);
    return id;
  });
}

export function feedbackById(db: Db, id: number): FeedbackRow | null {
  return db.prepare<[number], FeedbackRow>("SELECT * FROM feedback WHERE id = ?").get(id) ?? null;
}

/** The account's feedback, newest first. */
export function feedbackOf(db: Db, accountId: number): FeedbackRow[] {
  return db
    .prepare<[number], FeedbackRow>("SELECT * FROM feedback WHERE account_id = ? ORDER BY id DESC")
    .all(accountId);
}

/**
 * Returns paths by rising slot but drops the slot numbers: photos in slots 1 and 3 come back at
 * indexes 0 and 1.
 */
export function feedbackImages(db: Db, feedbackId: number): string[] {
  return db
    .prepare<[number], { path: string }>(
      "SELECT path FROM feedback_images WHERE feedback_id = ? ORDER BY slot",
    )
    .all(feedbackId)
    .map((row) => row.path);
}

/**
 * Takes no time argument, unlike setAppealState, and touches just the status.
 */
export function setFeedbackStatus(db: Db, id: number, status: number): void {
  db.prepare("UPDATE feedback SET status = ? WHERE id = ?").run(status, id);
}

/**
 * Leaves the feedback's own status alone; setFeedbackStatus is a separate call.
 */
export function addFeedbackReply(
  db: Db,
  reply: { feedbackId: number; uid: number; content: string; pic: string; at: number },
): number {
  return Number(
    db
      .prepare(
        "INSERT INTO feedback_replies (feedback_id, uid, content, pic, created) VALUES (?, ?, ?, ?, ?)",
      )
      .run(reply.feedbackId, reply.uid, reply.content, reply.pic, reply.at).lastInsertRowid,
  );
}

export function feedbackReplies(db: Db, feedbackId: number): ReplyRow[] {
  return db
    .prepare<[number], ReplyRow>(
      "SELECT id, uid, content, pic, created FROM feedback_replies WHERE feedback_id = ? ORDER BY id",
    )
    .all(feedbackId);
}

// The order store's side

export interface TicketlessOrder {
  id: number;
  account_id: number;
  source: number;
}

/** Orders under appeal (state 7) without an appeal under way: the order store's seeds. */
export function appealedOrdersWithoutAppeal(db: Db): TicketlessOrder[] {
  // An order whose appeals are all closed or withdrawn (2 or 3) is listed too, since just 0 and 1
  // count as under way. Once it has such an appeal it drops out, so a repeated run does not pick
  // it up again.
  return db
    .prepare<[], TicketlessOrder>(
      `SELECT o.id, o.account_id, o.source FROM orders o
       WHERE o.status = 7 AND o.deleted = 0
         AND NOT EXISTS (SELECT 1 FROM appeals a WHERE a.order_id = o.id AND a.status IN (0, 1))
       ORDER BY o.id`,
    )
    .all();
}

/** Orders marked as reported without a report: the order store's seeds. */
export function reportedOrdersWithoutReport(db: Db): TicketlessOrder[] {
  // Any report row takes the order off the list, whatever its review says. Deleted orders are not
  // filtered out here, as they are in the appeal query.
  return db
    .prepare<[], TicketlessOrder>(
      `SELECT o.id, o.account_id, o.source FROM orders o
       WHERE o.report = 1 AND NOT EXISTS (SELECT 1 FROM reports r WHERE r.order_id = o.id)
       ORDER BY o.id`,
    )
    .all();
}
