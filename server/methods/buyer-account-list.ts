import {
  ageData,
  BUYER_ACCOUNT_DEFAULT,
  BUYER_ACCOUNT_DELETE,
  BUYER_ACCOUNT_GET,
  BUYER_ACCOUNT_LIST,
  BUYER_ACCOUNT_LOCKED,
  BUYER_ACCOUNT_POST,
  type BuyerAccount,
  type BuyerAccountType,
  CATEGORY_COUNT,
  CHECK_NUMBER_MAX,
  isMobileName,
  JD_NAME_MAX,
  MAX_ACCOUNTS_PER_MARKET,
  MAX_REJECTIONS,
  NO_BUYER_ACCOUNTS,
  TB_NAME_MAX,
} from "../../src/protocol/api/buyer-accounts";
import type { ApiReply } from "../../src/protocol/reply";
import type { Db } from "../db";
import { categories } from "../db/activities";
import {
  type BuyerAccountRecord,
  buyerAccountsOf,
  deleteBuyerAccount,
  newBuyerAccount,
  saveBuyerAccount,
} from "../db/buyer-accounts";
import { ownUploadPath } from "../db/uploads";
import type { ApiCall, ServerArea } from "./api";
import {
  accountType,
  badInput,
  buyerAccountBody,
  forReviewAgain,
  isReply,
  MARKET,
  ownAccount,
  whole,
} from "./buyer-accounts";
import { fail, ok } from "./replies";

// The account list: up to two accounts per marketplace, typed in by hand with
// gender, age, level and a screenshot (Taobao also with three shopping
// categories and a recent order number), one of the two the default. The
// accounts are the same records the bind screens show: the default one is
// the current account there and in the user record's summaries.

const locked = (msg: string) => fail(BUYER_ACCOUNT_LOCKED, msg);

/** The record with the list's fields; the screenshot as an address of this server. */
function listBody(db: Db, record: BuyerAccountRecord, now: number, origin: string): BuyerAccount {
  const ids = idsOf(record.categoryIds);
  const titles = new Map(categories(db).map((c) => [c.id, c.title]));
  const body: BuyerAccount = {
    ...buyerAccountBody(record, now),
    gender: record.gender,
    age: record.age,
    image: record.image === "" ? "" : origin + record.image,
    reason: record.kfBeizhu,
    is_default: record.isDefault,
  };
  if (record.type === 1) {
    body.category = ids.map((id) => `${titles.get(id) ?? ""},`).join("");
    body.category_num = ids.map((id) => `${id},`).join("");
    body.check_number = record.checkNumber;
  }
  return body;
}

/** The ids of a comma-ended ids text, in its order. */
function idsOf(text: string): number[] {
  return text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map(Number);
}

interface FormValues {
  name: string;
  gender: 1 | 2;
  age: string;
  rate: number;
  checkNumber: string;
  categoryIds: string;
}

