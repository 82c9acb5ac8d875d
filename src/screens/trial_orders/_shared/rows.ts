import { numeric } from "../../../core/cards/model";
import { wholeNumber } from "../../../core/format";
import type { NumText } from "../../../protocol/api/home";
import {
  APPLY_STATUS,
  REVIEW_OPENS_AFTER,
  TRIAL_CHANNEL,
  TRIAL_STATUS,
  type TrialApplication,
  type TrialOrder,
} from "../../../protocol/api/trial-orders";

// What a trial order row and a trial application row of the trial lists
// show, decided once when the row is drawn (`now`: the phone's clock in
// seconds). Codes arrive as numbers or texts and are compared by value.

export type TrialOrderAction =
  | "deleteOrder"
  | "editReview"
  | "editNumber"
  | "appeal"
  | "claim"
  | "giveUp"
  | "report"
  | "appealRecord"
  | "writeReview"
  | "viewReview"
  | "postReview"
  | "logs";

export type TrialApplyAction = "continueApply" | "giveUpApply" | "deleteApply" | "viewOrder";

export interface TrialButton<A extends string> {
  action: A;
  text: string;
  red: boolean;
  /** false for a button drawn grey that only explains why it cannot act yet */
  live: boolean;
}

/**
 * The countdown line: `before` the time and `after` it, counting to `end`;
 * hidden when the end had passed as the row was drawn. `end` null draws an
 * empty line without a countdown.
 */
export interface TrialLine {
  before: string;
  after: string;
  end: number | null;
  hidden: boolean;
}

export interface TrialOrderRowModel {
  /** null: no countdown line at all */
  line: TrialLine | null;
  /** a red note in place of the buttons */
  note: string | null;
  /** left to right; "试用记录" comes last */
  buttons: TrialButton<TrialOrderAction>[];
  /** the "更多" menu; null when the row has none */
  more: TrialButton<TrialOrderAction>[] | null;
}

export const COMPUTER_ONLY_CLAIM = "本活动只支持在电脑端领取";
export const COMPUTER_ONLY_APPLY = "本活动只支持在电脑端申请";
export const REVIEW_NOT_YET = "填写订单72小时后方能提交评论";

const AUTO_CANCEL = "自动取消倒计时: ";
const AUTO_REVIEW = "自动审核倒计时: ";

function code(value: NumText | null | undefined): number | null {
  return wholeNumber(value);
}

/** The marketplace order number is "0" (a numeric 0 too) while none was filled in. */
export function hasNumber(tbNumber: NumText | null | undefined): boolean {
  return String(tbNumber ?? "0").trim() !== "0";
}

/** The moment the review of a trial opens. */
export function reviewOpensAt(order: Pick<TrialOrder, "tb_number_add_time">): number {
  return numeric(order.tb_number_add_time) + REVIEW_OPENS_AFTER;
}

function button<A extends string>(action: A, text: string, red = false, live = true): TrialButton<A> {
  return { action, text, red, live };
}

export function trialReportText(report: NumText | null | undefined): string {
  return numeric(report) === 0 ? "违规举报" : "查看举报";
}

/** Only `report` 1 opens the filed report; any other value opens the report form. */
export function opensFiledReport(report: NumText | null | undefined): boolean {
  return code(report) === 1;
}

/**
 * What the countdown counts to. A state-1 row counts to the opening of its
 * review; when one row is redrawn (`redrawn`) after that moment, to
 * `expire_time`, under the same words.
 */
