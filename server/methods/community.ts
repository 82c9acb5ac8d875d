/*
 * Serves three lists of shareable posts and counts their shares, with one pair of functions for
 * all of them. Each method binds a way number (1, 2 or 3) that selects the list in the database,
 * and way 1 alone carries an activity with its price and state. A list request goes through field
 * checks, a paged query and postRow; a share request goes through an id check and countShare. The
 * seed ties posts to activities that are running at seeding time, so activities have to be seeded
 * before it.
 */
import type { CommunityActivity, CommunityPost } from "../../src/protocol/api/community";
import { formatChinaTime } from "../../src/protocol/china-time";
import type { ApiReply } from "../../src/protocol/reply";
import type { Db } from "../db";
import { type Activity, activityById, runningActivities } from "../db/activities";
import {
  type CommunityRecord,
  type CommunityWay,
  communityPage,
  countShare,
  insertCommunityPost,
} from "../db/community";
import { yuan } from "../db/money";
import { hotProductTexts, SEED_COMMUNITY } from "../fixtures/community";
import { siteAddress } from "../lib/pictures";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok } from "./replies";

// The community tab's material lists (hot products, publicity material, the
// classroom) and their share counts. Anyone may read them; a share is counted
// only for a card that exists in the list it was shared from.

export const COMMUNITY_BAD_INPUT = 78001;
export const COMMUNITY_GONE = 78002;

const PAGE_SIZE = 10;
const PAGE_SIZE_MAX = 50;
const OPERATOR_HEAD = "img/gen/head/tesmifan.svg?t=T";

/**
 * Keeps three outcomes apart: null for a missing or blank field, "bad" for text that is not one to
 * nine digits, else the number. Callers must test for "bad" before applying a default, since "-1"
 * and "1.5" are to be refused, not replaced. Zero passes here and is left to the caller.
 */
function whole(fields: Record<string, string>, name: string): number | null | "bad" {
  const text = (fields[name] ?? "").trim();
  if (text === "") return null;
  if (!/^\d{1,9}$/.test(text)) return "bad";
  return Number(text);
}

/** The state label of a hot product's activity: why it cannot be grabbed now, or none. */
function statusText(activity: Activity, now: number): string {
  // The order decides the label when several states hold: an activity that is both sold out and
  // over reads as ended, and one not yet begun never reads as sold out.
  if (activity.end_time <= now) return "已结束";
  if (activity.status === 1 || activity.begin_time > now) return "即将开始";
  if (activity.buy_num >= activity.num) return "已抢光";
  return "";
}

function activityOf(db: Db, id: number | null, now: number): CommunityActivity | null {
  // A post without an activity id, or whose activity is not found, gets null here and is still
  // listed.
  const activity = id === null ? null : activityById(db, id);
  if (!activity) return null;
  return {
    id: activity.id,
    type: activity.type,
    price: yuan(activity.total_money),
    sprice: yuan(activity.true_money),
    statusText: statusText(activity, now),
  };
}

function postRow(call: ApiCall, post: CommunityRecord): CommunityPost {
  const pictures = post.images.map((path) => siteAddress(call.origin, path));
  const base = {
    id: post.id,
    headerImg: siteAddress(call.origin, post.headimg),
    nickname: post.nickname,
    add_time: formatChinaTime("Y-M-D H:I", post.created),
    content: post.content,
    comment: post.comment,
    title: post.title,
    share_total: post.shareTotal,
  };
  // The shape differs by way: a hot product sends its first picture as a single string, the other
  // lists send an array. Without an activity the link is empty, so no share address points at a
  // missing id.
  if (post.way === 1) {
    const activity = activityOf(call.db, post.activityId, call.now);
    return {
      ...base,
      images: pictures[0] ?? "",
      // The activity's share link; the sharer's uid is added on the phone.
      jump_url: activity ? `${call.origin}site/index.html?hid=${activity.id}` : "",
      activity,
    };
  }
  return { ...base, images: pictures, jump_url: post.page ? siteAddress(call.origin, post.page) : "" };
}

