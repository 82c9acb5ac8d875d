// Logins, registration, SMS codes, password recovery and the identity check.
//
// SMS codes are issued and checked here and delivered through the SMS sender
// (the local server's console); in test mode the last code sent to a phone can
// also be read at /__test/sms?mobile=. Codes, passwords and tokens are never
// logged and never stored in the clear. Wrong passwords and wrong ID-card
// pairs are counted in the database and stop guessing (server/db/guesses.ts).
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
import type { Account, Db, Session } from "../db";
import {
  accountById,
  accountByInviteCode,
  accountByMobile,
  checkPassword,
  createAccount,
  findAccount,
  setPassword,
} from "../db/accounts";
import {
  clearWrongIdCards,
  clearWrongPasswords,
  countWrongIdCard,
  countWrongPassword,
  IDCARD_TRIES,
  idCardFailuresToday,
  passwordLockedUntil,
} from "../db/guesses";
import {
  dropIdentityCheck,
  idCardDigest,
  realNameOf,
  recordIdentityCheck,
  setRealName,
  takeIdentityCheck as takeCheck,
} from "../db/identity";
import { createSession, endSession, endSessionsOf } from "../db/sessions";
import { countWrongTry, spendCode, storeCode, storedCode } from "../db/sms-codes";
import { bindThirdParty, thirdPartyAccount } from "../db/third-party";
import { DEMO_USER } from "../fixtures/accounts";
import { loginBody, userInfo } from "../rules/users";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok, replies } from "./replies";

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
  loginLocked: 70002,
  identityUnbound: NO_ACCOUNT_FOR_IDENTITY,
  bindPhoneUnknown: BIND_PHONE_HAS_NO_ACCOUNT,
  identityTaken: 70010,
  inviteUnknown: 60001,
  idCardMismatch: 60010,
  idCardLocked: 60011,
  checkMissing: 60020,
} as const;

/** What the test route reads: the last code sent to a phone (test mode only, never in the database). */
interface SentCode {
  code: string;
  type: number;
  prive: string;
  at: number;
}

/** The legal name on record for the demo user (tests use it). */
export const SEEDED_REAL_NAME = { accountId: DEMO_USER.id, name: "张晓明", idCard: "110101199003074518" };

/** The purposes a code may be asked for, with the word the message ends in. */
const PURPOSES = new Map<string, string>([
  [purposeName(SMS_REGISTER), "注册"],
  [purposeName(SMS_LOGIN), "登录"],
  [purposeName(SMS_BIND_THIRD), "绑定手机号"],
  [purposeName(SMS_BIND_NEW), "绑定新手机号"],
  [purposeName(SMS_FIND_PASSWORD), "找回密码"],
  [purposeName(SMS_IDENTITY), "身份验证"],
]);

/** The codes sent in test mode, by phone: read by the test route only. */
const sentCodes = (db: Db) => db.transient("passport.sent", () => new Map<string, SentCode>());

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

function purposeName(purpose: SmsCodePurpose): string {
  return `${purpose.type}:${purpose.prive}`;
}

/**
 * Checks a code for a purpose and phone. A wrong code counts a try; the last
 * allowed try voids it. `consume` removes a right code, so it serves once.
 */
export function checkCode(
  db: Db,
  purpose: SmsCodePurpose,
  mobile: string,
  code: string,
  now: number,
  consume: boolean,
): ApiReply | null {
  const name = purposeName(purpose);
  const entry = storedCode(db, name, mobile);
  if (!entry?.digest || entry.expires <= now) {
    if (entry?.digest) spendCode(db, name, mobile);
    return fail(codes.codeGone, "验证码已失效，请重新获取");
  }
  if (!sameDigest(digest(code), entry.digest)) {
    if (countWrongTry(db, name, mobile) >= SMS_CODE_TRIES) {
      spendCode(db, name, mobile);
      return fail(codes.codeGone, "验证码错误次数过多，请重新获取");
    }
    return fail(codes.codeWrong, "验证码错误");
  }
  if (consume) spendCode(db, name, mobile);
  return null;
}

function loggedIn(
  db: Db,
  account: Account,
  origin: string,
  msg: string,
  extra: Record<string, unknown> = {},
): ApiReply {
  const session = createSession(db, account.id);
  return ok({ ...loginBody(account, session.token, origin), ...extra }, { msg });
}

