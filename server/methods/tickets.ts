/*
 * Handles appeals and violation reports, which hang on an order, and feedback, which does not. The
 * posting handlers work alike: parse the fields, check ownership and pictures, and write only when
 * nothing was refused. An appeal takes replies or a withdrawal while it is PENDING or ANSWERED.
 * Appeals and reports also tell the order rules what happened: the value `appealStarted` returns
 * is stored with the appeal and handed to `appealEnded` when it is withdrawn or closed. The test
 * routes play the staff's side of the same threads.
 */
import { APPEAL_FILED_BY } from "../../src/protocol/api/order-records";
import {
  APPEAL_CANCEL,
  APPEAL_GET,
  APPEAL_POST,
  APPEAL_REPLY,
  APPEAL_TYPES,
  type AppealRecord,
  FEEDBACK_DETAIL,
  FEEDBACK_LIST,
  FEEDBACK_POST,
  FEEDBACK_REPLY,
  type FeedbackDetail,
  type FeedbackRow,
  type PickerOption,
  REPORT_CATEGORIES,
  REPORT_DETAIL,
  REPORT_POST,
  type ReplyEntry,
  type ReportRecord,
} from "../../src/protocol/api/tickets";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { appealFiledBy } from "../db/order-records";
import {
  APPEAL_STATE,
  APPEAL_STATE_TEXTS,
  type AppealRow,
  addAppealReply,
  addFeedbackReply,
  appealById,
  appealImages,
  appealReplies,
  appealTypeById,
  appealTypes,
  appealWithdrawnOn,
  feedbackById,
  feedbackImages,
  feedbackOf,
  feedbackReplies,
  insertAppeal,
  insertFeedback,
  insertReport,
  latestAppealOn,
  openAppealOn,
  ownUpload,
  type ReplyRow,
  reportCategories,
  reportCategoryById,
  reportImages,
  reportOn,
  reviewReport,
  setAppealState,
  setFeedbackStatus,
} from "../db/tickets";
import { SUGGEST_CATEGORIES, seedTickets } from "../fixtures/tickets";
import { chinaDateTime } from "../lib/china-time";
import { siteAddress } from "../lib/pictures";
import { appealEnded, appealStarted, canBeAppealed, reportFiled, ticketOrder } from "../rules/ticket-orders";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok } from "./replies";

// The user's tickets: appeals and violation reports on the caller's own
// orders, and feedback to the operator. The rules live here: one open appeal
// per order and none after a withdrawn one, one report per order, categories
// of the order's source, pictures the caller uploaded, threads only for the
// ticket's own user.

/** Error codes of this area. */
export const TICKET_BAD_INPUT = 70410;
/**
 * Given when `ticketOrder` finds no such order for the caller's account.
 */
export const NO_SUCH_ORDER = 70411;
export const APPEAL_UNDER_WAY = 70412;
export const APPEAL_WAS_WITHDRAWN = 70413;
/**
 * Has two uses: the order is in a state that cannot be appealed, or the user tries to withdraw an
 * appeal the merchant filed.
 */
export const APPEAL_NOT_ALLOWED = 70414;
/**
 * Also the answer for another user's appeal, so the two cases cannot be told apart.
 */
export const NO_SUCH_APPEAL = 70415;
/**
 * Covers withdrawn and closed appeals alike; the message from `finished` says which it was.
 */
export const APPEAL_FINISHED = 70416;
export const REPORT_FILED = 70417;
export const NO_SUCH_REPORT = 70418;
export const NO_SUCH_FEEDBACK = 70419;
/**
 * Given when an address is no upload path, or when the upload is not the caller's or was made for
 * another kind.
 */
export const BAD_PICTURE = 70420;

/**
 * Limit for appeal reasons, feedback, replies and the texts of the test routes; report
 * descriptions have their own, shorter one.
 */
export const TEXT_LIMIT = 200;
export const REPORT_TEXT_LIMIT = 100;
export const CONTACT_LIMIT = 50;
/**
 * Appears only in the message. The limit itself sits in the slot pattern `[1-3]` of `postAppeal`,
 * so the two must change together.
 */
