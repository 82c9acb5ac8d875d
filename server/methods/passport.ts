// Logins, registration, SMS codes, password recovery and the identity check.
//
// SMS codes are issued and checked here; in test mode the last code sent to a
// phone can be read at /__test/sms?mobile=. Codes, passwords and tokens are
// never logged and never part of a user record.
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import {
  BIND_PHONE_HAS_NO_ACCOUNT,
  NO_ACCOUNT_FOR_IDENTITY,
  PHONE_HAS_NO_ACCOUNT,
  SMS_BIND_NEW,
  SMS_BIND_THIRD,
  SMS_FIND_PASSWORD,
  SMS_IDENTITY,
  SMS_LOGIN,
  SMS_REGISTER,
  type SmsCodePurpose,
} from "../../src/protocol/api/passport";
import type { ApiReply } from "../../src/protocol/reply";
import type { ApiCall, ServerArea } from "../api";
import type { Account, Db, Session } from "../db";
import { DEMO_USER } from "../fixtures/accounts";
import { fail, ok, replies } from "../replies";
import { loginBody, userInfo } from "../users";

/** Seconds before another code may be sent to the same phone. */
export const SMS_COUNTDOWN = 60;
/** Seconds a code stays valid. */
export const SMS_CODE_LIFETIME = 600;
/** Wrong tries after which a code is void. */
export const SMS_CODE_TRIES = 5;
/** Seconds a passed identity check allows a sensitive change. */
export const IDENTITY_CHECK_LIFETIME = 900;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;

export const codes = {
  badField: 40001,
  phoneTaken: 50001,
  phoneUnknown: PHONE_HAS_NO_ACCOUNT,
  tooSoon: 50003,
  noBoundPhone: 50004,
  codeWrong: 50010,
  codeGone: 50011,
  loginRefused: 70001,
  identityUnbound: NO_ACCOUNT_FOR_IDENTITY,
  bindPhoneUnknown: BIND_PHONE_HAS_NO_ACCOUNT,
  identityTaken: 70010,
  inviteUnknown: 60001,
  idCardMismatch: 60010,
  checkMissing: 60020,
} as const;

interface IssuedCode {
  /** sha256 of the code: even the in-memory state holds no code in the clear */
  digest: string;
  expires: number;
  tries: number;
}

/** What the test route reads: the last code sent to a phone. */
interface SentCode {
  code: string;
  type: number;
  prive: string;
  at: number;
}

interface IdentityCheck {
  accountId: number;
  expires: number;
}

interface RealName {
  name: string;
  /** sha256 of the ID-card number */
  idDigest: string;
}

interface PassportState {
  /** keyed "<type>:<prive>:<mobile>" */
  codes: Map<string, IssuedCode>;
  /** keyed like `codes`: when the next code for that purpose and phone may go out */
  nextSend: Map<string, number>;
  /** kept in test mode only */
  sent: Map<string, SentCode>;
  /** passed identity checks, keyed by the token of the login that passed them */
  checks: Map<string, IdentityCheck>;
  /** legal names by account id */
  realNames: Map<number, RealName>;
}

/** The legal name on record for the demo user (tests use it). */
export const SEEDED_REAL_NAME = { accountId: DEMO_USER.id, name: "张晓明", idCard: "110101199003074518" };

/** Which purposes a code may be asked for: registration, SMS login, binding, recovery, identity check. */
const PURPOSES = new Set(
  [SMS_REGISTER, SMS_LOGIN, SMS_BIND_THIRD, SMS_BIND_NEW, SMS_FIND_PASSWORD, SMS_IDENTITY].map(purposeName),
);

function state(db: Db): PassportState {
  return db.area<PassportState>("passport", () => ({
    codes: new Map(),
    nextSend: new Map(),
    sent: new Map(),
    checks: new Map(),
    realNames: new Map(),
  }));
}

function digest(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, "hex");
  const right = Buffer.from(b, "hex");
  return left.length === right.length && timingSafeEqual(left, right);
}

