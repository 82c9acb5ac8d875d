import {
  COLLECTION_ALL,
  COLLECTION_NOT_STARTED,
  COLLECTION_RUNNING,
  COLLECTION_TO_BE_ADDED,
  type CollectedTask,
  FOLLOW_TASK_DELETE,
  FOLLOW_TASK_LIST,
  FOLLOW_TASK_SUBMIT,
  FOLLOWED_ALREADY,
} from "../../src/protocol/api/messages";
import type { ApiCall, ServerArea } from "../api";
import type { Activity } from "../db";
import { activityById } from "../db/activities";
import { followActivity, followedActivityIds, unfollowActivities } from "../db/collections";
import { yuan } from "../db/money";
import { seedCollections } from "../fixtures/messages";
import { siteAddress } from "../pictures";
import { fail, ok, replies } from "../replies";

// The user's collection of activities: collected and removed on the activity
// details, listed by state on the collection screen. Everyone reaches only
// their own collection.

const PAGE_SIZE = 10;
/** `follow.task.submit` of an unknown activity. */
export const ACTIVITY_MISSING = 60001;

/** The activity a posted `hid` names; null for a missing or unknown one. */
function postedActivity(call: ApiCall): Activity | null {
  const hid = (call.fields.hid ?? "").trim();
  return /^\d{1,15}$/.test(hid) ? activityById(call.db, Number(hid)) : null;
}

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

const soldOut = (a: Activity) => a.buy_num >= a.num;

/** Whether the activity belongs under a tab, by the server clock. */
export function inTab(type: number, activity: Activity, now: number): boolean {
  const started = activity.begin_time <= now;
  const ended = activity.end_time <= now;
  switch (type) {
    case COLLECTION_ALL:
      return true;
    case COLLECTION_NOT_STARTED:
      return !started;
    case COLLECTION_RUNNING:
      return started && !ended && !soldOut(activity);
    case COLLECTION_TO_BE_ADDED:
      return started && !ended && soldOut(activity) && (activity.next_num > 0 || activity.wait_num > 0);
    default:
      return false;
  }
}

function collectedTask(activity: Activity, origin: string): CollectedTask {
  return {
    hid: activity.id,
    type: activity.type,
    image: siteAddress(origin, activity.pictures[0] ?? ""),
    begin_time: activity.begin_time,
    num: activity.num,
    batch_num: activity.next_num,
    buy_num: activity.buy_num,
    apply_num: activity.apply_num,
    jump_to: activity.platform,
    title: activity.title,
    true_money: yuan(activity.true_money),
    total_money: yuan(activity.total_money),
  };
}

function listCollection(call: ApiCall) {
  const type = Number((call.fields.type ?? "").trim());
  if (![COLLECTION_ALL, COLLECTION_NOT_STARTED, COLLECTION_RUNNING, COLLECTION_TO_BE_ADDED].includes(type))
    return replies.badRequest();
  const pageText = (call.fields.page ?? "").trim() || "1";
  if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) return replies.badRequest();
  const page = Number(pageText);
  const hidText = (call.fields.hid ?? "").trim();
  if (hidText !== "" && !/^\d{1,15}$/.test(hidText)) return replies.badRequest();

  const accountId = call.session!.accountId;
  const rows = followedActivityIds(call.db, accountId)
    .filter((id) => hidText === "" || id === Number(hidText))
    .map((id) => activityById(call.db, id))
    .filter((a): a is Activity => a !== null && inTab(type, a, call.now));
  return ok({
    items: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((a) => collectedTask(a, call.origin)),
    totalpage: Math.ceil(rows.length / PAGE_SIZE),
  });
}

export const collectionsArea: ServerArea = {
  name: "collections",
  methods: {
    [FOLLOW_TASK_LIST]: { login: "required", handler: listCollection },

    [FOLLOW_TASK_SUBMIT]: {
      login: "required",
      handler(call) {
        const activity = postedActivity(call);
        if (!activity) return fail(ACTIVITY_MISSING, "活动不存在");
        if (!followActivity(call.db, call.session!.accountId, activity.id, call.now))
          return fail(FOLLOWED_ALREADY, "已收藏过该宝贝");
        return ok({}, { msg: "收藏成功" });
      },
    },

    [FOLLOW_TASK_DELETE]: {
      login: "required",
      handler(call) {
        const ids = postedIds(call.fields.ids);
        if (!ids) return replies.badRequest();
        // Ids outside the caller's own collection are passed over.
        unfollowActivities(call.db, call.session!.accountId, ids);
        return ok({}, { msg: "取消收藏成功" });
      },
    },
  },

  seed(db) {
    seedCollections(db);
  },
};