/** The reply to a password login of a locked account. */
function locked(until: number, now: number): ApiReply {
  const minutes = Math.max(1, Math.ceil((until - now) / 60));
  return fail(codes.loginLocked, `密码错误次数过多，请${minutes}分钟后再试`);
}

function idCardLocked(): ApiReply {
  return fail(codes.idCardLocked, "今日身份证验证次数已用完，请明天再试或使用手机号验证");
}

function passwordProblem(password: string): ApiReply | null {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return fail(codes.badField, "密码长度为6-16个字符");
  return null;
}

/** Records a passed identity check for the login that passed it. */
function passCheck(db: Db, session: Session, now: number): void {
  recordIdentityCheck(db, session.token, now + IDENTITY_CHECK_LIFETIME);
}

/**
 * Takes the passed identity check of this login, when there is a fresh one:
 * a sensitive change (login or pay password, new phone, deletion) goes ahead
 * only then, and each check allows one change.
 */
export function takeIdentityCheck(db: Db, session: Session, now: number = db.now()): boolean {
  return takeCheck(db, session.token, now);
}

function sendCode({ db, fields, session, now, testMode, sendSms }: ApiCall): ApiReply {
  const purpose = { type: Number(fields.type), prive: fields.prive ?? "" } as SmsCodePurpose;
  const label = PURPOSES.get(purposeName(purpose));
  if (!label) return fail(codes.badField, "请求参数错误");

  let mobile: string;
  if (purpose.prive === "hadlogin") {
    // The identity check: the code goes to the account's own phone, whatever was sent.
    if (!session) return replies.loginRequired();
    mobile = accountById(db, session.accountId)?.mobile ?? "";
    if (!mobile) return fail(codes.noBoundPhone, "您还未绑定手机号");
  } else {
    mobile = (fields.mobile ?? "").trim();
    if (!isMobile(mobile)) return fail(codes.badField, "请填写正确的手机号");
    const owner = accountByMobile(db, mobile);
    if (purpose.prive === "nobind" && owner) return fail(codes.phoneTaken, "该手机号已注册");
    if (purpose.prive === "hadbind" && !owner) return fail(codes.phoneUnknown, "该手机号未注册");
  }

  const name = purposeName(purpose);
  const waitUntil = (storedCode(db, name, mobile)?.sentAt ?? -Infinity) + SMS_COUNTDOWN;
  if (waitUntil > now) return fail(codes.tooSoon, `请${waitUntil - now}秒后再获取验证码`);

  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  storeCode(db, {
    purpose: name,
    mobile,
    digest: digest(code),
    sentAt: now,
    expires: now + SMS_CODE_LIFETIME,
  });
  if (testMode) sentCodes(db).set(mobile, { code, type: purpose.type, prive: purpose.prive, at: now });
  sendSms?.(mobile, `验证码 ${code}（${label}）`);
  return ok({ countdown: SMS_COUNTDOWN }, { msg: "验证码发送成功" });
}

