import {
  BUYER_ACCOUNT_BAD_INPUT,
  BUYER_ACCOUNT_GET_NOW,
  BUYER_ACCOUNT_LOCKED,
  BUYER_ACCOUNT_LOG_POST,
  BUYER_ACCOUNT_NO_UPDATE,
  BUYER_ACCOUNT_POST_NOW,
  type BuyerAccount,
  type BuyerAccountType,
  isMobileName,
  JD_NAME_MAX,
  MAX_REJECTIONS,
  NO_BUYER_ACCOUNT,
  SCORE_MAX,
  TB_NAME_MAX,
  UPDATE_LEVEL,
  UPDATE_SCORE,
} from "../../src/protocol/api/buyer-accounts";
import type { ApiReply } from "../../src/protocol/reply";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import {
  type BuyerAccountRecord,
  buyerAccountBySid,
  currentBuyerAccount,
  logBuyerAccountUpdate,
  monthMarks,
  newBuyerAccount,
  saveBuyerAccount,
} from "../db/buyer-accounts";
import { ownUploadPath } from "../db/uploads";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok } from "./replies";

// The user's Taobao and JD buyer accounts: the current account of a type, its
// submission for review (new, or again after a rejection), and the monthly
// update of an approved account's score and level. The review itself is the
// operator's; test routes stand in for it.

export const MARKET: Record<
  BuyerAccountType,
  { word: string; score: string; level: string; maxLevel: number }
> = {
  1: { word: "淘宝", score: "淘气值", level: "旺旺等级", maxLevel: 15 },
  2: { word: "京东", score: "京享值", level: "京东等级", maxLevel: 5 },
};

const SCORE_DIGITS = new RegExp(`^[0-9]{1,${SCORE_MAX}}$`);

export const badInput = (msg: string) => fail(BUYER_ACCOUNT_BAD_INPUT, msg);

/** A posted whole number, or null for anything else (an empty or missing field included). */
export function whole(text: string | undefined): number | null {
  const trimmed = (text ?? "").trim();
  if (!/^[0-9]{1,15}$/.test(trimmed)) return null;
  return Number(trimmed);
}

export function accountType(text: string | undefined): BuyerAccountType | null {
  const type = whole(text);
  return type === 1 || type === 2 ? type : null;
}

/** The record as the screens read it; Taobao's risk data as texts, null when not known. */
export function buyerAccountBody(record: BuyerAccountRecord, now: number): BuyerAccount {
  const body: BuyerAccount = {
    sid: record.sid,
    type: record.type,
    name: record.name,
    jifen: record.jifen,
    rate: record.rate,
    status: record.status,
    is_full: record.isFull,
    kf_beizhu: record.kfBeizhu,
    no_pass_num: record.noPassNum,
    upTime: record.upTime,
    ...monthMarks(record, now),
  };
  if (record.type === 1) {
    body.tb_real_name = record.tbRealName === null ? null : String(record.tbRealName);
    body.DownNum = record.downNum === null ? null : String(record.downNum);
  }
  return body;
}

/** The caller's own account of the posted `sid`; a reply when there is none. */
export function ownAccount(call: ApiCall): BuyerAccountRecord | ApiReply {
  if ((call.fields.sid ?? "").trim() === "") return badInput("缺少买号编号，请刷新页面后重试");
  const record = buyerAccountBySid(call.db, whole(call.fields.sid) ?? Number.NaN);
  if (!record || record.accountId !== call.session!.accountId) return badInput("买号不存在");
  return record;
}

export function isReply(value: BuyerAccountRecord | ApiReply): value is ApiReply {
  return "error" in value;
}

