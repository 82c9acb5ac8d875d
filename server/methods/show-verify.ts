/*
 * Serves the list of posters a user follows and the verification applications of buyer-show
 * posters. A submission enters through `post`, which tells a first application from a resubmission
 * and hands the fields to `readVerification`; that returns either complete data or the refusal to
 * send, and the database is written only after the data came back. `reviewApplication` later sets
 * the status and keeps badge and coins in step with it, and that status decides whether `post`
 * accepts the application again. `seed` writes fixtures without the field checks and without
 * moving coins.
 */
import type { ShowCategory } from "../../src/protocol/api/buyershow";
import {
  FAMILY_MEMBERS,
  type FollowedAuthor,
  NO_FOLLOWS,
  PREGNANCY_MONTHS,
  type ShowerVerification,
  SUB_CHILD,
  SUB_MOTHER,
  VERIFY_APPROVED,
  VERIFY_PENDING,
  VERIFY_REJECTED,
  VERIFY_REWARD_COINS,
  type VerificationStates,
  type VerifyStatus,
  wechatHasCjk,
} from "../../src/protocol/api/show-verify";
import { citiesOf, isCityOf, isDistrictOf } from "../../src/protocol/regions";
import type { ApiReply } from "../../src/protocol/reply";
import type { Db } from "../db";
import { grantBadge, ownShareUpload } from "../db/buyershow";
import { moveCoins } from "../db/coins";
import {
  followedPosters,
  insertVerification,
  markRewarded,
  removeBadge,
  resubmitVerification,
  reviewVerification,
  type VerificationData,
  type VerificationRecord,
  verificationById,
  verificationOf,
  verificationsOf,
} from "../db/show-verifications";
import { sitePath } from "../db/uploads";
import { SEED_VERIFICATIONS } from "../fixtures/show-verify";
import { siteAddress } from "../lib/pictures";
import type { ApiCall, ServerArea } from "./api";
import { SHOW_BAD_INPUT, SHOW_NOT_OWN, SHOW_NOT_REWORKABLE } from "./buyershow";
import { fail, ok } from "./replies";

// The posters a user follows, and the verification of buyer-show posters: one
// application per account and category, its data checked by the category's
// rules here, a rejected one handed in again, and the badge and the coins of
// an approval. Every caller sees and changes only their own applications.

/** A second application in a category that has one. */
export const VERIFY_EXISTS = 77030;
/**
 * Answered when the id is malformed or unknown. The get method also uses it for another account's
 * application, where `post` answers SHOW_NOT_OWN instead.
 */
export const VERIFY_GONE = 77031;

/** `GoldCoinSource` 11: 买家秀信息通过. */
export const COIN_SOURCE_VERIFIED = 11;
/**
 * Both the row offset and `total_pages` are worked out from this, so they stay in agreement when
 * it changes.
 */
const FOLLOW_PAGE = 10;
/**
 * Used for the badge title, the coin remark and the refusal of a wrong sex, so a change here shows
 * up in all three.
 */
const CATEGORY_TITLES: Record<ShowCategory, string> = { 1: "美女秀", 2: "男神秀", 3: "母婴秀" };

/**
 * Tells a refusal from checked data in the union that `readVerification` returns. It works because
 * VerificationData as built there has no `error` or `msg` key; a data type carrying both would be
 * sent back as a refusal.
 */
const isReply = (value: unknown): value is ApiReply =>
  typeof value === "object" && value !== null && "error" in value && "msg" in value;
const bad = (msg: string) => fail(SHOW_BAD_INPUT, msg);

/**
 * A missing field and one holding only blanks both read as "", so callers need a single test for
 * "not given".
 */
function text(fields: Record<string, string>, name: string): string {
  return (fields[name] ?? "").trim();
}

/**
 * Digits without a leading zero, at most 15 of them, which keeps the value below 2^53 where Number
 * is still exact. "12" gives 12; "0", "012", "-3" and "" give null.
 */
function idOf(fields: Record<string, string>, name: string): number | null {
  const value = text(fields, name);
  return /^[1-9]\d{0,14}$/.test(value) ? Number(value) : null;
}

/** A real date "YYYY-MM-DD" from 1900 up to today. */
export function realBirthday(value: string, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  // The first element of the match is the whole string, so it is dropped before the parts are
  // turned into numbers.
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of failing: "2023-02-30" becomes 2 March, whose
  // month and day no longer equal the posted ones. Years 0 to 99 are mapped to 1900 and later, so
  // "0050" fails on the year as well.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return false;
  // getTime gives milliseconds while `now` is in seconds, hence the division. The date counts as
  // midnight UTC.
  return year >= 1900 && date.getTime() / 1000 <= now;
}