export const passportArea: ServerArea = {
  name: "passport",

  seed(db) {
    if (accountById(db, SEEDED_REAL_NAME.accountId)) {
      setRealName(db, SEEDED_REAL_NAME.accountId, SEEDED_REAL_NAME.name, SEEDED_REAL_NAME.idCard);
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
        const own = accountById(db, session.accountId)?.mobile ?? "";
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
          const account = findAccount(db, username);
          if (!account) return fail(codes.loginRefused, "账号或密码错误");
          const password = fields.password;
          return db.transaction(() => {
            const lockedUntil = passwordLockedUntil(db, account.id, now);
            if (lockedUntil) return locked(lockedUntil, now);
            if (!checkPassword(account, password)) {
              const lockStarts = countWrongPassword(db, account.id, now);
              return lockStarts ? locked(lockStarts, now) : fail(codes.loginRefused, "账号或密码错误");
            }
            clearWrongPasswords(db, account.id);
            return loggedIn(db, account, origin, "登录成功");
          });
        }
        if (fields.code) {
          const account = isMobile(username) ? accountByMobile(db, username) : null;
          if (!account) return fail(codes.phoneUnknown, "该手机号未注册");
          const code = fields.code.trim();
          return db.transaction(
            () =>
              checkCode(db, SMS_LOGIN, username, code, now, true) ??
              loggedIn(db, account, origin, "登录成功"),
          );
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
        const account = thirdPartyAccount(db, type, openid);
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
        if (thirdPartyAccount(db, type, openid)) return fail(codes.identityTaken, "该账号已绑定其他手机号");
        return db.transaction(() => {
          const refused = checkCode(db, SMS_BIND_THIRD, mobile, (fields.code ?? "").trim(), now, true);
          if (refused) return refused;
          bindThirdParty(db, {
            type,
            openid,
            accountId: account.id,
            nickname: fields.nickname ?? "",
            image: fields.image ?? "",
          });
          return loggedIn(db, account, origin, "绑定成功");
        });
      },
    },

    "user.reg.post": {
      login: "optional",
      handler({ db, fields, now, origin }) {
        const mobile = (fields.value ?? "").trim();
        const password = fields.password ?? "";
        if (!isMobile(mobile)) return fail(codes.badField, "请填写正确的手机号");
        if (findAccount(db, mobile)) return fail(codes.phoneTaken, "该手机号已注册");
        const tooWeak = passwordProblem(password);
        if (tooWeak) return tooWeak;
        const inviteCode = (fields.tg_uid ?? "").trim();
        if (!inviteCode) return fail(codes.inviteUnknown, "请输入邀请码");
        const inviter = accountByInviteCode(db, inviteCode);
        if (!inviter) return fail(codes.inviteUnknown, "邀请码不存在");
        // The code, the account with its inviter and the first login: all of them or none.
        return db.transaction(() => {
          const refused = checkCode(db, SMS_REGISTER, mobile, (fields.code ?? "").trim(), now, true);
          if (refused) return refused;
          const account = createAccount(db, { mobile, password, inviterId: inviter.id });
          return loggedIn(db, account, origin, "注册成功", { tg_uid: inviter.id });
        });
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
        return db.transaction(() => {
          const refused = checkCode(db, SMS_FIND_PASSWORD, mobile, (fields.code ?? "").trim(), now, true);
          if (refused) return refused;
          setPassword(db, account.id, password);
          // Whoever knew the old password is logged out everywhere, and a lock from guessing ends.
          endSessionsOf(db, account.id);
          clearWrongPasswords(db, account.id);
          return ok(null, { msg: "已重置密码" });
        });
      },
    },

    "user.check.idcard": {
      login: "required",
      handler({ db, fields, session, now }) {
        const name = (fields.name ?? "").trim();
        const idCard = (fields.idCard ?? "").trim().toUpperCase();
        if (!name || !idCard) return fail(codes.badField, "请输入姓名和身份证号");
        const accountId = session!.accountId;
        const record = realNameOf(db, accountId);
        if (!record) return fail(codes.idCardMismatch, "您还未实名认证，请使用手机号验证");
        return db.transaction(() => {
          if (idCardFailuresToday(db, accountId, now) >= IDCARD_TRIES) return idCardLocked();
          if (record.name !== name || !sameDigest(idCardDigest(idCard), record.idDigest)) {
            const failures = countWrongIdCard(db, accountId, now);
            return failures >= IDCARD_TRIES
              ? idCardLocked()
              : fail(codes.idCardMismatch, "姓名与身份证号不匹配");
          }
          clearWrongIdCards(db, accountId);
          passCheck(db, session!, now);
          return ok(null, { msg: "验证成功" });
        });
      },
    },

    "user.password.modify": {
      login: "required",
      handler({ db, fields, session, now }) {
        const password = fields.newpass ?? "";
        const tooWeak = passwordProblem(password);
        if (tooWeak) return tooWeak;
        return db.transaction(() => {
          if (!takeIdentityCheck(db, session!, now)) return fail(codes.checkMissing, "请先完成身份验证");
          setPassword(db, session!.accountId, password);
          // Other logins of the account end; this one stays.
          endSessionsOf(db, session!.accountId, session!.token);
          return ok(null, { msg: "修改成功" });
        });
      },
    },

    "user.info.get": {
      login: "required",
      handler({ db, session, origin }) {
        return ok(userInfo(accountById(db, session!.accountId)!, origin));
      },
    },

    "passport.logout": {
      login: "optional",
      handler({ db, session }) {
        if (session) {
          db.transaction(() => {
            dropIdentityCheck(db, session.token);
            endSession(db, session.token);
          });
        }
        return ok(null, { msg: "已退出登录" });
      },
    },
  },

  testRoutes: {
    /** The last code sent to a phone: { code, type, prive } or { code: null }. */
    sms(db, query) {
      const sent = sentCodes(db).get((query.mobile ?? "").trim());
      return sent ? { code: sent.code, type: sent.type, prive: sent.prive } : { code: null };
    },
  },
};
