/*
 * Builds the replies that show users their own logs, appeals, price-difference claims and
 * buyer-show posts. Handlers turn posted fields into numbers or null, fetch the record for the
 * caller's account, and join it with its activity to fill the protocol's body. The two lists
 * choose rows by a filter table and cut them into pages of the same size. A buyer-show post goes
 * through a fixed order: it is posted once for an order that has its number, then approved, and
 * only then can its share be reported.
 */
import {
  APPEAL_FILED_BY,
  APPEAL_LIST_TAB,
  APPEAL_STATUS_INT,
  type AppealListRow,
  type ApplicationLogs,
  ORDER_APPEAL_LIST,
  ORDER_DIFF_INFO,
  ORDER_DIFF_LIST,
  ORDER_REBATE_LOGS,
  ORDER_REBATE_SHARE,
  ORDER_REBATE_SHOW,
  ORDER_SHARE_INFO,
  ORDER_TRY_APPLY_LOGS,
  ORDER_ZERO_LOG,
  type OrderShowPost,
  PRICE_DIFF_TAB,
  type PriceDiffClaim,
  type RebateOrderLogs,
  SHOW_TEXT_LIMIT,
  type TrialLogs,
} from "../../src/protocol/api/order-records";
import type { OrderLogEntry } from "../../src/protocol/api/rebate-orders";
import type { Db } from "../db";
import { activityById } from "../db/activities";
import { yuan } from "../db/money";
import {
  type AppealListEntry,
  appealsOf,
  insertShow,
  markShowShared,
  type PriceDiffRow,
  priceDiffById,
  priceDiffOnOrder,
  priceDiffsOf,
  setShowStatus,
  showOfOrder,
} from "../db/order-records";
import { type LogRow, logsOf, orderById, orderOfApplication } from "../db/orders";
import { ownUpload } from "../db/tickets";
import { purchaseOf } from "../db/trial-details";
import { seedOrderRecords } from "../fixtures/order-records";
import { chinaDateTime } from "../lib/china-time";
import { siteAddress } from "../lib/pictures";
import { APPLICATION_MISSING, ORDER_MISSING } from "../rules/orders/actions";
import { settleOrders } from "../rules/orders/deadlines";
import { applicationRecord, rebateOrderRecord, taskTeam, trialOrderRecord } from "../rules/orders/rows";
import { hasNumber, ownApplication, ownOrder, REBATE, TRIAL } from "../rules/orders/states";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok } from "./replies";
import { uploadPath } from "./tickets";

// What the user reads back about what they hold: the log of a rebate order,
// of a group-buy or zero-price application and of a trial; the appeals on
// their orders by state; their price-difference claims; and the buyer-show
// post of a rebate order with its review and share. Every record is the
// caller's own: another user's reads as missing.

export const RECORD_MISSING = 60301;
/**
 * For input that is wrong in itself: an unknown filter, a bad page, a missing text or an unusable
 * picture.
 */
export const RECORD_BAD_INPUT = 60302;
/**
 * For well-formed requests that the state does not allow: no paid number yet, a post already made,
 * or a post not approved.
 */
export const SHOW_REFUSED = 60303;

/** Rows of a page of the appeal list and the claim list. */
export const PAGE_SIZE = 10;

/**
 * Unreadable, unknown and foreign ids all leave through this reply, so the answer does not tell
 * which of them it was.
 */
const missing = (msg: string) => fail(RECORD_MISSING, msg);
const bad = (msg: string) => fail(RECORD_BAD_INPUT, msg);

