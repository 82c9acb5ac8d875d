// Accounts: the user record, its passwords (salted scrypt hashes only) and its
// Taobao and JD buyer-account summaries (read from buyer-accounts.ts).
import type { BuyerAccountSummary } from "../../src/protocol/api/passport";
import { hashPassword, type PasswordHash, verifyPassword } from "../lib/passwords";
import { buyerSummary, NO_BUYER_ACCOUNT } from "./buyer-accounts";
import type { Db } from "./connection";

export interface Account {
  id: number;
  /** the account name of an account login; the phone number for accounts made by registration */
  username: string;
  /** 11 digits; empty when no phone is bound */
  mobile: string;
  password: PasswordHash;
  /** starts as the password of the first login */
  payPassword: PasswordHash;
  /** 1 while the pay password was never changed */
  modify: number;
  nick_name: string;
  /** 1 while the one change of the user name is still open */
  updateNickName: number;
  /** site-relative address of the head picture; empty: the app's default */
  headimg: string;
  sex: number;
  birthday: string;
  qq: string;
  wechat: string;
  professional: string | null;
  /** the shipping address, when one is saved (its fields are the address area's) */
  address: Record<string, string> | null;
  /** money balance in fen; it changes only through `moveMoney` (money.ts) */
  balance: number;
  /** gold coins; they change only through `moveCoins` (coins.ts) */
  gcoin: number;
  credit_point: number;
  /** fen */
  realname_min_fund: number;
  /** the current Taobao and JD buyer accounts as the user record sums them up; read only (buyer-accounts.ts writes them) */
  tb_buy: BuyerAccountSummary;
  jd_buy: BuyerAccountSummary;
  /** the account's own invitation code (`biaoshi`) */
  inviteCode: string;
  /** the account that invited this one; 0 for none */
  inviterId: number;
  /** "svip" for a spokesperson, else "" */
  role: string;
  role_end_time: number;
  /** mentor WeChat id */
  tg_wx: string;
  /** epoch seconds of the registration */
  created: number;
}

/** An account with nothing filled in but its id; fixtures and registrations start from it. */
export function blankAccount(id: number, created: number): Account {
  const empty: PasswordHash = { salt: "", hash: "" };
  return {
    id,
    username: "",
    mobile: "",
    password: empty,
    payPassword: empty,
    modify: 1,
    nick_name: "",
    updateNickName: 1,
    headimg: "",
    sex: 0,
    birthday: "",
    qq: "",
    wechat: "",
    professional: null,
    address: null,
    balance: 0,
    gcoin: 0,
    credit_point: 100,
    realname_min_fund: 1000,
    tb_buy: { ...NO_BUYER_ACCOUNT },
    jd_buy: { ...NO_BUYER_ACCOUNT },
    inviteCode: String(100000 + id),
    inviterId: 0,
    role: "",
    role_end_time: 0,
    tg_wx: "",
    created,
  };
}

interface AccountRow {
  id: number;
  username: string;
  mobile: string;
  password_salt: string;
  password_hash: string;
  pay_password_salt: string;
  pay_password_hash: string;
  modify: number;
  nick_name: string;
  update_nick_name: number;
  headimg: string;
  sex: number;
  birthday: string;
  qq: string;
  wechat: string;
  professional: string | null;
  address: string | null;
  balance: number;
  gcoin: number;
  credit_point: number;
  realname_min_fund: number;
  invite_code: string;
  inviter_id: number | null;
  role: string;
  role_end_time: number;
  tg_wx: string;
  created: number;
}

function toAccount(db: Db, row: AccountRow): Account {
  return {
    id: row.id,
    username: row.username,
    mobile: row.mobile,
    password: { salt: row.password_salt, hash: row.password_hash },
    payPassword: { salt: row.pay_password_salt, hash: row.pay_password_hash },
    modify: row.modify,
    nick_name: row.nick_name,
    updateNickName: row.update_nick_name,
    headimg: row.headimg,
    sex: row.sex,
    birthday: row.birthday,
    qq: row.qq,
    wechat: row.wechat,
    professional: row.professional,
    address: row.address === null ? null : (JSON.parse(row.address) as Record<string, string>),
    balance: row.balance,
    gcoin: row.gcoin,
    credit_point: row.credit_point,
    realname_min_fund: row.realname_min_fund,
    tb_buy: buyerSummary(db, row.id, 1),
    jd_buy: buyerSummary(db, row.id, 2),
    inviteCode: row.invite_code,
    inviterId: row.inviter_id ?? 0,
    role: row.role,
    role_end_time: row.role_end_time,
    tg_wx: row.tg_wx,
    created: row.created,
  };
}

const SELECT = "SELECT * FROM accounts";

function one(db: Db, where: string, ...params: unknown[]): Account | null {
  const row = db.prepare<unknown[], AccountRow>(`${SELECT} WHERE ${where}`).get(...params);
  return row ? toAccount(db, row) : null;
}