const APPEAL_PICTURES = 3;
/**
 * Compared with the length of the posted list directly, unlike the two limits around it.
 */
const REPORT_PICTURES = 3;
/**
 * For the message only; the slot pattern `[0-4]` in `postFeedback` does the limiting and has to
 * match.
 */
const FEEDBACK_PHOTOS = 5;

const bad = (msg: string) => fail(TICKET_BAD_INPUT, msg);
const noOrder = () => fail(NO_SUCH_ORDER, "订单不存在");
const noAppeal = () => fail(NO_SUCH_APPEAL, "申诉记录不存在");
const badPicture = () => fail(BAD_PICTURE, "图片无效，请重新上传");

/** A positive whole number of a posted field; null when it is anything else. */
function idField(fields: Record<string, string>, name: string): number | null {
  const text = (fields[name] ?? "").trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  // Beyond 2^53 - 1 Number rounds to a neighbour, so a long id could silently name another record;
  // such values give null. Leading zeros are accepted: "007" is 7.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A posted text: trimmed; `null` when it runs over the limit (counted in 16-bit units, as the app does). */
function textField(fields: Record<string, string>, name: string, limit: number): string | null {
  // A missing field gives "" and not null, so callers test the two separately: null means too
  // long, "" means nothing entered. With a limit of 200, 200 units pass and 201 give null; an
  // emoji outside the basic plane counts as two.
  const text = (fields[name] ?? "").trim();
  return text.length > limit ? null : text;
}

/**
 * The site-relative address of a posted picture address ("http://…/uploads/x.jpg"
 * → "uploads/x.jpg"); null for anything that is not an upload of this site.
 */
export function uploadPath(address: unknown): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  let path: string;
  try {
    // The base lets a relative address parse too. Only the path goes on, so a query or fragment
    // falls away and ".." segments are resolved before the pattern sees them.
    path = new URL(address.trim(), "http://site.invalid/").pathname;
  } catch {
    return null;
  }
  // The pattern covers the whole path: one lower-case hex name directly under uploads with one of
  // four extensions. The slice removes the leading slash.
  return /^\/uploads\/[0-9a-f]+\.(jpg|png|gif|webp)$/.test(path) ? path.slice(1) : null;
}

/** The caller's own pictures of `kind` among the posted addresses; null when one of them is not. */
function ownPictures(db: Db, addresses: string[], accountId: number, kind: string): string[] | null {
  const paths: string[] = [];
  // All or nothing: the first address that fails discards the rest. The result keeps the order of
  // the input, and an empty input gives an empty list.
  for (const address of addresses) {
    const path = uploadPath(address);
    // `kind` has to match as well, so a picture uploaded for one purpose is not accepted for
    // another. Appeals and replies ask for "appeal", reports and feedback photos for "suggest".
    if (!path || !ownUpload(db, path, accountId, kind)) return null;
    paths.push(path);
  }
  return paths;
}

/**
 * Failure is undefined, a value JSON itself cannot produce. The text "null" parses to null, whose
 * typeof is "object", so callers that expect an object must test for null themselves.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? "");
  } catch {
    return undefined;
  }
}

/**
 * The time format is passed in because the two threads differ: appeals show formatted China time,
 * feedback hands out the raw seconds.
 */
function replyEntry(
  row: ReplyRow,
  origin: string,
  time: (seconds: number) => ReplyEntry["time"],
): ReplyEntry {
  return {
    id: row.id,
    uid: row.uid,
    pic: siteAddress(origin, row.pic),
    content: row.content,
    time: time(row.created),
  };
}

// Appeals

