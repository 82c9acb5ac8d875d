import type { ApiMethod } from "../catalogue";
import type { ListTotal } from "../paged";
import type { ActivityKind, NumText } from "./home";

// The community tab's material lists on the wire: hot products, publicity
// material and the classroom, each a `CommunityPost` list with its row count,
// and the share counter of each list.

/** `CommunityListWay`: the list the community tab shows. */
export type CommunityListWay = 1 | 2 | 3 | 4;
export const HOT_WAY = 1;
export const MATERIAL_WAY = 2;
export const CLASS_WAY = 3;
export const SHOW_WAY = 4;

/** The classroom's sub-tabs (`type`): 1 小课堂, 2 精品课程. */
export type ClassroomType = 1 | 2;

/** The activity a hot product sells. Prices are yuan texts. */
export interface CommunityActivity {
  id: NumText;
  type: ActivityKind;
  /** the price before the discount */
  price: string;
  /** the price paid */
  sprice: string;
  /** a state label; empty for none */
  statusText: string;
}

export interface CommunityPost {
  id: NumText;
  headerImg: string;
  nickname: string;
  add_time: string;
  content: string;
  comment: string;
  /** hot products: one picture address; material and classes: a list of them */
  images: string | string[];
  /** hot products: the poster's title */
  title: string;
  /** hot products: the activity's share link; material and classes: the page of 查看详情> */
  jump_url: string;
  share_total: NumText;
  /** hot products only; null when the activity is gone */
  activity?: CommunityActivity | null;
}

export const HOT_PRODUCT_LIST = "hot.product.list";
export const PUBLICITY_LIST = "publicity.list";
export const CLASSROOM_LIST = "classroom.list";
export const HOT_PRODUCT_SHARE = "hot.product.share";
export const PUBLICITY_SHARE = "publicity.share";
export const CLASSROOM_SHARE = "classroom.share";

type ListFields = { page: NumText; pageSize?: NumText };

export interface CommunityMethods {
  "hot.product.list": ApiMethod<ListFields, ListTotal<CommunityPost>>;
  "publicity.list": ApiMethod<ListFields, ListTotal<CommunityPost>>;
  /** `type`: the sub-tab; all classes without it */
  "classroom.list": ApiMethod<ListFields & { type?: NumText }, ListTotal<CommunityPost>>;
  "hot.product.share": ApiMethod<{ id: NumText }, { share_total: number }>;
  "publicity.share": ApiMethod<{ id: NumText }, { share_total: number }>;
  "classroom.share": ApiMethod<{ id: NumText }, { share_total: number }>;
}

declare module "../catalogue" {
  interface ApiCatalogue extends CommunityMethods {}
}
