// Buyer accounts: the Taobao and JD accounts a user binds, with their review,
// their rejections and their monthly update. Every change of a record goes
// through `saveBuyerAccount`; the user record's summaries (`tb_buy`,
// `jd_buy`) are read from the same rows, so the two never disagree.
import type { BuyerAccountStatus, BuyerAccountType } from "../../src/protocol/api/buyer-accounts";
import type { BuyerAccountSummary } from "../../src/protocol/api/passport";
import { monthStart } from "../lib/china-time";
import type { Db } from "./connection";

export interface BuyerAccountRecord {
  /** 0 for a record not saved yet */
  sid: number;
  accountId: number;
  type: BuyerAccountType;
  name: string;
  /** the score as digits; empty while not known */
  jifen: string;
  /** the level (Taobao 1..15, JD 1..5); 0 while not known */
  rate: number;
  status: BuyerAccountStatus;
  /** 0: the reviewer found the information incomplete */
  isFull: 0 | 1;
  /** the reviewer's note */
  kfBeizhu: string;
  noPassNum: number;
  /** 1 while the monthly update is open for the account */
  upTime: 0 | 1;
  /** epoch seconds of the last level and score updates; 0: never */
  rateUpdated: number;
  jifenUpdated: number;
  /** Taobao: 1 real-name verified; null not known */
  tbRealName: 0 | 1 | null;
  /** Taobao: the risk count; null no risk data */
  downNum: number | null;
  /** 1: the current account of its type */
  isDefault: 0 | 1;
  /** 1 male, 2 female, 0 not given */
  gender: 0 | 1 | 2;
  /** the age band's value; empty when not given */
  age: string;
  /** site-relative address of the member-name screenshot; empty when none */
  image: string;
  /** Taobao: the shopping categories' ids, each followed by a comma; empty when none */
  categoryIds: string;
  /** Taobao: the number of a recent order; empty when none */
  checkNumber: string;
  created: number;
  submitted: number;
}

interface Row {
  sid: number;
  account_id: number;
  type: BuyerAccountType;
  name: string;
  jifen: string;
  rate: number;
  status: BuyerAccountStatus;
  is_full: 0 | 1;
  kf_beizhu: string;
  no_pass_num: number;
  up_time: 0 | 1;
  rate_updated: number;
  jifen_updated: number;
  tb_real_name: 0 | 1 | null;
  down_num: number | null;
  is_default: 0 | 1;
  gender: 0 | 1 | 2;
  age: string;
  image: string;
  category_ids: string;
  check_number: string;
  created: number;
  submitted: number;
}

function toRecord(row: Row): BuyerAccountRecord {
  return {
    sid: row.sid,
    accountId: row.account_id,
    type: row.type,
    name: row.name,
    jifen: row.jifen,
    rate: row.rate,
    status: row.status,
    isFull: row.is_full,
    kfBeizhu: row.kf_beizhu,
    noPassNum: row.no_pass_num,
    upTime: row.up_time,
    rateUpdated: row.rate_updated,
    jifenUpdated: row.jifen_updated,
    tbRealName: row.tb_real_name,
    downNum: row.down_num,
    isDefault: row.is_default,
    gender: row.gender,
    age: row.age,
    image: row.image,
    categoryIds: row.category_ids,
    checkNumber: row.check_number,
    created: row.created,
    submitted: row.submitted,
  };
}

/** A new account of a user as a submission starts it: pending review, nothing updated yet. */
export function newBuyerAccount(
  accountId: number,
  type: BuyerAccountType,
  fields: { name: string; jifen: string; rate?: number },
  now: number,
): BuyerAccountRecord {
  return {
    sid: 0,
    accountId,
    type,
    name: fields.name,
    jifen: fields.jifen,
    rate: fields.rate ?? 0,
    status: 0,
    isFull: 1,
    kfBeizhu: "",
    noPassNum: 0,
    upTime: 0,
    rateUpdated: 0,
    jifenUpdated: 0,
    tbRealName: null,
    downNum: null,
    isDefault: 1,
    gender: 0,
    age: "",
    image: "",
    categoryIds: "",
    checkNumber: "",
    created: now,
    submitted: now,
  };
}

export function buyerAccountBySid(db: Db, sid: number): BuyerAccountRecord | null {
  if (!Number.isSafeInteger(sid)) return null;
  const row = db.prepare<[number], Row>("SELECT * FROM buyer_accounts WHERE sid = ?").get(sid);
  return row ? toRecord(row) : null;
}

/** The account of a type that the user binds with, or null when the user has none. */
export function currentBuyerAccount(
  db: Db,
  accountId: number,
  type: BuyerAccountType,
): BuyerAccountRecord | null {
  const row = db
    .prepare<[number, number], Row>(
      "SELECT * FROM buyer_accounts WHERE account_id = ? AND type = ? AND is_default = 1",
    )
    .get(accountId, type);
  return row ? toRecord(row) : null;
}