/** The posted form, checked; a reply when a value is refused. */
function formValues(db: Db, type: BuyerAccountType, fields: Record<string, string>): FormValues | ApiReply {
  const name = (fields.name ?? "").trim();
  if (name === "") return badInput("请填写会员名");
  const longest = type === 1 ? TB_NAME_MAX : JD_NAME_MAX;
  if (name.length > longest) return badInput(`会员名不能超过${longest}个字符`);
  if (isMobileName(name)) return badInput("买号不能为手机号码！");
  const gender = whole(fields.gender);
  if (gender !== 1 && gender !== 2) return badInput("请选择性别");
  const age = (fields.age ?? "").trim();
  if (!ageData.some((option) => option.value === age)) return badInput("请选择年龄");
  const rate = whole(fields.rate);
  if (rate === null || rate < 1 || rate > MARKET[type].maxLevel) return badInput("请选择会员等级");
  if (type === 2) return { name, gender, age, rate, checkNumber: "", categoryIds: "" };

  const checkNumber = (fields.check_number ?? "").trim();
  if (!new RegExp(`^[0-9]{1,${CHECK_NUMBER_MAX}}$`).test(checkNumber))
    return badInput("请填写正确的淘宝订单号");
  const parts = (fields.category ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
  const known = new Set(categories(db).map((c) => String(c.id)));
  const chosen = new Set(parts);
  if (
    parts.length !== CATEGORY_COUNT ||
    chosen.size !== CATEGORY_COUNT ||
    parts.some((id) => !known.has(id))
  ) {
    return badInput(`请选择${CATEGORY_COUNT}个购物类目`);
  }
  return { name, gender, age, rate, checkNumber, categoryIds: parts.map((id) => `${Number(id)},`).join("") };
}

/**
 * The screenshot to keep: the empty text when none came, the account's own
 * screenshot sent back unchanged, or a picture this user uploaded; null for
 * any other address.
 */
function screenshot(call: ApiCall, kept: string): string | null {
  const address = (call.fields.image ?? "").trim();
  if (address === "") return "";
  if (kept !== "" && (address === kept || address === call.origin + kept)) return kept;
  return ownUploadPath(call.db, address, call.origin, call.session!.accountId);
}

/** Why an account may not be edited, or null: only incomplete or rejected ones, below the rejection limit. */
function editRefusal(record: BuyerAccountRecord): string | null {
  if (record.status !== 2 && record.isFull !== 0) {
    return record.status === 0 ? "买号正在审核中，请耐心等待" : "已审核通过的买号不能修改";
  }
  if (record.noPassNum >= MAX_REJECTIONS) {
    return `认证失败已超过${MAX_REJECTIONS}次，无法继续认证，如有疑问请联系客服`;
  }
  return null;
}

function post(call: ApiCall): ApiReply {
  const type = accountType(call.fields.type);
  if (type === null) return badInput("买号类型不正确");
  const values = formValues(call.db, type, call.fields);
  if ("error" in values) return values;
  const uid = call.session!.accountId;

  if ((call.fields.sid ?? "").trim() === "") {
    const existing = buyerAccountsOf(call.db, uid, type);
    if (existing.length >= MAX_ACCOUNTS_PER_MARKET) {
      return locked(`每个平台最多绑定${MAX_ACCOUNTS_PER_MARKET}个${MARKET[type].word}买号`);
    }
    const image = screenshot(call, "");
    if (image === null) return badInput("截图无效，请重新上传");
    const fresh = newBuyerAccount(uid, type, { name: values.name, jifen: "", rate: values.rate }, call.now);
    saveBuyerAccount(call.db, {
      ...fresh,
      ...values,
      image,
      // the first account of a marketplace is its default one
      isDefault: existing.length === 0 ? 1 : 0,
    });
    return ok(null, { msg: "已成功添加买号！" });
  }

  const record = ownAccount(call);
  if (isReply(record)) return record;
  if (record.type !== type) return badInput("买号不存在");
  const refusal = editRefusal(record);
  if (refusal) return locked(refusal);
  const image = screenshot(call, record.image);
  if (image === null) return badInput("截图无效，请重新上传");
  saveBuyerAccount(call.db, forReviewAgain(record, { ...values, image }, call.now));
  return ok(null, { msg: "已成功修改买号！" });
}

function remove(call: ApiCall): ApiReply {
  const record = ownAccount(call);
  if (isReply(record)) return record;
  if (record.status !== 2) return locked("只能删除审核未通过的买号");
  deleteBuyerAccount(call.db, record.sid);
  if (record.isDefault === 1) {
    // the marketplace keeps a default account while it has any
    const [next] = buyerAccountsOf(call.db, record.accountId, record.type);
    if (next) saveBuyerAccount(call.db, { ...next, isDefault: 1 });
  }
  return ok(null, { msg: "已删除买号" });
}

function makeDefault(call: ApiCall): ApiReply {
  const record = ownAccount(call);
  if (isReply(record)) return record;
  const type = accountType(call.fields.type);
  if (type !== record.type) return badInput("买号类型不正确");
  const accounts = buyerAccountsOf(call.db, record.accountId, type);
  if (accounts.length !== MAX_ACCOUNTS_PER_MARKET || accounts.some((a) => a.status !== 1)) {
    return locked(`有${MAX_ACCOUNTS_PER_MARKET}个审核通过的买号时才能设置默认买号`);
  }
  // cleared first: a marketplace has one default account at any moment
  for (const other of accounts) {
    if (other.sid !== record.sid && other.isDefault === 1)
      saveBuyerAccount(call.db, { ...other, isDefault: 0 });
  }
  if (record.isDefault !== 1) saveBuyerAccount(call.db, { ...record, isDefault: 1 });
  return ok(null, { msg: "已设为默认买号" });
}

export const buyerAccountListArea: ServerArea = {
  name: "buyer-account-list",
  methods: {
    [BUYER_ACCOUNT_LIST]: {
      login: "required",
      handler({ db, session, fields, now, origin }) {
        const type = accountType(fields.type);
        if (type === null) return badInput("买号类型不正确");
        const accounts = buyerAccountsOf(db, session!.accountId, type).sort((a, b) => a.sid - b.sid);
        if (accounts.length === 0) return fail(NO_BUYER_ACCOUNTS, `您还没有${MARKET[type].word}买号`);
        return ok(accounts.map((record) => listBody(db, record, now, origin)));
      },
    },
    [BUYER_ACCOUNT_GET]: {
      login: "required",
      handler(call) {
        const record = ownAccount(call);
        if (isReply(record)) return record;
        return ok(listBody(call.db, record, call.now, call.origin));
      },
    },
    [BUYER_ACCOUNT_POST]: { login: "required", handler: post },
    [BUYER_ACCOUNT_DELETE]: { login: "required", handler: remove },
    [BUYER_ACCOUNT_DEFAULT]: { login: "required", handler: makeDefault },
  },
};
