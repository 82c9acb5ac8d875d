// The local server's data set: in memory, seeded afresh on every start from
// the fixtures in server/fixtures/. Areas keep their own state beside the core
// records through `db.area(name, init)`.
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ActivityKind, MarketPlatform } from "../src/protocol/api/home";
import type { BuyerAccountSummary } from "../src/protocol/api/passport";
import { seedAccounts, seedThirdPartyIdentities } from "./fixtures/accounts";
import { seedActivities } from "./fixtures/activities";
import { CATEGORIES } from "./fixtures/categories";
import { hashPassword, type PasswordHash, verifyPassword } from "./passwords";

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
  /** money balance in yuan */
  fund: number;
  gcoin: number;
  credit_point: number;
  realname_min_fund: number;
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

/** A login: the token the app sends as `token`, and whose account it is. */
export interface Session {
  token: string;
  accountId: number;
  /** epoch seconds */
  created: number;
  /** epoch seconds; the token is unknown from then on */
  expires: number;
}

/** A QQ or WeChat identity bound to an account. */
export interface ThirdPartyBinding {
  /** "qq" or "wechat" */
  type: string;
  openid: string;
  accountId: number;
  nickname: string;
  image: string;
}

/** One activity of the catalogue, with everything the cards and the detail screens show. */
export interface Activity {
  id: number;
  type: ActivityKind;
  /** begins with a tag in 【】 */
  title: string;
  shop: string;
  platform: MarketPlatform;
  /** a `GoodsCategory` id */
  cate: number;
  /** site-relative picture addresses; the first is the card picture */
  pictures: string[];
  /** the goods introduction as markup */
  content: string;
  /** price to pay in the marketplace */
  total_money: number;
  /** amount returned to the user */
  return_money: number;
  /** price after the rebate */
  true_money: number;
  /** shop price before the coupon; 0 when there is none */
  original_price: number;
  /** places of the whole activity */
  total_num: number;
  /** places of the current batch */
  num: number;
  /** places taken in the current batch */
  buy_num: number;
  /** places of the next batch; 0 when none follows */
  next_num: number;
  /** places waiting to be added in a later batch */
  wait_num: number;
  apply_num: number;
  begin_time: number;
  end_time: number;
  /** when the next batch goes online; 0 when none follows */
  online_time: number;
  /** 1 not yet online, 2 running */
  status: 1 | 2;
  /** the way of buying (`OrderPlacingMethod` 1-7) of a rebate activity; the `TrialChannel` (1-4) of a trial */
  order_type: number;
  /** search keyword of the ways of buying by search */
  keyword: string;
  /** the shop's password text (Taobao or Douyin password) */
  password_text: string;
  /** goods link of the ways of buying by link */
  goods_url: string;
  /** gold-coin price of a reservation or exchange; 0 when none is offered */
  gcoin_cost: number;
  /** group size of a group buy */
  team_num: number;
  /** a high chance of being chosen (the 高中奖率 list) */
  high_rate: boolean;
  /** the conditions block text; empty when the activity sets none */
  buyer_limit_text: string;
  notice: string;
  /** purchase notes of the details tab: 1 applies */
  not_rush: number;
  not_mobile: number;
  no_coupon: number;
  collect_goods: number;
  no_postage: number;
  wuliu: string;
  taocan: string;
  standard: string;
}

export interface GoodsCategory {
  id: number;
  title: string;
}

/** A picture posted to public.image.upload, kept in the upload folder of this start. */
export interface StoredUpload {
  /** site-relative address, e.g. "uploads/3f2a….jpg" */
  path: string;
  kind: string;
  accountId: number | null;
  size: number;
}

const UPLOAD_EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
};

export class Db {
  readonly accounts = new Map<number, Account>();
  readonly sessions = new Map<string, Session>();
  /** keyed "<type>:<openid>" */
  readonly thirdParty = new Map<string, ThirdPartyBinding>();
  readonly activities = new Map<number, Activity>();
  readonly categories: GoodsCategory[];
  readonly uploads: StoredUpload[] = [];
  /** the folder of this start's uploaded pictures, removed when the server closes */
  get uploadDir(): string {
    return this.options.uploadDir;
  }
  /** seconds added to the wall clock (tests move time forward) */
  clockOffset = 0;
  private readonly areas = new Map<string, unknown>();
  private nextAccountId = 1;

  constructor(
    private readonly options: { sessionSeconds: number; uploadDir: string },
    seededAt: number = Math.floor(Date.now() / 1000),
  ) {
    for (const account of seedAccounts(seededAt)) this.addAccount(account);
    for (const binding of seedThirdPartyIdentities())
      this.thirdParty.set(thirdKey(binding.type, binding.openid), binding);
    for (const activity of seedActivities(seededAt)) this.activities.set(activity.id, activity);
    this.categories = CATEGORIES.map((category) => ({ ...category }));
  }

