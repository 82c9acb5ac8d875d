/*
 * Reads and changes what a signed-in user keeps on their account: profile fields, nickname,
 * preferences and shipping address. The handlers that write share one order: trimmed fields are
 * checked one after another, the first failure is returned as a coded refusal, and the database is
 * written only once the checks have passed. The account comes from the session, not from a posted
 * id. The birthday and address checks work on plain values and need no database.
 */
import {
  ADDRESS_LIMITS,
  ADDRESS_REFUSED,
  BIRTH_YEARS,
  CONTACT_MAX,
  JOBS,
  NAME_CHANGE_USED,
  NAME_TAKEN,
  NO_BUYER_ACCOUNT_BOUND,
  PREFERENCE_COUNT,
  PROFILE_REFUSED,
  type PreferenceLabels,
  type ProfileField,
  type ShippingAddress,
} from "../../src/protocol/api/user";
import { isDistrictOf } from "../../src/protocol/regions";
import type { ApiReply } from "../../src/protocol/reply";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { categories } from "../db/activities";
import { addressOf, saveAddress } from "../db/addresses";
import { buyerAccountsOf } from "../db/buyer-accounts";
import { preferencesOf, setPreferences } from "../db/preferences";
import { ownUploadPath } from "../db/uploads";
import { DEMO_USER } from "../fixtures/accounts";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok } from "./replies";

// The user's personal data, one field at a time, the one change of the user
// name, the shopping preferences and the one shipping address. Every value is
// checked here: the phone's checks only spare a round trip.

export const USER_DATA_TEXTS = {
  oneField: "请修改一项资料",
  sex: "请选择性别",
  birthday: "请选择正确的出生日期",
  qq: "请输入5-18位数字的QQ号",
  wechat: "微信号不能超过18个字符",
  professional: "请选择职业信息",
  headimg: "请上传头像图片",
  nameUsed: "用户名仅可修改一次",
  nameLength: "用户名须为2-16个字符",
  namePhone: "用户名不能是手机号",
  nameTaken: "该用户名已被使用",
  preferences: "请选择三个购物偏好",
  noBuyerAccount: "绑定买号后才可设置购物偏好",
  receiver: "收货人姓名至少输入两个字",
  receiverLong: `收货人姓名不能超过${ADDRESS_LIMITS.name}个字`,
  mobile: "请填写正确的手机号",
  region: "请选择所在地区",
  street: "请输入详细地址",
  streetLong: `详细地址不能超过${ADDRESS_LIMITS.address}个字`,
  notYourAddress: "收货地址不存在",
  hasAddress: "您已填写收货地址，请修改现有地址",
} as const;

/**
 * The order has no effect, because updateProfile accepts exactly one of these per request. A name
 * added here also needs a case in profileChange, which supplies the column to write.
 */
const PROFILE_FIELDS: readonly ProfileField[] = [
  "headimg",
  "sex",
  "birthday",
  "qq",
  "wechat",
  "professional",
];
const NAME_LENGTH = { min: 2, max: 16 };
/**
 * Eleven digits starting with 13 to 19. The nickname check is broader and turns down a 1 followed
 * by any ten digits.
 */
const MOBILE = /^1[3-9]\d{9}$/;

const refuse = (msg: string): ApiReply<never> => fail(PROFILE_REFUSED, msg);
/**
 * A missing field and one holding only spaces both read as "", so callers can't tell them apart.
 */
const text = (fields: Record<string, string>, name: string) => (fields[name] ?? "").trim();

/** A real date "YYYY-MM-DD" of the birth years offered. */
export function birthdayValid(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < BIRTH_YEARS.first || year > BIRTH_YEARS.last) return false;
  // Date.UTC rolls an impossible date over instead of failing: 30 February becomes 1 or 2 March,
  // so the month read back is 2 where 1 was expected and the result is false. Working in UTC keeps
  // the server's time zone from shifting the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The column and value of one profile field, or the refusal. */
