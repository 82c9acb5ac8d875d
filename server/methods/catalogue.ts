import { GALLERY_PAGE_SIZE } from "../../src/protocol/api/catalogue";
import { activityCard } from "../activities";
import type { ServerArea } from "../api";
import { type GalleryQuery, galleryActivities } from "../db/activities";
import { ok, replies } from "../replies";

// The activity catalogue's lists: the goods gallery's `task.all.list`, read
// by anyone, filtered and sorted by the posted `TaskFilter`.

/** The operator's day starts at midnight China time (UTC+8, no daylight saving). */
const DAY_OFFSET = 8 * 3600;
const DAY = 24 * 3600;
/** Pages beyond this are empty anyway; the bound keeps the offset a whole number. */
const MAX_PAGE = 100_000;

/** The start of the operator's day that holds `now` (epoch seconds). */
export function startOfDay(now: number): number {
  return Math.floor((now + DAY_OFFSET) / DAY) * DAY - DAY_OFFSET;
}

/** A posted field that must be a number and is not one. */
class NotANumber extends Error {}

function numberOf(text: string | undefined, fallback: number): number {
  const t = (text ?? "").trim();
  if (t === "") return fallback;
  const n = Number(t);
  if (!Number.isFinite(n)) throw new NotANumber(t);
  return n;
}

/** The posted filter; a field that must be a number and is not one throws `NotANumber`. */
export function galleryQuery(fields: Record<string, string>): GalleryQuery {
  const [min, max] = (fields.money ?? "").split(",");
  const yuanBound = (text: string | undefined) => {
    const n = numberOf(text, Number.NaN);
    return Number.isNaN(n) ? null : n * 100;
  };
  return {
    page: Math.min(MAX_PAGE, Math.max(1, Math.floor(numberOf(fields.page, 1)))),
    type: numberOf(fields.type, 0),
    way: numberOf(fields.way, 0),
    origin: numberOf(fields.origin, 0),
    mode: numberOf(fields.mode, 0),
    cate: numberOf(fields.cate, 0),
    additional: (fields.additional ?? "")
      .split(",")
      .filter((code) => code.trim() !== "")
      .map((code) => numberOf(code, 0)),
    money: { min: yuanBound(min), max: yuanBound(max) },
    title: (fields.title ?? "").trim(),
  };
}

export const catalogueArea: ServerArea = {
  name: "catalogue",
  methods: {
    "task.all.list": {
      login: "optional",
      handler(call) {
        let query: GalleryQuery;
        try {
          query = galleryQuery(call.fields);
        } catch (err) {
          if (err instanceof NotANumber) return replies.badRequest();
          throw err;
        }
        // No order or application is kept yet, so nothing is taken by the asker.
        const context = { now: call.now, today: startOfDay(call.now), taken: [] };
        const { rows, total } = galleryActivities(call.db, query, context, GALLERY_PAGE_SIZE);
        return ok({
          items: rows.map((activity) => activityCard(activity, call.origin, call.now)),
          total_pages: Math.ceil(total / GALLERY_PAGE_SIZE),
          total_rows: total,
        });
      },
    },
  },
};
