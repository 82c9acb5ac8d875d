// Buyer shows: posts and their review, comments, likes, follows, counted
// views, the posters' badges, commenting bars and closed posters.
import type { ShowCategory, ShowStatus } from "../../src/protocol/api/buyershow";
import type { Db } from "./connection";

/**
 * A post as stored, with the pictures already parsed from JSON. Status 0 is a post awaiting
 * review, the state insertPost gives by default and reworkPost restores; approvedPosts lists
 * status 1 alone.
 */
export interface ShowPostRecord {
  id: number;
  accountId: number;
  content: string;
  /** site-relative picture addresses, in order */
  images: string[];
  tag: ShowCategory;
  status: ShowStatus;
  reason: string;
  /**
   * Kept as a running number that countView raises, unlike the comment and like figures, which are
   * counted from their tables on each read.
   */
  viewTimes: number;
  created: number;
}

/** A post as a viewer sees it: its poster and its figures. */
export interface ShownPost extends ShowPostRecord {
  nickName: string;
  headimg: string;
  commentTimes: number;
  zanTimes: number;
  /** the viewer likes it */
  liked: boolean;
  /** the viewer follows its poster */
  followed: boolean;
}

export interface ShowCommentRecord {
  id: number;
  accountId: number;
  nickName: string;
  headimg: string;
  content: string;
  created: number;
}

export interface Page<T> {
  rows: T[];
  /**
   * The count of all matching rows before limit and offset, so a caller can tell whether more
   * pages follow.
   */
  total: number;
}

/**
 * The shape SQLite returns for POST_COLUMNS. The camel-case names exist only through the aliases
 * there, so a new field needs a matching column or alias in that list.
 */
interface PostRow {
  id: number;
  accountId: number;
  content: string;
  /**
   * A JSON array as text; post() parses it.
   */
  images: string;
  tag: ShowCategory;
  status: ShowStatus;
  reason: string;
  viewTimes: number;
  created: number;
}

interface ShownRow extends PostRow {
  nickName: string;
  headimg: string;
  commentTimes: number;
  zanTimes: number;
  /**
   * EXISTS yields 0 or 1 here, which shown() turns into a boolean.
   */
  liked: number;
  followed: number;
}

/**
 * Every query using these columns must give show_posts the alias p. SHOWN_COLUMNS also needs
 * accounts joined as a.
 */
const POST_COLUMNS = `p.id, p.account_id AS accountId, p.content, p.images, p.tag, p.status, p.reason,
  p.view_times AS viewTimes, p.created`;

/** The post columns with the poster and the figures as viewer `@viewer` (0: nobody) sees them. */
const SHOWN_COLUMNS = `${POST_COLUMNS}, a.nick_name AS nickName, a.headimg,
  (SELECT COUNT(*) FROM show_comments c WHERE c.post_id = p.id) AS commentTimes,
  (SELECT COUNT(*) FROM show_likes l WHERE l.post_id = p.id) AS zanTimes,
  EXISTS (SELECT 1 FROM show_likes l WHERE l.post_id = p.id AND l.account_id = @viewer) AS liked,
  EXISTS (SELECT 1 FROM show_follows f WHERE f.poster_id = p.account_id AND f.follower_id = @viewer) AS followed`;

/**
 * A condition to put into a WHERE clause, again tied to the alias p. Closing a poster changes none
 * of its posts; they drop out of the reads that include this condition.
 */
const OPEN_POSTER = "p.account_id NOT IN (SELECT account_id FROM show_closed_posters)";

/**
 * The spread copies whatever columns the row carries, so for a ShownRow the extra fields come
 * along too. JSON.parse throws if the stored text is not valid JSON.
 */
function post(row: PostRow): ShowPostRecord {
  return { ...row, images: JSON.parse(row.images) as string[] };
}

/**
 * The spread has to come first: it brings liked and followed along as 0 or 1, and the boolean
 * fields after it overwrite them.
 */
function shown(row: ShownRow): ShownPost {
  return {
    ...post(row),
    nickName: row.nickName,
    headimg: row.headimg,
    commentTimes: row.commentTimes,
    zanTimes: row.zanTimes,
    liked: row.liked === 1,
    followed: row.followed === 1,
  };
}