function profileChange(
  call: ApiCall,
  field: ProfileField,
  value: string,
): [string, string | number] | string {
  // An array means the value was accepted, a bare string is the refusal text; updateProfile tells
  // them apart with typeof.
  switch (field) {
    case "sex":
      return value === "1" || value === "2" ? ["sex", Number(value)] : USER_DATA_TEXTS.sex;
    case "birthday":
      return birthdayValid(value) ? ["birthday", value] : USER_DATA_TEXTS.birthday;
    case "qq":
      return /^\d{5,18}$/.test(value) ? ["qq", value] : USER_DATA_TEXTS.qq;
    case "wechat":
      return value.length <= CONTACT_MAX ? ["wechat", value] : USER_DATA_TEXTS.wechat;
    case "professional":
      return (JOBS as readonly string[]).includes(value)
        ? ["professional", value]
        : USER_DATA_TEXTS.professional;
    case "headimg": {
      // The path returned by the upload lookup is stored, not the posted value.
      const path = ownUploadPath(call.db, value, call.origin, call.session!.accountId, "header");
      return path ? ["headimg", path] : USER_DATA_TEXTS.headimg;
    }
  }
}

function updateProfile(call: ApiCall): ApiReply {
  // Blank fields don't count: sex=1 with an empty qq is one change, while sex=1 with qq=12345 is
  // refused. A blank value therefore can't clear a stored field.
  const given = PROFILE_FIELDS.filter((field) => text(call.fields, field) !== "");
  if (given.length !== 1) return refuse(USER_DATA_TEXTS.oneField);
  const change = profileChange(call, given[0], text(call.fields, given[0]));
  if (typeof change === "string") return refuse(change);
  const [column, value] = change;
  // The column comes from the fixed list above, never from the request.
  call.db.prepare(`UPDATE accounts SET ${column} = ? WHERE id = ?`).run(value, call.session!.accountId);
  return ok(null, { msg: "修改成功" });
}

function nameTaken(db: Db, accountId: number, name: string): boolean {
  // The name is compared with the username and mobile of other accounts as well as their
  // nicknames. The caller's own row is left out, so a user may take their own username as
  // nickname.
  return !!db
    .prepare(
      "SELECT 1 FROM accounts WHERE id <> @id AND (nick_name = @name OR username = @name OR mobile = @name)",
    )
    .get({ id: accountId, name });
}

function updateNickname({ db, fields, session }: ApiCall): ApiReply {
  const account = accountById(db, session!.accountId)!;
  // A value of 1 means the single change is still unused. The update below stores the name and
  // sets the flag to 0 in one statement, so neither happens without the other, and a refused
  // attempt doesn't use up the change.
  if (account.updateNickName !== 1) return fail(NAME_CHANGE_USED, USER_DATA_TEXTS.nameUsed);
  const name = text(fields, "name");
  if (name.length < NAME_LENGTH.min || name.length > NAME_LENGTH.max)
    return refuse(USER_DATA_TEXTS.nameLength);
  if (/^1\d{10}$/.test(name)) return refuse(USER_DATA_TEXTS.namePhone);
  if (nameTaken(db, account.id, name)) return fail(NAME_TAKEN, USER_DATA_TEXTS.nameTaken);
  db.prepare("UPDATE accounts SET nick_name = ?, update_nick_name = 0 WHERE id = ?").run(name, account.id);
  return ok(null, { msg: "修改成功" });
}

function hasBuyerAccount(db: Db, accountId: number): boolean {
  return buyerAccountsOf(db, accountId, 1).length > 0 || buyerAccountsOf(db, accountId, 2).length > 0;
}

function preferenceLabels({ db, session }: ApiCall): ApiReply<PreferenceLabels> {
  const accountId = session!.accountId;
  if (!hasBuyerAccount(db, accountId)) return fail(NO_BUYER_ACCOUNT_BOUND, USER_DATA_TEXTS.noBuyerAccount);
  const chosen = preferencesOf(db, accountId);
  // Each entry keeps a trailing comma, so ids 20, 40 and 50 give "20,40,50,", and no choice gives
  // "". postPreferences accepts the same form back.
  return ok({
    category: chosen.map((category) => `${category.title},`).join(""),
    category_num: chosen.map((category) => `${category.id},`).join(""),
  });
}

