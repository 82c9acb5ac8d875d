import { ACTIVITY_MISSING, FOLLOWED_ALREADY, GALLERY_PAGE_SIZE } from "../../src/protocol/api/catalogue";
import { activityCard, activityRecord } from "../activities";
import type { ApiCall, ServerArea } from "../api";
import {
  type Activity,
  ADJUSTABLE_COLUMNS,
  type AdjustableColumn,
  activityById,
  adjustActivity,
  type GalleryQuery,
  galleryActivities,
  runningActivities,
} from "../db/activities";
import { followActivity, isFollowing, unfollowActivities } from "../db/follows";
import { openOrderOn } from "../db/orders";
import { fail, ok, replies } from "../replies";

// The activity catalogue: the goods gallery's `task.all.list`, read by anyone,
// filtered and sorted by the posted `TaskFilter`; an activity's detail record
// with the server's clock; and each account's collection of activities.

/** A detail screen recommends this many running rebates. */
export const RECOMMENDED_COUNT = 6;
/** Marketplaces whose description pictures `task.desc.get` gives (Taobao, Tmall). */
const DESCRIBED_PLATFORMS: readonly number[] = [1, 2];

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

/** The activity a posted `hid` names; null for a missing or unknown one. */
function postedActivity(call: ApiCall): Activity | null {
  const hid = (call.fields.hid ?? "").trim();
  return /^\d{1,15}$/.test(hid) ? activityById(call.db, Number(hid)) : null;
}

const activityMissing = () => fail(ACTIVITY_MISSING, "活动不存在");

/** The ids of `follow.task.delete`: a JSON list of whole numbers (or their texts), at least one. */
export function postedIds(text: string | undefined): number[] | null {
  let ids: unknown;
  try {
    ids = JSON.parse(text ?? "");
  } catch {
    return null;
  }
  if (!Array.isArray(ids) || ids.length === 0) return null;
  const numbers = ids.map((id) =>
    typeof id === "number" || typeof id === "string" ? Number(id) : Number.NaN,
  );
  return numbers.every((id) => Number.isSafeInteger(id) && id > 0) ? numbers : null;
}

/** Two description pictures of our own, drawn in the shape of the activity's goods. */
function descriptionPictures(activity: Activity, origin: string): string[] {
  if (!DESCRIBED_PLATFORMS.includes(activity.platform)) return [];
  const shape = /goods\/([a-z]+)-/.exec(activity.pictures[0] ?? "")?.[1] ?? "box";
  return [1, 2].map(
    (n) => `${origin}img/gen/goods/${shape}-${activity.id}-d${n}.svg?t=${encodeURIComponent(`商品细节${n}`)}`,
  );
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

    "task.rebate.get": {
      login: "optional",
      handler(call) {
        const activity = postedActivity(call);
        if (!activity) return activityMissing();
        const accountId = call.session?.accountId ?? null;
        const asker = {
          order: accountId === null ? null : openOrderOn(call.db, accountId, activity.id),
          following: accountId !== null && isFollowing(call.db, accountId, activity.id),
        };
        const recommended = runningActivities(call.db, call.now)
          .filter((other) => other.type === 1 && other.id !== activity.id)
          .slice(0, RECOMMENDED_COUNT);
        return ok(activityRecord(activity, asker, recommended, call.origin, call.now), { time: call.now });
      },
    },

    "task.desc.get": {
      login: "optional",
      handler(call) {
        const activity = postedActivity(call);
        if (!activity) return activityMissing();
        return ok(descriptionPictures(activity, call.origin));
      },
    },

    "follow.task.submit": {
      login: "required",
      handler(call) {
        const activity = postedActivity(call);
        if (!activity) return activityMissing();
        if (!followActivity(call.db, call.session!.accountId, activity.id, call.now))
          return fail(FOLLOWED_ALREADY, "已收藏过该宝贝");
        return ok({}, { msg: "收藏成功" });
      },
    },

    "follow.task.delete": {
      login: "required",
      handler(call) {
        const ids = postedIds(call.fields.ids);
        if (!ids) return replies.badRequest();
        unfollowActivities(call.db, call.session!.accountId, ids);
        return ok({}, { msg: "取消宝贝收藏成功" });
      },
    },
  },

  testRoutes: {
    /** Change an activity: ?hid=…&<column>=… for its times, counts or content; answers the activity. */
    "catalogue-activity"(db, query) {
      const id = Number(query.hid);
      const change: Partial<Record<AdjustableColumn, string | number>> = {};
      for (const column of ADJUSTABLE_COLUMNS) {
        if (!Object.hasOwn(query, column)) continue;
        const text = query[column];
        change[column] =
          column === "title" || column === "content" || column === "buyer_limit_text" ? text : Number(text);
      }
      if (!Number.isSafeInteger(id) || !adjustActivity(db, id, change)) return { error: "no such activity" };
      return activityById(db, id);
    },
  },
};
