import type { ApiMethod } from "../catalogue";
import type { NumText } from "./home";

// The user's tickets on the wire: appeals on an order, violation reports on
// an order, and feedback to the operator, each with its thread of replies.
// Every server text here is plain text.

export const APPEAL_TYPES = "order.appeal.types";
export const APPEAL_POST = "order.appeal.post";
export const APPEAL_GET = "order.appeal.get";
export const APPEAL_REPLY = "order.appeal.reply";
export const APPEAL_CANCEL = "order.appeal.cancel";
export const REPORT_CATEGORIES = "public.jubao.cate";
export const REPORT_POST = "public.jubao.post";
export const REPORT_DETAIL = "public.jubao.detail";
export const FEEDBACK_POST = "public.suggest.post";
export const FEEDBACK_LIST = "public.suggest.list";
export const FEEDBACK_DETAIL = "public.suggestDetail";
export const FEEDBACK_REPLY = "public.suggestReply";

/** `OrderSource`: 1 a rebate order, 2 a trial order. */
export type OrderSource = 1 | 2;

/** The window parameters of the appeal form and the appeal detail (all text; empty when not passed). */
export interface AppealExtras {
  /** the order appealed (a rebate or a trial order) */
  order_id: string;
  /** the order's marketplace (`MarketPlatform`), handed on from the form to the detail */
  order_ly: string;
  /** the appeal's id; only the appeal list passes it */
  appeal_id: string;
  /** "1" from the appeal list: the detail is then looked up by `appeal_id` alone */
  stype: string;
}

/** A choice the server lists: an appeal type, a report type or a report category. */
export interface PickerOption {
  /** shown in the picker and, once chosen, in the field */
  text: string;
  /** the code that is sent */
  type_num: NumText;
}

/** One message of a ticket's thread (an appeal's or a feedback's). */
export interface ReplyEntry {
  id: NumText;
  /**
   * The writer. Appeals: the appellant (`from_uid`), 0 customer service, any
   * other the party appealed against. Feedback: the sender (`uid`), 0 the
   * operator's staff.
   */
  uid: NumText;
  /** address of an attached picture; empty for none */
  pic: string;
  content: string;
  /** appeals: a text shown as sent; feedback: epoch seconds */
  time: NumText;
}

/** The closed state of an appeal, as `AppealRecord.status` names it. */
export const APPEAL_CLOSED = "处理完毕";

/** The body of `order.appeal.get`. */
export interface AppealRecord {
  order_id: NumText;
  /** the goods' title */
  title: string;
  /** the appellant's nickname */
  from_nick: string;
  /** the appellant: their entries of the thread carry this `uid` */
  from_uid: NumText;
  /** the appeal type's name */
  type: string;
  reason: string;
  /** the appellant's pictures; empty fields are left out of the page */
  image: string;
  image2: string;
  image3: string;
  image4: string;
  image5: string;
  mobile: string;
  qq: string;
  /** the state's name; `APPEAL_CLOSED` once the service has closed it */
  status: string;
  /** the service's result, shown once closed */
  beizhu: string;
  reply: ReplyEntry[];
}

/** The window parameters of the report form and the report detail (all text). */
export interface ReportExtras {
  order_id: string;
  /** "1" once a report was filed (the openers choose the screen by it) */
  report: string;
  /** the `OrderSource` of the order: selects the category lists */
  type: string;
}

/** `ReportRecord.status2`: 0 待审核, 1 通过, 2 拒绝. */
export type ReportReview = 0 | 1 | 2;

/** The body of `public.jubao.detail`. */
export interface ReportRecord {
  /** the report type's name */
  ptitle: string;
  /** the category's name */
  report_type: string;
  content: string;
  /** the proof pictures, in order */
  report_img: string[];
  status2: NumText;
  /** the service's result; empty while there is none */
  result: string;
}

/** One row of `public.suggest.list`. */
export interface FeedbackRow {
  id: NumText;
  /** the category's name */
  type: string;
  /** shown as sent */
  add_time: string;
  content: string;
}

/** `body.data` of `public.suggestDetail`. */
export interface FeedbackRecord {
  type_name: string;
  nick_name: string;
  /** epoch seconds */
  add_time: NumText;
  content: string;
  /** the photos, in order */
  report_img: string[];
  /** the contact given */
  link: string;
  /** 0 待回复, 1 已回复 */
  status: NumText;
  /** the sender: their entries of the thread carry this `uid` */
  uid: NumText;
}

export interface FeedbackDetail {
  data: FeedbackRecord;
  reply: ReplyEntry[];
}

/** Fields of `order.appeal.post`. */
export interface AppealPostFields {
  /** the chosen appeal type's `type_num` */
  type: NumText;
  why: string;
  /** a whole number */
  order_id: number;
  /** JSON object text: keys "1" to "3" for the slots shown, each the slot's address or "" */
  image: string;
  qq: string;
}

/** Fields of `public.jubao.post`. */
export interface ReportPostFields {
  order_id: number;
  /** the report type's `type_num` (not the order's source) */
  type: NumText;
  /** the category's `type_num` */
  report_type_id: NumText;
  beizhu: string;
  /** JSON array text of the proof addresses, in screen order */
  report_img: string;
}

/** Fields of `public.suggest.post`; empty texts are left out. */
export interface FeedbackPostFields {
  content?: string;
  contact?: string;
  type?: NumText;
  /** JSON object text: slot number ("0" to "4") → address; "{}" without photos */
  report_img: string;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.appeal.types": ApiMethod<Record<string, never>, { data: PickerOption[] }>;
    "order.appeal.post": ApiMethod<AppealPostFields, null>;
    /** by `appeal_id` (from the appeal list), else by `order_id`: that order's latest appeal */
    "order.appeal.get": ApiMethod<{ appeal_id?: NumText; order_id?: NumText }, AppealRecord>;
    "order.appeal.reply": ApiMethod<{ order_id: NumText; text: string; image?: string }, null>;
    "order.appeal.cancel": ApiMethod<{ order_id: number }, null>;
    /** the report types of an `OrderSource`, or with `pid` the categories of one type */
    "public.jubao.cate": ApiMethod<{ type: NumText; pid?: NumText }, PickerOption[]>;
    "public.jubao.post": ApiMethod<ReportPostFields, null>;
    "public.jubao.detail": ApiMethod<{ order_id: NumText }, ReportRecord>;
    "public.suggest.post": ApiMethod<FeedbackPostFields, null>;
    /** the caller's own feedback, newest first (not paged) */
    "public.suggest.list": ApiMethod<Record<string, never>, FeedbackRow[]>;
    "public.suggestDetail": ApiMethod<{ id: NumText }, FeedbackDetail>;
    "public.suggestReply": ApiMethod<{ id: NumText; text: string; image?: string }, null>;
  }
}
