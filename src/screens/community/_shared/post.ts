import { numeric } from "../../../core/cards/model";
import {
  SHOW_APPROVED,
  SHOW_PENDING,
  SHOW_REJECTED,
  type ShowComment,
  type ShowPost,
  type ShowStatus,
} from "../../../protocol/api/buyershow";
import type { NumText } from "../../../protocol/api/home";

// One view model of a buyer-show post, whatever shape the method answered:
// the feed's flat poster fields and `images`, or the homes' and the detail's
// nested `userInfo` and `image`. Every screen draws and updates this model.

export interface PostModel {
  id: string;
  /** the poster */
  uid: string;
  headimg: string;
  nick: string;
  content: string;
  pictures: string[];
  /** epoch seconds; 0 when unknown */
  addTime: number;
  views: number;
  comments: number;
  likes: number;
  liked: boolean;
  /** the viewer follows the poster */
  followed: boolean;
  /** the review state, where the reply gives one */
  status: ShowStatus | null;
  h5Url: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function count(value: unknown): number {
  const n = numeric(value as NumText);
  return n > 0 ? Math.floor(n) : 0;
}

/** A flag the server may send as true, 1 or "1". */
export function flag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  return numeric(value as NumText) !== 0;
}

/** The picture addresses of a reply field, in order; anything but a non-empty text is left out. */
export function pictureList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === "string" && p !== "") : [];
}

export function reviewState(value: unknown): ShowStatus | null {
  if (value === undefined || value === null || value === "") return null;
  const n = numeric(value as NumText);
  return n === SHOW_PENDING || n === SHOW_APPROVED || n === SHOW_REJECTED ? n : null;
}

/** The model of a post row of any method; null for a row without an id. */
export function readPost(row: unknown): PostModel | null {
  if (!isRecord(row)) return null;
  const post = row as Partial<ShowPost>;
  const id = text(post.id);
  if (id === "") return null;
  const poster = isRecord(post.userInfo) ? post.userInfo : null;
  return {
    id,
    uid: text(poster?.uid) || text(post.uid),
    headimg: text(poster?.headimg) || text(post.headimg),
    nick: text(poster?.nick_name) || text(post.nick_name),
    content: text(post.content),
    pictures: pictureList(Array.isArray(post.images) ? post.images : post.image),
    addTime: count(post.add_time),
    views: count(post.view_times),
    comments: count(post.comment_times),
    likes: count(post.zan_times),
    liked: flag(post.is_zan),
    followed: flag(post.subscribe),
    status: reviewState(post.status),
    h5Url: text(post.h5Url),
  };
}

/** The models of a page of rows, in reply order; rows without an id are left out. */
export function readPosts(rows: unknown): PostModel[] {
  if (!Array.isArray(rows)) return [];
  return rows.map(readPost).filter((post): post is PostModel => post !== null);
}

export interface CommentModel {
  uid: string;
  headimg: string;
  nick: string;
  /** epoch seconds; 0 for the phone's current time */
  addTime: number;
  content: string;
}

export function readComments(rows: unknown): CommentModel[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord).map((row) => {
    const comment = row as Partial<ShowComment>;
    return {
      uid: text(comment.uid),
      headimg: text(comment.headimg),
      nick: text(comment.nick_name),
      addTime: count(comment.add_time),
      content: text(comment.content),
    };
  });
}

/** Whether the post is the viewer's own: known viewer uid equal to the poster's. */
export function isOwnPost(post: Pick<PostModel, "uid">, viewerUid: string): boolean {
  return viewerUid !== "" && post.uid === viewerUid;
}

/** The state label of a post on the user's own home. */
export function stateLabel(status: ShowStatus | null): string {
  switch (status) {
    case SHOW_PENDING:
      return "待审核";
    case SHOW_APPROVED:
      return "已通过";
    case SHOW_REJECTED:
      return "未通过";
    default:
      return "";
  }
}

/** A uid as text, from a user record or a reply; the empty text when there is none. */
export function uidOf(record: unknown): string {
  if (!isRecord(record)) return "";
  const uid = text(record.uid);
  return uid === "0" ? "" : uid;
}
