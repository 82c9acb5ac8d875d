// Identity verification and the payout bindings of the wallet area: the free
// and the paid check of name and ID-card number, the bank card and the Alipay
// account. ID and card numbers are never logged and leave the server masked,
// except in a record that is to be submitted again (its form is refilled).
import {
  type AlipayBinding,
  BALANCE_TOO_LOW,
  BANK_NOT_SERVED,
  type BankCardBinding,
  type BankLookup,
  BINDING_REFUSED,
  CARD_REFUSED,
  FREE_ATTEMPT_USED,
  type IdentityVerification,
  maskedCardNumber,
  NO_VERIFICATION,
  PAY_PASSWORD_LOCKED,
  PAY_PASSWORD_WRONG,
  VERIFICATION_BALANCE_LOW,
  VERIFICATION_CLOSED,
  VERIFICATION_FAILED,
  VERIFICATION_PASSED,
  VERIFICATION_PENDING,
  VERIFICATION_REJECTED,
  VERIFICATION_RESUBMIT,
  type VerificationStatus,
} from "../../src/protocol/api/wallet";
import { isCityOf, isKnownCity } from "../../src/protocol/regions";
import type { ApiReply } from "../../src/protocol/reply";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { chinaDay } from "../db/guesses";
import { setRealName } from "../db/identity";
import { balanceOf, moveMoney } from "../db/money";
import { checkPayPassword } from "../db/pay-password";
import { alipayOf, bankCardOf, bindAlipay, bindBankCard, unbindBankCard } from "../db/payout";
import {
  attemptsOf,
  countAttempt,
  pairDigest,
  recentPaidCheck,
  recordPaidCheck,
  reviewVerification,
  saveVerification,
  verificationOf,
  verifiedElsewhere,
} from "../db/verifications";
import { DEMO_USER, NO_PHONE, SHOPPER, TO_FIX, UNDER_REVIEW, WITHDRAWER } from "../fixtures/accounts";
import { bankOf, cardNumberValid, idCardValid, legalNameValid, withLuhnDigit } from "../rules/banks";
import type { MethodTable } from "./api";
import { SEEDED_REAL_NAME } from "./passport";
import { fail, ok } from "./replies";

/** The fee of a paid attempt, fen. */
export const VERIFICATION_FEE = 100;
/** A paid check of the same pair within this many seconds answers the first result again. */
export const PAID_REPEAT_WINDOW = 600;
/**
 * Serves as both note and remark of the ledger line that takes the fee.
 */
export const FEE_NOTE = "实名认证费用";

/**
 * The failed and taken texts are also stored as the memo of the record, so a later read shows the
 * same reason the check gave. freeUsed and notPaidYet go out under one error code, which leaves
 * the text as their only difference.
 */
export const TEXTS = {
  none: "您还未提交实名认证",
  failed: "姓名与身份证号不匹配，请核对后重新提交",
  taken: "该身份证号已在其他账号完成实名认证",
  freeUsed: "免费验证次数已用完，请支付后再次验证",
  notPaidYet: "您还有免费验证机会，无需支付",
  verified: "您已通过实名认证",
  pending: "您的实名认证正在审核中",
  payWrong: "支付密码错误",
  payLocked: "支付密码错误次数过多，请明天再试",
  balanceLow: "可用余额不足",
  cardWrong: "请输入正确的银行卡号",
  cityWrong: "请选择开卡城市",
  notServed: "不支持此银行进行提现",
  needVerified: "请先完成实名认证",
  hasCard: "您已绑定银行卡，请先解除绑定",
  noCard: "银行卡不存在",
  alipayWrong: "请输入正确的支付宝账号",
} as const;

/** First and last `keep` characters around `stars` asterisks; a text too short to show any part is all stars. */
export function masked(text: string, keep: number, stars: number): string {
  // Empty text stays empty; otherwise the next test would turn a missing value into a row of
  // stars.
  if (text === "") return "";
  // With keep = 3, a text of six characters or fewer would be shown whole by the two slices below.
  if (text.length <= keep * 2) return "*".repeat(stars);
  // The number of stars is fixed, not derived from the text: with keep 3 and 5 stars, a
  // 30-character account also comes out as 11 characters, which hides its length.
  return text.slice(0, keep) + "*".repeat(stars) + text.slice(-keep);
}
/**
 * Three characters, 12 stars and three characters give 18 again, the length postedPair demands of
 * an ID number.
 */
