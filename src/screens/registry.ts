/*
 * Maps page names to functions that import the matching screen module on demand. screenLoader
 * fetches this table when its own short list lacks the name, looks the name up and hands back the
 * function without calling it. Whoever calls that function gets a promise of a module whose
 * mount(tools, host) builds the screen.
 */
import type { Tools } from "../core/tools";
import type { Host } from "../host/host";

// Every screen of the app by page name. A window loads its screen only from
// here, and this is also the list of pages a server jump action or a push
// message may open: any other name gets the load-error page. Each entry is a
// dynamic import, so every screen is a chunk of its own.

export interface ScreenModule {
  /** `host`: for the few platform calls the core has no member for (splash, orientation, full screen, quit) */
  mount(tools: Tools, host: Host): void;
}

/**
 * Each key equals the last folder of its import path, while the folder above it is grouping and no
 * part of the page name. The Record type promises a function for any string, so a lookup needs
 * Object.hasOwn first, as screenLoader does; without it a name such as "toString" would find an
 * inherited member of Object.prototype.
 */
export const screens: Record<string, () => Promise<ScreenModule>> = {
  // Outside test mode screenLoader answers null for this name before it imports the table, because
  // the name is in testOnlyPages.
  shell_test: () => import("./app/shell_test/index"),
  // screenLoader has its own entry for this name and returns it first, so a change of path has to
  // be made in both places. The same holds for load_error.
  index: () => import("./home/index/index"),
  // Lookup is by exact spelling: "launch_page" has no key here, so screenLoader would return null
  // for it.
  lauch_page: () => import("./home/lauch_page/index"),
  load_error: () => import("./app/load_error/index"),
  scan_qr_code: () => import("./app/scan_qr_code/index"),
  login: () => import("./passport/login/index"),
  register: () => import("./passport/register/index"),
  login_bindphone: () => import("./passport/login_bindphone/index"),
  user_find_pw: () => import("./passport/user_find_pw/index"),
  user_reset_pw: () => import("./passport/user_reset_pw/index"),
  // The suffix is part of the name. This is a separate screen from user_find_pw, and neither
  // stands in for the other.
  user_find_pw2: () => import("./passport/user_find_pw2/index"),
  user_find_auth: () => import("./passport/user_find_auth/index"),
  user_reset_pw2: () => import("./passport/user_reset_pw2/index"),
  user_reset_paypw: () => import("./passport/user_reset_paypw/index"),
  user_widthdraw: () => import("./wallet/user_widthdraw/index"),
  user: () => import("./user/user/index"),
  list_shop: () => import("./catalogue/list_shop/index"),
  list_filter: () => import("./catalogue/list_filter/index"),
  detail: () => import("./catalogue/detail/index"),
  detail_zero: () => import("./catalogue/detail_zero/index"),
  search: () => import("./catalogue/search/index"),
  list_today: () => import("./catalogue/list_today/index"),
  list: () => import("./catalogue/list/index"),
  order_list: () => import("./rebate_orders/order_list/index"),
  order_search: () => import("./rebate_orders/order_search/index"),
  order_mission_pj: () => import("./rebate_orders/order_mission_pj/index"),
  order_mission_pz: () => import("./rebate_orders/order_mission_pz/index"),
  order_success: () => import("./rebate_orders/order_success/index"),
  // Trial order screens sit among the rebate ones; the order of entries has no effect on a lookup
  // by key.
  order_try_list: () => import("./trial_orders/order_try_list/index"),
  order_logs: () => import("./rebate_orders/order_logs/index"),
  apply_logs: () => import("./rebate_orders/apply_logs/index"),
  order_try_logs: () => import("./trial_orders/order_try_logs/index"),
  order_appeal_list: () => import("./rebate_orders/order_appeal_list/index"),
  order_difference_list: () => import("./rebate_orders/order_difference_list/index"),
  order_difference_detail: () => import("./rebate_orders/order_difference_detail/index"),
  order_reset_num: () => import("./rebate_orders/order_reset_num/index"),
  order_show: () => import("./rebate_orders/order_show/index"),
  order_show_detail: () => import("./rebate_orders/order_show_detail/index"),
  // Serves trial and rebate searches alike: its `sid` value picks the kind, and with it the
  // results page that is opened.
  search_order: () => import("./rebate_orders/search_order/index"),
  // Takes its first search text from `val`, with a missing value read as empty text. It exposes
  // changeOrder, the entry point changeOrderInOpener calls by name in an opener window.
  search_order_list: () => import("./rebate_orders/search_order_list/index"),
  search_order_trylist: () => import("./trial_orders/search_order_trylist/index"),
  order: () => import("./rebate_orders/order/index"),
  order_try_apply: () => import("./trial_orders/order_try_apply/index"),
  user_money: () => import("./wallet/user_money/index"),
  user_money_mx: () => import("./wallet/user_money_mx/index"),
  user_money_mx_detail: () => import("./wallet/user_money_mx_detail/index"),
  user_money_goldmx: () => import("./wallet/user_money_goldmx/index"),
  user_money_goldmx_detail: () => import("./wallet/user_money_goldmx_detail/index"),
  user_widthdraw_log: () => import("./wallet/user_widthdraw_log/index"),
  user_widthdraw_log_detail: () => import("./wallet/user_widthdraw_log_detail/index"),
  user_auth: () => import("./wallet/user_auth/index"),
  user_auth_pay: () => import("./wallet/user_auth_pay/index"),
  user_auth_type: () => import("./wallet/user_auth_type/index"),
  user_widthdraw_bank: () => import("./wallet/user_widthdraw_bank/index"),
  user_widthdraw_alipay: () => import("./wallet/user_widthdraw_alipay/index"),
  buyers_show: () => import("./community/buyers_show/index"),
  buyers_detail: () => import("./community/buyers_detail/index"),
  buyers_my: () => import("./community/buyers_my/index"),
  buyers: () => import("./community/buyers/index"),
  buyers_issuance: () => import("./community/buyers_issuance/index"),
  user_tbmh_tbadd: () => import("./buyeraccount/user_tbmh_tbadd/index"),
  user_tbmh_jdadd: () => import("./buyeraccount/user_tbmh_jdadd/index"),
  user_tbmh_tbupdate: () => import("./buyeraccount/user_tbmh_tbupdate/index"),
  user_tbmh_jdupdate: () => import("./buyeraccount/user_tbmh_jdupdate/index"),
  user_tbmh_success: () => import("./buyeraccount/user_tbmh_success/index"),
  user_tbmh: () => import("./buyeraccount/user_tbmh/index"),
  user_tbmh_add: () => import("./buyeraccount/user_tbmh_add/index"),
  user_tbmh_detail: () => import("./buyeraccount/user_tbmh_detail/index"),
  user_appeal: () => import("./tickets/user_appeal/index"),
  user_appeal_detail: () => import("./tickets/user_appeal_detail/index"),
  user_report: () => import("./tickets/user_report/index"),
  user_report_detail: () => import("./tickets/user_report_detail/index"),
  user_feedback: () => import("./tickets/user_feedback/index"),
  user_feedback_detail: () => import("./tickets/user_feedback_detail/index"),
  // The test gate goes by name and not by folder, so another test page has to be added to
  // testOnlyPages as well, or it would load in every mode.
  ticket_test: () => import("./tickets/ticket_test/index"),
  community: () => import("./community/community/index"),
  user_message: () => import("./messages/user_message/index"),
  user_message_list: () => import("./messages/user_message_list/index"),
  user_message_list2: () => import("./messages/user_message_list2/index"),
  user_message_detail: () => import("./messages/user_message_detail/index"),
  user_message_detail2: () => import("./messages/user_message_detail2/index"),
  // The user_ prefix does not tell the folder: such pages are also found under passport, wallet,
  // buyeraccount, tickets and messages.
  user_collection: () => import("./user/user_collection/index"),
  user_set_data: () => import("./user/user_set_data/index"),
  user_reset_username: () => import("./user/user_reset_username/index"),
  user_set_address: () => import("./user/user_set_address/index"),
  user_set_addset: () => import("./user/user_set_addset/index"),
};

/** Pages that only load while the server runs in test mode (settings `testMode`). */
export const testOnlyPages: ReadonlySet<string> = new Set(["shell_test", "ticket_test"]);

/** The page shown in a window whose page failed to load. */
export const LOAD_ERROR_PAGE = "load_error";