function appealRecord(call: ApiCall, appeal: AppealRow): AppealRecord {
  const { db, origin } = call;
  const account = accountById(db, appeal.account_id);
  // Order and account may be gone by now; title and nickname then go out as "" and the appeal
  // stays readable.
  const order = ticketOrder(db, appeal.account_id, appeal.order_id);
  const images = appealImages(db, appeal.id).map((path) => siteAddress(origin, path));
  // Unused picture fields are "". An appeal posted here has at most three pictures, so `image4`
  // and `image5` stay empty for it. The closing remark is shown only once the status is CLOSED.
  return {
    order_id: appeal.order_id,
    title: order?.title ?? "",
    from_nick: account?.nick_name || account?.username || "",
    from_uid: appeal.account_id,
    type: appealTypeById(db, appeal.type_id)?.name ?? "",
    reason: appeal.reason,
    image: images[0] ?? "",
    image2: images[1] ?? "",
    image3: images[2] ?? "",
    image4: images[3] ?? "",
    image5: images[4] ?? "",
    mobile: appeal.mobile,
    qq: appeal.qq,
    status: APPEAL_STATE_TEXTS[appeal.status] ?? "",
    beizhu: appeal.status === APPEAL_STATE.CLOSED ? appeal.beizhu : "",
    reply: appealReplies(db, appeal.id).map((row) => replyEntry(row, origin, chinaDateTime)),
  };
}

/** The caller's newest appeal on the order; null when the order or the appeal is not theirs. */
function ownLatestAppeal(call: ApiCall, orderId: number): AppealRow | null {
  // Ownership is tested on the newest appeal alone. If that one belongs to another account, an
  // older one by the caller is not searched for.
  const appeal = latestAppealOn(call.db, orderId);
  return appeal && appeal.account_id === call.session!.accountId ? appeal : null;
}

/** Why a closed or withdrawn appeal takes no more changes. */
function finished(appeal: AppealRow, action: string) {
  // Callers have already ruled out PENDING and ANSWERED, so whatever is not WITHDRAWN is described
  // as closed.
  return appeal.status === APPEAL_STATE.WITHDRAWN
    ? fail(APPEAL_FINISHED, `申诉已撤销，不能${action}`)
    : fail(APPEAL_FINISHED, `申诉已处理完毕，不能${action}`);
}

/**
 * The checks run from the order through the input to the state of earlier appeals, and the first
 * failure is the reply. Nothing is written until the last check has passed.
 */
function postAppeal(call: ApiCall) {
  const { db, fields, now } = call;
  const uid = call.session!.accountId;
  const orderId = idField(fields, "order_id");
  if (orderId === null) return bad("订单参数错误");
  const order = ticketOrder(db, uid, orderId);
  if (!order) return noOrder();
  const typeId = idField(fields, "type");
  const type = typeId === null ? null : appealTypeById(db, typeId);
  if (!type) return bad("请选择申诉类型");
  const reason = textField(fields, "why", TEXT_LIMIT);
  if (reason === null) return bad(`申诉原因不能超过${TEXT_LIMIT}个字`);
  if (reason === "") return bad("请简单描述您的申诉原因");
  const images = parseJson(fields.image);
  // The pictures come as an object keyed by slot, such as {"1": "…", "2": "…"}. An array also has
  // typeof "object" and is excluded explicitly.
  if (typeof images !== "object" || images === null || Array.isArray(images)) return bad("请提供截图凭证");
  const slots = Object.entries(images as Record<string, unknown>);
  // A key outside 1 to 3 means more pictures than allowed and gets the limit message; a value that
  // is not text gets the same one. This also makes the cast below hold.
  if (slots.some(([key, value]) => !/^[1-3]$/.test(key) || typeof value !== "string")) {
    return bad(`最多上传${APPEAL_PICTURES}张凭证`);
  }
  // Sorted by slot so that the stored order follows the form, then blanks are dropped and the rest
  // closes up: {"1": a, "2": "", "3": c} is passed on as [a, c].
  const addresses = slots
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, value]) => value as string)
    .filter((value) => value.trim() !== "");
  // The first slot is mandatory: {"2": a} alone is refused although it holds a picture. The length
  // test catches a first slot of nothing but blanks.
  if (((images as Record<string, unknown>)["1"] ?? "") === "" || addresses.length === 0) {
    return bad("请提供截图凭证");
  }
  const pictures = ownPictures(db, addresses, uid, "appeal");
  if (!pictures) return badPicture();
  const qq = textField(fields, "qq", CONTACT_LIMIT);
  if (qq === null) return bad(`联系方式不能超过${CONTACT_LIMIT}个字`);
  if (qq === "") return bad("请提供联系方式");
  // A withdrawn appeal is no longer open, so it needs its own test after this one. A closed appeal
  // blocks neither, by the rules above, and `canBeAppealed` then decides from the order.
  if (openAppealOn(db, orderId)) return fail(APPEAL_UNDER_WAY, "该订单已有申诉正在处理");
  if (appealWithdrawnOn(db, orderId)) return fail(APPEAL_WAS_WITHDRAWN, "该订单的申诉已撤销，不能再次申诉");
  if (!canBeAppealed(order)) return fail(APPEAL_NOT_ALLOWED, "该订单当前状态不能申诉");
  // `appealStarted` runs while this argument is built, so before the insert, and its result is
  // kept as `clockLeft` for `appealEnded`. The mobile number is copied from the account now, so a
  // later change there does not alter the appeal.
  insertAppeal(db, {
    orderId,
    accountId: uid,
    typeId: type.id,
    reason,
    qq,
    mobile: accountById(db, uid)?.mobile ?? "",
    images: pictures,
    clockLeft: appealStarted(db, order, now),
    at: now,
  });
  return ok(null, { msg: "提交成功" });
}