/**
 * Adds a post and gives its new id. The optional fields let a caller store a post with a given
 * state, reason or view count; left out, it starts as status 0, with no reason and no views.
 */
export function insertPost(
  db: Db,
  record: Omit<ShowPostRecord, "id" | "viewTimes" | "reason" | "status"> &
    Partial<Pick<ShowPostRecord, "viewTimes" | "reason" | "status">>,
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO show_posts (account_id, content, images, tag, status, reason, view_times, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      record.accountId,
      record.content,
      JSON.stringify(record.images),
      record.tag,
      record.status ?? 0,
      record.reason ?? "",
      record.viewTimes ?? 0,
      record.created,
    );
  return Number(lastInsertRowid);
}

/**
 * Reads the bare record whatever its review state and whether or not its poster is closed, unlike
 * shownPost, which gives null for a closed poster.
 */
export function postById(db: Db, id: number): ShowPostRecord | null {
  const row = db
    .prepare<[number], PostRow>(`SELECT ${POST_COLUMNS} FROM show_posts p WHERE p.id = ?`)
    .get(id);
  return row ? post(row) : null;
}

/** A post with its figures for `viewer` (0: logged out), unless its poster is closed. */
export function shownPost(db: Db, id: number, viewer: number): ShownPost | null {
  // The review state is not part of the condition, so a pending or rejected post comes back too,
  // with its status in the record.
  const row = db
    .prepare<{ id: number; viewer: number }, ShownRow>(
      `SELECT ${SHOWN_COLUMNS} FROM show_posts p JOIN accounts a ON a.id = p.account_id
       WHERE p.id = @id AND ${OPEN_POSTER}`,
    )
    .get({ id, viewer });
  return row ? shown(row) : null;
}

/** Approved posts, newest first; `followedBy` keeps the posters that account follows. */
export function approvedPosts(
  db: Db,
  options: { viewer: number; followedBy?: number; limit: number; offset: number },
): Page<ShownPost> {
  const where = `p.status = 1 AND ${OPEN_POSTER}${
    options.followedBy
      ? " AND p.account_id IN (SELECT poster_id FROM show_follows WHERE follower_id = @followedBy)"
      : ""
  }`;
  const params = { viewer: options.viewer, followedBy: options.followedBy ?? 0 };
  // The id breaks ties between posts created in the same second, which keeps the order fixed from
  // page to page. With limit 20 and offset 40 the rows are the 41st to the 60th newest.
  const rows = db
    .prepare<typeof params & { limit: number; offset: number }, ShownRow>(
      `SELECT ${SHOWN_COLUMNS} FROM show_posts p JOIN accounts a ON a.id = p.account_id
       WHERE ${where} ORDER BY p.created DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: options.limit, offset: options.offset });
  const total = db
    .prepare<typeof params, { n: number }>(`SELECT COUNT(*) AS n FROM show_posts p WHERE ${where}`)
    .get(params)!.n;
  return { rows: rows.map(shown), total };
}

/** A poster's posts, newest first, of one review state (every state when null). */
export function postsOf(
  db: Db,
  options: { poster: number; viewer: number; status: ShowStatus | null; limit: number; offset: number },
): Page<ShownPost> {
  // A null status is bound as -1, so the first half is true and every state matches. Status 0 is a
  // real state: it is kept by ??, fails the < 0 test and selects pending posts only. Closed
  // posters are not filtered here.
  const where = "p.account_id = @poster AND (@status < 0 OR p.status = @status)";
  const params = { poster: options.poster, viewer: options.viewer, status: options.status ?? -1 };
  const rows = db
    .prepare<typeof params & { limit: number; offset: number }, ShownRow>(
      `SELECT ${SHOWN_COLUMNS} FROM show_posts p JOIN accounts a ON a.id = p.account_id
       WHERE ${where} ORDER BY p.created DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: options.limit, offset: options.offset });
  const total = db
    .prepare<{ poster: number; status: number }, { n: number }>(
      `SELECT COUNT(*) AS n FROM show_posts p WHERE ${where}`,
    )
    .get({ poster: params.poster, status: params.status })!.n;
  return { rows: rows.map(shown), total };
}

