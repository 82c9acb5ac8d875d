// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb, type Session } from "../../../server/db";
import { postById } from "../../../server/db/buyershow";
import { createSession } from "../../../server/db/sessions";
import { storeUpload } from "../../../server/db/uploads";
import { DEMO_USER, NEWCOMER, SHOPPER, SPOKESPERSON } from "../../../server/fixtures/accounts";
import type { ApiCall } from "../../../server/methods/api";
import {
  buyerShowArea,
  SHOW_BAD_INPUT,
  SHOW_NOT_OWN,
  SHOW_NOT_REWORKABLE,
  SHOW_SELF_FOLLOW,
} from "../../../server/methods/buyershow";
import {
  COMMENT_BARRED,
  SHOW_GONE,
  SHOW_NEEDS_PICTURE,
  type ShowDetail,
  type ShowerHome,
  type ShowHomeRow,
} from "../../../src/protocol/api/buyershow";
import type { ItemsPages } from "../../../src/protocol/paged";
import type { ApiReply } from "../../../src/protocol/reply";
import { testClock } from "../server/test-clock";

// The buyer-show area's rules: who may see, rework and delete what, the
// review states, likes, follows, comments and counted views.

const ORIGIN = "http://127.0.0.1:4000/";
/**
 * The helpers below read this variable when they are called, so they work on the database opened
 * for the running test.
 */
let db: Db;
const sessions = new Map<number, Session>();

beforeEach(() => {
  db = openDb({
    clock: testClock(),
    sessionSeconds: 3600,
    uploadDir: mkdtempSync(join(tmpdir(), "buyershow-test-")),
    areas: [buyerShowArea],
  });
  // A session belongs to the database it was created in; one kept from the previous test would not
  // match the new database.
  sessions.clear();
});

/**
 * Gives an account's session, created at the first use in a test and reused afterwards, so
 * repeated calls come from the same login.
 */
function as(accountId: number): Session {
  let session = sessions.get(accountId);
  if (!session) {
    session = createSession(db, accountId);
    sessions.set(accountId, session);
  }
  return session;
}

/**
 * Runs a buyer-show method as the given account, or logged out when no account is passed. It calls
 * the handler directly with the database's current time, so a test that moves the clock affects
 * the next call. The type B is claimed by the caller and is not checked.
 */
function call<B = unknown>(method: string, fields: Record<string, string>, accountId?: number) {
  const request: ApiCall = {
    method,
    fields,
    session: accountId === undefined ? null : as(accountId),
    db,
    now: db.now(),
    testMode: true,
    origin: ORIGIN,
  };
  return buyerShowArea.methods[method].handler(request) as ApiReply<B>;
}

/**
 * Runs one of the area's test routes on the same database, to bring about states such as a closed
 * account, a barred commenter or a removed post.
 */
const route = (name: string, query: Record<string, string>) => buyerShowArea.testRoutes![name](db, query);

/** The id of the first seeded post of an account in a review state. */
function postOf(accountId: number, status: number): number {
  // Takes the newest post in that state and throws if there is none. The answer changes once a
  // test reworks or deletes that post, so a test that needs the same post again keeps the id.
  return db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM show_posts WHERE account_id = ? AND status = ? ORDER BY created DESC LIMIT 1",
    )
    .get(accountId, status)!.id;
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Stores a picture owned by the account and returns its full address, the form in which a client
 * sends it back. The owner and the kind both matter: a post accepts the caller's own "share"
 * uploads.
 */
const upload = (accountId: number, kind = "share") =>
  ORIGIN + storeUpload(db, { mimetype: "image/jpeg", data: JPEG }, kind, accountId)!.path;