  /** The server's clock in epoch seconds. */
  now(): number {
    return Math.floor(Date.now() / 1000) + this.clockOffset;
  }

  /** An area's own state: created by `init` on first use, the same object afterwards. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  // Accounts

  private addAccount(account: Account): Account {
    if (this.accounts.has(account.id)) throw new Error(`account ${account.id} exists`);
    this.accounts.set(account.id, account);
    this.nextAccountId = Math.max(this.nextAccountId, account.id + 1);
    return account;
  }

  /** Create an account for a registration: the phone is also the account name. */
  createAccount(fields: {
    mobile: string;
    password: string;
    inviterId?: number;
    nick_name?: string;
  }): Account {
    const password = hashPassword(fields.password);
    return this.addAccount({
      ...blankAccount(this.nextAccountId, this.now()),
      username: fields.mobile,
      mobile: fields.mobile,
      password,
      payPassword: password,
      nick_name: fields.nick_name ?? `用户${fields.mobile.slice(-4)}`,
      inviterId: fields.inviterId ?? 0,
    });
  }

  account(id: number): Account | null {
    return this.accounts.get(id) ?? null;
  }

  /** The account of an account name or a phone number. */
  findAccount(nameOrMobile: string): Account | null {
    for (const account of this.accounts.values()) {
      if (account.username === nameOrMobile || (account.mobile !== "" && account.mobile === nameOrMobile)) {
        return account;
      }
    }
    return null;
  }

  findAccountByInviteCode(code: string): Account | null {
    for (const account of this.accounts.values()) if (account.inviteCode === code) return account;
    return null;
  }

  checkPassword(account: Account, password: string): boolean {
    return verifyPassword(password, account.password);
  }

  setPassword(account: Account, password: string): void {
    account.password = hashPassword(password);
  }

  checkPayPassword(account: Account, password: string): boolean {
    return verifyPassword(password, account.payPassword);
  }

  setPayPassword(account: Account, password: string): void {
    account.payPassword = hashPassword(password);
    account.modify = 0;
  }

  // Sessions

  /** Log an account in: a new random token that expires after the configured time. */
  createSession(accountId: number): Session {
    const created = this.now();
    const session: Session = {
      token: randomBytes(24).toString("hex"),
      accountId,
      created,
      expires: created + this.options.sessionSeconds,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The session of a token; null when the token is unknown, expired (it is then forgotten) or its account is gone. */
  session(token: string): Session | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expires <= this.now() || !this.accounts.has(session.accountId)) {
      this.sessions.delete(token);
      return null;
    }
    return session;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  /** End every login of an account (password change, account deletion), but for the login of `keepToken`. */
  endSessionsOf(accountId: number, keepToken?: string): void {
    for (const [token, session] of this.sessions)
      if (session.accountId === accountId && token !== keepToken) this.sessions.delete(token);
  }

  // QQ and WeChat identities

  thirdPartyAccount(type: string, openid: string): Account | null {
    const binding = this.thirdParty.get(thirdKey(type, openid));
    return binding ? this.account(binding.accountId) : null;
  }

  bindThirdParty(binding: ThirdPartyBinding): void {
    this.thirdParty.set(thirdKey(binding.type, binding.openid), { ...binding });
  }

  /** The identities bound to an account. */
  thirdPartyOf(accountId: number): ThirdPartyBinding[] {
    return [...this.thirdParty.values()].filter((binding) => binding.accountId === accountId);
  }

  // Catalogue

  activity(id: number | string): Activity | null {
    const key = Number(id);
    return Number.isInteger(key) ? (this.activities.get(key) ?? null) : null;
  }

  // Uploads

  /** Keep an uploaded picture for this start; gives null for a type that is not a picture. */
  storeUpload(
    file: { mimetype: string; data: Buffer },
    kind: string,
    accountId: number | null,
  ): StoredUpload | null {
    const extension = UPLOAD_EXTENSIONS[file.mimetype];
    if (!extension || file.data.length === 0) return null;
    const name = `${randomBytes(16).toString("hex")}.${extension}`;
    writeFileSync(join(this.options.uploadDir, name), file.data);
    const upload: StoredUpload = { path: `uploads/${name}`, kind, accountId, size: file.data.length };
    this.uploads.push(upload);
    return upload;
  }
}

function thirdKey(type: string, openid: string): string {
  return `${type}:${openid}`;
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
    fund: 0,
    gcoin: 0,
    credit_point: 100,
    realname_min_fund: 10,
    tb_buy: { name: "", upTime: 0, _rate: 0, _jifen: 0 },
    jd_buy: { name: "", upTime: 0, _rate: 0, _jifen: 0 },
    inviteCode: String(100000 + id),
    inviterId: 0,
    role: "",
    role_end_time: 0,
    tg_wx: "",
    created,
  };
}