export const maskIdCard = (id: string) => masked(id, 3, 12);
const maskAlipay = (account: string) => masked(account, 3, 5);

/**
 * A field that was not posted reads as an empty string, so callers test for "" only. The payment
 * password is read without this helper and therefore keeps its spaces.
 */
const field = (fields: Record<string, string>, name: string) => (fields[name] ?? "").trim();

/**
 * Joins three sources: the verification record, the attempt counters and the bank card. Without a
 * record the result is null and the handler turns that into a refusal; without a card only
 * bankcard is left empty.
 */
function verificationBody(db: Db, accountId: number): IdentityVerification | null {
  const record = verificationOf(db, accountId);
  if (!record) return null;
  const attempts = attemptsOf(db, accountId);
  // These are the two statuses in which the form is filled in again, so the full ID number goes
  // back to its owner. For any other status it is masked.
  const refill = record.status === VERIFICATION_REJECTED || record.status === VERIFICATION_RESUBMIT;
  const card = bankCardOf(db, accountId);
  return {
    status: record.status,
    real_name: record.realName,
    idcard: refill ? record.idCard : maskIdCard(record.idCard),
    bankcard: card ? maskedCardNumber(card.card) : "",
    memo: record.memo,
    op_time: record.opTime,
    auth_number: attempts.used,
    op_auth_number: attempts.free,
  };
}

/** A record that takes no new submission: verified or waiting for review. */
function closedRecord(db: Db, accountId: number): ApiReply | null {
  // An account without a record gives undefined here, which matches neither test and so counts as
  // open. Rejected and resubmit records pass for the same reason.
  const status = verificationOf(db, accountId)?.status;
  if (status === VERIFICATION_PASSED) return fail(VERIFICATION_CLOSED, TEXTS.verified);
  if (status === VERIFICATION_PENDING) return fail(VERIFICATION_CLOSED, TEXTS.pending);
  return null;
}

/**
 * The check itself, once it may run: a pass verifies the account and keeps
 * the legal name the ID-card check compares with; a failure counts an
 * attempt and leaves a record to be submitted again.
 */
function runCheck(db: Db, accountId: number, name: string, idCard: string, now: number): ApiReply {
  // The day loses its dashes, for example 2024-05-01 becomes 20240501, before the ID check gets
  // it. It is the China day of the call, not the server's local day.
  const today = chinaDay(now).replaceAll("-", "");
  const valid = legalNameValid(name) && idCardValid(idCard, today);
  // Other accounts are searched only for a pair that is valid in itself. An invalid pair leaves
  // taken false and so gets the mismatch text.
  const taken = valid && verifiedElsewhere(db, accountId, idCard);
  if (!valid || taken) {
    // Both kinds of failure count, and paid checks run through here too, so the used counter can
    // grow past the free allowance.
    countAttempt(db, accountId);
    const msg = taken ? TEXTS.taken : TEXTS.failed;
    // The resubmit status is what lets closedRecord admit the next try and verificationBody return
    // the full ID number.
    saveVerification(db, {
      accountId,
      status: VERIFICATION_RESUBMIT,
      realName: name,
      idCard,
      memo: msg,
      at: now,
    });
    // The failure is returned rather than thrown, because the paid handler still has to store its
    // code and text after this call.
    return fail(VERIFICATION_FAILED, msg);
  }
  // A pass writes in two places: the record, which later allows bindings, and the account's legal
  // name. reviewRoute keeps the same pairing when it approves a record.
  saveVerification(db, { accountId, status: VERIFICATION_PASSED, realName: name, idCard, at: now });
  setRealName(db, accountId, name, idCard);
  return ok(null, { msg: "认证成功" });
}

/** The posted pair, or the reply that refuses it before any check. */
function postedPair(fields: Record<string, string>): { name: string; idCard: string } | ApiReply {
  // Upper-casing makes a final x equal to X, so both spellings lead to the same check and the same
  // digest. A pair refused here costs no attempt and no fee, although it carries the code and text
  // of a failed check.
  const name = field(fields, "name");
  const idCard = field(fields, "idcard").toUpperCase();
  if (name === "" || idCard.length !== 18) return fail(VERIFICATION_FAILED, TEXTS.failed);
  return { name, idCard };
}

/**
 * Null means that no card is bound. Only the masked number goes out, while the id is what the
 * unbind method expects back.
 */