/** A measure in cm or kg: a positive number, at most one decimal place. */
const measure = (value: string) => /^\d{1,3}(\.\d)?$/.test(value) && Number(value) > 0;

/** A region of the picker's tree; the district may be left out only where the city has none. */
function regionOf(
  fields: Record<string, string>,
): Pick<VerificationData, "province" | "city" | "area"> | null {
  const province = text(fields, "province");
  const city = text(fields, "city");
  const area = text(fields, "area");
  // Must come before the lookup below: the `!` after `find` relies on the city being known to
  // belong to the province.
  if (!isCityOf(province, city)) return null;
  const districts = citiesOf(province).find((c) => c.name === city)!.children;
  if (area === "") return districts.length === 0 ? { province, city, area: null } : null;
  return isDistrictOf(province, city, area) ? { province, city, area } : null;
}

/** The three photos of the `photo` JSON record by slot; the caller's own uploads or those it already had. */
function photosOf(call: ApiCall, keep: readonly string[]): string[] | null {
  let record: unknown;
  try {
    // A missing field is parsed as "", which is no JSON and throws, so it ends in the same null as
    // broken text.
    record = JSON.parse(call.fields.photo ?? "");
  } catch {
    return null;
  }
  // Valid JSON may still be a number, a string or null, and reading a slot from null would throw.
  if (typeof record !== "object" || record === null) return null;
  const photos: string[] = [];
  // The fixed slot order makes the index in the result equal the slot number, which
  // `verificationBody` relies on when it turns the list back into keys. Other keys in the record
  // are ignored.
  for (const slot of ["0", "1", "2"]) {
    const address = (record as Record<string, unknown>)[slot];
    if (typeof address !== "string" || address.trim() === "") return null;
    const path = sitePath(address.trim(), call.origin);
    // `keep` holds stored paths, so the comparison uses the result of `sitePath` and not the
    // posted address. A photo the application already has passes without the upload lookup; a new
    // one must be the caller's own upload.
    if (!keep.includes(path) && !ownShareUpload(call.db, path, call.session!.accountId)) return null;
    photos.push(path);
  }
  return photos;
}

/** The checked data of a `buyershow.verify.post` for its category, or the reply that refuses it. */
function readVerification(
  call: ApiCall,
  type: ShowCategory,
  keep: readonly string[],
): VerificationData | ApiReply {
  const f = call.fields;
  // Starts from empty values so that a field the category does not ask for stays null or "" even
  // when the client posts it. A SUB_MOTHER application that also sends a birthday is stored with
  // birthday "".
  const data: VerificationData = {
    type,
    subType: null,
    sex: null,
    birthday: "",
    province: "",
    city: "",
    area: null,
    family: "",
    pregnancy: "",
    height: text(f, "height"),
    weight: text(f, "weight"),
    sanwei: "",
    note: text(f, "note"),
    qq: text(f, "qq"),
    wechat: text(f, "wechat"),
    photos: [],
  };
  const sex = text(f, "sex");
  // Whether birthday and region are asked for. SUB_MOTHER is the one case that turns it off; it
  // gives family and pregnancy instead.
  let asksPerson = true;
  if (type === 3) {
    const subType = Number(text(f, "subType"));
    if (subType !== SUB_MOTHER && subType !== SUB_CHILD) return bad("请选择认证类型");
    data.subType = subType;
    if (subType === SUB_MOTHER) {
      asksPerson = false;
      data.family = text(f, "family");
      data.pregnancy = text(f, "pregnancy");
      if (!(FAMILY_MEMBERS as readonly string[]).includes(data.family)) return bad("请填写家庭成员");
      if (!(PREGNANCY_MONTHS as readonly string[]).includes(data.pregnancy)) return bad("请填写怀孕日期");
    } else {
      // In this category the sex does not follow from the type, so it has to be posted, unlike in
      // categories 1 and 2.
      if (sex !== "1" && sex !== "2") return bad("请填写性别");
      data.sex = sex === "1" ? 1 : 2;
    }
  } else {
    // The category fixes the sex: 美女秀 women, 男神秀 men.
    const fixed = type === 1 ? 2 : 1;
    // Leaving the sex out is fine, contradicting the category is not: for type 1 an empty field is
    // stored as 2, while "1" is refused.
    if (sex !== "" && sex !== String(fixed))
      return bad(`${CATEGORY_TITLES[type]}只接受${fixed === 2 ? "女性" : "男性"}认证`);
    data.sex = fixed;
  }
  if (asksPerson) {
    data.birthday = text(f, "birthday");
    if (!realBirthday(data.birthday, call.now)) return bad("请填写正确的生日");
    const region = regionOf(f);
    if (!region) return bad("请选择正确的地区");
    Object.assign(data, region);
  }
  // Height and weight are checked as text and stored as posted: "165.5" passes, while "0", "1000"
  // and "60.25" are refused.
  if (!measure(data.height)) return bad("请填写正确的身高");
  if (!measure(data.weight)) return bad("请填写正确的体重");
  // Three measures are required of everyone but SUB_CHILD. Blanks around the parts are removed
  // before storing, so "90, 60,88.5" becomes "90,60,88.5"; two or four parts are refused.
  if (!(type === 3 && data.subType === SUB_CHILD)) {
    const parts = text(f, "sanwei")
      .split(",")
      .map((part) => part.trim());
    if (parts.length !== 3 || !parts.every(measure)) return bad("请填写正确的三围");
    data.sanwei = parts.join(",");
  }
  if (data.note === "") return bad("请填写个人简介");
  // Five to twelve digits, the first not zero.
  if (!/^[1-9]\d{4,11}$/.test(data.qq)) return bad("请填写正确的QQ号码");
  if (data.wechat === "" || wechatHasCjk(data.wechat)) return bad("请填写正确的微信号码");
  // The photos come last because each new one needs a database lookup; a mistake in the plain
  // fields is answered before that.
  const photos = photosOf(call, keep);
  if (!photos) return bad("请上传3张本人照片");
  data.photos = photos;
  return data;
}