/** A rejected post written again: its new text, pictures and tag go back to review. */
export function reworkPost(
  db: Db,
  id: number,
  post: Pick<ShowPostRecord, "content" | "images" | "tag">,
): void {
  // The state is not checked in the SQL, so the caller decides that the post may be rewritten.
  // Clearing the reason drops the old rejection note. The creation time and view count stay, so
  // the post keeps its place in the newest-first lists.
  db.prepare(
    "UPDATE show_posts SET content = ?, images = ?, tag = ?, status = 0, reason = '' WHERE id = ?",
  ).run(post.content, JSON.stringify(post.images), post.tag, id);
}

/**
 * Sets state and reason together, so the reason passed replaces the earlier one even on approval.
 * Gives false when no post has the id; setting the same state again still gives true.
 */
export function reviewPost(db: Db, id: number, status: ShowStatus, reason: string): boolean {
  return (
    db.prepare("UPDATE show_posts SET status = ?, reason = ? WHERE id = ?").run(status, reason, id).changes >
    0
  );
}

/** Removes a post with its comments, likes and views. */
export function deletePost(db: Db, id: number): boolean {
  return db.prepare("DELETE FROM show_posts WHERE id = ?").run(id).changes > 0;
}

/** Flips `account`'s like of a post; gives whether it likes the post now. */
export function toggleLike(db: Db, postId: number, accountId: number): boolean {
  // Deleting first answers whether the like existed: one removed row means it was on and is now
  // off, none means it has to be added. No separate read is needed.
  const removed = db
    .prepare("DELETE FROM show_likes WHERE post_id = ? AND account_id = ?")
    .run(postId, accountId);
  if (removed.changes > 0) return false;
  db.prepare("INSERT INTO show_likes (post_id, account_id) VALUES (?, ?)").run(postId, accountId);
  return true;
}

/** Flips `follower`'s follow of a poster; gives whether it follows the poster now. */
export function toggleFollow(db: Db, followerId: number, posterId: number, now: number): boolean {
  const removed = db
    .prepare("DELETE FROM show_follows WHERE follower_id = ? AND poster_id = ?")
    .run(followerId, posterId);
  if (removed.changes > 0) return false;
  db.prepare("INSERT INTO show_follows (follower_id, poster_id, created) VALUES (?, ?, ?)").run(
    followerId,
    posterId,
    now,
  );
  return true;
}

export function follows(db: Db, followerId: number, posterId: number): boolean {
  return !!db
    .prepare("SELECT 1 FROM show_follows WHERE follower_id = ? AND poster_id = ?")
    .get(followerId, posterId);
}

/** How many follow the poster, and how many posters it follows. */
export function followFigures(db: Db, accountId: number): { fans: number; follows: number } {
  // The account id is bound twice, once as the followed side and once as the follower. Two counts
  // without a FROM always give one row, so an account with no follows gets zeros.
  return db
    .prepare<[number, number], { fans: number; follows: number }>(
      `SELECT (SELECT COUNT(*) FROM show_follows WHERE poster_id = ?) AS fans,
              (SELECT COUNT(*) FROM show_follows WHERE follower_id = ?) AS follows`,
    )
    .get(accountId, accountId)!;
}

/**
 * Counts a view of a post: always for nobody in particular, once per `span`
 * seconds for a logged-in account. Gives whether it counted.
 */