function bankCardBody(db: Db, accountId: number): BankCardBinding | null {
  const card = bankCardOf(db, accountId);
  if (!card) return null;
  return {
    id: card.id,
    bank: card.bank,
    card: maskedCardNumber(card.card),
    province: card.province,
    city: card.city,
  };
}

/** The bank of a card opened in a city, or the refusal. */
function lookUp(card: string, city: string): BankLookup | ApiReply {
  // The tests run from the number to the city to the bank, so the first wrong input decides the
  // message. Both the preview method and the binding use this function and therefore agree on what
  // is accepted.
  if (!cardNumberValid(card)) return fail(CARD_REFUSED, TEXTS.cardWrong);
  if (!isKnownCity(city)) return fail(CARD_REFUSED, TEXTS.cityWrong);
  const bank = bankOf(card);
  // A bank that cannot be found and one that is known but not served get the same refusal.
  if (!bank?.served) return fail(BANK_NOT_SERVED, TEXTS.notServed);
  return { bank_name: bank.short, code: bank.code, name: bank.full };
}

/**
 * Tells a refusal from a result by the presence of an error key. A result type passed through here
 * must therefore never gain a field of that name.
 */
const isReply = (value: object): value is ApiReply => "error" in value;

/**
 * The handlers read session with a non-null assertion, which relies on login being required in
 * each entry.
 */