function getAppeal(call: ApiCall) {
  const uid = call.session!.accountId;
  const appealId = idField(call.fields, "appeal_id");
  const orderId = idField(call.fields, "order_id");
  let appeal: AppealRow | null = null;
  // `appeal_id` wins when both are given and can reach an older appeal; `order_id` reaches the
  // newest one. A malformed `appeal_id` counts as absent and falls through to the order.
  if (appealId !== null) appeal = appealById(call.db, appealId);
  else if (orderId !== null) appeal = latestAppealOn(call.db, orderId);
  // Only the appellant reads an appeal: another user's looks like none.
  if (!appeal || appeal.account_id !== uid) return noAppeal();
  return ok(appealRecord(call, appeal));
}

function replyToAppeal(call: ApiCall) {
  const { db, fields, now } = call;
  const uid = call.session!.accountId;
  const orderId = idField(fields, "order_id");
  // The user addresses the thread by order, so a reply goes to the newest appeal on it.
  const appeal = orderId === null ? null : ownLatestAppeal(call, orderId);
  if (!appeal) return noAppeal();
  const text = textField(fields, "text", TEXT_LIMIT);
  if (text === null) return bad(`回复内容不能超过${TEXT_LIMIT}个字`);
  if (text === "") return bad("回复申诉内容不能为空");
  // The picture is optional; "" is stored when none was sent.
  let pic = "";
  if ((fields.image ?? "").trim() !== "") {
    const pictures = ownPictures(db, [fields.image], uid, "appeal");
    if (!pictures) return badPicture();
    pic = pictures[0];
  }
  // Comes after the input checks, so a text that is too long is reported first even on a finished
  // appeal.
  if (appeal.status !== APPEAL_STATE.PENDING && appeal.status !== APPEAL_STATE.ANSWERED) {
    return finished(appeal, "回复");
  }
  // Unlike a reply to feedback, this does not set the status: nothing here turns an ANSWERED
  // appeal back to PENDING.
  addAppealReply(db, { appealId: appeal.id, uid, content: text, pic, at: now });
  return ok(null, { msg: "提交回复成功" });
}

/**
 * Ownership comes first, then the state, then who filed the appeal. The last needs its own lookup
 * because an appeal filed by the merchant can also be found under the user's account.
 */