export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

function accountByMobile(db: Db, mobile: string): Account | null {
  for (const account of db.accounts.values()) if (account.mobile === mobile) return account;
  return null;
}

function purposeName(purpose: SmsCodePurpose): string {
  return `${purpose.type}:${purpose.prive}`;
}

function purposeKey(purpose: SmsCodePurpose, mobile: string): string {
  return `${purposeName(purpose)}:${mobile}`;
}

/**
 * Checks a code for a purpose and phone. A wrong code counts a try; the last
 * allowed try voids it. `consume` removes a right code, so it serves once.
 */
function checkCode(
  db: Db,
  purpose: SmsCodePurpose,
  mobile: string,
  code: string,
  now: number,
  consume: boolean,
): ApiReply | null {
  const { codes: issued } = state(db);
  const key = purposeKey(purpose, mobile);
  const entry = issued.get(key);
  if (!entry || entry.expires <= now) {
    issued.delete(key);
    return fail(codes.codeGone, "验证码已失效，请重新获取");
  }
  if (!sameDigest(digest(code), entry.digest)) {
    entry.tries += 1;
    if (entry.tries >= SMS_CODE_TRIES) {
      issued.delete(key);
      return fail(codes.codeGone, "验证码错误次数过多，请重新获取");
    }
    return fail(codes.codeWrong, "验证码错误");
  }
  if (consume) issued.delete(key);
  return null;
}

function loggedIn(
  db: Db,
  account: Account,
  origin: string,
  msg: string,
  extra: Record<string, unknown> = {},
): ApiReply {
  const session = db.createSession(account.id);
  return ok({ ...loginBody(account, session.token, origin), ...extra }, { msg });
}

function passwordProblem(password: string): ApiReply | null {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return fail(codes.badField, "密码长度为6-16个字符");
  return null;
}

/** Records a passed identity check for the login that passed it. */
function passCheck(db: Db, session: Session, now: number): void {
  state(db).checks.set(session.token, {
    accountId: session.accountId,
    expires: now + IDENTITY_CHECK_LIFETIME,
  });
}

/**
 * Takes the passed identity check of this login, when there is a fresh one:
 * a sensitive change (login or pay password, new phone, deletion) goes ahead
 * only then, and each check allows one change.
 */
export function takeIdentityCheck(db: Db, session: Session, now: number = db.now()): boolean {
  const { checks } = state(db);
  const check = checks.get(session.token);
  checks.delete(session.token);
  return !!check && check.accountId === session.accountId && check.expires > now;
}

function sendCode({ db, fields, session, now, testMode }: ApiCall): ApiReply {
  const purpose = { type: Number(fields.type), prive: fields.prive ?? "" } as SmsCodePurpose;
  if (!PURPOSES.has(purposeName(purpose))) return fail(codes.badField, "请求参数错误");

  let mobile: string;
  if (purpose.prive === "hadlogin") {
    // The identity check: the code goes to the account's own phone, whatever was sent.
    if (!session) return replies.loginRequired();
    mobile = db.account(session.accountId)?.mobile ?? "";
    if (!mobile) return fail(codes.noBoundPhone, "您还未绑定手机号");
  } else {
    mobile = (fields.mobile ?? "").trim();
    if (!isMobile(mobile)) return fail(codes.badField, "请填写正确的手机号");
    const owner = accountByMobile(db, mobile);
    if (purpose.prive === "nobind" && owner) return fail(codes.phoneTaken, "该手机号已注册");
    if (purpose.prive === "hadbind" && !owner) return fail(codes.phoneUnknown, "该手机号未注册");
  }

  const { codes: issued, nextSend, sent } = state(db);
  const key = purposeKey(purpose, mobile);
  const waitUntil = nextSend.get(key) ?? 0;
  if (waitUntil > now) return fail(codes.tooSoon, `请${waitUntil - now}秒后再获取验证码`);

  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  issued.set(key, { digest: digest(code), expires: now + SMS_CODE_LIFETIME, tries: 0 });
  nextSend.set(key, now + SMS_COUNTDOWN);
  if (testMode) sent.set(mobile, { code, type: purpose.type, prive: purpose.prive, at: now });
  return ok({ countdown: SMS_COUNTDOWN }, { msg: "验证码发送成功" });
}