describe("posting and reworking", () => {
  it("a new post needs 1 to 5 of the caller's own uploads, a text of 1 to 100 characters and a tag", () => {
    const mine = upload(DEMO_USER.id);
    // The defaults make a valid post and each case replaces one field, so a refusal can be traced
    // to that field.
    const post = (fields: Record<string, string>) =>
      call("buyershow.show.post", { type: "2", content: "好用", image: mine, ...fields }, DEMO_USER.id);
    // Each case holds the changed field, the expected error and, for some, the message. A list of
    // blanks and a comma counts as no picture at all, while another user's upload, one of the
    // wrong kind, or a sixth picture is bad input.
    const cases: [Record<string, string>, number, string?][] = [
      [{ image: "" }, SHOW_NEEDS_PICTURE],
      [{ image: " , " }, SHOW_NEEDS_PICTURE],
      [{ image: upload(SHOPPER.id) }, SHOW_BAD_INPUT, "图片无效，请重新上传"],
      [{ image: upload(DEMO_USER.id, "header") }, SHOW_BAD_INPUT],
      [{ image: Array.from({ length: 6 }, () => upload(DEMO_USER.id)).join(",") }, SHOW_BAD_INPUT],
      [{ content: "   " }, SHOW_BAD_INPUT, "请填写晒图内容"],
      [{ content: "字".repeat(101) }, SHOW_BAD_INPUT],
      [{ type: "4" }, SHOW_BAD_INPUT, "请选择晒图标签"],
    ];
    for (const [fields, error, msg] of cases) {
      const reply = post(fields);
      // The fields stand on both sides so that a failure prints which case it was.
      expect([fields, reply.error]).toEqual([fields, error]);
      if (msg) expect(reply.msg).toBe(msg);
    }
    // Exactly 100 characters still pass, one less than the refused case above.
    const done = post({ content: "字".repeat(100), image: `${mine},${upload(DEMO_USER.id)}` });
    expect(done.error).toBe(0);
    const stored = postById(db, (done.body as { id: number }).id)!;
    expect(stored).toMatchObject({ accountId: DEMO_USER.id, status: 0, tag: 2 });
    expect(stored.images).toHaveLength(2);
    // Pictures are stored as paths without the origin, which is put back in front when a reply is
    // built.
    expect(stored.images[0]).toMatch(/^uploads\//);
  });

  it("only the poster reworks a post, only a rejected one, and it goes back to review", () => {
    // The status numbers are 0 for under review, 1 for approved and 2 for rejected.
    const rejected = postOf(DEMO_USER.id, 2);
    const old = postById(db, rejected)!;
    const rework = (id: number, accountId: number) =>
      call(
        "buyershow.show.post",
        { id: String(id), type: "3", content: "重新拍了", image: ORIGIN + old.images[0] },
        accountId,
      );
    // The refusals are checked before the rework that succeeds, because that one moves the post
    // from 2 to 0 and it could not be reworked again.
    expect(rework(rejected, SHOPPER.id).error).toBe(SHOW_NOT_OWN);
    expect(rework(postOf(DEMO_USER.id, 0), DEMO_USER.id).error).toBe(SHOW_NOT_REWORKABLE);
    expect(rework(postOf(DEMO_USER.id, 1), DEMO_USER.id).error).toBe(SHOW_NOT_REWORKABLE);
    expect(rework(999_999, DEMO_USER.id).error).toBe(SHOW_GONE);
    // The post's own pictures may stay; someone else's may not join them.
    const foreign = call(
      "buyershow.show.post",
      {
        id: String(rejected),
        type: "3",
        content: "x",
        image: `${ORIGIN + old.images[0]},${upload(SHOPPER.id)}`,
      },
      DEMO_USER.id,
    );
    // One foreign picture refuses the whole rework; the post is not saved with just the valid
    // ones.
    expect(foreign.error).toBe(SHOW_BAD_INPUT);

    expect(rework(rejected, DEMO_USER.id).error).toBe(0);
    // The rework replaces text, tag and pictures together and clears the old reason, so a post
    // under review no longer shows why it was rejected.
    expect(postById(db, rejected)).toMatchObject({
      status: 0,
      reason: "",
      content: "重新拍了",
      tag: 3,
      images: [old.images[0]],
    });
  });

  it("show.info and show.delete act on the caller's own posts only", () => {
    const own = postOf(DEMO_USER.id, 2);
    expect(call("buyershow.show.info", { id: String(own) }, SHOPPER.id).error).toBe(SHOW_NOT_OWN);
    const info = call<{ reason: string; image: string[] }>(
      "buyershow.show.info",
      { id: String(own) },
      DEMO_USER.id,
    );
    expect(info.body!.reason).toBe("图片不清晰，请上传清晰的实拍图");
    // The picture address comes back complete, with the origin, so the form can show it and send
    // it again unchanged.
    expect(info.body!.image[0].startsWith(ORIGIN)).toBe(true);

    expect(call("buyershow.show.delete", { id: String(own) }, SHOPPER.id).error).toBe(SHOW_NOT_OWN);
    // Shows that the refused delete left the post in place, before the poster's own delete removes
    // it.
    expect(postById(db, own)).not.toBeNull();
    expect(call("buyershow.show.delete", { id: String(own) }, DEMO_USER.id).error).toBe(0);
    // Once deleted, the post is gone for its poster as well.
    expect(call("buyershow.show.get", { id: String(own) }, DEMO_USER.id).error).toBe(SHOW_GONE);
  });
});

describe("who sees what", () => {
  /** The review states of the posts a home or a home page lists. */
  const states = (reply: ApiReply<unknown>) => {
    const body = reply.body as { list?: ItemsPages<ShowHomeRow> } & ItemsPages<ShowHomeRow>;
    return new Set((body.list ?? body).items.map((row) => row.status));
  };

  it("another poster's home and lists show approved posts only, whatever state is asked", () => {
    const puid = String(DEMO_USER.id);
    expect(states(call<ShowerHome>("buyershow.home", { puid }, SHOPPER.id))).toEqual(new Set([1]));
    // A visitor asking for rejected posts gets no error; the filter is ignored and the approved
    // posts are returned.
    expect(states(call("buyershow.home.list", { puid, page: "1", status: "2" }, SHOPPER.id))).toEqual(
      new Set([1]),
    );
    // The same holds for a caller who is not logged in.
    expect(states(call("buyershow.home.list", { puid, page: "1", status: "0" }))).toEqual(new Set([1]));
    // The poster's own home has every state, and filters by the one asked.
    expect(states(call<ShowerHome>("buyershow.home", { puid }, DEMO_USER.id))).toEqual(new Set([0, 1, 2]));
    expect(states(call("buyershow.home.list", { puid, page: "1", status: "0" }, DEMO_USER.id))).toEqual(
      new Set([0]),
    );
  });

  it("a post under review opens for its poster only; the feed lists approved posts of open posters", () => {
    const pending = String(postOf(DEMO_USER.id, 0));
    expect(call("buyershow.show.get", { id: pending }, DEMO_USER.id).error).toBe(0);
    // A visitor gets the same answer as for a deleted post, so the reply does not tell that one is
    // waiting for review.
    expect(call("buyershow.show.get", { id: pending }, SHOPPER.id).error).toBe(SHOW_GONE);
    expect(call("buyershow.show.get", { id: pending }).error).toBe(SHOW_GONE);

    // Asks for the largest page so that the whole feed fits on one.
    const feed = () =>
      call<ItemsPages<{ uid: number }> & { total_rows: number }>("buyershow.index", {
        page: "1",
        type: "1",
        pageSize: "50",
      }).body!;
    const before = feed();
    // Confirms that nothing is left on a second page. Without this, the check for the closed
    // poster below could pass because the rows were further on.
    expect(before.items.length).toBe(before.total_rows);
    // The number is counted straight from the table, apart from the method being tested. It
    // matches while no poster's account is closed.
    const approved = db
      .prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM show_posts WHERE status = 1")
      .get()!.n;
    expect(before.total_rows).toBe(approved);
    route("account-gone", { uid: String(SPOKESPERSON.id) });
    expect(feed().items.some((row) => row.uid === SPOKESPERSON.id)).toBe(false);
    // Closing the account hides the home and its later pages, even for a request for approved
    // posts.
    expect(call("buyershow.home", { puid: String(SPOKESPERSON.id), status: "1" }).error).toBe(SHOW_GONE);
    expect(call("buyershow.home.list", { puid: String(SPOKESPERSON.id), page: "2" }).error).toBe(SHOW_GONE);
  });

  it("关注 lists the followed posters only and needs a login", () => {
    // 10010 is the answer to a caller who is not logged in; the open feed above needs no account.
    expect(call("buyershow.index", { page: "1", type: "2" }).error).toBe(10010);
    const rows = call<ItemsPages<{ uid: number; subscribe: boolean }>>(
      "buyershow.index",
      { page: "1", type: "2" },
      DEMO_USER.id,
    ).body!.items;
    // Relies on the seed, in which the demo user follows the spokesperson and nobody else whose
    // posts would appear.
    expect(rows.length).toBeGreaterThan(0);
    // Each pair is joined into a string because a set keeps equal arrays as separate entries.
    expect(new Set(rows.map((row) => [row.uid, row.subscribe].join()))).toEqual(
      new Set([`${SPOKESPERSON.id},true`]),
    );
  });
});

describe("likes, follows, comments and views", () => {
  it("likes and follows flip per user; nobody follows themselves", () => {
    const id = String(postOf(SHOPPER.id, 1));
    const zan = (accountId: number) =>
      call<{ status: number }>("buyershow.show.zan", { id }, accountId).body!.status;
    // The calls run from left to right. The first one returns 0, so the newcomer's like was
    // already in the seed; the second sets it again and the demo user adds another.
    expect([zan(NEWCOMER.id), zan(NEWCOMER.id), zan(DEMO_USER.id)]).toEqual([0, 1, 1]);
    const likes = call<ShowDetail>("buyershow.show.get", { id }, NEWCOMER.id).body!;
    // The two likes are the newcomer's and the demo user's, and `is_zan` speaks for the caller,
    // here the newcomer.
    expect([likes.zan_times, likes.is_zan]).toEqual([2, true]);
    // A post under review cannot be liked, not even by its own poster.
    expect(call("buyershow.show.zan", { id: String(postOf(DEMO_USER.id, 0)) }, DEMO_USER.id).error).not.toBe(
      0,
    );

    const follow = (accountId: number, to: number) =>
      call<{ status: number }>("buyershow.shower.subscribe", { toUid: String(to) }, accountId);
    // The second call undoes the first, so the demo user ends up not following the shopper.
    expect([
      follow(DEMO_USER.id, SHOPPER.id).body!.status,
      follow(DEMO_USER.id, SHOPPER.id).body!.status,
    ]).toEqual([1, 0]);
    expect(follow(DEMO_USER.id, DEMO_USER.id).error).toBe(SHOW_SELF_FOLLOW);
    const home = call<ShowerHome>(
      "buyershow.home",
      { puid: String(SPOKESPERSON.id), status: "1" },
      DEMO_USER.id,
    );
    // `subscribe` tells whether the caller follows this poster; the seed already has this follow.
    expect(home.body!.subscribe).toBe(true);
  });

  it("comments: 1 to 100 characters on approved posts, newest first; barred users get 77017", () => {
    const id = String(postOf(SHOPPER.id, 1));
    const comment = (content: string, accountId = NEWCOMER.id) =>
      call("buyershow.show.comment.post", { id, content }, accountId);
    // Blanks do not count as text, so a comment of two spaces is refused like an empty one.
    expect(comment("  ").error).toBe(SHOW_BAD_INPUT);
    expect(comment("字".repeat(101)).error).toBe(SHOW_BAD_INPUT);
    expect(comment("<b>好</b>").error).toBe(0);
    // The comment just posted is the first item because the newest come first, and the detail can
    // be read without a login.
    const first = call<ShowDetail>("buyershow.show.get", { id }).body!.comment_list!.items[0];
    // Markup is kept and returned as typed, so whatever shows a comment must treat it as plain
    // text.
    expect(first.content).toBe("<b>好</b>");
    expect(
      call("buyershow.show.comment.post", { id: String(postOf(DEMO_USER.id, 0)), content: "x" }, DEMO_USER.id)
        .error,
    ).not.toBe(0);

    route("comment-bar", { uid: String(NEWCOMER.id) });
    expect(comment("又来了").error).toBe(COMMENT_BARRED);
    // The same route lifts the bar when `barred` is "0", and the same comment then goes through.
    route("comment-bar", { uid: String(NEWCOMER.id), barred: "0" });
    expect(comment("又来了").error).toBe(0);
  });

  it("a view counts at most once per user and post in 180 s", () => {
    const id = Number(postOf(SHOPPER.id, 1));
    // Reads the stored count afresh at each call, because the view method's own reply is not what
    // is being checked.
    const views = () => postById(db, id)!.viewTimes;
    const start = views();
    const view = () => call("buyershow.show.view", { id: String(id) }, DEMO_USER.id);
    view();
    view();
    // Two views at the same moment add one.
    expect(views()).toBe(start + 1);
    call("buyershow.show.view", { id: String(id) }, SHOPPER.id);
    // The span is kept per user, so another user's view of the same post counts at once.
    expect(views()).toBe(start + 2);
    db.clockOffset += 180;
    view();
    // At exactly 180 s the view is still too early; more than 180 s must have passed, the same
    // limit as on the client.
    expect(views()).toBe(start + 2);
    db.clockOffset += 1;
    view();
    // At 181 s it counts. This also shows that the refused view at 180 s did not restart the span,
    // or just 1 s would have passed.
    expect(views()).toBe(start + 3);
  });

  it("the comment pages of a post: the first in the detail, the rest by number", () => {
    // Takes the post with the most comments, since the test needs one whose comments run over
    // several pages.
    const id = String(
      db
        .prepare<[], { post_id: number }>(
          "SELECT post_id FROM show_comments GROUP BY post_id ORDER BY COUNT(*) DESC",
        )
        .get()!.post_id,
    );
    const detail = call<ShowDetail>("buyershow.show.get", { id }).body!;
    expect(detail.comment_list!.total_pages).toBe(3);
    const third = call<ItemsPages<unknown>>("buyershow.show.comment.list", { id, page: "3" }).body!;
    // The last page holds what is left, here 5 comments.
    expect(third.items).toHaveLength(5);
    route("post-delete", { id });
    // A removed post gives an error even for its first comment page, not an empty list.
    expect(call("buyershow.show.comment.list", { id, page: "1" }).error).toBe(SHOW_GONE);
  });
});