function cancelAppeal(call: ApiCall) {
  const { db, now } = call;
  const orderId = idField(call.fields, "order_id");
  const appeal = orderId === null ? null : ownLatestAppeal(call, orderId);
  if (!appeal) return noAppeal();
  if (appeal.status !== APPEAL_STATE.PENDING && appeal.status !== APPEAL_STATE.ANSWERED) {
    return finished(appeal, "撤销");
  }
  // An appeal the merchant filed against the user is answered, not withdrawn, by them.
  if (appealFiledBy(db, appeal.id) === APPEAL_FILED_BY.MERCHANT) {
    return fail(APPEAL_NOT_ALLOWED, "商家发起的申诉不能撤销");
  }
  // Ends the appeal in two steps that belong together: the first changes the ticket, the second
  // tells the order rules. Without the second the order would not learn that the appeal is over.
  // `clock_left` is the value recorded when the appeal was filed.
  setAppealState(db, appeal.id, APPEAL_STATE.WITHDRAWN, now);
  appealEnded(db, appeal.order_id, {
    at: now,
    memo: "撤销申诉",
    byAccount: appeal.account_id,
    clockLeft: appeal.clock_left,
  });
  return ok(null, { msg: "撤销申诉成功" });
}

// Reports

function pickerOptions(rows: { id: number; name: string }[]): PickerOption[] {
  // `type_num` carries the row's id, the value the client posts back as the chosen type or
  // category.
  return rows.map((row) => ({ text: row.name, type_num: row.id }));
}

/**
 * Here `type` is the source of the order, 1 or 2. In `postReport` the field of the same name is
 * the id of a report type.
 */
function sourceField(fields: Record<string, string>): 1 | 2 | null {
  const source = idField(fields, "type");
  return source === 1 || source === 2 ? source : null;
}

function reportCategoryList(call: ApiCall) {
  const source = sourceField(call.fields);
  if (source === null) return bad("订单类型参数错误");
  // Without `pid` the answer is the top-level types of the source, with it the categories under
  // that type.
  if ((call.fields.pid ?? "").trim() === "")
    return ok(pickerOptions(reportCategories(call.db, source, null)));
  const pid = idField(call.fields, "pid");
  const type = pid === null ? null : reportCategoryById(call.db, pid);
  // The parent must itself be top-level and of the same source, so the id of a category is refused
  // as `pid` and the lists never go deeper than two levels.
  if (!type || type.source !== source || type.parent_id !== null) return bad("请选择举报类型");
  return ok(pickerOptions(reportCategories(call.db, source, type.id)));
}

function postReport(call: ApiCall) {
  const { db, fields, now } = call;
  const uid = call.session!.accountId;
  const orderId = idField(fields, "order_id");
  if (orderId === null) return bad("订单参数错误");
  const order = ticketOrder(db, uid, orderId);
  if (!order) return noOrder();
  // Asked before the other fields are read: a second report is refused as such, however complete
  // it is.
  if (reportOn(db, orderId)) return fail(REPORT_FILED, "该订单已经举报过了");
  const typeId = idField(fields, "type");
  const type = typeId === null ? null : reportCategoryById(db, typeId);
  // The source is compared with the order's own, so a type meant for the other source cannot be
  // used even when its id is valid.
  if (!type || type.parent_id !== null || type.source !== order.source) return bad("请选择举报类型");
  const categoryId = idField(fields, "report_type_id");
  const category = categoryId === null ? null : reportCategoryById(db, categoryId);
  // The category must belong to the chosen type.
  if (!category || category.parent_id !== type.id) return bad("请选择举报分类");
  const content = textField(fields, "beizhu", REPORT_TEXT_LIMIT);
  if (content === null) return bad(`举报说明不能超过${REPORT_TEXT_LIMIT}个字`);
  if (content === "") return bad("请简单描述您的举报原因");
  const images = parseJson(fields.report_img);
  // A plain JSON array here, not the slot object that appeals and feedback use, and at least one
  // picture is required.
  if (!Array.isArray(images) || images.length === 0) return bad("请提供截图凭证");
  if (images.length > REPORT_PICTURES) return bad(`最多上传${REPORT_PICTURES}张凭证`);
  // The type test comes first so that the cast holds. A blank string in the list is refused as a
  // bad picture, while appeals and feedback skip blank slots.
  const pictures = images.every((image) => typeof image === "string")
    ? ownPictures(db, images as string[], uid, "suggest")
    : null;
  if (!pictures) return badPicture();
  insertReport(db, {
    orderId,
    accountId: uid,
    typeId: type.id,
    categoryId: category.id,
    content,
    images: pictures,
    at: now,
  });
  // Tells the order rules about the report once it is stored.
  reportFiled(db, order, now);
  return ok(null, { msg: "举报成功" });
}