/** A positive whole number of a posted field; null for anything else. */
function idField(fields: Record<string, string>, name: string): number | null {
  const text = (fields[name] ?? "").trim();
  // The sign is excluded here and zero below, so "007" gives 7 while "0", "-3" and "1.5" give
  // null.
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** `page` from 1; a missing one is the first. */
function pageField(fields: Record<string, string>): number | null {
  // A blank field counts as missing, but "0" or "abc" gives null, which the lists answer as bad
  // input instead of showing the first page.
  if ((fields.page ?? "").trim() === "") return 1;
  return idField(fields, "page");
}

/**
 * Reads a filter code, which unlike an id may be zero or negative: "-1" gives -1, "1.5" and a
 * blank give null. There is no range check, because callers look the code up in a filter table and
 * refuse one it does not hold.
 */
function codeField(fields: Record<string, string>, name: string): number | null {
  const text = (fields[name] ?? "").trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Copies just the fields the protocol names, and passes `add_time` on as the stored number.
 */
function logEntry(row: LogRow): OrderLogEntry {
  return { nickname: row.nickname, add_time: row.add_time, memo: row.memo };
}

// Logs

function rebateLogs(call: ApiCall) {
  const { db, now, origin } = call;
  const uid = call.session!.accountId;
  const id = idField(call.fields, "order_id");
  // Settling comes before the order is read, so that the status and log lines below include what a
  // passed deadline has done.
  settleOrders(db, uid, now);
  const order = id === null ? null : ownOrder(db, uid, id);
  if (!order || order.source !== REBATE) return missing(ORDER_MISSING);
  const activity = activityById(db, order.activity_id)!;
  const record = rebateOrderRecord(db, order, origin, now);
  // The amounts and the status text come from the shared order record, not from the raw row. The
  // refund time stays null until `refunded_at` is above 0.
  const body: RebateOrderLogs = {
    order_info: {
      order_id: order.id,
      order_number: String(order.tb_number),
      buy_time: order.created,
      return_money_time: order.refunded_at > 0 ? chinaDateTime(order.refunded_at) : null,
      true_money: record.true_money,
      total_money: record.total_money,
      return_money: record.return_money,
      status: { downformat: record.status_text },
    },
    task_info: {
      id: activity.id,
      task_team: taskTeam(activity.type),
      source: activity.platform,
      title: activity.title,
      image: siteAddress(origin, activity.pictures[0] ?? ""),
      shop_name: activity.shop,
    },
    items: logsOf(db, { orderId: order.id }).map(logEntry),
  };
  return ok(body);
}

/** The draw state of `order.zeroLog`: 0 awaiting the draw, 1 won, 2 not won (a given-up one was never drawn). */
export function drawState(applicationStatus: number): 0 | 1 | 2 {
  if (applicationStatus === 3) return 1;
  if (applicationStatus === 4 || applicationStatus === 5) return 2;
  // Any other status, one added later included, reads as still awaiting the draw.
  return 0;
}

/**
 * Serves the applications that are not trials. The amounts are the activity's own, and unlike in
 * the other two logs each line's time is sent as formatted text.
 */
function applicationLogs(call: ApiCall) {
  const { db, origin } = call;
  const id = idField(call.fields, "apply_id");
  const application = id === null ? null : ownApplication(db, call.session!.accountId, id);
  // Kind 2 is a trial, which `trialLogs` answers; here it reads as missing.
  if (!application || application.kind === 2) return missing(APPLICATION_MISSING);
  const activity = activityById(db, application.activity_id)!;
  const body: ApplicationLogs = {
    info: {
      apply_time: chinaDateTime(application.created),
      status: drawState(application.status),
      shop_name: activity.shop,
    },
    task_info: {
      id: activity.id,
      source: activity.platform,
      title: activity.title,
      image: siteAddress(origin, activity.pictures[0] ?? ""),
      true_money: yuan(activity.true_money),
      total_money: yuan(activity.total_money),
      return_money: yuan(activity.return_money),
    },
    items: logsOf(db, { applyId: application.id }).map((row) => ({
      nickname: row.nickname,
      add_time: chinaDateTime(row.add_time),
      memo: row.memo,
    })),
  };
  return ok(body);
}

function trialLogs(call: ApiCall) {
  const { db, now, origin } = call;
  const uid = call.session!.accountId;
  settleOrders(db, uid, now);
  const id = idField(call.fields, "apply_id");
  const application = id === null ? null : ownApplication(db, uid, id);
  // The optional chaining makes this one test cover both a missing application and one of another
  // kind.
  if (application?.kind !== 2) return missing(APPLICATION_MISSING);
  const order = orderOfApplication(db, application.id);
  // A deleted order, or one of another source, is treated as if there were none: its lines are
  // left out and the amounts fall back to the activity's.
  const trial = order && order.source === TRIAL && order.deleted === 0 ? order : null;
  // The application's lines, then (once won) its trial order's, in the order they happened.
  const lines = [
    ...logsOf(db, { applyId: application.id }),
    ...(trial ? logsOf(db, { orderId: trial.id }) : []),
  ];
  // The two logs arrive one after the other and must be merged by time. Lines of the same moment
  // go by id: times 100, 100 and 90 with ids 7, 5 and 9 come out as 9, 5, 7.
  lines.sort((a, b) => a.add_time - b.add_time || a.id - b.id);
  const activity = activityById(db, application.activity_id)!;
  // Without a trial order the state text comes from the application, the number is "0" and the
  // amounts are those of the activity.
  const body: TrialLogs = {
    order_info: {
      buy_time: chinaDateTime(application.created),
      downformat: trial
        ? trialOrderRecord(db, trial, origin).downformat
        : applicationRecord(db, application, origin).downformat,
      order_number: String(trial?.tb_number ?? "0"),
      total_money: yuan(trial?.total_money ?? activity.total_money),
      return_money: yuan(trial?.return_money ?? activity.return_money),
    },
    items: lines.map(logEntry),
  };
  return ok(body);
}

// Appeals

/** `status_int` of an appeal: whose turn it is while it runs, how it ended. */
export function appealStatusInt(appeal: Pick<AppealListEntry, "status" | "account_id" | "last_uid">): number {
  switch (appeal.status) {
    case 0:
      return APPEAL_STATUS_INT.PENDING;
    case 1:
      // While the appeal runs, the last side to act waits for the other. For an appeal of account
      // 5, a `last_uid` of 5 means negotiating, and any other value means the user has to reply.
      return appeal.last_uid === appeal.account_id
        ? APPEAL_STATUS_INT.NEGOTIATING
        : APPEAL_STATUS_INT.TO_REPLY;
    case 2:
      return APPEAL_STATUS_INT.FINISHED;
    // Everything besides 0, 1 and 2 counts as withdrawn, so a new stored status needs its own case
    // above.
    default:
      return APPEAL_STATUS_INT.WITHDRAWN;
  }
}

/**
 * Keyed by the derived `status_int`, not by the stored status. The filters use the same code,
 * which keeps a row's label in step with the tab it appears under.
 */
const APPEAL_STATUS_TEXTS: Readonly<Record<number, string>> = {
  [APPEAL_STATUS_INT.PENDING]: "待处理",
  [APPEAL_STATUS_INT.TO_REPLY]: "待回复",
  [APPEAL_STATUS_INT.NEGOTIATING]: "协商中",
  [APPEAL_STATUS_INT.WITHDRAWN]: "已撤销",
  [APPEAL_STATUS_INT.FINISHED]: "已完成",
};

/** The `status_int` codes each filter of the appeal list holds; 99 holds all. */
export const APPEAL_FILTERS: Readonly<Record<number, readonly number[] | null>> = {
  [APPEAL_LIST_TAB.ALL]: null,
  [APPEAL_LIST_TAB.OPEN]: [APPEAL_STATUS_INT.PENDING, APPEAL_STATUS_INT.TO_REPLY],
  [APPEAL_LIST_TAB.NEGOTIATING]: [APPEAL_STATUS_INT.NEGOTIATING],
  [APPEAL_LIST_TAB.FINISHED]: [APPEAL_STATUS_INT.FINISHED],
  [APPEAL_LIST_TAB.WITHDRAWN]: [APPEAL_STATUS_INT.WITHDRAWN],
};

/**
 * Gives null when the order or its activity cannot be found, and the list then drops the entry.
 * The order is looked up without an account check, so the entry itself must already belong to the
 * caller.
 */
function appealRow(db: Db, entry: AppealListEntry, statusInt: number, origin: string): AppealListRow | null {
  const order = orderById(db, entry.order_id);
  const activity = order ? activityById(db, order.activity_id) : null;
  if (!order || !activity) return null;
  return {
    id: entry.id,
    order_id: order.id,
    appeal_type:
      entry.filed_by === APPEAL_FILED_BY.MERCHANT ? APPEAL_FILED_BY.MERCHANT : APPEAL_FILED_BY.USER,
    jump_to: activity.platform,
    shopname: activity.shop,
    status: APPEAL_STATUS_TEXTS[statusInt] ?? "",
    status_int: statusInt,
    image: siteAddress(origin, activity.pictures[0] ?? ""),
    title: activity.title,
    source: order.source,
    true_money: yuan(order.true_money),
    total_money: yuan(order.total_money),
    return_money: yuan(order.return_money),
    guige: purchaseOf(db, activity).guige,
  };
}

function appealList(call: ApiCall) {
  const { db, fields, origin } = call;
  const page = pageField(fields);
  const type = (fields.type ?? "").trim() === "" ? APPEAL_LIST_TAB.ALL : codeField(fields, "type");
  // Three results matter here: undefined is an unknown type and is refused, null means no
  // filtering, and an array lists the codes to keep. A plain truthiness test would refuse the tab
  // that shows all.
  const filter = type === null ? undefined : APPEAL_FILTERS[type];
  if (page === null || filter === undefined) return bad("请求参数错误");
  // The state is derived from several columns, so filtering happens here in memory. Entries
  // without a record are dropped before paging, which keeps pages full and the page count true.
  const rows = appealsOf(db, call.session!.accountId)
    .map((entry) => ({ entry, statusInt: appealStatusInt(entry) }))
    .filter(({ statusInt }) => filter === null || filter.includes(statusInt))
    .map(({ entry, statusInt }) => appealRow(db, entry, statusInt, origin))
    .filter((row): row is AppealListRow => row !== null);
  // With 23 rows, page 3 takes rows 20 to 22 and the total is 3 pages; page 4 is an empty list,
  // not an error. An empty list still reports one page.
  return ok({
    items: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    total_pages: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)),
  });
}

