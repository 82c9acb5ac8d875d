// The body of a paged list, in every shape the server answers.

/** Most lists: `items` with `total_pages`. */
export interface ItemsPages<T> {
  items: T[];
  total_pages: number | string;
  /** order lists: the money sums (`OrderMoneyTotals`); `user.msg.list` type 0: the unread count */
  count_money?: unknown;
  total_rows?: number | string;
}
/** `task.recommend.list`, `buyershow.index` (with `total_rows`). */
export interface ItemsPage<T> {
  items: T[];
  total_page: number | string;
  total_rows?: number | string;
}
/** `follow.task.list`. */
export interface ItemsTotalpage<T> {
  items: T[];
  totalpage: number | string;
}
/** The invitation lists. */
export interface DataLastPage<T> {
  data: T[];
  last_page: number | string;
  tongji?: unknown;
}
/** The community lists: the row count in `total`, ten rows a page. */
export interface ListTotal<T> {
  list: T[];
  total: number | string;
}

export type PagedList<T> = ItemsPages<T> | ItemsPage<T> | ItemsTotalpage<T> | DataLastPage<T> | ListTotal<T>;

/** Rows per page of the community lists, which answer a row count instead of a page count. */
export const COMMUNITY_PAGE_SIZE = 10;

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The page count of a list body of any shape; 0 when the body is missing or carries none. */
export function pageCount(body: unknown): number {
  if (!body || typeof body !== "object") return 0;
  const b = body as Record<string, unknown>;
  if ("total_pages" in b) return count(b.total_pages);
  if ("total_page" in b) return count(b.total_page);
  if ("totalpage" in b) return count(b.totalpage);
  if ("last_page" in b) return count(b.last_page);
  if ("total" in b) return Math.ceil(count(b.total) / COMMUNITY_PAGE_SIZE);
  return 0;
}

/** The rows of a list body of any shape; an empty list when it carries none. */
export function pageRows<T>(body: PagedList<T> | null | undefined): T[] {
  if (!body || typeof body !== "object") return [];
  const rows =
    "items" in body ? body.items : "data" in body ? body.data : "list" in body ? body.list : undefined;
  return Array.isArray(rows) ? rows : [];
}