function reportDetail(call: ApiCall) {
  const { db, origin } = call;
  const orderId = idField(call.fields, "order_id");
  const report = orderId === null ? null : reportOn(db, orderId);
  // Another user's report gets the same answer as none, so the reply does not reveal that the
  // order was reported.
  if (!report || report.account_id !== call.session!.accountId) {
    return fail(NO_SUCH_REPORT, "举报记录不存在");
  }
  // Only the ids of type and category are stored; the names are looked up on reading, so a renamed
  // category shows its new name and a removed one shows "".
  const record: ReportRecord = {
    ptitle: reportCategoryById(db, report.type_id)?.name ?? "",
    report_type: reportCategoryById(db, report.category_id)?.name ?? "",
    content: report.content,
    report_img: reportImages(db, report.id).map((path) => siteAddress(origin, path)),
    status2: report.status2,
    result: report.result,
  };
  return ok(record);
}

// Feedback

function categoryName(type: number): string {
  // Gives "" for a type the fixture list does not have, so old feedback still displays.
  return SUGGEST_CATEGORIES.find((category) => category.type === type)?.name ?? "";
}

function postFeedback(call: ApiCall) {
  const { db, fields, now } = call;
  const uid = call.session!.accountId;
  const type = Number((fields.type ?? "").trim());
  if (!SUGGEST_CATEGORIES.some((category) => category.type === type)) return bad("请选择反馈类型");
  const content = textField(fields, "content", TEXT_LIMIT);
  if (content === null) return bad(`问题描述不能超过${TEXT_LIMIT}个字`);
  if (content === "") return bad("请描述您遇到的问题");
  const contact = textField(fields, "contact", CONTACT_LIMIT);
  // Only the length matters: feedback may come without a contact, whereas an appeal requires one.
  if (contact === null) return bad(`联系方式不能超过${CONTACT_LIMIT}个字`);
  // Photos are optional: an empty field becomes an empty object and skips the loop. Broken JSON
  // gives undefined and is refused below.
  const map = (fields.report_img ?? "").trim() === "" ? {} : parseJson(fields.report_img);
  if (typeof map !== "object" || map === null || Array.isArray(map)) return badPicture();
  // Keeps the slot of each photo, gaps included: {"0": a, "3": d} is stored under 0 and 3, where
  // an appeal would close up the list.
  const photos = new Map<number, string>();
  for (const [slot, address] of Object.entries(map as Record<string, unknown>)) {
    if (!/^[0-4]$/.test(slot) || typeof address !== "string") return bad(`最多上传${FEEDBACK_PHOTOS}张照片`);
    if (address.trim() === "") continue;
    // Checked one at a time because the slot must stay attached to its picture.
    const pictures = ownPictures(db, [address], uid, "suggest");
    if (!pictures) return badPicture();
    photos.set(Number(slot), pictures[0]);
  }
  insertFeedback(db, { accountId: uid, type, content, contact, photos, at: now });
  return ok(null, { msg: "提交成功" });
}

function listFeedback(call: ApiCall) {
  // The list sends the time as formatted text; the detail view sends the raw seconds of the same
  // moment.
  const rows: FeedbackRow[] = feedbackOf(call.db, call.session!.accountId).map((row) => ({
    id: row.id,
    type: categoryName(row.type),
    add_time: chinaDateTime(row.created),
    content: row.content,
  }));
  return ok(rows);
}