// Price-difference claims

/** The claim states each filter of the claim list holds. */
export const PRICE_DIFF_FILTERS: Readonly<Record<number, readonly number[]>> = {
  [PRICE_DIFF_TAB.PENDING]: [0],
  [PRICE_DIFF_TAB.APPROVED]: [1, 3, 4],
  [PRICE_DIFF_TAB.REFUSED]: [2],
};

/**
 * Unlike an appeal row, a claim whose order or activity is gone is still returned, with blanks,
 * zeros and type 1 in place of the activity's data. The query has already counted it, so dropping
 * it would leave the page short.
 */
function claimRecord(db: Db, claim: PriceDiffRow, origin: string): PriceDiffClaim {
  const order = orderById(db, claim.order_id);
  const activity = order ? activityById(db, order.activity_id) : null;
  return {
    id: claim.id,
    order_id: claim.order_id,
    status: claim.status,
    platform: activity?.platform ?? 0,
    shop_name: activity?.shop ?? "",
    title: activity?.title ?? "",
    image: siteAddress(origin, activity?.pictures[0] ?? ""),
    hid: activity?.id ?? 0,
    type: activity?.type ?? 1,
    true_total_money: yuan(claim.true_total_money),
    diff_money: yuan(claim.diff_money),
    check_beizhu: claim.check_beizhu,
  };
}