export const passportArea: ServerArea = {
  name: "passport",

  seed(db) {
    const account = db.account(SEEDED_REAL_NAME.accountId);
    if (account) {
      state(db).realNames.set(account.id, {
        name: SEEDED_REAL_NAME.name,
        idDigest: digest(SEEDED_REAL_NAME.idCard),
      });
    }
  },

  methods: {
    "public.mobile.verify.get": { login: "optional", handler: sendCode },

    "public.mobile.verify.check": {
      login: "optional",
      handler({ db, fields, session, now }) {
        const code = (fields.code ?? "").trim();
        const mobile = (fields.mobile ?? "").trim();
        if (!code) return fail(codes.badField, "请输入验证码");
        if (mobile) {
          // Password recovery: the code stays valid for the reset that follows.
          const refused = checkCode(db, SMS_FIND_PASSWORD, mobile, code, now, false);
          return refused ?? ok(null, { msg: "验证成功" });
        }
        if (!session) return replies.loginRequired();
        const own = db.account(session.accountId)?.mobile ?? "";
        if (!own) return fail(codes.noBoundPhone, "您还未绑定手机号");
        const refused = checkCode(db, SMS_IDENTITY, own, code, now, true);
        if (refused) return refused;
        passCheck(db, session, now);
        return ok(null, { msg: "验证成功" });
      },
    },

    "passport.login.account": {
      login: "optional",
      handler({ db, fields, now, origin }) {
        const username = (fields.username ?? "").trim();
        if (!username) return fail(codes.badField, "请输入账号");
        if (fields.password) {
          const account = db.findAccount(username);
          if (!account || !db.checkPassword(account, fields.password)) {
            return fail(codes.loginRefused, "账号或密码错误");
          }
          return loggedIn(db, account, origin, "登录成功");
        }
        if (fields.code) {
          const account = isMobile(username) ? accountByMobile(db, username) : null;
          if (!account) return fail(codes.phoneUnknown, "该手机号未注册");
          const refused = checkCode(db, SMS_LOGIN, username, fields.code.trim(), now, true);
          return refused ?? loggedIn(db, account, origin, "登录成功");
        }
        return fail(codes.badField, "请输入密码");
      },
    },

    "passport.login.thirdparty": {
      login: "optional",
      handler({ db, fields, origin }) {
        const { type, openid } = fields;
        if ((type !== "qq" && type !== "wechat") || !openid)
          return fail(codes.badField, "第三方登录信息有误");
        const account = db.thirdPartyAccount(type, openid);
        if (!account) return fail(codes.identityUnbound, "该账号尚未绑定手机号，请先绑定");
        return loggedIn(db, account, origin, "登录成功");
      },
    },

    "passport.bind.mobile": {
      login: "optional",
      handler({ db, fields, now, origin }) {
        const { type, openid } = fields;
        const mobile = (fields.mobile ?? "").trim();
        if ((type !== "qq" && type !== "wechat") || !openid)
          return fail(codes.badField, "第三方登录信息有误");
        if (!isMobile(mobile)) return fail(codes.badField, "请填写正确的手机号");
        const account = accountByMobile(db, mobile);
        if (!account) return fail(codes.bindPhoneUnknown, "该手机号未注册");
        if (db.thirdPartyAccount(type, openid)) return fail(codes.identityTaken, "该账号已绑定其他手机号");
        const refused = checkCode(db, SMS_BIND_THIRD, mobile, (fields.code ?? "").trim(), now, true);
        if (refused) return refused;
        db.bindThirdParty({
          type,
          openid,
          accountId: account.id,
          nickname: fields.nickname ?? "",
          image: fields.image ?? "",
        });
        return loggedIn(db, account, origin, "绑定成功");
      },
    },

    "user.reg.post": {
      login: "optional",
      handler({ db, fields, now, origin }) {
        const mobile = (fields.value ?? "").trim();
        const password = fields.password ?? "";
        if (!isMobile(mobile)) return fail(codes.badField, "请填写正确的手机号");
        if (accountByMobile(db, mobile) || db.findAccount(mobile))
          return fail(codes.phoneTaken, "该手机号已注册");
        const tooWeak = passwordProblem(password);
        if (tooWeak) return tooWeak;
        const inviteCode = (fields.tg_uid ?? "").trim();
        if (!inviteCode) return fail(codes.inviteUnknown, "请输入邀请码");
        const inviter = db.findAccountByInviteCode(inviteCode);
        if (!inviter) return fail(codes.inviteUnknown, "邀请码不存在");
        const refused = checkCode(db, SMS_REGISTER, mobile, (fields.code ?? "").trim(), now, true);
        if (refused) return refused;
        const account = db.createAccount({ mobile, password, inviterId: inviter.id });
        return loggedIn(db, account, origin, "注册成功", { tg_uid: inviter.id });
      },
    },

    "passport.reset.password": {
      login: "optional",
      handler({ db, fields, now }) {
        const mobile = (fields.mobile ?? "").trim();
        const password = fields.password ?? "";
        const account = isMobile(mobile) ? accountByMobile(db, mobile) : null;
        if (!account) return fail(codes.phoneUnknown, "该手机号未注册");
        const tooWeak = passwordProblem(password);
        if (tooWeak) return tooWeak;
        const refused = checkCode(db, SMS_FIND_PASSWORD, mobile, (fields.code ?? "").trim(), now, true);
        if (refused) return refused;
        db.setPassword(account, password);
        // Whoever knew the old password is logged out everywhere.
        db.endSessionsOf(account.id);
        return ok(null, { msg: "已重置密码" });
      },
    },

    "user.check.idcard": {
      login: "required",
      handler({ db, fields, session, now }) {
        const name = (fields.name ?? "").trim();
        const idCard = (fields.idCard ?? "").trim().toUpperCase();
        if (!name || !idCard) return fail(codes.badField, "请输入姓名和身份证号");
        const record = state(db).realNames.get(session!.accountId);
        if (!record) return fail(codes.idCardMismatch, "您还未实名认证，请使用手机号验证");
        if (record.name !== name || !sameDigest(digest(idCard), record.idDigest)) {
          return fail(codes.idCardMismatch, "姓名与身份证号不匹配");
        }
        passCheck(db, session!, now);
        return ok(null, { msg: "验证成功" });
      },
    },

    "user.password.modify": {
      login: "required",
      handler({ db, fields, session, now }) {
        const password = fields.newpass ?? "";
        const tooWeak = passwordProblem(password);
        if (tooWeak) return tooWeak;
        if (!takeIdentityCheck(db, session!, now)) return fail(codes.checkMissing, "请先完成身份验证");
        const account = db.account(session!.accountId)!;
        db.setPassword(account, password);
        // Other logins of the account end; this one stays.
        db.endSessionsOf(account.id, session!.token);
        return ok(null, { msg: "修改成功" });
      },
    },

    "user.info.get": {
      login: "required",
      handler({ db, session, origin }) {
        return ok(userInfo(db.account(session!.accountId)!, origin));
      },
    },

    "passport.logout": {
      login: "optional",
      handler({ db, session }) {
        if (session) {
          state(db).checks.delete(session.token);
          db.endSession(session.token);
        }
        return ok(null, { msg: "已退出登录" });
      },
    },
  },

  testRoutes: {
    /** The last code sent to a phone: { code, type, prive } or { code: null }. */
    sms(db, query) {
      const sent = state(db).sent.get((query.mobile ?? "").trim());
      return sent ? { code: sent.code, type: sent.type, prive: sent.prive } : { code: null };
    },
  },
};