/** What a submission brings: name, score and (JD) level, checked; a reply when a value is refused. */
function submitted(
  type: BuyerAccountType,
  fields: Record<string, string>,
): { name: string; jifen: string; rate?: number } | ApiReply {
  const { word, score } = MARKET[type];
  const name = (fields.name ?? "").trim();
  const jifen = (fields.jifen ?? "").trim();
  if (name === "") return badInput(`请先获取${word}账号`);
  if (type === 1) {
    if (name.length > TB_NAME_MAX) return badInput(`用户名不能超过${TB_NAME_MAX}个字符`);
    if (isMobileName(name)) return badInput("买号不能为手机号码！");
  } else if (name.length > JD_NAME_MAX) {
    return badInput(`用户名不能超过${JD_NAME_MAX}个字符`);
  }
  if (!SCORE_DIGITS.test(jifen)) return badInput(`${score}须为1至${SCORE_MAX}位数字`);
  if (type === 1) return { name, jifen };
  const rate = whole(fields.rate);
  if (rate === null || rate < 1 || rate > MARKET[2].maxLevel) return badInput("请先获取京东会员等级");
  return { name, jifen, rate };
}

/** Whether an account may be submitted again: rejected, or found incomplete, and not yet rejected 5 times. */
export function resubmitRefusal(record: BuyerAccountRecord): string | null {
  const { word } = MARKET[record.type];
  if (record.status === 1) return `您已绑定${word}买号，买号一经绑定不予更换`;
  if (record.status === 0 && record.isFull === 1) return `您的${word}买号正在审核中，请耐心等待`;
  if (record.noPassNum >= MAX_REJECTIONS) {
    return `认证失败已超过${MAX_REJECTIONS}次，无法继续认证，如有疑问请联系客服`;
  }
  return null;
}

/** The account with `changes`, sent for review again at `now`. */
export function forReviewAgain(
  record: BuyerAccountRecord,
  changes: Partial<BuyerAccountRecord> & { name: string },
  now: number,
): BuyerAccountRecord {
  const sameAccount = changes.name === record.name;
  return {
    ...record,
    ...changes,
    status: 0,
    isFull: 1,
    kfBeizhu: "",
    // the risk data belonged to the account of the old name
    tbRealName: sameAccount ? record.tbRealName : null,
    downNum: sameAccount ? record.downNum : null,
    submitted: now,
  };
}

function postNow(call: ApiCall): ApiReply {
  const type = accountType(call.fields.type);
  if (type === null) return badInput("买号类型不正确");
  const values = submitted(type, call.fields);
  if ("error" in values) return values;
  const uid = call.session!.accountId;
  const current = currentBuyerAccount(call.db, uid, type);

  if ((call.fields.sid ?? "").trim() === "") {
    if (!current) {
      saveBuyerAccount(call.db, newBuyerAccount(uid, type, values, call.now));
      return ok(null, { msg: "提交成功" });
    }
    const refusal = resubmitRefusal(current);
    if (refusal) return fail(BUYER_ACCOUNT_LOCKED, refusal);
    // The account may be submitted again, but only as itself.
    return badInput("缺少买号编号，请刷新页面后重试");
  }

  const record = ownAccount(call);
  if (isReply(record)) return record;
  if (record.type !== type || record.sid !== current?.sid) return badInput("买号不存在");
  const refusal = resubmitRefusal(record);
  if (refusal) return fail(BUYER_ACCOUNT_LOCKED, refusal);
  saveBuyerAccount(
    call.db,
    forReviewAgain(
      record,
      { name: values.name, jifen: values.jifen, rate: values.rate ?? record.rate },
      call.now,
    ),
  );
  return ok(null, { msg: "提交成功" });
}

