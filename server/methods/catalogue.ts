import {
  ACTIVITY_MISSING,
  FOLLOWED_ALREADY,
  GALLERY_PAGE_SIZE,
  NOTICE_PAGE_SIZE,
  type NoticeRow,
  type RebateListRow,
  TRY_PAGE_SIZE,
  type TryListRow,
} from "../../src/protocol/api/catalogue";
import type { ActivityCard } from "../../src/protocol/api/home";
import { chinaDayStart, formatChinaTime } from "../../src/protocol/china-time";
import {
  type Activity,
  ADJUSTABLE_COLUMNS,
  type AdjustableColumn,
  activityById,
  adjustActivity,
  type GalleryQuery,
  galleryActivities,
  type NoticeKind,
  noticeActivities,
  runningActivities,
} from "../db/activities";
import { followActivity, isFollowing, unfollowActivities } from "../db/follows";
import { heldActivityIds, openOrderOn } from "../db/orders";
import { purchaseOf } from "../db/trial-details";
import { trialListPage } from "../db/trial-list";
import { activityCard, activityRecord } from "../rules/activities";
import { askerLimit, monthlyFigures } from "../rules/grab";
import { REBATE } from "../rules/orders/states";
import { TEAM_KINDS, teamButton, teamDrawFields, teamTip } from "../rules/team-apply";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok, replies } from "./replies";

// The activity catalogue: the goods lists, read by anyone, filtered and sorted
// by the posted `TaskFilter` (the goods gallery's `task.all.list`, the older
// rebate list's `task.rebate.list`); the batch preview's `task.notice.list`,
// the batches to come by time slot; an activity's detail record with the
// server's clock; and each account's collection of activities.

/** A detail screen recommends this many running rebates. */
export const RECOMMENDED_COUNT = 6;
/** Marketplaces whose description pictures `task.desc.get` gives (Taobao, Tmall). */
const DESCRIBED_PLATFORMS: readonly number[] = [1, 2];

/** Pages beyond this are empty anyway; the bound keeps the offset a whole number. */
const MAX_PAGE = 100_000;

/** The start of the operator's day that holds `now` (epoch seconds): midnight China time. */
export const startOfDay = chinaDayStart;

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

/** A slot's key: its moment as "Y-M-D H:I:S" in China time, as the phone reads it back. */
export function slotKey(seconds: number): string {
  return formatChinaTime("Y-M-D H:I:S", seconds);
}

function noticeRow(activity: Activity, origin: string, now: number): NoticeRow {
  const card = activityCard(activity, origin, now);
  const { id, type, img, jump_to, title, true_money, total_money, return_money, num, buy_num, wait_num } =
    card;
  return { id, type, img, jump_to, title, true_money, total_money, return_money, num, buy_num, wait_num };
}

/** Rows of one page grouped by slot, the slots in time order. */
export function slotGroups(
  rows: readonly { activity: Activity; slot: number }[],
  origin: string,
  now: number,
): Record<string, NoticeRow[]> {
  const items: Record<string, NoticeRow[]> = {};
  for (const { activity, slot } of rows) {
    const key = slotKey(slot);
    if (!Object.hasOwn(items, key)) items[key] = [];
    items[key].push(noticeRow(activity, origin, now));
  }
  return items;
}

/** The list type (`listPage`) of the rebate flash sales. */
const REBATE_FLASH_SALES = 1;

/** A rebate activity of the older rebate list, with the fields its cards show. */
function rebateListRow(card: ActivityCard): RebateListRow {
  const { id, type, image, platform, title, true_money, total_money, num, last_num, back } = card;
  return { id, type, image, platform, title, true_money, total_money, num, last_num, back };
}

/** One page of a goods list by the posted filter; `type` overrides the posted list type. */
function listPage<Row>(call: ApiCall, row: (card: ActivityCard) => Row, type?: number) {
  let query: GalleryQuery;
  try {
    query = galleryQuery(call.fields);
  } catch (err) {
    if (err instanceof NotANumber) return replies.badRequest();
    throw err;
  }
  if (type !== undefined) query = { ...query, type };
  // 未抢购 leaves out the activities the asker holds an order of.
  const taken = call.session ? heldActivityIds(call.db, call.session.accountId) : [];
  const context = { now: call.now, today: startOfDay(call.now), taken };
  const { rows, total } = galleryActivities(call.db, query, context, GALLERY_PAGE_SIZE);
  return ok({
    items: rows.map((activity) => row(activityCard(activity, call.origin, call.now))),
    total_pages: Math.ceil(total / GALLERY_PAGE_SIZE),
    total_rows: total,
  });
}

