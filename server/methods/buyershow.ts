/*
 * Answers the buyer show calls and supplies the area's seed data and test routes. A handler reads
 * the posted text fields through small parsers that give null or a fallback for bad input, then
 * passes one of three gates: `seenPost` for reading a post, `homeOf` for a poster's lists,
 * `ownPost` for the caller's own post. A gate gives either the record or a finished error reply,
 * and `isReply` tells them apart so the handler can return early. Records that pass are shaped by
 * the row builders, which turn picture paths into addresses. Lasting state sits in the database
 * behind `call.db`.
 */
import {
  COMMENT_BARRED,
  COMMENT_TEXT_MAX,
  SHOW_APPROVED,
  SHOW_GONE,
  SHOW_NEEDS_PICTURE,
  SHOW_PENDING,
  SHOW_PICTURES_MAX,
  SHOW_REJECTED,
  SHOW_TEXT_MAX,
  type ShowCategory,
  type ShowComment,
  type ShowDetail,
  type ShowerHome,
  type ShowHomeRow,
  type ShowIndexRow,
  type ShowInfo,
  type ShowPoster,
  type ShowStatus,
} from "../../src/protocol/api/buyershow";
import type { ApiReply } from "../../src/protocol/reply";
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import {
  addComment,
  approvedPosts,
  badgesOf,
  barComments,
  closePoster,
  commentsBarred,
  commentsOf,
  countView,
  deletePost,
  followFigures,
  follows,
  grantBadge,
  insertPost,
  ownShareUpload,
  type Page,
  postById,
  posterOpen,
  postsOf,
  reviewPost,
  reworkPost,
  type ShowCommentRecord,
  type ShownPost,
  shownPost,
  toggleFollow,
  toggleLike,
} from "../db/buyershow";
import { sitePath } from "../db/uploads";
import { SEED_BADGES, SEED_COMMENTS, SEED_FOLLOWS, SEED_LIKES, SEED_POSTS } from "../fixtures/buyershow";
import { siteAddress } from "../lib/pictures";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok, replies } from "./replies";

// Buyer shows: the feed, a post with its comments, the poster homes, likes,
// follows and posting. Who may see and change what is decided here: another
// poster's home and lists show approved posts only, a post is reworked or
// deleted only by its poster, and only a rejected post can be reworked.

/** Reply codes of this area (the shared ones are in the protocol). */
export const SHOW_BAD_INPUT = 77001;
export const SHOW_NOT_OWN = 77003;
/**
 * Given when a rework names a post of the caller's that is not in the rejected state.
 */
export const SHOW_NOT_REWORKABLE = 77004;
export const SHOW_SELF_FOLLOW = 77005;
/**
 * Reaches only a post's own poster: for other callers `seenPost` already answers an unapproved
 * post as gone.
 */
export const SHOW_NOT_APPROVED = 77006;

/** A logged-in user's view of a post counts once in this many seconds. */
export const VIEW_SPAN = 180;
/**
 * A default that the posted `pageSize` can replace, while the home and comment page sizes below
 * are fixed.
 */
const FEED_PAGE = 10;
const HOME_PAGE = 10;
const COMMENT_PAGE = 10;

/**
 * A function, so that each refusal builds its own reply. Posts and posters share the code
 * `SHOW_GONE` and differ in the message.
 */
const GONE_POST = () => fail(SHOW_GONE, "该晒图已删除");
const GONE_POSTER = () => fail(SHOW_GONE, "该用户已注销");

/**
 * Reads a positive whole number, or null when the field is missing, zero, signed, fractional or
 * not digits. The 15-digit bound keeps the value below 2^53, where `Number` is still exact. " 42 "
 * gives 42, "007" gives 7, "0" and "1.5" give null.
 */