function claimList(call: ApiCall) {
  const { db, fields, origin } = call;
  const page = pageField(fields);
  // Without a type this list opens on the pending claims, whereas the appeal list shows
  // everything.
  const type = (fields.type ?? "").trim() === "" ? PRICE_DIFF_TAB.PENDING : codeField(fields, "type");
  const statuses = type === null ? undefined : PRICE_DIFF_FILTERS[type];
  if (page === null || statuses === undefined) return bad("请求参数错误");
  // Claim states are stored as they are filtered, so the query can do the paging: page 3 asks for
  // 10 rows from offset 20, and `total` counts beyond the page.
  const { rows, total } = priceDiffsOf(db, call.session!.accountId, statuses, {
    limit: PAGE_SIZE,
    offset: (page - 1) * PAGE_SIZE,
  });
  return ok({
    items: rows.map((row) => claimRecord(db, row, origin)),
    total_pages: Math.max(1, Math.ceil(total / PAGE_SIZE)),
  });
}

function claimInfo(call: ApiCall) {
  const { db, fields, origin } = call;
  const uid = call.session!.accountId;
  let claim: PriceDiffRow | null = null;
  // A non-blank `id` decides alone. If it is unreadable the claim is missing, even when a good
  // `order_id` was sent along; `order_id` counts only when `id` is blank.
  if ((fields.id ?? "").trim() !== "") {
    const id = idField(fields, "id");
    claim = id === null ? null : priceDiffById(db, id);
  } else if ((fields.order_id ?? "").trim() !== "") {
    const orderId = idField(fields, "order_id");
    claim = orderId === null ? null : priceDiffOnOrder(db, orderId);
  }
  // Both lookups above go by id without the account, so this comparison is what keeps another
  // user's claim from being shown.
  if (!claim || claim.account_id !== uid) return missing("差价申请不存在");
  return ok(claimRecord(db, claim, origin));
}

// Buyer-show posts

export const SHOW_REFUSALS = {
  noTitle: "未填写标题",
  noContent: "未填写评论内容",
  tooLong: `评论内容不能超过${SHOW_TEXT_LIMIT}个字`,
  noImage: "未上传商品图片",
  badImage: "图片无效，请重新上传",
  notBought: "该订单尚未下单，不能晒单",
  posted: "该订单已提交过晒单",
  noPost: "晒单不存在",
  notApproved: "晒单审核通过后才能分享",
} as const;

/** The address a share of the order's post links to. */
export function showShareUrl(origin: string, orderId: number): string {
  // No slash is added between the two parts, so `origin` has to end with one.
  return `${origin}site/buyershow/share.html?order_id=${orderId}`;
}

/**
 * The common way in for the buyer-show methods. It settles deadlines first, then gives null alike
 * for an unreadable id, another user's order and an order that is not a rebate order.
 */