function list(way: CommunityWay, call: ApiCall): ApiReply {
  const page = whole(call.fields, "page");
  const size = whole(call.fields, "pageSize");
  // The type filter belongs to way 3; for the other lists a posted type is ignored, not refused.
  const type = way === 3 ? whole(call.fields, "type") : null;
  if (page === "bad" || page === 0) return fail(COMMUNITY_BAD_INPUT, "页码错误");
  // An oversized page is refused, not cut down to the maximum, while a missing size (null) passes
  // and becomes PAGE_SIZE below.
  if (size === "bad" || size === 0 || (size !== null && size > PAGE_SIZE_MAX)) {
    return fail(COMMUNITY_BAD_INPUT, `每页条数应为1到${PAGE_SIZE_MAX}`);
  }
  if (type === "bad" || (type !== null && type !== 1 && type !== 2))
    return fail(COMMUNITY_BAD_INPUT, "课堂类型错误");
  const limit = size ?? PAGE_SIZE;
  // The offset counts rows before the page: page 3 with a size of 20 skips 40.
  const found = communityPage(call.db, {
    way,
    classType: type,
    limit,
    offset: ((page ?? 1) - 1) * limit,
  });
  return ok({ list: found.rows.map((row) => postRow(call, row)), total: found.total });
}

function share(way: CommunityWay, call: ApiCall): ApiReply {
  const id = whole(call.fields, "id");
  if (id === null || id === "bad") return fail(COMMUNITY_BAD_INPUT, "参数错误");
  const total = countShare(call.db, way, id);
  // Compared with null strictly, so that a total of 0 would not be mistaken for a missing post.
  if (total === null) return fail(COMMUNITY_GONE, "该内容已不存在");
  return ok({ share_total: total });
}

/** The goods an activity sells: its title's first word after the tag in lenticular brackets. */
export function goodsOf(activity: Pick<Activity, "title">): string {
  // Only a tag at the very start is removed: "【new】cup 500ml" gives "cup". A title holding nothing
  // but the tag gives an empty string.
  const name = activity.title.replace(/^\u3010[^\u3011]*\u3011/, "").trim();
  return name.split(/\s+/)[0] || name;
}

function seed(db: Db): void {
  const now = db.now();
  const running = runningActivities(db, now);
  for (const seeded of SEED_COMMUNITY) {
    // The fixture's number is an index into the running activities and wraps around: with 4
    // running, 6 picks index 2. When none is running the result is null and the post is stored
    // without an activity.
    const activity =
      seeded.activity === null ? null : (running[seeded.activity % Math.max(1, running.length)] ?? null);
    // A hot product's texts and picture are those of the activity it shows.
    const post =
      activity && seeded.way === 1
        ? { ...seeded, ...hotProductTexts(goodsOf(activity), seeded.issue ?? 1) }
        : seeded;
    const drawn = post.pictures.map(([name, label]) => `img/gen/goods/${name}.svg?t=${label}`);
    // The activity's own picture wins over the drawn ones, which serve posts with no activity or
    // one without pictures. Ages are turned into seconds before now: 1.5 hours gives a creation
    // time 5400 seconds back.
    insertCommunityPost(db, {
      way: post.way,
      classType: post.classType,
      nickname: post.nickname,
      headimg: OPERATOR_HEAD,
      content: post.content,
      comment: post.comment,
      images: activity?.pictures[0] ? [activity.pictures[0]] : drawn,
      title: post.title,
      page: post.page,
      activityId: activity?.id ?? null,
      shareTotal: post.shareTotal,
      created: now - Math.round(post.hoursAgo * 3600),
    });
  }
}

/**
 * Reading works without a login, sharing needs one. The way numbers bound here must match the
 * cases for 1 and 3 in postRow and list.
 */
export const communityArea: ServerArea = {
  name: "community",
  methods: {
    "hot.product.list": { login: "optional", handler: (call) => list(1, call) },
    "publicity.list": { login: "optional", handler: (call) => list(2, call) },
    "classroom.list": { login: "optional", handler: (call) => list(3, call) },
    "hot.product.share": { login: "required", handler: (call) => share(1, call) },
    "publicity.share": { login: "required", handler: (call) => share(2, call) },
    "classroom.share": { login: "required", handler: (call) => share(3, call) },
  },
  seed,
};