function whole(fields: Record<string, string>, name: string): number | null {
  const text = (fields[name] ?? "").trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

function pageOf(fields: Record<string, string>): number {
  // A missing or malformed page falls back to the first one instead of failing the call. With the
  // size cap of 50, the largest feed offset is 9,999 * 50 = 499,950.
  return Math.min(whole(fields, "page") ?? 1, 10_000);
}

function sizeOf(fields: Record<string, string>, name: string, fallback: number): number {
  return Math.min(whole(fields, name) ?? fallback, 50);
}

function reviewState(fields: Record<string, string>): ShowStatus | null | "bad" {
  const text = (fields.status ?? "").trim();
  // Must come before the conversion: `Number("")` is 0, so an absent status would otherwise be
  // read as the number 0 instead of as no choice. Null means no state was asked for, "bad" means
  // an unknown one.
  if (text === "") return null;
  const n = Number(text);
  return n === SHOW_PENDING || n === SHOW_APPROVED || n === SHOW_REJECTED ? n : "bad";
}

/**
 * 0 stands for a caller without a session. It cannot equal an id read by `whole`, which gives null
 * for zero.
 */
const viewerOf = (call: ApiCall) => call.session?.accountId ?? 0;

/** A post a viewer may see: approved, or the viewer's own in any state. */
function visible(post: { status: ShowStatus; accountId: number }, viewer: number): boolean {
  // The test against 0 keeps a caller without a session from counting as the owner of any post.
  return post.status === SHOW_APPROVED || (viewer !== 0 && post.accountId === viewer);
}

function pages(total: number, size: number): number {
  // An empty list still reports one page: 0 rows give 1, 20 rows at size 10 give 2, 21 rows give
  // 3.
  return Math.max(1, Math.ceil(total / size));
}

// Reply records

function poster(post: Pick<ShownPost, "accountId" | "headimg" | "nickName">, origin: string): ShowPoster {
  return { uid: post.accountId, headimg: siteAddress(origin, post.headimg), nick_name: post.nickName };
}

function pictures(post: ShownPost, origin: string): string[] {
  return post.images.map((path) => siteAddress(origin, path));
}

/**
 * The counters shared by the feed row, the home row and the detail reply. `is_zan` depends on the
 * viewer the post was loaded for, so a loaded post must not be reused for another caller.
 */
function figures(post: ShownPost) {
  return {
    view_times: post.viewTimes,
    comment_times: post.commentTimes,
    zan_times: post.zanTimes,
    is_zan: post.liked,
  };
}

function indexRow(post: ShownPost, origin: string): ShowIndexRow {
  return {
    id: post.id,
    uid: post.accountId,
    headimg: siteAddress(origin, post.headimg),
    nick_name: post.nickName,
    subscribe: post.followed,
    content: post.content,
    images: pictures(post, origin),
    add_time: post.created,
    ...figures(post),
  };
}

/**
 * Differs from the feed row in shape: the poster is nested in `userInfo`, the pictures are under
 * `image` rather than `images`, and `status` is included because posters see their own unapproved
 * posts here.
 */
function homeRow(post: ShownPost, origin: string): ShowHomeRow {
  return {
    id: post.id,
    uid: post.accountId,
    userInfo: poster(post, origin),
    add_time: post.created,
    content: post.content,
    image: pictures(post, origin),
    status: post.status,
    type: post.tag,
    ...figures(post),
  };
}

function commentRow(comment: ShowCommentRecord, origin: string): ShowComment {
  return {
    uid: comment.accountId,
    headimg: siteAddress(origin, comment.headimg),
    nick_name: comment.nickName,
    add_time: comment.created,
    content: comment.content,
  };
}

function shareUrl(origin: string, query: string): string {
  // Joined without a slash, so `origin` has to end in one. `query` goes in unescaped, which holds
  // for the numeric ids passed here; free text would need encoding first.
  return `${origin}site/buyershow/share.html?${query}`;
}

/**
 * The page count assumes rows fetched with `COMMENT_PAGE` as the limit, so a caller using another
 * limit would report wrong totals.
 */
function commentPage(page: Page<ShowCommentRecord>, origin: string) {
  return {
    items: page.rows.map((row) => commentRow(row, origin)),
    total_pages: pages(page.total, COMMENT_PAGE),
  };
}

/** The post of the `id` field as the caller may see it; a reply when it is gone or hidden. */
function seenPost(call: ApiCall): ShownPost | ApiReply {
  const id = whole(call.fields, "id");
  if (id === null) return fail(SHOW_BAD_INPUT, "晒图参数错误");
  const post = shownPost(call.db, id, viewerOf(call));
  // A hidden post gets the same reply as a missing one, so the caller cannot tell that a post
  // exists but awaits review or was rejected.
  return post && visible(post, viewerOf(call)) ? post : GONE_POST();
}

/**
 * Recognises a reply by its `error` and `msg` keys. A record returned by one of the gates must
 * never have both, or handlers would send it out as a refusal.
 */
const isReply = (value: unknown): value is ApiReply =>
  typeof value === "object" && value !== null && "error" in value && "msg" in value;

/** The poster of `puid` and the state its lists show to this caller; a reply when it is gone. */
function homeOf(call: ApiCall): { puid: number; status: ShowStatus | null } | ApiReply {
  const puid = whole(call.fields, "puid");
  if (puid === null) return fail(SHOW_BAD_INPUT, "用户参数错误");
  if (!posterOpen(call.db, puid)) return GONE_POSTER();
  // An unknown status is refused even on someone else's home, where a valid one would be ignored.
  const asked = reviewState(call.fields);
  if (asked === "bad") return fail(SHOW_BAD_INPUT, "审核状态错误");
  // Only the poster sees posts under review or rejected.
  return { puid, status: puid === viewerOf(call) ? asked : SHOW_APPROVED };
}

/**
 * `puid` chooses whose posts are listed, while the viewer goes along separately for the fields
 * that depend on who is looking. Page 3 starts at offset (3 - 1) * 10 = 20.
 */
function homeList(call: ApiCall, puid: number, status: ShowStatus | null, page: number) {
  const found = postsOf(call.db, {
    poster: puid,
    viewer: viewerOf(call),
    status,
    limit: HOME_PAGE,
    offset: (page - 1) * HOME_PAGE,
  });
  return {
    items: found.rows.map((row) => homeRow(row, call.origin)),
    total_pages: pages(found.total, HOME_PAGE),
  };
}

// Posting

interface Posted {
  tag: ShowCategory;
  /**
   * Kept as posted, with surrounding spaces; trimming is used only to test for blank text.
   */
  content: string;
  images: string[];
}

/** The checked post of a `buyershow.show.post`, or the reply that refuses it. */
function readPost(call: ApiCall, keep: readonly string[]): Posted | ApiReply {
  const tag = Number(call.fields.type);
  const content = call.fields.content ?? "";
  // Splitting an empty field gives one empty string, so the filter is what makes "no pictures"
  // count as zero. It also tolerates stray commas: "a,,b," gives two pictures.
  const images = (call.fields.image ?? "")
    .split(",")
    .map((address) => address.trim())
    .filter((address) => address !== "")
    .map((address) => sitePath(address, call.origin));
  if (content.trim() === "") return fail(SHOW_BAD_INPUT, "请填写晒图内容");
  // Counts the untrimmed text in UTF-16 units, so spaces count and many emoji take two.
  if (content.length > SHOW_TEXT_MAX) return fail(SHOW_BAD_INPUT, `晒图内容不能超过${SHOW_TEXT_MAX}个字`);
  if (images.length === 0) return fail(SHOW_NEEDS_PICTURE, "请上传晒图图片");
  // Repeated addresses are not merged, so the same picture posted twice counts twice.
  if (images.length > SHOW_PICTURES_MAX) return fail(SHOW_BAD_INPUT, `最多上传${SHOW_PICTURES_MAX}张图片`);
  const uid = call.session!.accountId;
  // The caller's own uploads, or the pictures the reworked post already has.
  if (images.some((path) => !keep.includes(path) && !ownShareUpload(call.db, path, uid))) {
    return fail(SHOW_BAD_INPUT, "图片无效，请重新上传");
  }
  // A missing `type` became NaN above and fails here. The three comparisons also narrow the number
  // to the type `Posted` needs.
  if (tag !== 1 && tag !== 2 && tag !== 3) return fail(SHOW_BAD_INPUT, "请选择晒图标签");
  return { tag, content, images };
}

/**
 * Creates a post when `id` is blank and reworks an existing one otherwise. Both paths share
 * `readPost` and differ in the pictures they let it keep.
 */
function post(call: ApiCall): ApiReply {
  const uid = call.session!.accountId;
  if ((call.fields.id ?? "").trim() === "") {
    const posted = readPost(call, []);
    if (isReply(posted)) return posted;
    const id = insertPost(call.db, { accountId: uid, ...posted, created: call.now });
    return ok({ id }, { msg: "发布成功，请等待审核" });
  }
  const id = whole(call.fields, "id");
  // A filled but malformed id is an error; treating it as blank would create a second post where a
  // rework was meant.
  if (id === null) return fail(SHOW_BAD_INPUT, "晒图参数错误");
  const existing = postById(call.db, id);
  if (!existing) return GONE_POST();
  if (existing.accountId !== uid) return fail(SHOW_NOT_OWN, "只能修改自己的晒图");
  if (existing.status !== SHOW_REJECTED) return fail(SHOW_NOT_REWORKABLE, "只有未通过的晒图可以重新编辑");
  // Runs after the owner and state checks, so the old pictures are offered for keeping only on the
  // caller's own rejected post.
  const posted = readPost(call, existing.images);
  if (isReply(posted)) return posted;
  reworkPost(call.db, id, posted);
  return ok({ id }, { msg: "发布成功，请等待审核" });
}

/** The caller's own post of the `id` field; a reply when it is gone or another's. */
function ownPost(call: ApiCall) {
  const id = whole(call.fields, "id");
  if (id === null) return fail(SHOW_BAD_INPUT, "晒图参数错误");
  const found = postById(call.db, id);
  if (!found) return GONE_POST();
  if (found.accountId !== call.session!.accountId) return fail(SHOW_NOT_OWN, "只能操作自己的晒图");
  return found;
}

/** The fixtures' posters, posts in every state, comments, follows, likes and badges. */
function seed(db: Db): void {
  const now = db.now();
  // Maps fixture keys to the ids given on insertion, so comments and likes can name posts before
  // ids exist. Posts must therefore be inserted first, and an unknown key makes the seed throw.
  const posts = new Map<string, { id: number; created: number }>();
  for (const post of SEED_POSTS) {
    // Times are relative to the database clock: 1.5 hours ago is 5,400 seconds before `now`.
    const created = now - Math.round(post.hoursAgo * 3600);
    const images = post.pictures.map(([name, label]) => `img/gen/goods/${name}.svg?t=${label}`);
    // Inserts directly, without `readPost`, as these generated pictures are not uploads of the
    // poster. `images` and `created` come after the spread so that they win over fixture fields of
    // the same name.
    const id = insertPost(db, { ...post, images, created });
    posts.set(post.key, { id, created });
  }
  for (const comment of SEED_COMMENTS) {
    const target = posts.get(comment.post)!;
    addComment(db, target.id, comment.accountId, comment.content, target.created + comment.minutesAfter * 60);
  }
  for (const [follower, poster] of SEED_FOLLOWS) toggleFollow(db, follower, poster, now);
  for (const [account, key] of SEED_LIKES) toggleLike(db, posts.get(key)!.id, account);
  // Adding the index gives each badge its own time, one second apart in fixture order.
  for (const [i, [account, tag, title]] of SEED_BADGES.entries())
    grantBadge(db, account, tag, title, now + i);
}

/**
 * Methods with `login: "required"` read `call.session!` and would throw without a session. The
 * optional ones go through `viewerOf` or a null fallback instead.
 */
export const buyerShowArea: ServerArea = {
  name: "buyershow",
  methods: {
    "buyershow.index": {
      login: "optional",
      handler(call) {
        // Any `type` other than "2" gives the full feed.
        const followedOnly = (call.fields.type ?? "1").trim() === "2";
        const viewer = viewerOf(call);
        // The method admits callers without a session, so the followed feed, which needs an
        // account, has to ask for the login itself.
        if (followedOnly && viewer === 0) return replies.loginRequired();
        const size = sizeOf(call.fields, "pageSize", FEED_PAGE);
        const page = pageOf(call.fields);
        // The same capped size sets limit, offset and page count. With `pageSize` 80 the size is
        // 50, page 3 starts at offset 100, and 120 posts make 3 pages.
        const found = approvedPosts(call.db, {
          viewer,
          followedBy: followedOnly ? viewer : undefined,
          limit: size,
          offset: (page - 1) * size,
        });
        return ok({
          items: found.rows.map((row) => indexRow(row, call.origin)),
          total_page: pages(found.total, size),
          total_rows: found.total,
        });
      },
    },

    "buyershow.show.get": {
      login: "optional",
      handler(call) {
        const found = seenPost(call);
        if (isReply(found)) return found;
        // Just the first page of comments goes with the detail; later ones come from
        // `buyershow.show.comment.list`. With no comments the detail gives null, whereas that list
        // still gives an object with one page.
        const comments = commentsOf(call.db, found.id, COMMENT_PAGE, 0);
        const body: ShowDetail = {
          id: found.id,
          uid: found.accountId,
          userInfo: poster(found, call.origin),
          content: found.content,
          image: pictures(found, call.origin),
          add_time: found.created,
          subscribe: found.followed,
          h5Url: shareUrl(call.origin, `id=${found.id}`),
          comment_list: comments.total > 0 ? commentPage(comments, call.origin) : null,
          ...figures(found),
        };
        return ok(body);
      },
    },

    "buyershow.show.view": {
      login: "optional",
      handler(call) {
        const found = seenPost(call);
        if (isReply(found)) return found;
        // A caller without a session is passed as null here, not as the 0 that `viewerOf` gives.
        countView(call.db, found.id, call.session?.accountId ?? null, call.now, VIEW_SPAN);
        return ok(null);
      },
    },

    "buyershow.show.comment.list": {
      login: "optional",
      handler(call) {
        const found = seenPost(call);
        if (isReply(found)) return found;
        const page = pageOf(call.fields);
        return ok(
          commentPage(commentsOf(call.db, found.id, COMMENT_PAGE, (page - 1) * COMMENT_PAGE), call.origin),
        );
      },
    },

    "buyershow.show.comment.post": {
      login: "required",
      handler(call) {
        const content = call.fields.content ?? "";
        if (content.trim() === "") return fail(SHOW_BAD_INPUT, "请输入评论内容");
        if (content.length > COMMENT_TEXT_MAX)
          return fail(SHOW_BAD_INPUT, `评论不能超过${COMMENT_TEXT_MAX}个字`);
        const found = seenPost(call);
        if (isReply(found)) return found;
        // Still needed after `seenPost`, which lets posters through to their own unapproved posts.
        // The like handler repeats the test for the same reason.
        if (found.status !== SHOW_APPROVED) return fail(SHOW_NOT_APPROVED, "晒图审核通过后才能评论");
        const uid = call.session!.accountId;
        if (commentsBarred(call.db, uid)) return fail(COMMENT_BARRED, "您的账号已被限制发表评论");
        addComment(call.db, found.id, uid, content, call.now);
        return ok(null, { msg: "评论成功" });
      },
    },

    "buyershow.show.zan": {
      login: "required",
      handler(call) {
        const found = seenPost(call);
        if (isReply(found)) return found;
        if (found.status !== SHOW_APPROVED) return fail(SHOW_NOT_APPROVED, "晒图审核通过后才能点赞");
        return ok({ status: toggleLike(call.db, found.id, call.session!.accountId) ? 1 : 0 });
      },
    },

    "buyershow.shower.subscribe": {
      login: "required",
      handler(call) {
        const to = whole(call.fields, "toUid");
        if (to === null) return fail(SHOW_BAD_INPUT, "用户参数错误");
        const uid = call.session!.accountId;
        if (to === uid) return fail(SHOW_SELF_FOLLOW, "不能关注自己");
        // Comes after the self-follow test, so following oneself gets that answer whether or not
        // the account is open.
        if (!posterOpen(call.db, to)) return GONE_POSTER();
        return ok({ status: toggleFollow(call.db, uid, to, call.now) ? 1 : 0 });
      },
    },

    "buyershow.home": {
      login: "optional",
      handler(call) {
        const home = homeOf(call);
        if (isReply(home)) return home;
        // The assertion relies on `homeOf` having turned away posters that are not open.
        const account = accountById(call.db, home.puid)!;
        const viewer = viewerOf(call);
        // Renamed because a local `follows` would shadow the imported function called below for
        // `subscribe`.
        const { fans, follows: following } = followFigures(call.db, home.puid);
        // The embedded list is the first page whatever `page` was posted; further pages come from
        // `buyershow.home.list` under the same status rule.
        const body: ShowerHome = {
          userInfo: {
            uid: account.id,
            headimg: siteAddress(call.origin, account.headimg),
            nick_name: account.nick_name,
          },
          subscribe: viewer !== 0 && follows(call.db, viewer, home.puid),
          check: badgesOf(call.db, home.puid),
          fans_times: fans,
          subscribe_times: following,
          list: homeList(call, home.puid, home.status, 1),
          h5Url: shareUrl(call.origin, `uid=${home.puid}`),
        };
        return ok(body);
      },
    },

    "buyershow.home.list": {
      login: "optional",
      handler(call) {
        const home = homeOf(call);
        if (isReply(home)) return home;
        return ok(homeList(call, home.puid, home.status, pageOf(call.fields)));
      },
    },

    "buyershow.show.info": {
      login: "required",
      handler(call) {
        const own = ownPost(call);
        if (isReply(own)) return own;
        // Feeds the edit form: the poster gets the review reason along with the text, tag and
        // picture addresses that a rework posts again.
        const body: ShowInfo = {
          id: own.id,
          content: own.content,
          type: own.tag,
          image: own.images.map((path) => siteAddress(call.origin, path)),
          status: own.status,
          reason: own.reason,
        };
        return ok(body);
      },
    },

    "buyershow.show.delete": {
      login: "required",
      handler(call) {
        const own = ownPost(call);
        if (isReply(own)) return own;
        deletePost(call.db, own.id);
        return ok(null, { msg: "已成功删除" });
      },
    },

    "buyershow.show.post": {
      login: "required",
      handler: post,
    },
  },

  seed,

  testRoutes: {
    /** The review of a post: ?id=&status=0|1|2[&reason=]. */
    "post-review"(db, query) {
      const status = Number(query.status);
      // A missing status is NaN and throws too. The comparisons also narrow the number to the
      // values `reviewPost` is given.
      if (status !== 0 && status !== 1 && status !== 2) throw new Error("status must be 0, 1 or 2");
      if (!reviewPost(db, Number(query.id), status, query.reason ?? "")) throw new Error("no such post");
      return postById(db, Number(query.id));
    },
    /** Bars an account from commenting: ?uid=[&barred=0 lifts it]. */
    "comment-bar"(db, query) {
      // Anything but "0" bars the account, including no `barred` at all. The answer is read back
      // from the database rather than echoed.
      barComments(db, Number(query.uid), query.barred !== "0", db.now());
      return { barred: commentsBarred(db, Number(query.uid)) };
    },
    /** Removes a post: ?id=. */
    "post-delete"(db, query) {
      return { deleted: deletePost(db, Number(query.id)) };
    },
    /** Closes a poster's account for the buyer shows: ?uid=. */
    "account-gone"(db, query) {
      // Once `posterOpen` is false for the account, its home, its lists and new follows of it
      // answer with `GONE_POSTER`.
      closePoster(db, Number(query.uid), db.now());
      return { open: posterOpen(db, Number(query.uid)) };
    },
  },
};