function lineOf(order: TrialOrder, status: number | null, now: number, redrawn: boolean): TrialLine | null {
  if (
    status === TRIAL_STATUS.CLOSED ||
    status === TRIAL_STATUS.COMPLETED ||
    code(order.appeal_status) === 1
  ) {
    return null;
  }
  const expire = numeric(order.expire_time);
  const checkEnds = numeric(order.comment_status_auto_time);
  const line = (before: string, end: number, after = ""): TrialLine => ({
    before,
    after,
    end,
    hidden: end < now,
  });
  switch (status) {
    case TRIAL_STATUS.TO_REVIEW: {
      const opens = reviewOpensAt(order);
      return line("", redrawn && now >= opens ? expire : opens, "后方可提交评论");
    }
    case TRIAL_STATUS.REVIEW_REJECTED:
      return line(AUTO_CANCEL, checkEnds);
    case TRIAL_STATUS.NUMBER_REJECTED:
    case TRIAL_STATUS.TO_POST:
    case TRIAL_STATUS.UNDER_APPEAL:
      return line(AUTO_CANCEL, expire);
    case TRIAL_STATUS.TO_CLAIM:
      return line(hasNumber(order.tb_number) ? AUTO_REVIEW : AUTO_CANCEL, expire);
    case TRIAL_STATUS.REVIEW_CHECK:
      return line(AUTO_REVIEW, checkEnds);
    case TRIAL_STATUS.AWAITING_REFUND:
      return line("自动返款倒计时: ", expire);
    default:
      return { before: "", after: "", end: null, hidden: false };
  }
}

/** The hub draws its own buttons and "更多"; the search results another set, without the menu. */
export type TrialListLayout = "hub" | "search";

/**
 * The buttons of the order's state, left to right, or the note drawn in their
 * place. `aside` follows 待领取 and the appeal of a row awaiting its refund:
 * the hub puts 放弃资格 and the report there, the search results nothing.
 */
function stateButtons(
  order: TrialOrder,
  status: number | null,
  now: number,
  aside: TrialButton<TrialOrderAction>[],
): { buttons: TrialButton<TrialOrderAction>[]; note: string | null } {
  const appeal = button<TrialOrderAction>("appeal", "我要申诉");
  let buttons: TrialButton<TrialOrderAction>[] = [];
  let note: string | null = null;
  switch (status) {
    case TRIAL_STATUS.CLOSED:
      buttons = [button("deleteOrder", "删除订单", true)];
      break;
    case TRIAL_STATUS.REVIEW_REJECTED:
      buttons = [button("editReview", "修改评论", true), appeal];
      break;
    case TRIAL_STATUS.NUMBER_REJECTED:
      buttons = [button("editNumber", "修改单号", true), appeal];
      break;
    case TRIAL_STATUS.TO_CLAIM:
      if (hasNumber(order.tb_number)) buttons = [button("editNumber", "修改单号", true), appeal];
      else if (code(order.order_type) === TRIAL_CHANNEL.COMPUTER) note = COMPUTER_ONLY_CLAIM;
      else buttons = [button("claim", "待领取", true), ...aside];
      break;
    case TRIAL_STATUS.TO_REVIEW:
      if (numeric(order.appeal_status) !== 0) buttons = [button("appealRecord", "申诉记录")];
      else {
        const open = reviewOpensAt(order) < now;
        buttons = [button("writeReview", "提交评论", open, open), appeal];
      }
      break;
    case TRIAL_STATUS.REVIEW_CHECK:
      buttons = [button("viewReview", "查看评论", true), appeal];
      break;
    case TRIAL_STATUS.TO_POST:
      buttons = [button("postReview", "提交评论", true), appeal];
      break;
    case TRIAL_STATUS.AWAITING_REFUND:
      buttons = [appeal, ...aside];
      break;
    case TRIAL_STATUS.UNDER_APPEAL:
      buttons = [button("appealRecord", "申诉记录")];
      break;
  }
  return { buttons, note };
}

/** The bar of a search result: the states' own buttons, then 放弃资格 where the state allows one, then 试用记录. */
function searchButtons(order: TrialOrder, status: number | null, now: number): TrialOrderRowModel {
  const { buttons, note } = stateButtons(order, status, now, []);
  const noGiveUp =
    status === TRIAL_STATUS.CLOSED ||
    status === TRIAL_STATUS.COMPLETED ||
    status === TRIAL_STATUS.UNDER_APPEAL;
  if (!noGiveUp) buttons.push(button("giveUp", "放弃资格"));
  buttons.push(button("logs", "试用记录"));
  return { line: null, note, buttons, more: null };
}

