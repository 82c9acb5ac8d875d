import type { ApiMethod } from "../catalogue";
import type { NumText } from "./home";

// Placing a grabbed rebate order: the order as its placing screen loads it,
// the keyword route, the goods checks and the two submissions.

export const ORDER_REBATE_INFO = "order.rebate.info";
export const ORDER_SUBMIT_TASK = "order.submit.task";
export const ORDER_REBATE_FILLNUMBER = "order.rebate.fillnumber";
export const TASK_AUTO_PATH = "task.autoPath";
export const PUBLIC_KOULING_CHECK = "public.kouling.check";
export const PUBLIC_JDSHOP_CHECK = "public.jdShop.check";

/** The system could not fill the paid number in itself: the user types it after all. */
export const AUTO_NUMBER_FAILED = 99008;

/** A rejected order's number is corrected once: the list's refusal, and the server's. */
export const ONE_CORRECTION_TEXT =
  "每个订单只有1次修改机会，你已经修改过1次，不能继续修改，如有问题请咨询在线客服或进行申诉处理！";

/** `OrderPlacingMethod`: the way of buying (an order's `order_type`). */
export const PLACING_METHOD = {
  GOODS_LINK: 1,
  QR_CODE: 2,
  KEYWORD_SEARCH: 3,
  COMPUTER_SEARCH: 4,
  TAOBAO_PASSWORD: 5,
  DOUYIN_PASSWORD: 6,
  PROMOTION_LINK: 7,
} as const;

/** The placing state of `RebateOrderDetail.status`. */
export const PLACING_STATUS = { NUMBER: 0, REJECTED: 2, DAY_TASKS: 9 } as const;

/** `AutoOrderMode`: how the paid order number reaches the server. */
export const AUTO_ORDER = { TYPED: 0, SYSTEM: 1, TYPED_AFTER_FAILURE: 2 } as const;

/** `TaskJob`: one screenshot slot of a day task. */
export interface TaskJob {
  id: NumText;
  /** help key of the slot's example */
  task_id: string;
  task_name: string;
  upload_url: string;
  /** 1: the merchant rejected this picture */
  status: NumText;
}

/** `SearchPath`: the keyword route to the goods in the marketplace app. */
export interface SearchPath {
  id: NumText;
  keywords: string;
  sort: string;
  start_price: NumText;
  end_price: NumText;
  where: string;
  /** how many routes the activity has */
  counts: NumText;
}

/** `RebateOrderDetail`: the body of `order.rebate.info`. Money values are texts as sent. */
export interface RebateOrderDetail {
  order_id: NumText;
  hid: NumText;
  platform: NumText;
  order_type: NumText;
  task_team: NumText;
  status: NumText;
  title: string;
  main_pic: string;
  true_money: NumText;
  total_money: NumText;
  return_money: NumText;
  shop_name?: string;
  name?: string;
  buy_name?: string;
  buyShopStatus?: string;
  expire_time?: NumText;
  reason?: string;
  tb_number?: string;
  auto_order?: NumText;
  order_job?: Record<string, TaskJob[]> | [] | null;
  task_num?: NumText;
  task_day?: NumText;
  task_start_time?: NumText;
  buy_time?: NumText;
  goods_compare?: string[] | null;
  guige?: string;
  order_limit?: NumText;
  coupon_url?: string;
  borrowing?: NumText;
  no_credit?: NumText;
  no_taojinbi?: NumText;
  search?: SearchPath | null;
  search_pic?: string;
  is_search_image?: NumText;
  search_image?: string;
  /** the goods link (methods 1 and 4) and the promotion link (7) */
  url?: string;
  tui_url?: string;
  /** the Taobao (method 5) and Douyin (6) password texts */
  tkl?: string;
  dou_key?: string;
  /** address of the QR code picture (method 2) */
  qr_code?: string;
}

export interface SubmitTaskFields {
  order_id: number;
  /** JSON object: slot key followed by one blank → picture address */
  task_job: string;
  /** JSON array of the compare goods, when the order has any */
  goods_url?: string;
  search_image?: string;
}

/** The paid number; the QR-code screen sends it without screenshots. */
export interface FillNumberFields extends Omit<SubmitTaskFields, "task_job"> {
  order_number: string;
  task_job?: string;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.rebate.info": ApiMethod<{ order_id: number | string }, RebateOrderDetail>;
    "order.submit.task": ApiMethod<SubmitTaskFields, unknown>;
    "order.rebate.fillnumber": ApiMethod<FillNumberFields, { orderLimit?: NumText }>;
    "task.autoPath": ApiMethod<{ hid: number; referer_id: number | string }, SearchPath>;
    /**
     * `type` 1 checks against an order (`id`), 2 against an application's activity (`hid`), or
     * without `hid` against the trial application `id` (99999 when the text names other goods)
     */
    "public.kouling.check": ApiMethod<
      | { type: 1; kouling: string; id: number | string }
      | { type: 2; kouling: string; hid: number | string }
      | { type: 2; kouling: string; id: number | string },
      unknown
    >;
    /** with `apply_id` against that trial application; without `order_id`, the asker's application on `hid` */
    "public.jdShop.check": ApiMethod<
      { shop_name: string; hid: number | string; order_id?: number | string; apply_id?: number | string },
      unknown
    >;
  }
}
