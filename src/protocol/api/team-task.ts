import type { ApiMethod } from "../catalogue";
import type { NumText } from "./home";
import type { SearchPath } from "./order-placing";

// The task of a group-buy or zero-price application: what its task screen
// loads, and the submission that hands it to the draw. The screenshot record
// is shared with the trial task screens.

export const ORDER_TEAM_INFO = "order.team.info";
export const ORDER_TEAM_TASK = "order.team.task";

/** The activity has ended or has no places left. */
export const TEAM_ACTIVITY_GONE = 60016;
/** The user has no open application for the activity (given up or closed). */
export const TEAM_NO_APPLICATION = 60704;

/** `ScreenshotTask`: one screenshot a task asks for. */
export interface ScreenshotTask {
  /** what the screenshot must show; the cell reads it followed by "截图" */
  title: string;
  /** the picture the cell starts with; may be empty */
  path?: string;
  /** the help article with an example; the key serves when missing */
  help_id?: string;
}

/** A set of screenshots by key. */
export type ScreenshotSet = Record<string, ScreenshotTask>;

/** `dotask`: the screenshots of the application step and of the claim step; none is an empty array or text. */
export type Dotask = { apply?: ScreenshotSet; order?: ScreenshotSet } | [] | "";

/** `TeamApplicationDetail`: the body of `order.team.info`. */
export interface TeamApplicationDetail {
  apply_id: NumText;
  hid: NumText;
  platform: NumText;
  search_type: NumText;
  title: string;
  main_pic: string;
  true_money: NumText;
  total_money: NumText;
  return_money: NumText;
  shop_name?: string;
  name?: string;
  search_list?: SearchPath | null;
  search_pic?: string;
  is_search_image?: NumText;
  seek_pic?: string;
  url?: string;
  tui_url?: string;
  tkl?: string;
  dou_key?: string;
  goods_compare?: string[];
  dotask: Dotask;
  buy_name?: string;
  buyShopStatus?: string;
  plan_id?: NumText;
  /** `TrialApplyStatus` of the application: 1 while its task is to be handed in */
  status: NumText;
  team_num: NumText;
  success_team?: NumText;
}

export interface TeamTaskFields {
  task_img: string;
  hid: string;
  goods_url?: string;
  apply_id?: string;
  plan_id?: NumText;
  search_type: NumText;
  is_check_url?: 1;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.team.info": ApiMethod<{ hid: string; apply_id?: string }, TeamApplicationDetail>;
    "order.team.task": ApiMethod<TeamTaskFields, { apply_id: number }>;
  }
}