function postPreferences({ db, fields, session }: ApiCall): ApiReply {
  const accountId = session!.accountId;
  if (!hasBuyerAccount(db, accountId)) return fail(NO_BUYER_ACCOUNT_BOUND, USER_DATA_TEXTS.noBuyerAccount);
  // Without removing the last comma, "20,40,50," would split into an extra empty part and fail the
  // count. An empty field still yields one empty part and is refused below.
  const parts = text(fields, "category").replace(/,$/, "").split(",");
  const known = new Set(categories(db).map((category) => String(category.id)));
  // The set exposes repeats: "20,20,40" has three parts but only two distinct ids. Ids are matched
  // as text, so "020" doesn't count as 20.
  const ids = new Set(parts);
  if (
    parts.length !== PREFERENCE_COUNT ||
    ids.size !== PREFERENCE_COUNT ||
    !parts.every((id) => known.has(id))
  ) {
    return refuse(USER_DATA_TEXTS.preferences);
  }
  setPreferences(db, accountId, parts.map(Number));
  return ok(null, { msg: "修改成功" });
}

/** The checked address of a save, or the refusal. */
export function addressProblem(fields: Record<string, string>): string | null {
  // Null means the address may be saved. Otherwise the text of the first failed check is returned,
  // so the order below decides which message a user with several mistakes sees.
  const [name, mobile, province, city, area, street] = [
    "name",
    "mobile",
    "province",
    "city",
    "area",
    "address",
  ].map((field) => text(fields, field));
  if (name.length < 2) return USER_DATA_TEXTS.receiver;
  if (name.length > ADDRESS_LIMITS.name) return USER_DATA_TEXTS.receiverLong;
  if (!MOBILE.test(mobile)) return USER_DATA_TEXTS.mobile;
  // The three names are checked as one chain, so a district posted under the wrong city is refused
  // even if each name exists.
  if (!isDistrictOf(province, city, area)) return USER_DATA_TEXTS.region;
  if (street === "") return USER_DATA_TEXTS.street;
  if (street.length > ADDRESS_LIMITS.address) return USER_DATA_TEXTS.streetLong;
  return null;
}

function saveOwnAddress({ db, fields, session }: ApiCall): ApiReply {
  const accountId = session!.accountId;
  const saved = addressOf(db, accountId);
  const aid = text(fields, "aid");
  // With nothing saved, saved?.id is undefined and any posted aid is refused. Past this line the
  // aid is either empty or the caller's own.
  if (aid !== "" && aid !== saved?.id) return fail(ADDRESS_REFUSED, USER_DATA_TEXTS.notYourAddress);
  // One address per user: a second one is a change of the first.
  if (aid === "" && saved) return fail(ADDRESS_REFUSED, USER_DATA_TEXTS.hasAddress);
  const problem = addressProblem(fields);
  if (problem) return fail(ADDRESS_REFUSED, problem);
  // Serves the first save and a later change alike; the aid has done its work by now and isn't
  // passed on.
  saveAddress(db, accountId, {
    name: text(fields, "name"),
    mobile: text(fields, "mobile"),
    province: text(fields, "province"),
    city: text(fields, "city"),
    area: text(fields, "area"),
    address: text(fields, "address"),
  });
  return ok(null, { msg: "成功保存" });
}

/** The demo user's address and preferences (the newcomer has neither). */
export const DEMO_ADDRESS: Omit<ShippingAddress, "id"> = {
  name: "张晓明",
  mobile: "13800138000",
  province: "北京市",
  city: "北京市",
  area: "朝阳区",
  address: "建国路88号SOHO现代城",
};
/**
 * Category ids, which the seed hands straight to setPreferences without the checks of
 * postPreferences.
 */
export const DEMO_PREFERENCES = [20, 40, 50] as const;

export const userDataArea: ServerArea = {
  name: "user-data",
  methods: {
    "user.info.update": { login: "required", handler: updateProfile },
    "user.info.update.nickname": { login: "required", handler: updateNickname },
    "user.buyaccount.lable.get": { login: "required", handler: preferenceLabels },
    "user.buyaccount.lable.post": { login: "required", handler: postPreferences },
    "user.address.get": {
      login: "required",
      handler: ({ db, session }) => ok(addressOf(db, session!.accountId)),
    },
    "user.address.save": { login: "required", handler: saveOwnAddress },
  },
  seed(db) {
    // The demo account must exist before this seed runs; otherwise nothing is written.
    if (!accountById(db, DEMO_USER.id)) return;
    saveAddress(db, DEMO_USER.id, DEMO_ADDRESS);
    setPreferences(db, DEMO_USER.id, DEMO_PREFERENCES);
  },
};
