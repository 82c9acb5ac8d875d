// Account safety: binding or changing the phone, applications for the
// deletion of the account, the keep-one choice between two approved buyer
// accounts and the QQ and WeChat identities linked for login.
//
// A change of an existing phone and a deletion application need a passed
// identity check of the same login, and each check allows one change; a
// first phone needs only the code sent to it.
import {
  ACCOUNT_REFUSED,
  BIND_MOBILE,
  BIND_THIRD,
  BINDING_COUNT,
  type BindingCounts,
  BUYER_ACCOUNT_CONFIRM,
  CANCEL_APPLY,
  CANCEL_BODY_MAX,
  CANCEL_BODY_MIN,
  CANCEL_INFO,
  type CancelAccountInfo,
  type CancelAccountResult,
  THIRD_PARTY_REFUSED,
  UNBIND_THIRD,
} from "../../src/protocol/api/account";
import { SMS_BIND_NEW } from "../../src/protocol/api/passport";
import type { ApiReply } from "../../src/protocol/reply";
import type { Db } from "../db";
import {
  clearCancelApplications,
  pendingCancelApplication,
  recordCancelApplication,
  setMobile,
} from "../db/account-safety";
import { accountById, accountByMobile, checkPassword, insertAccount } from "../db/accounts";
import {
  type BuyerAccountRecord,
  buyerAccountBySid,
  buyerAccountsOf,
  deleteBuyerAccount,
  newBuyerAccount,
  saveBuyerAccount,
} from "../db/buyer-accounts";
import { hasIdentityCheck } from "../db/identity";
import { bindThirdParty, thirdPartyAccount, thirdPartyOf, unbindThirdParty } from "../db/third-party";
import { KEEP_ONE, keepOneAccount } from "../fixtures/account-safety";
import type { ApiCall, ServerArea } from "./api";
import { checkCode, codes, isMobile, takeIdentityCheck } from "./passport";
import { fail, ok } from "./replies";

/** The reasons a deletion may be applied for, in the order offered. */
export const CANCEL_REASONS = [
  "不再使用Tesmira",
  "账号存在安全隐患",
  "需要更换绑定的手机号",
  "有多个账号，想注销其中一个",
  "对返款或服务不满意",
  "其他原因",
] as const;

/**
 * Fixed reply texts, gathered here so the handlers share one wording. bodyLength is built once at
 * load from the same limits cancelApply tests, so text and test can't drift apart. thirdHas is
 * keyed by the two type names thirdType lets through, which lets bindThird index it directly.
 */
export const SAFETY_TEXTS = {
  checkMissing: "请先完成身份验证",
  samePhone: "新手机号不能与原手机号相同",
  phoneTaken: "该手机号已绑定其他账号",
  passwordWrong: "登录密码错误",
  bound: "绑定成功",
  balance: "您的账户余额尚未提现完毕，请提现后再申请注销",
  withdrawing: "您有正在审核中的提现申请，请等待处理完成后再申请注销",
  pending: "您已提交过注销申请，请耐心等待处理",
  reasonMissing: "请选择注销原因",
  bodyLength: `详细说明请填写${CANCEL_BODY_MIN}-${CANCEL_BODY_MAX}个字`,
  applied: "注销申请已提交",
  keepWrong: "请选择要保留的买号",
  keepNeedless: "您没有需要选择保留的买号",
  kept: "已保留所选买号",
  thirdWrong: "第三方账号信息有误",
  thirdHas: { qq: "您已绑定QQ账号，请先解除绑定", wechat: "您已绑定微信账号，请先解除绑定" },
  thirdTaken: "该账号已绑定其他Tesmira账号",
  thirdNone: "您还未绑定该账号",
  unbound: "解除绑定成功",
} as const;

/**
 * Statuses 0 and 1 both count as still under review. Only the existence of such a row matters,
 * hence LIMIT 1.
 */
const WITHDRAWAL_UNDER_REVIEW = "SELECT 1 FROM withdrawals WHERE account_id = ? AND status IN (0, 1) LIMIT 1";

/** Why the account may not apply for its deletion now; empty when it may. */
export function cancelObstacles(db: Db, accountId: number): string[] {
  // Every obstacle is collected instead of stopping at the first, so a user with a balance and an
  // open withdrawal is told both at once. An empty list is what both callers take as permission.
  const reasons: string[] = [];
  // An account that isn't found counts as having a balance of 0, so this line adds no obstacle for
  // it.
  if ((accountById(db, accountId)?.balance ?? 0) > 0) reasons.push(SAFETY_TEXTS.balance);
  if (db.prepare(WITHDRAWAL_UNDER_REVIEW).get(accountId)) reasons.push(SAFETY_TEXTS.withdrawing);
  if (pendingCancelApplication(db, accountId)) reasons.push(SAFETY_TEXTS.pending);
  return reasons;
}