function logPost(call: ApiCall): ApiReply {
  const record = ownAccount(call);
  if (isReply(record)) return record;
  const kind = whole(call.fields.type);
  if (kind !== UPDATE_SCORE && kind !== UPDATE_LEVEL) return badInput("更新类型不正确");
  const market = MARKET[record.type];
  const what = kind === UPDATE_SCORE ? market.score : market.level;
  if (record.status !== 1) return fail(BUYER_ACCOUNT_NO_UPDATE, "买号审核通过后才能更新");
  const marks = monthMarks(record, call.now);
  if (record.upTime !== 1) return fail(BUYER_ACCOUNT_NO_UPDATE, `暂未开放${what}更新`);
  if ((kind === UPDATE_SCORE ? marks._jifen : marks._rate) === 1) {
    return fail(BUYER_ACCOUNT_NO_UPDATE, `本月已更新过${what}，每月1号可更新1次`);
  }

  const text = (call.fields.value ?? "").trim();
  if (kind === UPDATE_SCORE && !SCORE_DIGITS.test(text)) {
    return badInput(`${what}须为1至${SCORE_MAX}位数字`);
  }
  if (kind === UPDATE_LEVEL) {
    const level = whole(text);
    if (level === null || level < 1 || level > market.maxLevel) return badInput(`${what}不正确`);
    if (record.type === 1 && level <= record.rate) return badInput("请选择要更新的旺旺等级");
  }

  let image = "";
  const address = (call.fields.image ?? "").trim();
  if (address !== "") {
    const path = ownUploadPath(call.db, address, call.origin, record.accountId);
    if (path === null) return badInput("截图无效，请重新上传");
    image = path;
  }

  saveBuyerAccount(
    call.db,
    kind === UPDATE_SCORE
      ? { ...record, jifen: text, jifenUpdated: call.now }
      : { ...record, rate: Number(text), rateUpdated: call.now },
  );
  logBuyerAccountUpdate(call.db, { sid: record.sid, kind, value: text, image, created: call.now });
  return ok(null, { msg: "更新成功" });
}

/**
 * The account a test route's query names: ?sid= one account, else ?uid=&type=
 * the current account of that type of a user.
 */
function routeAccount(db: Db, query: Record<string, string>): BuyerAccountRecord {
  if (query.sid !== undefined) {
    const record = buyerAccountBySid(db, whole(query.sid) ?? Number.NaN);
    if (!record) throw new Error("sid must name a buyer account");
    return record;
  }
  const uid = whole(query.uid);
  if (uid === null || !accountById(db, uid)) throw new Error("uid must name an account");
  const type = accountType(query.type);
  if (type === null) throw new Error("type must be 1 (Taobao) or 2 (JD)");
  const record = currentBuyerAccount(db, uid, type);
  if (!record) throw new Error("the account has no buyer account of that type");
  return record;
}

function flag(text: string, name: string): 0 | 1 {
  if (text !== "0" && text !== "1") throw new Error(`${name} must be 0 or 1`);
  return text === "0" ? 0 : 1;
}

export const buyerAccountsArea: ServerArea = {
  name: "buyer-accounts",
  methods: {
    [BUYER_ACCOUNT_GET_NOW]: {
      login: "required",
      handler({ db, session, fields, now }) {
        const type = accountType(fields.type);
        if (type === null) return badInput("买号类型不正确");
        const record = currentBuyerAccount(db, session!.accountId, type);
        if (!record) return fail(NO_BUYER_ACCOUNT, `您还没有绑定${MARKET[type].word}买号`);
        return ok(buyerAccountBody(record, now));
      },
    },
    [BUYER_ACCOUNT_POST_NOW]: { login: "required", handler: postNow },
    [BUYER_ACCOUNT_LOG_POST]: { login: "required", handler: logPost },
  },
  testRoutes: {
    /**
     * The operator's review of a buyer account: ?sid= (any account) or
     * ?uid=&type= (the current one of that type), with any of status (0, 1, 2),
     * is_full (0, 1) and kf_beizhu.
     * Each rejection (status 2) adds one to no_pass_num. Answers the record as
     * `user.buyaccount.get.now` would.
     */
    "buyer-account"(db, query) {
      const record = routeAccount(db, query);
      const changed = { ...record };
      if (query.status !== undefined) {
        const status = whole(query.status);
        if (status !== 0 && status !== 1 && status !== 2) throw new Error("status must be 0, 1 or 2");
        changed.status = status;
        if (status === 2) changed.noPassNum += 1;
      }
      if (query.is_full !== undefined) changed.isFull = flag(query.is_full, "is_full");
      if (query.kf_beizhu !== undefined) changed.kfBeizhu = query.kf_beizhu;
      return buyerAccountBody(saveBuyerAccount(db, changed), db.now());
    },
    /** A new month for the account's buyer account of a type (?uid=&type=): the update opens, nothing updated in it yet. */
    "buyer-account-month"(db, query) {
      const record = routeAccount(db, query);
      const saved = saveBuyerAccount(db, { ...record, upTime: 1, rateUpdated: 0, jifenUpdated: 0 });
      return buyerAccountBody(saved, db.now());
    },
  },
};