export function countView(
  db: Db,
  postId: number,
  accountId: number | null,
  now: number,
  span: number,
): boolean {
  if (accountId !== null) {
    const last = db
      .prepare<[number, number], { viewedAt: number }>(
        "SELECT viewed_at AS viewedAt FROM show_views WHERE post_id = ? AND account_id = ?",
      )
      .get(postId, accountId);
    // A refused view leaves viewed_at alone, so the span runs from the last counted view and
    // frequent reloads cannot extend it. With span 60 and a view counted at 1000, one at 1060 is
    // refused and one at 1061 counts.
    if (last && now - last.viewedAt <= span) return false;
    // One row per post and account is kept, its time moved forward on each counted view. The
    // upsert needs a unique key on that pair.
    db.prepare(
      `INSERT INTO show_views (post_id, account_id, viewed_at) VALUES (?, ?, ?)
       ON CONFLICT (post_id, account_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
    ).run(postId, accountId, now);
  }
  db.prepare("UPDATE show_posts SET view_times = view_times + 1 WHERE id = ?").run(postId);
  return true;
}

/** A post's comments, newest first. */
export function commentsOf(db: Db, postId: number, limit: number, offset: number): Page<ShowCommentRecord> {
  const rows = db
    .prepare<[number, number, number], ShowCommentRecord>(
      `SELECT c.id, c.account_id AS accountId, a.nick_name AS nickName, a.headimg, c.content, c.created
       FROM show_comments c JOIN accounts a ON a.id = c.account_id
       WHERE c.post_id = ? ORDER BY c.created DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(postId, limit, offset);
  const total = db
    .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM show_comments WHERE post_id = ?")
    .get(postId)!.n;
  return { rows, total };
}

/**
 * Stores the comment and gives its id. The commenting bar is not consulted here; commentsBarred is
 * a separate query.
 */
export function addComment(db: Db, postId: number, accountId: number, content: string, now: number): number {
  const { lastInsertRowid } = db
    .prepare("INSERT INTO show_comments (post_id, account_id, content, created) VALUES (?, ?, ?, ?)")
    .run(postId, accountId, content, now);
  return Number(lastInsertRowid);
}

export function badgesOf(db: Db, accountId: number): { type: ShowCategory; title: string }[] {
  return db
    .prepare<[number], { type: ShowCategory; title: string }>(
      "SELECT tag AS type, title FROM show_badges WHERE account_id = ? ORDER BY granted, tag",
    )
    .all(accountId);
}

/**
 * One badge per account and tag. Granting again changes the title but keeps the first grant time,
 * so the badge holds its place in badgesOf: granted at 100 and again at 200, it still sorts by
 * 100.
 */
export function grantBadge(db: Db, accountId: number, tag: ShowCategory, title: string, now: number): void {
  db.prepare(
    `INSERT INTO show_badges (account_id, tag, title, granted) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, tag) DO UPDATE SET title = excluded.title`,
  ).run(accountId, tag, title, now);
}

export function commentsBarred(db: Db, accountId: number): boolean {
  return !!db.prepare("SELECT 1 FROM show_comment_bars WHERE account_id = ?").get(accountId);
}

/**
 * Sets the bar to the wanted state rather than flipping it, so repeating a call is harmless.
 * Lifting a bar deletes the row, and its time goes with it.
 */
export function barComments(db: Db, accountId: number, barred: boolean, now: number): void {
  if (barred) {
    db.prepare("INSERT OR IGNORE INTO show_comment_bars (account_id, barred_at) VALUES (?, ?)").run(
      accountId,
      now,
    );
  } else {
    db.prepare("DELETE FROM show_comment_bars WHERE account_id = ?").run(accountId);
  }
}

/** Whether a poster can be shown: the account exists and is not closed. */
export function posterOpen(db: Db, accountId: number): boolean {
  // The condition is written out again because OPEN_POSTER names the alias p, which this query on
  // accounts does not have.
  return !!db
    .prepare(`SELECT 1 FROM accounts WHERE id = ? AND id NOT IN (SELECT account_id FROM show_closed_posters)`)
    .get(accountId);
}

export function closePoster(db: Db, accountId: number, now: number): void {
  db.prepare("INSERT OR IGNORE INTO show_closed_posters (account_id, closed_at) VALUES (?, ?)").run(
    accountId,
    now,
  );
}

/** Whether `path` is a picture `accountId` uploaded for sharing. */
export function ownShareUpload(db: Db, path: string, accountId: number): boolean {
  // Path, uploader and kind must all match: another account's picture, or the user's own upload of
  // another kind, gives false. The path is compared exactly as stored.
  return !!db
    .prepare("SELECT 1 FROM uploads WHERE path = ? AND account_id = ? AND kind = 'share'")
    .get(path, accountId);
}
