/*
 * Lists the activities an account has collected, filtered by tab and cut into pages. The handler
 * checks the posted fields, reads the account's followed ids, loads the activities and keeps those
 * that inTab accepts at the call's time; only the requested page is turned into reply rows. The
 * tab is worked out from times and stock on each request, so an activity changes tabs without
 * anything being written here.
 */
import {
  COLLECTION_ALL,
  COLLECTION_NOT_STARTED,
  COLLECTION_RUNNING,
  COLLECTION_TO_BE_ADDED,
  type CollectedTask,
  FOLLOW_TASK_LIST,
} from "../../src/protocol/api/messages";
import type { Activity } from "../db";
import { activityById } from "../db/activities";
import { followedActivityIds } from "../db/follows";
import { yuan } from "../db/money";
import { seedCollections } from "../fixtures/messages";
import { siteAddress } from "../lib/pictures";
import type { ApiCall, ServerArea } from "./api";
import { ok, replies } from "./replies";

// The user's collection of activities, listed by state on the collection
// screen; collecting and removing are the catalogue's `follow.task.submit` and
// `follow.task.delete`. Everyone reaches only their own collection.

const PAGE_SIZE = 10;
const soldOut = (a: Activity) => a.buy_num >= a.num;

/** Whether the activity belongs under a tab, by the server clock. */
export function inTab(type: number, activity: Activity, now: number): boolean {
  // Both bounds are inclusive: with begin_time 100 and end_time 200, the activity is running from
  // 100 through 199 and ended at 200.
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
      // A sold-out activity needs places still to come, in next_num or wait_num. With both at zero
      // it shows under the all tab alone, as an ended one does.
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
  // A blank page means the first. The pattern lets "0" through, so the range check after it has to
  // refuse it.
  const pageText = (call.fields.page ?? "").trim() || "1";
  if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) return replies.badRequest();
  const page = Number(pageText);
  const hidText = (call.fields.hid ?? "").trim();
  if (hidText !== "" && !/^\d{1,15}$/.test(hidText)) return replies.badRequest();

  const accountId = call.session!.accountId;
  // Ids without an activity drop out before paging, so totalpage counts just the rows of this tab.
  const rows = followedActivityIds(call.db, accountId)
    .filter((id) => hidText === "" || id === Number(hidText))
    .map((id) => activityById(call.db, id))
    .filter((a): a is Activity => a !== null && inTab(type, a, call.now));
  // With 23 rows, page 3 holds the last three and totalpage is 3; a page past the end gives an
  // empty list, not an error.
  return ok({
    items: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((a) => collectedTask(a, call.origin)),
    totalpage: Math.ceil(rows.length / PAGE_SIZE),
  });
}

export const collectionsArea: ServerArea = {
  name: "collections",
  methods: {
    [FOLLOW_TASK_LIST]: { login: "required", handler: listCollection },
  },

  seed(db) {
    seedCollections(db);
  },
};