const refuse = (msg: string) => fail(ACCOUNT_REFUSED, msg);
/**
 * A missing field and a blank one both come out as "", so callers need a single test for "not
 * given".
 */
const field = (fields: Record<string, string>, name: string) => (fields[name] ?? "").trim();

/**
 * Binds a first phone or replaces the present one; the empty text in account.mobile marks an
 * account without a phone. All refusals come before setMobile, so the number is written only once
 * every test has passed.
 */
function bindMobile({ db, session, fields, now }: ApiCall): ApiReply {
  const accountId = session!.accountId;
  // The method table marks this handler as login "required", so a session is present by the time
  // it runs; the `!` rests on that.
  const account = accountById(db, accountId)!;
  const mobile = field(fields, "mobile");
  if (!isMobile(mobile)) return fail(codes.badField, "请填写正确的手机号");
  // Must come before the lookup below, which would find the caller's own account and answer that
  // the number belongs to another one.
  if (mobile === account.mobile) return refuse(SAFETY_TEXTS.samePhone);
  if (accountByMobile(db, mobile)) return refuse(SAFETY_TEXTS.phoneTaken);
  const changing = account.mobile !== "";
  // Looked at first, taken last: a wrong code or password leaves the check for the next try.
  if (changing && !hasIdentityCheck(db, session!.token, now)) {
    return fail(codes.checkMissing, SAFETY_TEXTS.checkMissing);
  }
  // The password is tested only when the field was posted, but a posted empty one is still tested.
  // It is passed on untrimmed, since blanks may be part of it.
  if (fields.password !== undefined && !checkPassword(account, fields.password)) {
    return refuse(SAFETY_TEXTS.passwordWrong);
  }
  // checkCode answers a reply when it refuses and nothing when the code is right. The code is
  // tested against the new number, not the old one, which proves that the user can receive
  // messages there.
  const refused = checkCode(db, SMS_BIND_NEW, mobile, field(fields, "code"), now, true);
  if (refused) return refused;
  if (changing && !takeIdentityCheck(db, session!, now)) {
    return fail(codes.checkMissing, SAFETY_TEXTS.checkMissing);
  }
  setMobile(db, accountId, mobile);
  return ok(null, { msg: SAFETY_TEXTS.bound });
}

/**
 * Tells the app beforehand whether an application could succeed. Here check_status 1 means the way
 * is free and 0 means there are obstacles, the reverse of cancelApply's result, and the reasons
 * are one text with line breaks instead of a list.
 */
function cancelInfo({ db, session }: ApiCall): ApiReply<CancelAccountInfo> {
  const obstacles = cancelObstacles(db, session!.accountId);
  return ok({
    check_status: obstacles.length > 0 ? 0 : 1,
    error_info: obstacles.join("\n"),
    items: [...CANCEL_REASONS],
  });
}

function cancelApply({ db, session, fields, now }: ApiCall): ApiReply<CancelAccountResult> {
  const accountId = session!.accountId;
  const cancelType = field(fields, "cancel_type");
  // The reason must match an offered one exactly after trimming. The cast is for the type checker:
  // includes on the literal tuple would not accept an ordinary string.
  if (!(CANCEL_REASONS as readonly string[]).includes(cancelType)) return refuse(SAFETY_TEXTS.reasonMissing);
  // Blanks count: the explanation is kept as typed.
  const body = fields.body ?? "";
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as 1, where
  // body.length would give 2. Both limits are inclusive, and a text of blanks alone is refused
  // whatever its length.
  const length = [...body].length;
  if (body.trim() === "" || length < CANCEL_BODY_MIN || length > CANCEL_BODY_MAX) {
    return refuse(SAFETY_TEXTS.bodyLength);
  }
  // Only looked at here, so a user stopped by an obstacle below keeps the check for another try.
  if (!hasIdentityCheck(db, session!.token, now)) return fail(codes.checkMissing, SAFETY_TEXTS.checkMissing);
  const obstacles = cancelObstacles(db, accountId);
  // Obstacles travel in a successful reply with check_status 1, not as an error, so the app
  // receives the whole list. They are worked out again because things may have changed since
  // cancelInfo.
  if (obstacles.length > 0) return ok({ check_status: 1, error_info: obstacles });
  // Used up only now that the application is certain to be recorded.
  takeIdentityCheck(db, session!, now);
  recordCancelApplication(db, { accountId, cancelType, body, created: now });
  return ok({ check_status: 0, error_info: [] }, { msg: SAFETY_TEXTS.applied });
}

const approved = (records: BuyerAccountRecord[]) => records.filter((r) => r.status === 1);

