// Withdrawals to the bound bank card and the pay password that confirms
// them. Every check runs on the server: the phone only sends what was typed.
// The checks and the debit run in one synchronous step of one transaction,
// so two posts cannot both pass the once-a-day rule.
import {
  CHANNEL_BANK,
  PAY_PASSWORD_LOCKED,
  PAY_PASSWORD_WRONG,
  VERIFICATION_PASSED,
  WITHDRAW_LOCKED,
  type WithdrawQuota,
} from "../../src/protocol/api/wallet";
import type { Db } from "../db";
import { accountById, checkPassword, setPayPassword } from "../db/accounts";
import { balanceOf, fenOf } from "../db/money";
import { checkPayPassword } from "../db/pay-password";
import { bankCardOf } from "../db/payout";
import { verificationOf } from "../db/verifications";
import {
  keepWithdrawalCard,
  setWithdrawalLock,
  withdrawalCounts,
  withdrawalLockOf,
} from "../db/withdrawal-locks";
import { requestWithdrawal } from "../db/withdrawals";
import type { MethodTable } from "./api";
import { codes, PASSWORD_MAX, PASSWORD_MIN, takeIdentityCheck } from "./passport";
import { fail, ok } from "./replies";

/** Bank withdrawals a month, and the smallest amount (fen). */
export const MONTHLY_WITHDRAWALS = 7;
export const MIN_WITHDRAWAL = 5000;

/** Refusals of `pay.withdraw.post` other than the lock and the pay password. */
export const WITHDRAW_REFUSED = 70051;

export const WITHDRAW_TEXTS = {
  notVerified: "请先完成实名认证",
  badType: "暂不支持该提现方式",
  notYourCard: "请选择您绑定的银行卡",
  locked: "您的账号已被锁定提现",
  defaultPassword: "请先修改支付密码后再提现",
  payWrong: "支付密码错误",
  payLocked: "支付密码错误次数过多，请明天再试",
  badAmount: "请输入正确的提现金额",
  tooSmall: "提现金额不能低于50元",
  tooLarge: "提现金额不能超过可提现余额",
  monthUsed: "本月提现次数已用完",
  todayUsed: "每天最多可提现1笔，请明天再来",
  submitted: "已提交提现申请，请等待审核",
  payLength: "支付密码长度为6-16个字符",
  payIsLogin: "支付密码不能与登录密码相同",
  changed: "成功修改支付密码",
  checkMissing: "请先完成身份验证",
} as const;

const AMOUNT = /^\d+(\.\d{1,2})?$/;

export function withdrawQuota(db: Db, accountId: number, now: number): WithdrawQuota {
  const bank = withdrawalCounts(db, accountId, CHANNEL_BANK, now);
  const alipay = withdrawalCounts(db, accountId, 1, now);
  return {
    bank: { num1: bank.month, num3: MONTHLY_WITHDRAWALS },
    alipay: { num1: alipay.month, num3: MONTHLY_WITHDRAWALS },
    lock: withdrawalLockOf(db, accountId),
  };
}

export const withdrawMethods: MethodTable = {
  "user.paypassword.modify": {
    login: "required",
    handler({ db, session, fields, now }) {
      const accountId = session!.accountId;
      const password = fields.paypass ?? "";
      const length = [...password].length;
      if (length < PASSWORD_MIN || length > PASSWORD_MAX)
        return fail(codes.badField, WITHDRAW_TEXTS.payLength);
      const account = accountById(db, accountId)!;
      if (checkPassword(account, password)) return fail(codes.badField, WITHDRAW_TEXTS.payIsLogin);
      // The check of either road (SMS code or ID card) is recorded for this login; `code` is not relied on.
      if (!takeIdentityCheck(db, session!, now)) return fail(codes.checkMissing, WITHDRAW_TEXTS.checkMissing);
      setPayPassword(db, accountId, password);
      return ok(null, { msg: WITHDRAW_TEXTS.changed });
    },
  },
  "pay.withdraw.times.get": {
    login: "required",
    handler({ db, session, now }) {
      return ok(withdrawQuota(db, session!.accountId, now));
    },
  },
  "pay.withdraw.post": {
    login: "required",
    handler({ db, session, fields, now }) {
      const accountId = session!.accountId;
      const refuse = (msg: string) => fail(WITHDRAW_REFUSED, msg);
      if (verificationOf(db, accountId)?.status !== VERIFICATION_PASSED)
        return refuse(WITHDRAW_TEXTS.notVerified);
      if ((fields.type ?? "").trim() !== String(CHANNEL_BANK)) return refuse(WITHDRAW_TEXTS.badType);
      const card = bankCardOf(db, accountId);
      if (!card || (fields.car_id ?? "").trim() !== String(card.id))
        return refuse(WITHDRAW_TEXTS.notYourCard);
      const lock = withdrawalLockOf(db, accountId);
      if (lock.status > 0) return fail(WITHDRAW_LOCKED, lock.note || WITHDRAW_TEXTS.locked);
      const account = accountById(db, accountId)!;
      if (account.modify !== 0) return refuse(WITHDRAW_TEXTS.defaultPassword);
      // A wrong pay password is counted, and so it must outlive this call's transaction: it is answered, not thrown.
      const password = checkPayPassword(db, accountId, fields.pass_safe ?? "", now);
      if (password === "locked") return fail(PAY_PASSWORD_LOCKED, WITHDRAW_TEXTS.payLocked);
      if (password === "wrong") return fail(PAY_PASSWORD_WRONG, WITHDRAW_TEXTS.payWrong);
      const money = (fields.money ?? "").trim();
      const fen = AMOUNT.test(money) ? fenOf(money) : null;
      if (fen === null || !Number.isSafeInteger(fen)) return refuse(WITHDRAW_TEXTS.badAmount);
      if (fen < MIN_WITHDRAWAL) return refuse(WITHDRAW_TEXTS.tooSmall);
      if (fen > (balanceOf(db, accountId) ?? 0)) return refuse(WITHDRAW_TEXTS.tooLarge);
      const counts = withdrawalCounts(db, accountId, CHANNEL_BANK, now);
      if (counts.month >= MONTHLY_WITHDRAWALS) return refuse(WITHDRAW_TEXTS.monthUsed);
      if (counts.today > 0) return refuse(WITHDRAW_TEXTS.todayUsed);
      return db.transaction(() => {
        const request = requestWithdrawal(db, {
          accountId,
          channel: CHANNEL_BANK,
          amount: fen,
          fee: 0,
          at: now,
        });
        keepWithdrawalCard(db, request.id, { bank: card.bank, card: card.card, holder: card.holder });
        return ok(null, { msg: WITHDRAW_TEXTS.submitted });
      });
    },
  },
};

/** ?uid=&status=&note= : locks (status above 0) or frees an account's withdrawals. */
export function withdrawLockRoute(db: Db, query: Record<string, string>): unknown {
  const uid = Number(query.uid);
  const status = Number(query.status ?? "1");
  if (!accountById(db, uid)) throw new Error(`no account ${query.uid}`);
  if (!Number.isInteger(status) || status < 0) throw new Error(`no status ${query.status}`);
  setWithdrawalLock(db, uid, { status, note: query.note ?? "" });
  return withdrawalLockOf(db, uid);
}
