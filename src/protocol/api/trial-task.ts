import type { ApiMethod } from "../catalogue";
import type { NumText } from "./home";
import type { SearchPath } from "./order-placing";
import type { Dotask } from "./team-task";

// One trial application as its task pages (apply and claim), its review
// screens and its success screen load it, the submission of the
// application task and the claim of a won trial.

export const ORDER_TRY_APPLY_GET = "order.try.apply.get";
export const ORDER_TRY_APPLY_SUBMIT = "order.try.apply.submit";
export const ORDER_TRY_RECEIVE = "order.try.receive";

/** `public.kouling.check` answers this when the pasted text names other goods. */
export const LINK_MISMATCH = 99999;

/** A keyword path of a trial: the placing route with the discounts and services to pick. */
export interface TrialSearchPath extends SearchPath {
  /** "折扣和服务"; empty when nothing is to be picked */
  service: string;
}

/** `TrialApplicationDetail`: the body of `order.try.apply.get`. Money values are yuan texts. */
export interface TrialApplicationDetail {
  apply_id: NumText;
  hid: NumText;
  /** `MarketPlatform`: 3 JD, 11 Pinduoduo, else a Taobao shop */
  platform: NumText;
  /** `TrialChannel`: 2 password text, 3 keyword search, 4 QR code */
  search_type: NumText;
  /** `TrialApplyStatus` of the application */
  status: NumText;
  title: string;
  shop_name: string;
  /** the shop-keeper's marketplace account, shown beside the goods check off JD */
  manager_name: string;
  main_pic: string;
  /** the variant (规格) to buy; empty: any variant at the order price */
  guige: string;
  order_limit: NumText;
  total_money: NumText;
  return_money: NumText;
  /** the buyer account the user applied with; empty when none is bound */
  buy_shop_name: string;
  /** the QR code that opens the goods in the marketplace app */
  qrcode: string;
  search_list: TrialSearchPath[];
  search_pic: string;
  taokouling: string;
  dotask: Dotask;
  /** the trial order made from the won application; 0 before the draw */
  order_id: NumText;
  /** `TrialOrderStatus` of that order; absent before the draw */
  order_status?: NumText;
  /** a shop coupon to take before paying; empty when none */
  coupon_url: string;
  /** 1: Huabei or Baitiao may be used */
  borrowing: NumText;
  /** 1: credit cards are not allowed */
  no_credit: NumText;
  /** 1: Taobao coins may be used */
  no_taojinbi: NumText;
  /** `AutoOrderMode` */
  auto_order: NumText;
  /** epoch seconds: deadline of the trial order's current step; 0 when none */
  expire_time: NumText;
  /** the user's review text; empty before a review */
  comment_text: string;
  /** a JSON array text of the review's picture addresses, or "" */
  comment_img: string;
  /** 1: the review must carry photos */
  must_comment: NumText;
  /** 2: the merchant rejected the review */
  comment_status: NumText;
  /** the merchant's reason for rejecting the review */
  comment_note: string;
  /** epoch seconds: end of the merchant's check of the review; 0 when none */
  comment_status_auto_time: NumText;
}

export interface TrialApplySubmitFields {
  apply_id: number | string;
  hid: number | string;
  /** JSON object text: bare screenshot key → picture address */
  task_img: string;
}

export interface TrialReceiveFields {
  apply_id: number | string;
  hid: number | string;
  /** the paid marketplace order number: digits and "-"; empty when the system is to fill it */
  tb_number: string;
  /** JSON object text: bare screenshot key → picture address */
  task_img: string;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.try.apply.get": ApiMethod<{ apply_id: number | string }, TrialApplicationDetail>;
    "order.try.apply.submit": ApiMethod<TrialApplySubmitFields, { apply_id: number }>;
    /** claims a won trial; 99008 (`AUTO_NUMBER_FAILED`): the number could not be filled in, the user types it */
    "order.try.receive": ApiMethod<TrialReceiveFields, { apply_id: number; order_id: number }>;
  }
}