function bindingCounts({ db, session }: ApiCall): ApiReply<BindingCounts> {
  const accountId = session!.accountId;
  // An identity without a nickname is shown by its openid, so an empty text in the reply means
  // that nothing is linked.
  const linked = new Map(thirdPartyOf(db, accountId).map((b) => [b.type, b.nickname || b.openid]));
  return ok({
    buyer: {
      taobao: { pass: approved(buyerAccountsOf(db, accountId, 1)).length },
      jd: { pass: approved(buyerAccountsOf(db, accountId, 2)).length },
    },
    thirdParty: { qq: linked.get("qq") ?? "", wechat: linked.get("wechat") ?? "" },
  });
}

/** Keeps the chosen approved account and unbinds the other approved ones of its marketplace. */
function keepBuyerAccount({ db, session, fields }: ApiCall): ApiReply {
  const kept = buyerAccountBySid(db, Number(field(fields, "sid")));
  // An unknown sid, someone else's account and one not approved get the same answer, so the reply
  // doesn't reveal which sids exist.
  if (!kept || kept.accountId !== session!.accountId || kept.status !== 1)
    return refuse(SAFETY_TEXTS.keepWrong);
  // Pending and rejected accounts are left out and so survive, as do those of the other
  // marketplace. With two approved Taobao accounts, keeping one leaves exactly one to delete.
  const others = approved(buyerAccountsOf(db, kept.accountId, kept.type)).filter((r) => r.sid !== kept.sid);
  if (others.length === 0) return refuse(SAFETY_TEXTS.keepNeedless);
  for (const other of others) deleteBuyerAccount(db, other.sid);
  // The default flag is set regardless of its old value, because the default may have been among
  // the accounts just deleted.
  saveBuyerAccount(db, { ...kept, isDefault: 1 });
  return ok(null, { msg: SAFETY_TEXTS.kept });
}

const thirdType = (text: string | undefined) => (text === "qq" || text === "wechat" ? text : null);

function bindThird({ db, session, fields }: ApiCall): ApiReply {
  const accountId = session!.accountId;
  const type = thirdType(fields.type);
  const openid = field(fields, "openid");
  if (!type || openid === "") return fail(THIRD_PARTY_REFUSED, SAFETY_TEXTS.thirdWrong);
  // An identity may belong to one account only. If the owner is the caller, the next test answers
  // instead.
  const owner = thirdPartyAccount(db, type, openid);
  if (owner && owner.id !== accountId) return fail(THIRD_PARTY_REFUSED, SAFETY_TEXTS.thirdTaken);
  if (thirdPartyOf(db, accountId).some((b) => b.type === type)) {
    return fail(THIRD_PARTY_REFUSED, SAFETY_TEXTS.thirdHas[type]);
  }
  // Overlong nicknames and picture addresses are cut to 32 and 500 UTF-16 units without a refusal.
  bindThirdParty(db, {
    type,
    openid,
    accountId,
    nickname: field(fields, "nickname").slice(0, 32),
    image: field(fields, "image").slice(0, 500),
  });
  return ok(null, { msg: SAFETY_TEXTS.bound });
}

function unbindThird({ db, session, fields }: ApiCall): ApiReply {
  const type = thirdType(fields.type);
  if (!type) return fail(THIRD_PARTY_REFUSED, SAFETY_TEXTS.thirdWrong);
  return unbindThirdParty(db, session!.accountId, type)
    ? ok(null, { msg: SAFETY_TEXTS.unbound })
    : fail(THIRD_PARTY_REFUSED, SAFETY_TEXTS.thirdNone);
}

export const accountSafetyArea: ServerArea = {
  name: "account-safety",

  seed(db) {
    const now = db.now();
    insertAccount(db, keepOneAccount(now));
    // Two approved Taobao accounts for one user, the first being the default, give
    // keepBuyerAccount a real choice to settle.
    for (const name of ["keep_tb_01", "keep_tb_02"]) {
      saveBuyerAccount(db, {
        ...newBuyerAccount(KEEP_ONE.id, 1, { name, jifen: "1200", rate: 5 }, now),
        status: 1,
        rateUpdated: now,
        jifenUpdated: now,
        isDefault: name === "keep_tb_01" ? 1 : 0,
      });
    }
  },

  methods: {
    [BIND_MOBILE]: { login: "required", handler: bindMobile },
    [CANCEL_INFO]: { login: "required", handler: cancelInfo },
    [CANCEL_APPLY]: { login: "required", handler: cancelApply },
    [BINDING_COUNT]: { login: "required", handler: bindingCounts },
    [BUYER_ACCOUNT_CONFIRM]: { login: "required", handler: keepBuyerAccount },
    [BIND_THIRD]: { login: "required", handler: bindThird },
    [UNBIND_THIRD]: { login: "required", handler: unbindThird },
  },

  testRoutes: {
    /** The pending deletion application of ?uid= (or null), which is then cleared. */
    "cancel-application"(db, query) {
      // Read before it is cleared, so a second call for the same uid answers null unless a new
      // application was made in between.
      const accountId = Number(query.uid);
      const application = pendingCancelApplication(db, accountId);
      clearCancelApplications(db, accountId);
      return { application };
    },
  },
};