export const identityMethods: MethodTable = {
  "user.verified.get": {
    login: "required",
    handler({ db, session }) {
      const body = verificationBody(db, session!.accountId);
      return body ? ok(body) : fail(NO_VERIFICATION, TEXTS.none);
    },
  },

  "user.verified.post.new": {
    login: "required",
    handler({ db, session, fields, now }) {
      const accountId = session!.accountId;
      const pair = postedPair(fields);
      if (isReply(pair)) return pair;
      // The record is tested before the attempts, so a verified or waiting user hears about that
      // status and not about used-up checks.
      const closed = closedRecord(db, accountId);
      if (closed) return closed;
      const attempts = attemptsOf(db, accountId);
      // The paid method tests the opposite, so one of the two is open at a time: with one free
      // attempt, used = 0 leads here and used = 1 leads to the paid check.
      if (attempts.used >= attempts.free) return fail(FREE_ATTEMPT_USED, TEXTS.freeUsed);
      const account = accountById(db, accountId)!;
      // The balance only has to be present; nothing is taken from it. Amounts are in fen, so a
      // minimum of 500 appears as 5 yuan in the message.
      if (account.balance < account.realname_min_fund) {
        return fail(
          VERIFICATION_BALANCE_LOW,
          `可用余额大于${account.realname_min_fund / 100}元才可进行实名认证`,
        );
      }
      return runCheck(db, accountId, pair.name, pair.idCard, now);
    },
  },

  "user.verified.pay.post": {
    login: "required",
    handler({ db, session, fields, now }) {
      const accountId = session!.accountId;
      const pair = postedPair(fields);
      if (isReply(pair)) return pair;
      const closed = closedRecord(db, accountId);
      if (closed) return closed;
      const attempts = attemptsOf(db, accountId);
      if (attempts.used < attempts.free) return fail(FREE_ATTEMPT_USED, TEXTS.notPaidYet);
      // The password comes before the repeat lookup and the fee, so neither an earlier result nor
      // a charge is reached without it.
      const password = checkPayPassword(db, accountId, fields.password ?? "", now);
      if (password === "locked") return fail(PAY_PASSWORD_LOCKED, TEXTS.payLocked);
      if (password === "wrong") return fail(PAY_PASSWORD_WRONG, TEXTS.payWrong);
      const digest = pairDigest(pair.name, pair.idCard);
      // The digest covers name and ID number together, so correcting either one makes a new,
      // chargeable check. A hit returns before moveMoney and runCheck, which means no second fee
      // and no further counted attempt.
      const repeat = recentPaidCheck(db, accountId, digest, now - PAID_REPEAT_WINDOW);
      if (repeat) return repeat.error === 0 ? ok(null, { msg: repeat.msg }) : fail(repeat.error, repeat.msg);
      // A missing balance counts as 0 and is refused. The test has to stand before the ledger
      // entry below.
      if ((balanceOf(db, accountId) ?? 0) < VERIFICATION_FEE) return fail(BALANCE_TOO_LOW, TEXTS.balanceLow);
      // The negative amount takes 100 fen before the check runs, and a failed check does not give
      // it back. The returned line links the stored result to its payment.
      const line = moveMoney(db, {
        accountId,
        amount: -VERIFICATION_FEE,
        kind: "identity_fee",
        note: FEE_NOTE,
        remark: FEE_NOTE,
      });
      const reply = runCheck(db, accountId, pair.name, pair.idCard, now);
      // Failures are stored as well as passes; this row is what recentPaidCheck finds when the
      // same pair is posted again within the window.
      recordPaidCheck(db, {
        accountId,
        digest,
        error: reply.error,
        msg: reply.msg,
        ledgerId: line.id,
        at: now,
      });
      return reply;
    },
  },

  "pay.bind.bankcard.get": {
    login: "required",
    handler({ db, session }) {
      const body = bankCardBody(db, session!.accountId);
      return body ? ok(body) : fail(BINDING_REFUSED, TEXTS.noCard);
    },
  },

  "pay.bind.blankcode.get": {
    login: "required",
    // A preview that needs neither account nor database and stores nothing; the binding method
    // repeats the lookup on its own input.
    handler({ fields }) {
      const found = lookUp(field(fields, "card"), field(fields, "city"));
      return isReply(found) ? found : ok(found);
    },
  },

  "pay.bind.bankcard.post": {
    login: "required",
    handler({ db, session, fields, now }) {
      const accountId = session!.accountId;
      const record = verificationOf(db, accountId);
      // The optional chaining also refuses an account that has no record at all.
      if (record?.status !== VERIFICATION_PASSED) return fail(BINDING_REFUSED, TEXTS.needVerified);
      if (bankCardOf(db, accountId)) return fail(BINDING_REFUSED, TEXTS.hasCard);
      const province = field(fields, "province");
      const city = field(fields, "city");
      // lookUp only knows whether the city exists; this test ties it to the posted province.
      if (!isCityOf(province, city)) return fail(CARD_REFUSED, TEXTS.cityWrong);
      const card = field(fields, "card");
      // Bank, code and branch name come from the card, never from the phone.
      const found = lookUp(card, city);
      if (isReply(found)) return found;
      // The holder is the verified legal name, so a card cannot be bound under a name taken from
      // the form.
      const holder = record.realName;
      const bound = bindBankCard(
        db,
        {
          accountId,
          holder,
          card,
          bank: found.bank_name,
          bankCode: found.code,
          kaihu: found.name,
          province,
          city,
        },
        now,
      );
      // A falsy result from the insert gets the same answer as the earlier test for an existing
      // card.
      return bound ? ok(null, { msg: "绑定成功" }) : fail(BINDING_REFUSED, TEXTS.hasCard);
    },
  },

  "pay.unbind.bankcard.post": {
    login: "required",
    handler({ db, session, fields }) {
      const id = Number(field(fields, "id"));
      // An empty field becomes 0 and letters become NaN, and both stop before the database call.
      // The caller's account id goes along with the card id, and any failure reads as a card that
      // does not exist.
      const done = Number.isSafeInteger(id) && id > 0 && unbindBankCard(db, session!.accountId, id);
      return done ? ok(null, { msg: "解绑成功" }) : fail(BINDING_REFUSED, TEXTS.noCard);
    },
  },

  "pay.bind.alipay.get": {
    login: "required",
    handler({ db, session }) {
      const alipay = alipayOf(db, session!.accountId);
      if (!alipay) return fail(BINDING_REFUSED, "未绑定支付宝");
      const body: AlipayBinding = { id: alipay.id, name: alipay.holder, card: maskAlipay(alipay.account) };
      return ok(body);
    },
  },

  "pay.bind.alipay.post": {
    login: "required",
    handler({ db, session, fields, now }) {
      const accountId = session!.accountId;
      const record = verificationOf(db, accountId);
      if (record?.status !== VERIFICATION_PASSED) return fail(BINDING_REFUSED, TEXTS.needVerified);
      const account = field(fields, "card");
      // Only emptiness and length are tested: 64 characters pass, 65 do not.
      if (account === "" || account.length > 64) return fail(BINDING_REFUSED, TEXTS.alipayWrong);
      // Unlike the bank card, an existing binding is not refused first; the new account is handed
      // straight to bindAlipay.
      bindAlipay(db, accountId, record.realName, account, now);
      return ok(null, { msg: "绑定成功" });
    },
  },
};

/** A seeded card of a served bank: the prefix, digits and the check digit. */
export const seededCard = (prefix: string, body: string) => withLuhnDigit(prefix + body);

