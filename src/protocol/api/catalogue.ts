import type { ApiMethod } from "../catalogue";
import type { ItemsPages } from "../paged";
import type { ActivityCard, NumText } from "./home";

// The activity catalogue's lists: the goods gallery's `task.all.list` with its
// filter, and the goods categories of the filter windows.

export const TASK_ALL_LIST = "task.all.list";
export const CATEGORY_LIST = "config.category.list";

/** The goods gallery shows this many rows a page. */
export const GALLERY_PAGE_SIZE = 10;

/**
 * `TaskFilter`: the filter of the goods lists and the request record of their
 * list methods. Every key is optional; a value may be held as a number or as
 * its text, which mean the same to the server.
 */
export interface TaskFilter {
  page?: NumText;
  /** a `listPage` code */
  type?: NumText;
  /** sort order: 0 running first then newest, 4 newest, 1/6 popularity up/down, 3/5 price up/down */
  way?: NumText;
  /** marketplace (`MarketPlatform`); 0 all */
  origin?: NumText;
  /** state of the activity: 0 all, 1 upcoming, 2 running, 3 sold out with a batch to come */
  mode?: NumText;
  /** a `GoodsCategory` id; 0 all */
  cate?: NumText;
  /** passed on from a jump action; no control sets it */
  task?: NumText;
  /** extra conditions, codes joined by "," in tick order: 2 begun today, 1 open to me, 10 any variant, 11 anyone */
  additional?: string;
  /** price range "min,max" in yuan; either side may be empty */
  money?: string;
  /** search keyword */
  title?: string;
}

/** One goods category of `config.category.list`. */
export interface GoodsCategory {
  id: number;
  title: string;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    /** login optional; an unknown code matches nothing, a non-number where a number is due answers 10040 */
    "task.all.list": ApiMethod<TaskFilter, ItemsPages<ActivityCard>>;
    "config.category.list": ApiMethod<Record<string, never>, { items: GoodsCategory[] }>;
  }
}