/**
 * Shared by the detail view and the reply, so both apply the same ownership test and give the same
 * answer for a foreign or malformed id.
 */
function ownFeedback(call: ApiCall) {
  const id = idField(call.fields, "id");
  const feedback = id === null ? null : feedbackById(call.db, id);
  // Only the sender reads and answers a feedback: another user's looks like none.
  return feedback && feedback.account_id === call.session!.accountId ? feedback : null;
}

function feedbackDetail(call: ApiCall) {
  const { db, origin } = call;
  const feedback = ownFeedback(call);
  if (!feedback) return fail(NO_SUCH_FEEDBACK, "反馈记录不存在");
  const account = accountById(db, feedback.account_id);
  // `nick_name` is filled from the username, then the mobile number, and `link` carries the
  // contact the user left. Times stay in seconds here, for the replies too, hence the identity
  // function passed to `replyEntry`.
  const body: FeedbackDetail = {
    data: {
      type_name: categoryName(feedback.type),
      nick_name: account?.username || account?.mobile || "",
      add_time: feedback.created,
      content: feedback.content,
      report_img: feedbackImages(db, feedback.id).map((path) => siteAddress(origin, path)),
      link: feedback.contact,
      status: feedback.status,
      uid: feedback.account_id,
    },
    reply: feedbackReplies(db, feedback.id).map((row) => replyEntry(row, origin, (seconds) => seconds)),
  };
  return ok(body);
}

function replyToFeedback(call: ApiCall) {
  const { db, fields, now } = call;
  const feedback = ownFeedback(call);
  if (!feedback) return fail(NO_SUCH_FEEDBACK, "反馈记录不存在");
  const text = textField(fields, "text", TEXT_LIMIT);
  if (text === null) return bad(`回复内容不能超过${TEXT_LIMIT}个字`);
  if (text === "") return bad("回复反馈内容不能为空");
  let pic = "";
  if ((fields.image ?? "").trim() !== "") {
    // Reply pictures are checked as "appeal", as in the appeal thread, although the photos of the
    // feedback itself are checked as "suggest".
    const pictures = ownPictures(db, [fields.image], feedback.account_id, "appeal");
    if (!pictures) return badPicture();
    pic = pictures[0];
  }
  // The current status is not tested, so a feedback the staff has answered can be continued by its
  // sender.
  addFeedbackReply(db, { feedbackId: feedback.id, uid: feedback.account_id, content: text, pic, at: now });
  // The sender spoke last: the feedback waits for the staff again.
  setFeedbackStatus(db, feedback.id, 0);
  return ok(null, { msg: "提交回复成功" });
}

// Test routes: what the service's staff do

function queryId(query: Record<string, string>, name: string): number {
  // A missing parameter becomes NaN and throws. The test routes throw on bad input where the
  // methods would answer with an error reply.
  const id = Number(query[name]);
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`${name} must be a positive whole number`);
  return id;
}

/**
 * Overlong text throws; a missing one gives "", which callers that need content must test for.
 */
function queryText(query: Record<string, string>, name: string, limit: number): string {
  const text = (query[name] ?? "").trim();
  if (text.length > limit) throw new Error(`${name} runs over ${limit} characters`);
  return text;
}

/**
 * The two picker lists never read the session and so allow `login: "optional"`. The other handlers
 * use `call.session!` and depend on "required".
 */