/** Every account of a type of the user, the current one first, then the oldest first. */
export function buyerAccountsOf(db: Db, accountId: number, type: BuyerAccountType): BuyerAccountRecord[] {
  return db
    .prepare<[number, number], Row>(
      "SELECT * FROM buyer_accounts WHERE account_id = ? AND type = ? ORDER BY is_default DESC, sid",
    )
    .all(accountId, type)
    .map(toRecord);
}

/**
 * Write a whole record: a new one (`sid` 0) is added, any other replaces the
 * saved row of its id. The one way records change; gives the record as saved.
 */
export function saveBuyerAccount(db: Db, record: BuyerAccountRecord): BuyerAccountRecord {
  const values = {
    account_id: record.accountId,
    type: record.type,
    name: record.name,
    jifen: record.jifen,
    rate: record.rate,
    status: record.status,
    is_full: record.isFull,
    kf_beizhu: record.kfBeizhu,
    no_pass_num: record.noPassNum,
    up_time: record.upTime,
    rate_updated: record.rateUpdated,
    jifen_updated: record.jifenUpdated,
    tb_real_name: record.tbRealName,
    down_num: record.downNum,
    is_default: record.isDefault,
    gender: record.gender,
    age: record.age,
    image: record.image,
    category_ids: record.categoryIds,
    check_number: record.checkNumber,
    created: record.created,
    submitted: record.submitted,
  };
  if (record.sid === 0) {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO buyer_accounts (account_id, type, name, jifen, rate, status, is_full, kf_beizhu, no_pass_num,
           up_time, rate_updated, jifen_updated, tb_real_name, down_num, is_default, gender, age, image, category_ids, check_number,
           created, submitted)
         VALUES (@account_id, @type, @name, @jifen, @rate, @status, @is_full, @kf_beizhu, @no_pass_num,
           @up_time, @rate_updated, @jifen_updated, @tb_real_name, @down_num, @is_default, @gender, @age, @image,
           @category_ids, @check_number, @created, @submitted)`,
      )
      .run(values);
    return buyerAccountBySid(db, Number(lastInsertRowid))!;
  }
  const { changes } = db
    .prepare(
      `UPDATE buyer_accounts SET account_id = @account_id, type = @type, name = @name, jifen = @jifen, rate = @rate,
         status = @status, is_full = @is_full, kf_beizhu = @kf_beizhu, no_pass_num = @no_pass_num,
         up_time = @up_time, rate_updated = @rate_updated, jifen_updated = @jifen_updated,
         tb_real_name = @tb_real_name, down_num = @down_num, is_default = @is_default, gender = @gender, age = @age,
         image = @image, category_ids = @category_ids, check_number = @check_number, created = @created,
         submitted = @submitted
       WHERE sid = @sid`,
    )
    .run({ ...values, sid: record.sid });
  if (changes === 0) throw new Error(`no buyer account ${record.sid}`);
  return buyerAccountBySid(db, record.sid)!;
}

/** Whether the level and the score were updated in the month of `now` (1) or not (0). */
export function monthMarks(record: BuyerAccountRecord, now: number): { _rate: 0 | 1; _jifen: 0 | 1 } {
  const since = monthStart(now);
  return { _rate: record.rateUpdated >= since ? 1 : 0, _jifen: record.jifenUpdated >= since ? 1 : 0 };
}

/** The summary of a type the user has no account of. */
export const NO_BUYER_ACCOUNT: BuyerAccountSummary = { name: "", upTime: 0, _rate: 0, _jifen: 0 };

/** Remove an account with its update lines. */
export function deleteBuyerAccount(db: Db, sid: number): void {
  db.prepare("DELETE FROM buyer_accounts WHERE sid = ?").run(sid);
}

/** The user record's summary of the current account of a type. */
export function buyerSummary(db: Db, accountId: number, type: BuyerAccountType): BuyerAccountSummary {
  const record = currentBuyerAccount(db, accountId, type);
  if (!record) return { ...NO_BUYER_ACCOUNT };
  return { name: record.name, status: record.status, upTime: record.upTime, ...monthMarks(record, db.now()) };
}

export interface BuyerAccountUpdateLine {
  sid: number;
  /** 1 score, 2 level */
  kind: 1 | 2;
  value: string;
  /** site-relative address of the screenshot; empty from a reading */
  image: string;
  created: number;
}

/** Keep the line of a monthly update beside the changed record. */
export function logBuyerAccountUpdate(db: Db, line: BuyerAccountUpdateLine): void {
  db.prepare(
    "INSERT INTO buyer_account_updates (sid, kind, value, image, created) VALUES (@sid, @kind, @value, @image, @created)",
  ).run(line);
}

/** The update lines of an account, oldest first. */
export function buyerAccountUpdates(db: Db, sid: number): BuyerAccountUpdateLine[] {
  return db
    .prepare<[number], BuyerAccountUpdateLine>(
      "SELECT sid, kind, value, image, created FROM buyer_account_updates WHERE sid = ? ORDER BY created, id",
    )
    .all(sid);
}