/**
 * An empty `id` means a first application, anything else a resubmission. A malformed id therefore
 * ends in VERIFY_GONE and never creates a new record.
 */
function post(call: ApiCall): ApiReply {
  const uid = call.session!.accountId;
  const type = Number(text(call.fields, "type"));
  // A missing type became 0 above and is refused here. The test also narrows the number to a
  // ShowCategory for the calls below.
  if (type !== 1 && type !== 2 && type !== 3) return bad("请选择认证类目");
  if (text(call.fields, "id") === "") {
    // Asked before the fields are read, so an existing application is reported even when the new
    // data has mistakes. Its status is not looked at: a rejected one has to be handed in again
    // with its id.
    if (verificationOf(call.db, uid, type)) return fail(VERIFY_EXISTS, "该类目已提交过认证申请");
    const data = readVerification(call, type, []);
    if (isReply(data)) return data;
    return ok({ id: insertVerification(call.db, uid, data, call.now) }, { msg: "提交成功" });
  }
  const id = idOf(call.fields, "id");
  const existing = id === null ? null : verificationById(call.db, id);
  if (!existing) return fail(VERIFY_GONE, "认证申请不存在");
  if (existing.accountId !== uid) return fail(SHOW_NOT_OWN, "只能修改自己的认证申请");
  // The category of an application is fixed. If it could change here, a rejected application of
  // type 1 could be turned into type 2 next to an existing one, past the check for duplicates
  // above.
  if (existing.type !== type) return bad("认证类目与申请不符");
  // Pending and approved applications keep the data they were submitted with; a rejection opens
  // them for changes.
  if (existing.status !== VERIFY_REJECTED)
    return fail(SHOW_NOT_REWORKABLE, "只有审核不通过的申请可以重新提交");
  // Passing the stored photos lets the user correct one field and send the old pictures along
  // unchanged.
  const data = readVerification(call, type, existing.photos);
  if (isReply(data)) return data;
  resubmitVerification(call.db, existing.id, data, call.now);
  return ok({ id: existing.id }, { msg: "提交成功" });
}

/**
 * Turns a stored record into the shape the client reads. An empty province or city, as SUB_MOTHER
 * applications have, goes out as null, and the photo list becomes an object with the keys "0",
 * "1", "2", the same form `photosOf` accepts.
 */
function verificationBody(record: VerificationRecord, origin: string): ShowerVerification {
  return {
    id: record.id,
    type: record.type,
    sub_type: record.subType,
    status: record.status,
    o_beizhu: record.reason,
    sex: record.sex,
    birthday: record.birthday,
    province: record.province || null,
    city: record.city || null,
    area: record.area,
    family: record.family,
    pregnancy: record.pregnancy,
    height: record.height,
    weight: record.weight,
    sanwei: record.sanwei,
    note: record.note,
    qq: record.qq,
    wechat: record.wechat,
    photo: Object.fromEntries(record.photos.map((path, slot) => [String(slot), siteAddress(origin, path)])),
  };
}

/**
 * The review of an application. An approval grants the category's badge and,
 * the first time only, the coins; any other state takes the badge away.
 */