export const ticketsArea: ServerArea = {
  name: "tickets",
  methods: {
    [APPEAL_TYPES]: {
      login: "optional",
      handler: ({ db }) => ok({ data: pickerOptions(appealTypes(db)) }),
    },
    [APPEAL_POST]: { login: "required", handler: postAppeal },
    [APPEAL_GET]: { login: "required", handler: getAppeal },
    [APPEAL_REPLY]: { login: "required", handler: replyToAppeal },
    [APPEAL_CANCEL]: { login: "required", handler: cancelAppeal },
    [REPORT_CATEGORIES]: { login: "optional", handler: reportCategoryList },
    [REPORT_POST]: { login: "required", handler: postReport },
    [REPORT_DETAIL]: { login: "required", handler: reportDetail },
    [FEEDBACK_POST]: { login: "required", handler: postFeedback },
    [FEEDBACK_LIST]: { login: "required", handler: listFeedback },
    [FEEDBACK_DETAIL]: { login: "required", handler: feedbackDetail },
    [FEEDBACK_REPLY]: { login: "required", handler: replyToFeedback },
  },
  seed: seedTickets,
  testRoutes: {
    /**
     * The service on the newest appeal of ?order_id=…: a reply (&content=…,
     * &pic=… a site-relative picture, &uid=… 0 customer service by default,
     * another id the party appealed against), or with &close=1 the closing
     * with "处理完毕" and &beizhu=… as its result.
     */
    "appeal-reply"(db, query) {
      const appeal = latestAppealOn(db, queryId(query, "order_id"));
      if (!appeal) throw new Error("the order has no appeal");
      const now = db.now();
      if (query.close === "1") {
        // The remark is written together with the CLOSED state, the one state in which
        // `appealRecord` shows it.
        setAppealState(db, appeal.id, APPEAL_STATE.CLOSED, now, queryText(query, "beizhu", TEXT_LIMIT));
        // The same ending as a withdrawal by the user, but without `byAccount`, since no account
        // of the site closed it.
        appealEnded(db, appeal.order_id, { at: now, memo: "申诉处理完毕", clockLeft: appeal.clock_left });
      } else {
        const content = queryText(query, "content", TEXT_LIMIT);
        if (content === "") throw new Error("content is needed");
        const uid = query.uid === undefined ? 0 : Number(query.uid);
        if (!Number.isSafeInteger(uid) || uid < 0) throw new Error("uid must be a whole number ≥ 0");
        addAppealReply(db, { appealId: appeal.id, uid, content, pic: query.pic ?? "", at: now });
        // Only customer service, uid 0, turns a pending appeal into an answered one. A reply by
        // the other party joins the thread and leaves the state alone.
        if (uid === 0 && appeal.status === APPEAL_STATE.PENDING) {
          setAppealState(db, appeal.id, APPEAL_STATE.ANSWERED, now);
        }
      }
      // Read again so that the result shows the state after the change; `appeal` still holds the
      // old one.
      return { appeal: appealById(db, appeal.id) };
    },
    /** The review of the report on ?order_id=…: &status2=0|1|2 and &result=… */
    "report-review"(db, query) {
      const report = reportOn(db, queryId(query, "order_id"));
      if (!report) throw new Error("the order has no report");
      // Without `status2` the report keeps its current value, so the result text can be set alone.
      const status2 = Number(query.status2 ?? report.status2);
      if (![0, 1, 2].includes(status2)) throw new Error("status2 must be 0, 1 or 2");
      reviewReport(db, report.id, status2, queryText(query, "result", TEXT_LIMIT), db.now());
      return { report: reportOn(db, report.order_id) };
    },
    /** A staff reply to the feedback ?id=…: &content=… (and &pic=…); the feedback turns 已回复. */
    "feedback-reply"(db, query) {
      const feedback = feedbackById(db, queryId(query, "id"));
      if (!feedback) throw new Error("no such feedback");
      const content = queryText(query, "content", TEXT_LIMIT);
      if (content === "") throw new Error("content is needed");
      // A uid of 0 marks the reply as the staff's; the sender's own replies carry the account id.
      addFeedbackReply(db, { feedbackId: feedback.id, uid: 0, content, pic: query.pic ?? "", at: db.now() });
      // The counterpart of the 0 that `replyToFeedback` sets: the status follows whoever wrote
      // last, 1 after the staff and 0 after the sender.
      setFeedbackStatus(db, feedback.id, 1);
      return { feedback: feedbackById(db, feedback.id) };
    },
  },
};