function ownRebateOrder(call: ApiCall) {
  const { db, now } = call;
  const uid = call.session!.accountId;
  settleOrders(db, uid, now);
  const id = idField(call.fields, "order_id");
  const order = id === null ? null : ownOrder(db, uid, id);
  return order && order.source === REBATE ? order : null;
}

/**
 * The checks run from the order to the texts, the picture and finally the order's state, and the
 * first failure is the one reported. Nothing is inserted until all have passed.
 */
function postShow(call: ApiCall) {
  const { db, fields, now } = call;
  const uid = call.session!.accountId;
  const order = ownRebateOrder(call);
  if (!order) return missing(ORDER_MISSING);
  const title = (fields.title ?? "").trim();
  const content = (fields.content ?? "").trim();
  if (title === "") return bad(SHOW_REFUSALS.noTitle);
  // Counted after trimming, in UTF-16 units: exactly 50 passes, and an emoji usually takes two or
  // more.
  if (title.length > 50) return bad("标题不能超过50个字");
  if (content === "") return bad(SHOW_REFUSALS.noContent);
  if (content.length > SHOW_TEXT_LIMIT) return bad(SHOW_REFUSALS.tooLong);
  if ((fields.image ?? "").trim() === "") return bad(SHOW_REFUSALS.noImage);
  const image = uploadPath(fields.image);
  // The picture has to be found as the caller's own upload of the kind "share"; a path that merely
  // parses is not enough.
  if (!image || !ownUpload(db, image, uid, "share")) return bad(SHOW_REFUSALS.badImage);
  if (!hasNumber(order)) return fail(SHOW_REFUSED, SHOW_REFUSALS.notBought);
  // One post per order: a repeated submission is refused and leaves the first post as it was.
  if (showOfOrder(db, order.id)) return fail(SHOW_REFUSED, SHOW_REFUSALS.posted);
  insertShow(db, { orderId: order.id, accountId: uid, title, content, image, at: now });
  return ok(null, { msg: "提交晒单成功" });
}

/**
 * The post's own account is compared as well, on top of the ownership check on the order.
 */
function ownShow(call: ApiCall) {
  const order = ownRebateOrder(call);
  const post = order ? showOfOrder(call.db, order.id) : null;
  return post && post.account_id === call.session!.accountId ? post : null;
}

function showInfo(call: ApiCall) {
  const post = ownShow(call);
  if (!post) return missing(SHOW_REFUSALS.noPost);
  // The share address is filled in whatever the review state; `status` tells the client whether
  // sharing is open, and `reportShare` enforces it.
  const body: OrderShowPost = {
    title: post.title,
    content: post.content,
    image: siteAddress(call.origin, post.image),
    share_url: showShareUrl(call.origin, post.order_id),
    status: post.status,
  };
  return ok(body);
}

function reportShare(call: ApiCall) {
  const post = ownShow(call);
  if (!post) return missing(SHOW_REFUSALS.noPost);
  // Status 1 is the approved state, the one the `show-approve` test route sets.
  if (post.status !== 1) return fail(SHOW_REFUSED, SHOW_REFUSALS.notApproved);
  // Recorded once: a repeated report (a lost reply, a second share) gets the same answer.
  markShowShared(call.db, post.order_id, call.now);
  return ok(null, { msg: "分享成功" });
}

/**
 * The handlers read `session!` without a check, so each entry has to keep its required login.
 */
export const orderRecordsArea: ServerArea = {
  name: "orderRecords",
  methods: {
    [ORDER_REBATE_LOGS]: { login: "required", handler: rebateLogs },
    [ORDER_ZERO_LOG]: { login: "required", handler: applicationLogs },
    [ORDER_TRY_APPLY_LOGS]: { login: "required", handler: trialLogs },
    [ORDER_APPEAL_LIST]: { login: "required", handler: appealList },
    [ORDER_DIFF_LIST]: { login: "required", handler: claimList },
    [ORDER_DIFF_INFO]: { login: "required", handler: claimInfo },
    [ORDER_REBATE_SHOW]: { login: "required", handler: postShow },
    [ORDER_SHARE_INFO]: { login: "required", handler: showInfo },
    [ORDER_REBATE_SHARE]: { login: "required", handler: reportShare },
  },
  seed: seedOrderRecords,
  testRoutes: {
    /** The review passes the buyer-show post of ?order_id=…. */
    "show-approve"(db, query) {
      // A missing parameter becomes NaN and fails the next check, so a mistyped test call throws
      // instead of approving nothing in silence.
      const id = Number(query.order_id);
      if (!Number.isSafeInteger(id) || id <= 0) throw new Error("order_id must be a positive whole number");
      if (!setShowStatus(db, id, 1)) throw new Error("the order has no buyer-show post");
      return { ok: true };
    },
  },
};