/** The shopper's legal name and ID number (valid check digit). */
export const SHOPPER_REAL_NAME = { name: "李莉", idCard: "330106199208150026" };

/** The legal name and ID number of the account that is ready to withdraw (valid check digit). */
export const WITHDRAWER_REAL_NAME = { name: "陈志远", idCard: "32010219910412001X" };

/** The legal name and ID number of the account with things to fix (valid check digit). */
export const TO_FIX_REAL_NAME = { name: "周建国", idCard: "440106198808230039" };

/**
 * Each account is looked up first, so a database holding only some of the demo accounts can still
 * be seeded.
 */
export function seedIdentities(db: Db): void {
  const now = db.now();
  // Writes what a passed check writes and adds a bank card, but skips runCheck and lookUp. The
  // values passed in must therefore already be valid.
  const verified = (
    accountId: number,
    name: string,
    idCard: string,
    card: string,
    province: string,
    city: string,
  ) => {
    saveVerification(db, {
      accountId,
      status: VERIFICATION_PASSED,
      realName: name,
      idCard,
      at: now - 90 * 86400,
    });
    setRealName(db, accountId, name, idCard);
    // The assertion needs a card prefix that bankOf knows; otherwise seeding stops with an error
    // at bank.short.
    const bank = bankOf(card)!;
    bindBankCard(
      db,
      {
        accountId,
        holder: name,
        card,
        bank: bank.short,
        bankCode: bank.code,
        kaihu: bank.full,
        province,
        city,
      },
      now - 90 * 86400,
    );
  };
  if (accountById(db, DEMO_USER.id)) {
    verified(
      DEMO_USER.id,
      SEEDED_REAL_NAME.name,
      SEEDED_REAL_NAME.idCard,
      seededCard("622202", "020011223344"),
      "北京市",
      "北京市",
    );
  }
  // The body has 11 digits here and 12 in the other seeded cards, so this number is one digit
  // shorter than theirs.
  if (accountById(db, SHOPPER.id)) {
    verified(
      SHOPPER.id,
      SHOPPER_REAL_NAME.name,
      SHOPPER_REAL_NAME.idCard,
      seededCard("622848", "06610203040"),
      "浙江省",
      "杭州市",
    );
  }
  if (accountById(db, WITHDRAWER.id)) {
    verified(
      WITHDRAWER.id,
      WITHDRAWER_REAL_NAME.name,
      WITHDRAWER_REAL_NAME.idCard,
      seededCard("621700", "051234567890"),
      "江苏省",
      "南京市",
    );
  }
  if (accountById(db, TO_FIX.id)) {
    verified(
      TO_FIX.id,
      TO_FIX_REAL_NAME.name,
      TO_FIX_REAL_NAME.idCard,
      seededCard("622588", "020088776655"),
      "广东省",
      "广州市",
    );
  }
  // A waiting record has neither legal name nor card set: both submit methods refuse it, and
  // binding is refused until a review passes it.
  if (accountById(db, UNDER_REVIEW.id)) {
    saveVerification(db, {
      accountId: UNDER_REVIEW.id,
      status: VERIFICATION_PENDING,
      realName: "王审核",
      idCard: "440305199501010014",
      at: now - 86400,
    });
  }
  // A rejected record stays open for submission, and its owner reads the full ID number together
  // with the memo.
  if (accountById(db, NO_PHONE.id)) {
    saveVerification(db, {
      accountId: NO_PHONE.id,
      status: VERIFICATION_REJECTED,
      realName: "赵无机",
      idCard: "510104198807070032",
      memo: "身份证照片模糊",
      at: now - 3 * 86400,
    });
  }
}

/** ?uid=&status=&memo= : the review of a waiting record. */
export function reviewRoute(db: Db, query: Record<string, string>): unknown {
  const status = Number(query.status) as VerificationStatus;
  // A missing status becomes NaN, which is not in the list, so it is refused before anything is
  // written.
  if (![0, 1, 2, 3].includes(status)) throw new Error(`no status ${query.status}`);
  if (!reviewVerification(db, Number(query.uid), status, query.memo ?? "", db.now())) {
    throw new Error(`no identity record of ${query.uid}`);
  }
  // Read again after the review so that the legal name below comes from the stored record; the
  // query carries only uid, status and memo.
  const record = verificationOf(db, Number(query.uid))!;
  if (status === VERIFICATION_PASSED) setRealName(db, record.accountId, record.realName, record.idCard);
  return { status };
}
