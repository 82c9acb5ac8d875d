// The community tab's material lists and their share counts.
import type { Db } from "./connection";

export type CommunityWay = 1 | 2 | 3;

export interface CommunityRecord {
  id: number;
  way: CommunityWay;
  classType: 1 | 2 | null;
  nickname: string;
  headimg: string;
  content: string;
  comment: string;
  /**
   * Kept in the table as JSON text; `insertCommunityPost` serialises it and `toRecord` parses it
   * back.
   */
  images: string[];
  title: string;
  page: string;
  activityId: number | null;
  shareTotal: number;
  created: number;
}

/**
 * A table row as `SELECT *` returns it, with snake_case columns and `images` still as text.
 */
interface Row {
  id: number;
  way: CommunityWay;
  class_type: 1 | 2 | null;
  nickname: string;
  headimg: string;
  content: string;
  comment: string;
  images: string;
  title: string;
  page: string;
  activity_id: number | null;
  share_total: number;
  created: number;
}

/**
 * Text in `images` that is not valid JSON makes `JSON.parse` throw, which fails the whole page
 * rather than one card.
 */
function toRecord(row: Row): CommunityRecord {
  return {
    id: row.id,
    way: row.way,
    classType: row.class_type,
    nickname: row.nickname,
    headimg: row.headimg,
    content: row.content,
    comment: row.comment,
    images: JSON.parse(row.images) as string[],
    title: row.title,
    page: row.page,
    activityId: row.activity_id,
    shareTotal: row.share_total,
    created: row.created,
  };
}

export function insertCommunityPost(
  db: Db,
  post: Omit<CommunityRecord, "id" | "shareTotal"> & { shareTotal?: number },
): number {
  // `images` and `shareTotal` come after the spread so that they replace the post's own values:
  // SQLite cannot bind an array, and an absent share count starts at 0.
  const info = db
    .prepare(
      `INSERT INTO community_posts (way, class_type, nickname, headimg, content, comment, images, title, page, activity_id, share_total, created)
       VALUES (@way, @classType, @nickname, @headimg, @content, @comment, @images, @title, @page, @activityId, @shareTotal, @created)`,
    )
    .run({ ...post, images: JSON.stringify(post.images), shareTotal: post.shareTotal ?? 0 });
  return Number(info.lastInsertRowid);
}

/** One page of a list, newest first; `classType` narrows the classroom. */
export function communityPage(
  db: Db,
  query: { way: CommunityWay; classType: 1 | 2 | null; limit: number; offset: number },
): { rows: CommunityRecord[]; total: number } {
  // A null `classType` lets every row of the list through; a set one also leaves out rows whose
  // `class_type` is null. Count and page share this text, so the total matches the rows being
  // paged.
  const where = "way = @way AND (@classType IS NULL OR class_type = @classType)";
  // Counts before paging: with 25 matches, limit 10 and offset 20, `rows` holds 5 and `total` is
  // 25.
  const total = db
    .prepare<typeof query, { n: number }>(`SELECT COUNT(*) AS n FROM community_posts WHERE ${where}`)
    .get(query)!.n;
  // The id settles ties between posts created in the same second, keeping the order fixed from
  // page to page.
  const rows = db
    .prepare<typeof query, Row>(
      `SELECT * FROM community_posts WHERE ${where} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(query)
    .map(toRecord);
  return { rows, total };
}

/** Counts one share of a card of that list; the new count, or null for no such card. */
export function countShare(db: Db, way: CommunityWay, id: number): number | null {
  // Raising and reading happen in one statement, so a count of 4 comes back as 5. An id that
  // belongs to another `way` matches nothing and changes nothing.
  const row = db
    .prepare<[number, number], { share_total: number }>(
      "UPDATE community_posts SET share_total = share_total + 1 WHERE id = ? AND way = ? RETURNING share_total",
    )
    .get(id, way);
  return row ? row.share_total : null;
}