export function reviewApplication(
  db: Db,
  id: number,
  status: VerifyStatus,
  reason: string,
): VerificationRecord {
  // Read first because account and category are needed for the badge and the coins, and so that an
  // unknown id throws before anything is written.
  const found = verificationById(db, id);
  if (!found) throw new Error("no such application");
  const now = db.now();
  reviewVerification(db, id, status, reason, now);
  if (status === VERIFY_APPROVED) {
    grantBadge(db, found.accountId, found.type, CATEGORY_TITLES[found.type], now);
    // The result of the mark decides whether coins move. Approve, reject, approve grants the badge
    // twice but pays once, because the second call no longer reports a first time.
    if (markRewarded(db, id)) {
      moveCoins(db, {
        accountId: found.accountId,
        amount: VERIFY_REWARD_COINS,
        source: COIN_SOURCE_VERIFIED,
        remark: `${CATEGORY_TITLES[found.type]}认证通过`,
      });
    }
  } else {
    // Runs for pending as well as rejected, whether or not a badge had been granted before.
    removeBadge(db, found.accountId, found.type);
  }
  // Read again, since `found` still holds the status from before the review.
  return verificationById(db, id)!;
}

/** The fixtures' applications: written as they stand, rewards of approved ones counted as paid. */
function seed(db: Db): void {
  const now = db.now();
  for (const entry of SEED_VERIFICATIONS) {
    // Times are in seconds, 86,400 to a day: an entry with `daysAgo` 3 is dated 259,200 seconds
    // back.
    const id = insertVerification(db, entry.accountId, entry.data, now - entry.daysAgo * 86_400);
    reviewVerification(db, id, entry.status, entry.reason ?? "", now);
    if (entry.status === VERIFY_APPROVED) {
      // Marked without a call to `moveCoins`, so a later approval of the same application through
      // `reviewApplication` pays nothing.
      markRewarded(db, id);
      grantBadge(db, entry.accountId, entry.data.type, CATEGORY_TITLES[entry.data.type], now);
    }
  }
}

/**
 * The handlers read `call.session!` without a test, so the methods here depend on `login:
 * "required"`.
 */
export const showVerifyArea: ServerArea = {
  name: "show-verify",
  methods: {
    "buyershow.subscribe.list": {
      login: "required",
      handler(call) {
        // A missing or malformed page counts as 1, and the cap at 10,000 keeps the offset at
        // 99,990 or below.
        const page = Math.min(idOf(call.fields, "page") ?? 1, 10_000);
        const found = followedPosters(
          call.db,
          call.session!.accountId,
          FOLLOW_PAGE,
          (page - 1) * FOLLOW_PAGE,
        );
        // Following nobody is answered with its own error code, not an empty list. A page beyond
        // the last one, when there are follows, does give an empty `items`.
        if (found.total === 0) return fail(NO_FOLLOWS, "您尚未关注任何达人");
        const items: FollowedAuthor[] = found.rows.map((row) => ({
          to_uid: row.id,
          headimg: siteAddress(call.origin, row.headimg),
          nick_name: row.nickName,
        }));
        // Rounded up so that a partly filled last page counts: 21 follows make 3 pages.
        return ok({ items, total_pages: Math.max(1, Math.ceil(found.total / FOLLOW_PAGE)) });
      },
    },

    "buyershow.verify.list": {
      login: "required",
      handler(call) {
        const body: VerificationStates = {};
        for (const record of verificationsOf(call.db, call.session!.accountId)) {
          // Keyed by category. A category without an application has no key at all, which is how
          // the client can tell it is still open.
          body[String(record.type) as "1" | "2" | "3"] = { id: record.id, status: record.status };
        }
        return ok(body);
      },
    },

    "buyershow.verify.get": {
      login: "required",
      handler(call) {
        const id = idOf(call.fields, "id");
        const found = id === null ? null : verificationById(call.db, id);
        // Another's application reads as missing: nobody learns which ids exist.
        if (!found || found.accountId !== call.session!.accountId) return fail(VERIFY_GONE, "认证申请不存在");
        return ok(verificationBody(found, call.origin));
      },
    },

    "buyershow.verify.post": {
      login: "required",
      handler: post,
    },
  },

  seed,

  testRoutes: {
    /** The review of an application: ?id=&status=0|1|2[&o_beizhu=]. */
    "verify-review"(db, query) {
      // A missing status becomes NaN, which equals none of the three values and so throws below.
      const status = Number(query.status);
      if (status !== VERIFY_PENDING && status !== VERIFY_APPROVED && status !== VERIFY_REJECTED) {
        throw new Error("status must be 0, 1 or 2");
      }
      return reviewApplication(db, Number(query.id), status, query.o_beizhu ?? "");
    },
  },
};