/** One page of the older trial list: trials only, each with the asker's own application state. */
function tryListPage(call: ApiCall) {
  let query: GalleryQuery;
  try {
    query = galleryQuery(call.fields);
  } catch (err) {
    if (err instanceof NotANumber) return replies.badRequest();
    throw err;
  }
  const asker = call.session?.accountId ?? null;
  const { rows, total } = trialListPage(call.db, query, asker, call.now, TRY_PAGE_SIZE);
  const items = rows.map(({ activity, status }): TryListRow => {
    const { id, type, image, platform, title, total_money, total_num, apply_num } = activityCard(
      activity,
      call.origin,
      call.now,
    );
    const row: TryListRow = { id, type, image, platform, title, total_money, total_num, apply_num };
    if (status !== null) row.status = status;
    return row;
  });
  return ok({ items, total_pages: Math.ceil(total / TRY_PAGE_SIZE), total_rows: total });
}

export const catalogueArea: ServerArea = {
  name: "catalogue",
  methods: {
    "task.all.list": {
      login: "optional",
      handler: (call) => listPage(call, (card) => card),
    },
    "task.rebate.list": {
      login: "optional",
      // Rebate flash sales only: the list type of 抢购秒杀, whatever `type` the filter holds.
      handler: (call) => listPage(call, rebateListRow, REBATE_FLASH_SALES),
    },
    "task.try.list": {
      login: "optional",
      handler: tryListPage,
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
        const team = TEAM_KINDS.includes(activity.type);
        // A rebate recommends rebates; a trial, group buy or zero-price item the other free ones.
        const recommended = runningActivities(call.db, call.now)
          .filter((other) => (team ? TEAM_KINDS.includes(other.type) : other.type === 1))
          .filter((other) => other.id !== activity.id)
          .slice(0, RECOMMENDED_COUNT);
        const record = activityRecord(activity, asker, recommended, call.origin, call.now);
        // A trial's spec is its own, as on every other reply about it.
        record.standard = purchaseOf(call.db, activity).guige;
        if (team) {
          const button = teamButton(call.db, accountId, activity, call.now);
          record.rebate_limit = button.limit;
          record.apply_id = button.apply_id ?? 0;
          record.order_id = button.order?.id ?? 0;
          record.order_type = button.order?.order_type ?? activity.order_type;
          Object.assign(record, teamDrawFields(call.db, activity, call.now));
          record.viewTask = record.viewTask.map((card, i) => {
            const tip = teamTip(recommended[i]);
            return tip === undefined ? card : { ...card, task_tip_text: tip };
          });
        } else if (accountId !== null) {
          Object.assign(record, monthlyFigures(call.db, accountId, call.now));
          if (asker.order && asker.order.source === REBATE)
            record.rebate_limit = askerLimit(asker.order, call.now);
        }
        return ok(record, { time: call.now });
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

    "task.notice.list": {
      login: "optional",
      handler(call) {
        let page: number;
        let kind: number;
        let sType: number;
        try {
          page = Math.min(MAX_PAGE, Math.max(1, Math.floor(numberOf(call.fields.page, 1))));
          kind = numberOf(call.fields.task_type, 1);
          sType = numberOf(call.fields.s_type, 99);
        } catch (err) {
          if (err instanceof NotANumber) return replies.badRequest();
          throw err;
        }
        // A kind of batch the preview does not know lists nothing.
        if (kind !== 1 && kind !== 2) return ok({ items: {}, total_pages: 0 }, { time: call.now });
        const query = { kind: kind as NoticeKind, sType, page };
        const { rows, total } = noticeActivities(call.db, query, call.now, NOTICE_PAGE_SIZE);
        return ok(
          {
            items: slotGroups(rows, call.origin, call.now),
            total_pages: Math.ceil(total / NOTICE_PAGE_SIZE),
          },
          { time: call.now },
        );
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