export function accountById(db: Db, id: number): Account | null {
  return Number.isSafeInteger(id) ? one(db, "id = ?", id) : null;
}

/** The account of an account name or a bound phone number. */
export function findAccount(db: Db, nameOrMobile: string): Account | null {
  if (!nameOrMobile) return null;
  return one(db, "username = @q OR (mobile <> '' AND mobile = @q) ORDER BY username = @q DESC LIMIT 1", {
    q: nameOrMobile,
  });
}

/** The account a phone number is bound to. */
export function accountByMobile(db: Db, mobile: string): Account | null {
  return mobile ? one(db, "mobile = ?", mobile) : null;
}

export function accountByInviteCode(db: Db, code: string): Account | null {
  return code ? one(db, "invite_code = ?", code) : null;
}

/** Every account, by id. */
export function allAccounts(db: Db): Account[] {
  return db
    .prepare<[], AccountRow>(`${SELECT} ORDER BY id`)
    .all()
    .map((row) => toAccount(db, row));
}

export function countAccounts(db: Db): number {
  return db.prepare<[], { n: number }>("SELECT count(*) AS n FROM accounts").get()!.n;
}

/**
 * Write a whole new account (the fixtures' road). The balance and the coins
 * start at 0: money comes in through `moveMoney`, coins through `moveCoins`,
 * buyer accounts through `saveBuyerAccount`. An id of 0 takes the next free one.
 */
export function insertAccount(db: Db, account: Account): Account {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO accounts (id, username, mobile, password_salt, password_hash, pay_password_salt,
           pay_password_hash, modify, nick_name, update_nick_name, headimg, sex, birthday, qq, wechat,
           professional, address, credit_point, realname_min_fund, invite_code, inviter_id, role,
           role_end_time, tg_wx, created)
         VALUES (@id, @username, @mobile, @password_salt, @password_hash, @pay_password_salt,
           @pay_password_hash, @modify, @nick_name, @update_nick_name, @headimg, @sex, @birthday, @qq, @wechat,
           @professional, @address, @credit_point, @realname_min_fund, @invite_code, @inviter_id, @role,
           @role_end_time, @tg_wx, @created)`,
      )
      .run({
        id: account.id > 0 ? account.id : null,
        username: account.username,
        mobile: account.mobile,
        password_salt: account.password.salt,
        password_hash: account.password.hash,
        pay_password_salt: account.payPassword.salt,
        pay_password_hash: account.payPassword.hash,
        modify: account.modify,
        nick_name: account.nick_name,
        update_nick_name: account.updateNickName,
        headimg: account.headimg,
        sex: account.sex,
        birthday: account.birthday,
        qq: account.qq,
        wechat: account.wechat,
        professional: account.professional,
        address: account.address === null ? null : JSON.stringify(account.address),
        credit_point: account.credit_point,
        realname_min_fund: account.realname_min_fund,
        invite_code: account.inviteCode,
        inviter_id: account.inviterId > 0 ? account.inviterId : null,
        role: account.role,
        role_end_time: account.role_end_time,
        tg_wx: account.tg_wx,
        created: account.created,
      });
    return accountById(db, Number(lastInsertRowid))!;
  });
}

/**
 * Create the account of a registration: the phone is also the account name,
 * and the invitation code is derived from the new id.
 */
export function createAccount(
  db: Db,
  fields: { mobile: string; password: string; inviterId?: number; nick_name?: string },
): Account {
  const password = hashPassword(fields.password);
  return db.transaction(() => {
    const created = db.now();
    // The id is not known before the insert; a placeholder code unique to this phone is replaced at once.
    const account = insertAccount(db, {
      ...blankAccount(0, created),
      username: fields.mobile,
      mobile: fields.mobile,
      password,
      payPassword: password,
      nick_name: fields.nick_name ?? `用户${fields.mobile.slice(-4)}`,
      inviteCode: `new:${fields.mobile}`,
      inviterId: fields.inviterId ?? 0,
    });
    db.prepare("UPDATE accounts SET invite_code = ? WHERE id = ?").run(
      blankAccount(account.id, created).inviteCode,
      account.id,
    );
    return accountById(db, account.id)!;
  });
}

export function checkPassword(account: Account, password: string): boolean {
  return verifyPassword(password, account.password);
}

export function checkPayPassword(account: Account, password: string): boolean {
  return verifyPassword(password, account.payPassword);
}

export function setPassword(db: Db, accountId: number, password: string): void {
  const hash = hashPassword(password);
  db.prepare("UPDATE accounts SET password_salt = ?, password_hash = ? WHERE id = ?").run(
    hash.salt,
    hash.hash,
    accountId,
  );
}

/** A changed pay password no longer follows the login password (`modify` becomes 0). */
export function setPayPassword(db: Db, accountId: number, password: string): void {
  const hash = hashPassword(password);
  db.prepare("UPDATE accounts SET pay_password_salt = ?, pay_password_hash = ?, modify = 0 WHERE id = ?").run(
    hash.salt,
    hash.hash,
    accountId,
  );
}