export function trialOrderRow(
  order: TrialOrder,
  now: number,
  options: { redrawn?: boolean; layout?: TrialListLayout } = {},
): TrialOrderRowModel {
  const status = code(order.status);
  if (options.layout === "search") {
    return {
      ...searchButtons(order, status, now),
      line: lineOf(order, status, now, options.redrawn ?? false),
    };
  }
  const appealing = numeric(order.appeal_status) !== 0;
  const numbered = hasNumber(order.tb_number);
  const report = button<TrialOrderAction>("report", trialReportText(order.report));
  const giveUp = button<TrialOrderAction>("giveUp", "放弃资格");
  const { buttons, note } = stateButtons(order, status, now, [giveUp, report]);
  buttons.push(button("logs", "试用记录"));
  const noMore =
    status === TRIAL_STATUS.CLOSED ||
    status === TRIAL_STATUS.COMPLETED ||
    status === TRIAL_STATUS.AWAITING_REFUND ||
    appealing ||
    !numbered;
  return {
    line: lineOf(order, status, now, options.redrawn ?? false),
    note,
    buttons,
    more: noMore ? null : [giveUp, report],
  };
}

export interface TrialApplyRowModel {
  label: string;
  labelRed: boolean;
  note: string | null;
  buttons: TrialButton<TrialApplyAction>[];
}

const OLDER_LIST_LABELS: Readonly<Record<number, string>> = {
  1: "待提交",
  2: "待开奖",
  3: "已中奖",
  4: "未中奖",
  5: "已放弃",
};

/** The apply page of a `TrialChannel`; null for a channel that has none (1: computer only) or an unknown one. */
export function applyPage(channel: NumText | null | undefined): string | null {
  switch (code(channel)) {
    case TRIAL_CHANNEL.PASSWORD:
      return "order_try_tkl_apply";
    case TRIAL_CHANNEL.KEYWORD:
      return "order_try_search_apply";
    case TRIAL_CHANNEL.QR_CODE:
      return "order_try_code_apply";
    default:
      return null;
  }
}

/** The claim page of a `TrialChannel`; null as for `applyPage`. */
export function claimPage(channel: NumText | null | undefined): string | null {
  switch (code(channel)) {
    case TRIAL_CHANNEL.PASSWORD:
      return "order_try_tkl";
    case TRIAL_CHANNEL.KEYWORD:
      return "order_try_search";
    case TRIAL_CHANNEL.QR_CODE:
      return "order_try_code";
    default:
      return null;
  }
}

/**
 * A trial application row: in the trial hub (`hub`) with the server's label,
 * red for state 1; in the older application list (`older`) with fixed labels.
 */
export function trialApplyRow(apply: TrialApplication, list: "hub" | "older"): TrialApplyRowModel {
  const status = code(apply.status);
  let buttons: TrialButton<TrialApplyAction>[] = [];
  let note: string | null = null;
  switch (status) {
    case APPLY_STATUS.TO_SUBMIT:
      if (code(apply.search_type) === TRIAL_CHANNEL.COMPUTER) note = COMPUTER_ONLY_APPLY;
      else if (applyPage(apply.search_type)) buttons.push(button("continueApply", "继续申请", true));
      buttons.push(button("giveUpApply", "放弃申请"));
      break;
    case APPLY_STATUS.WON:
      if (list === "older") {
        note = "请查看订单领取/订单管理";
        buttons = [button("viewOrder", "查看订单")];
      }
      break;
    case APPLY_STATUS.NOT_WON:
    case APPLY_STATUS.GIVEN_UP:
      buttons = [button("deleteApply", "删除申请")];
      break;
  }
  const label =
    list === "hub"
      ? String(apply.downformat ?? "")
      : status === null
        ? ""
        : (OLDER_LIST_LABELS[status] ?? "");
  return { label, labelRed: status === APPLY_STATUS.TO_SUBMIT, note, buttons };
}
