// The message centre's records: each account's system notices and the
// announcements addressed to everybody.
import type { Db } from "./connection";

/** A system notice as stored; `content` is markup. */
export interface StoredNotice {
  id: number;
  title: string;
  summary: string;
  content: string;
  /** epoch seconds */
  time: number;
  /** 0 unread, 1 read */
  is_read: number;
}

export interface StoredAnnouncement {
  id: number;
  title: string;
  content: string;
  time: number;
}

const NOTICE_COLUMNS = "id, title, summary, content, time, is_read";

/** The notices of an account, newest first. */
export function noticesOf(db: Db, accountId: number): StoredNotice[] {
  return db
    .prepare<[number], StoredNotice>(
      `SELECT ${NOTICE_COLUMNS} FROM user_messages WHERE account_id = ? ORDER BY time DESC, id DESC`,
    )
    .all(accountId);
}

export function unreadNoticeCount(db: Db, accountId: number): number {
  return db
    .prepare<[number], { n: number }>(
      "SELECT count(*) AS n FROM user_messages WHERE account_id = ? AND is_read = 0",
    )
    .get(accountId)!.n;
}

/** One notice of the account; null for another account's notice or an unknown id. */
export function noticeOf(db: Db, accountId: number, id: number): StoredNotice | null {
  return (
    db
      .prepare<[number, number], StoredNotice>(
        `SELECT ${NOTICE_COLUMNS} FROM user_messages WHERE account_id = ? AND id = ?`,
      )
      .get(accountId, id) ?? null
  );
}

export function addNotice(db: Db, accountId: number, notice: Omit<StoredNotice, "id">): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO user_messages (account_id, title, summary, content, time, is_read)
       VALUES (@accountId, @title, @summary, @content, @time, @is_read)`,
    )
    .run({ accountId, ...notice });
  return Number(lastInsertRowid);
}

export function setNoticeRead(db: Db, accountId: number, id: number, read: boolean): void {
  db.prepare("UPDATE user_messages SET is_read = ? WHERE account_id = ? AND id = ?").run(
    read ? 1 : 0,
    accountId,
    id,
  );
}

/** Marks every notice of the account read; gives how many were unread. */
export function readAllNotices(db: Db, accountId: number): number {
  return db
    .prepare("UPDATE user_messages SET is_read = 1 WHERE account_id = ? AND is_read = 0")
    .run(accountId).changes;
}

/** The announcements, newest first. */
export function announcements(db: Db): StoredAnnouncement[] {
  return db
    .prepare<[], StoredAnnouncement>(
      "SELECT id, title, content, time FROM announcements ORDER BY time DESC, id DESC",
    )
    .all();
}

export function announcementById(db: Db, id: number): StoredAnnouncement | null {
  return (
    db
      .prepare<[number], StoredAnnouncement>(
        "SELECT id, title, content, time FROM announcements WHERE id = ?",
      )
      .get(id) ?? null
  );
}

export function addAnnouncement(db: Db, announcement: Omit<StoredAnnouncement, "id">): number {
  const { lastInsertRowid } = db
    .prepare("INSERT INTO announcements (title, content, time) VALUES (@title, @content, @time)")
    .run(announcement);
  return Number(lastInsertRowid);
}
