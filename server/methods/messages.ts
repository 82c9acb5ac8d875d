import {
  type Announcement,
  NEWS_GET,
  NEWS_LIST,
  NO_NOTICES,
  type SystemNotice,
  USER_MSG_GET,
  USER_MSG_LIST,
  USER_MSG_READALL,
} from "../../src/protocol/api/messages";
import {
  announcementById,
  announcements,
  noticeOf,
  noticesOf,
  readAllNotices,
  type StoredAnnouncement,
  type StoredNotice,
  setNoticeRead,
  unreadNoticeCount,
} from "../db/notices";
import { seedMessages } from "../fixtures/messages";
import { withOrigin } from "../lib/pictures";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok, replies } from "./replies";

// The message centre: each user's system notices with their unread state, and
// the announcements addressed to everybody.

/** Ten rows a page. */
const PAGE_SIZE = 10;
/** `user.msg.get` of a notice that is not the caller's, `news.get` of an unknown announcement. */
export const MESSAGE_MISSING = 70022;

// Links in the markup to the operator's site carry the `{origin}` mark, replaced per request.

function notice(row: StoredNotice, origin: string): SystemNotice {
  return {
    id: row.id,
    add_time: row.time,
    title: row.title,
    view: row.is_read,
    msg: row.summary,
    content: withOrigin(origin, row.content),
  };
}

function announcement(row: StoredAnnouncement, origin: string): Announcement {
  return { id: row.id, add_time: row.time, title: row.title, content: withOrigin(origin, row.content) };
}

/** The page asked for: 1 when the field is missing; null when it is not a whole number from 1. */
function postedPage(call: ApiCall): number | null {
  const text = (call.fields.page ?? "").trim();
  if (text === "") return 1;
  return /^\d{1,6}$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

/** A posted record id; null when it is not a whole number. */
function postedId(call: ApiCall): number | null {
  const text = (call.fields.id ?? "").trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

function paged<T>(rows: readonly T[], page: number) {
  return {
    items: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    total_rows: rows.length,
    total_pages: Math.ceil(rows.length / PAGE_SIZE),
  };
}

function listNotices(call: ApiCall) {
  const accountId = call.session!.accountId;
  const type = (call.fields.type ?? "").trim();
  // The headers' unread check: its error alone tells whether anything is unread.
  if (type === "0") {
    const unread = unreadNoticeCount(call.db, accountId);
    if (unread === 0) return fail(NO_NOTICES, "暂无未读消息");
    return ok({ items: [], total_rows: unread, total_pages: 1 });
  }
  const page = postedPage(call);
  if (page === null) return replies.badRequest();
  const rows = noticesOf(call.db, accountId);
  if (rows.length === 0) return fail(NO_NOTICES, "暂无系统通知");
  return ok(
    paged(
      rows.map((row) => notice(row, call.origin)),
      page,
    ),
  );
}

export const messagesArea: ServerArea = {
  name: "messages",
  methods: {
    [USER_MSG_LIST]: { login: "required", handler: listNotices },

    [USER_MSG_GET]: {
      login: "required",
      handler(call) {
        const id = postedId(call);
        if (id === null) return replies.badRequest();
        const accountId = call.session!.accountId;
        // Another user's notice is answered as a missing one: its existence is not told.
        const row = noticeOf(call.db, accountId, id);
        if (!row) return fail(MESSAGE_MISSING, "消息不存在");
        setNoticeRead(call.db, accountId, id, true);
        return ok(notice({ ...row, is_read: 1 }, call.origin));
      },
    },

    [USER_MSG_READALL]: {
      login: "required",
      handler(call) {
        readAllNotices(call.db, call.session!.accountId);
        return ok({}, { msg: "标记已读成功" });
      },
    },

    [NEWS_LIST]: {
      login: "required",
      handler(call) {
        const page = postedPage(call);
        if (page === null) return replies.badRequest();
        return ok(
          paged(
            announcements(call.db).map((row) => announcement(row, call.origin)),
            page,
          ),
        );
      },
    },

    [NEWS_GET]: {
      login: "required",
      handler(call) {
        const id = postedId(call);
        if (id === null) return replies.badRequest();
        const row = announcementById(call.db, id);
        return row ? ok(announcement(row, call.origin)) : fail(MESSAGE_MISSING, "公告不存在");
      },
    },
  },

  seed(db) {
    seedMessages(db);
  },

  testRoutes: {
    /** Marks every notice of an account read (read=1) or its newest one unread (read=0); answers the states. */
    "messages-read"(db, query) {
      const account = Number(query.account);
      const list = noticesOf(db, account);
      if (query.read === "1") readAllNotices(db, account);
      if (query.read === "0" && list[0]) setNoticeRead(db, account, list[0].id, false);
      return noticesOf(db, account).map((m) => ({ id: m.id, is_read: m.is_read }));
    },
  },
};
