// The home feed's own records: the system messages of an account.
import type { UserMessage } from "../../src/protocol/api/home";
import type { Db } from "./connection";

/** The system messages of an account, newest first. */
export function messagesOf(db: Db, accountId: number): UserMessage[] {
  // Messages with equal `time` come higher id first. There is no limit, so the whole list is
  // returned, empty when there are none.
  return db
    .prepare<[number], UserMessage>(
      `SELECT id, title, content, time, is_read FROM user_messages WHERE account_id = ?
       ORDER BY time DESC, id DESC`,
    )
    .all(accountId);
}

/**
 * The caller supplies `time` and the read mark; the result is the new message's id.
 */
export function addMessage(db: Db, accountId: number, message: Omit<UserMessage, "id">): number {
  const { lastInsertRowid } = db
    .prepare("INSERT INTO user_messages (account_id, title, content, time, is_read) VALUES (?, ?, ?, ?, ?)")
    .run(accountId, message.title, message.content, message.time, message.is_read);
  return Number(lastInsertRowid);
}

/**
 * The account is part of the condition, so an id of another account's message changes nothing, and
 * no error tells the caller.
 */
export function setMessageRead(db: Db, accountId: number, id: number, read: boolean): void {
  // better-sqlite3 does not bind booleans, hence 1 or 0.
  db.prepare("UPDATE user_messages SET is_read = ? WHERE account_id = ? AND id = ?").run(
    read ? 1 : 0,
    accountId,
    id,
  );
}
