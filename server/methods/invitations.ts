/*
 * Answers the invitation lists, the profit summary, withdrawal and unfreezing, and supplies demo
 * data and a test route. List requests are parsed by pageOf, dateSpan and code into one filter
 * object, which then feeds both the page of rows and the totals, so the two describe the same
 * selection. A reward order is added with a status, moved on by moveRewardOrder, and its reward
 * may have to be thawed before takeWithdrawable hands the sum to moveMoney. Amounts stay in fen
 * until yuan formats them for a reply. Spokesperson status is worked out anew from role and end
 * time on each use.
 */
import {
  type InviteeRow,
  type InviteProfitRow,
  type InviteProfitSummary,
  PERIOD_KEYS,
  PROFIT_LIST,
  PROFIT_THAW,
  PROFIT_TO_FUND,
  PROFIT_XIN,
  TG_LIST,
} from "../../src/protocol/api/invitations";
import { ROLE_SPOKESPERSON } from "../../src/protocol/api/user";
import { chinaDayStart, chinaEpoch, chinaParts, parseChinaTime } from "../../src/protocol/china-time";
import type { Db } from "../db";
import { type Account, accountById, createAccount } from "../db/accounts";
import {
  addRewardOrder,
  earningsOf,
  type InviteeFilter,
  type InviteeState,
  inviteeCounts,
  inviteesOf,
  isInviteeOf,
  moveRewardOrder,
  NO_SPAN,
  orderTotals,
  periodFen,
  REG_TYPES,
  type RewardFilter,
  rewardOrdersOf,
  type Span,
  setRegType,
  takeWithdrawable,
  thawRewards,
} from "../db/invitations";
import { fenOf, moveMoney, yuan } from "../db/money";
import { DEMO_USER, NEWCOMER, SHOPPER, SPOKESPERSON } from "../fixtures/accounts";
import { chinaDateTime, monthStart } from "../lib/china-time";
import { siteAddress } from "../lib/pictures";
import type { ServerArea } from "./api";
import { fail, ok } from "./replies";

// The invitation programme: the caller's invitees and the rewards their
// orders earn. Rewards pay into the balance only through the ledger, all of
// what is withdrawable at once; an ordinary member's order rewards stay
// frozen until the member, as a spokesperson, unfreezes them.

export const BAD_FILTER = 79001;
/**
 * Also the answer to a to_uid that is not a number, so a caller cannot tell a malformed id from
 * someone else's invitee.
 */
export const NOT_YOUR_INVITEE = 79002;
/**
 * An answer for an empty sum, given before any ledger line is written.
 */
export const NOTHING_TO_WITHDRAW = 79003;
/**
 * Covers an expired spokesperson too, because the end time is part of the test.
 */
export const NOT_SPOKESPERSON = 79004;
/**
 * Reached only by a current spokesperson, since the role is tested before the thaw.
 */
export const NOTHING_FROZEN = 79005;

/**
 * Limit, offset and last_page are all computed from this value and must keep using the same one.
 */
const PAGE_SIZE = 10;
/**
 * Day spans are built by adding this to a China midnight, which works because China time has no
 * daylight saving shifts.
 */
const DAY = 86400;
/** Frozen order rewards are cleared at the start of every half year (1 January, 1 July). */
const CLEARING_MONTHS = [0, 6];

/** The rewards a new order of an invitee earns: 10 yuan for the first order, 0.50 for each. */
export const FIRST_ORDER_FEN = 1000;
/**
 * Paid on top of the first-order reward, so a first order earns 1000 + 50 = 1050 fen, or 10.50
 * yuan.
 */
export const ORDER_FEN = 50;

/** The China midnight of a real calendar day "Y-M-D" (one or two digits for month and day), or null. */
function parseDay(text: string): number | null {
  // The pattern only fixes the shape and keeps out text with a time of day; whether the day exists
  // is left to parseChinaTime.
  return /^\d{4}-\d{1,2}-\d{1,2}$/.test(text) ? parseChinaTime(text) : null;
}

/**
 * The span a date filter stands for, China time; undefined when the text is
 * no date filter at all. An empty text filters nothing.
 */
export function dateSpan(key: string, now: number): Span | undefined {
  // Callers must compare the result with undefined: an empty filter is valid and returns NO_SPAN,
  // while undefined means the request is refused.
  const text = key.trim();
  if (text === "") return NO_SPAN;
  const today = chinaDayStart(now);
  switch (text) {
    case "today":
      // The end of a span is the midnight after its last day, which is why yesterday ends exactly
      // where today begins.
      return { from: today, to: today + DAY };
    case "yesterday":
      return { from: today - DAY, to: today };
    case "week":
      // Today counts as one of the seven days, so the start lies six days back; the months key
      // covers 30 days in the same way and is not a calendar month.
      return { from: today - 6 * DAY, to: today + DAY };
    case "months":
      return { from: today - 29 * DAY, to: today + DAY };
  }
  const month = /^(\d{4})-(\d{1,2})$/.exec(text);
  if (month) {
    const [year, m] = [Number(month[1]), Number(month[2])];
    if (m < 1 || m > 12) return undefined;
    // The end is the first of the following month. For December that asks for month 13, so
    // chinaEpoch has to carry it into January of the next year.
    return { from: chinaEpoch(year, m, 1), to: chinaEpoch(year, m + 1, 1) };
  }
  // What remains is a range "start/end" with either side allowed to be blank. A single day without
  // a slash yields one part and is refused.
  const sides = text.split("/");
  if (sides.length !== 2) return undefined;
  const [start, end] = sides.map((side) => side.trim());
  const from = start === "" ? null : parseDay(start);
  const last = end === "" ? null : parseDay(end);
  // A null from a blank side means an open end, whereas a null from a filled side means an
  // unreadable day; only the second is an error.
  if ((start !== "" && from === null) || (end !== "" && last === null)) return undefined;
  // The last day is included whole: 2024-5-1/2024-5-3 ends at the midnight that starts 4 May.
  return { from, to: last === null ? null : last + DAY };
}

/** A filter code of `0 … max` (0 "全部": no filter); undefined when it is none of them. */
function code(text: string | undefined, max: number): number | null | undefined {
  // Three outcomes have to stay apart: a number filters, null filters nothing, undefined is bad
  // input. With max 3, "2" gives 2, "0" and blank give null, and "4" gives undefined.
  const value = (text ?? "").trim();
  if (value === "") return null;
  // One digit only, so max can be at most 9.
  if (!/^\d$/.test(value)) return undefined;
  const n = Number(value);
  if (n > max) return undefined;
  return n === 0 ? null : n;
}

/**
 * Here null means bad input, unlike in code. A missing or blank page is page 1, and "0" is refused
 * because the offset would become negative. Six digits at most keep the offset below ten million.
 */
function pageOf(text: string | undefined): number | null {
  const value = (text ?? "1").trim() || "1";
  if (!/^\d{1,6}$/.test(value) || Number(value) < 1) return null;
  return Number(value);
}

/** A phone as the invitation lists show it: "138****8000". */
export function maskedMobile(mobile: string): string {
  // Up to seven characters, the three leading and four trailing ones would show the whole number,
  // so a short one shows just its first character. Empty stays empty.
  if (mobile.length < 8) return mobile === "" ? "" : `${mobile.slice(0, 1)}****`;
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/**
 * A missing account is no spokesperson. An end time of null converts to 0 and so counts as
 * expired, as does one equal to now.
 */
function isSpokesperson(account: Account | null, now: number): boolean {
  return account?.role === ROLE_SPOKESPERSON && Number(account.role_end_time) > now;
}

/** The next clearing of frozen rewards, as the day text "Y-M-D". */
export function clearingDay(now: number): string {
  const { year, month } = chinaParts(now);
  // CLEARING_MONTHS counts from 0 and month from 1, hence the + 1. In March the test 7 > 3 gives
  // July; in July 7 > 7 fails and the answer is 1 January of the next year, so on a clearing day
  // itself the following one is named.
  const next = CLEARING_MONTHS.find((m) => m + 1 > month);
  const [y, m] = next === undefined ? [year + 1, 1] : [year, next + 1];
  return `${y}-${String(m).padStart(2, "0")}-01`;
}

/**
 * The reply counts states from 0 while the filter counts from 1, where 0 means no filter. An
 * invitee found with order_status 1 is therefore returned with order_status 0.
 */
function inviteeRow(invitee: ReturnType<typeof inviteesOf>[number]): InviteeRow {
  return {
    to_uid: invitee.id,
    mobile: maskedMobile(invitee.mobile),
    nick_name: invitee.nickName,
    reg_time: invitee.created,
    order_status: invitee.state - 1,
    profit_money: yuan(invitee.settledFen),
  };
}

/**
 * Each reward of the order becomes its own type and amount pair. The stored image path needs the
 * request's origin to become a full address.
 */
function profitRow(order: ReturnType<typeof rewardOrdersOf>[number], origin: string): InviteProfitRow {
  return {
    order_id: order.orderNo,
    status: order.status,
    image: siteAddress(origin, order.image),
    title: order.title,
    detail: order.rewards.map((reward) => ({ type: reward.type, money: yuan(reward.fen) })),
    create_at: chinaDateTime(order.created),
    update_at: chinaDateTime(order.updated),
  };
}

const money = (fen: number) => ({ money: yuan(fen) });
/**
 * Keeps a null sum as null in the reply, so it stays distinct from a sum of zero.
 */
const orNull = (fen: number | null) => (fen === null ? null : yuan(fen));

/**
 * The chosen period affects only the tongji block; the month figures always refer to the current
 * and the previous calendar month. cleanTime is the number 0 for a spokesperson and a day text for
 * everyone else.
 */
function summary(db: Db, account: Account, period: Span, now: number): InviteProfitSummary {
  const earnings = earningsOf(db, account.id);
  const thisMonth = monthStart(now);
  // One second before this month began lies in the previous month, so this also works in January
  // without any year arithmetic.
  const lastMonth = monthStart(thisMonth - 1);
  const totals = orderTotals(db, account.id, {
    span: period,
    status: null,
    rewardType: null,
    inviteeId: null,
  });
  // Without any earnings, oneData is an empty list instead of an object, so a reader of this reply
  // has to handle both shapes.
  return {
    oneData: earnings.any
      ? {
          "1": money(earnings.firstFen),
          "2": money(earnings.orderFen),
          "3": money(earnings.settledFen),
          "6": money(earnings.frozenFen),
          "7": money(earnings.withdrawableFen),
        }
      : [],
    upMonthYugu: money(periodFen(db, account.id, { from: lastMonth, to: thisMonth }, false)),
    monthJiesuan: money(periodFen(db, account.id, { from: thisMonth, to: null }, true)),
    monthYugu: money(periodFen(db, account.id, { from: thisMonth, to: null }, false)),
    cleanTime: isSpokesperson(account, now) ? 0 : clearingDay(now),
    tongji: {
      order_number: totals.orders,
      yugu_profit: orNull(totals.estimatedFen),
      jiesuan_profit: orNull(totals.settledFen),
    },
  };
}

const BAD_FILTER_MSG = "筛选条件有误";

export const invitationsArea: ServerArea = {
  name: "invitations",
  methods: {
    [TG_LIST]: {
      login: "required",
      handler({ db, session, fields, now }) {
        const page = pageOf(fields.page);
        const span = dateSpan(fields.date_key ?? "", now);
        const state = code(fields.order_status, 3);
        const regType = code(fields.reg_type, 3);
        // All fields are parsed before this one test, so any bad filter gets the same refusal and
        // no query runs.
        if (page === null || span === undefined || state === undefined || regType === undefined)
          return fail(BAD_FILTER, BAD_FILTER_MSG);
        // code was called with max 3, so only 1 to 3 or null can arrive here; the cast relies on
        // that.
        const filter: InviteeFilter = { span, state: state as InviteeState | null, regType };
        const me = session!.accountId;
        // Counts cover the whole selection, not just the page. They give last_page, where 21
        // invitees make 3 pages and none still make 1, and the number without an order by
        // subtraction.
        const counts = inviteeCounts(db, me, filter);
        return ok({
          data: inviteesOf(db, me, filter, PAGE_SIZE, (page - 1) * PAGE_SIZE).map(inviteeRow),
          last_page: Math.max(1, Math.ceil(counts.invited / PAGE_SIZE)),
          tongji: {
            tg_number: counts.invited,
            order_number: counts.ordered,
            not_order_number: counts.invited - counts.ordered,
          },
        });
      },
    },
    [PROFIT_LIST]: {
      login: "required",
      handler({ db, session, fields, now, origin }) {
        const me = session!.accountId;
        const page = pageOf(fields.page);
        const span = dateSpan(fields.date_key ?? "", now);
        const status = code(fields.order_status, 4);
        const rewardType = code(fields.profit_type, 2);
        if (page === null || span === undefined || status === undefined || rewardType === undefined)
          return fail(BAD_FILTER, BAD_FILTER_MSG);
        const toUid = (fields.to_uid ?? "").trim();
        let inviteeId: number | null = null;
        if (toUid !== "") {
          // Anything but one to twelve digits becomes -1, which then runs through the same
          // ownership test and refusal as a real id.
          inviteeId = /^\d{1,12}$/.test(toUid) ? Number(toUid) : -1;
          // Another user's invitee reads as no invitee of the caller's at all.
          if (!isInviteeOf(db, me, inviteeId)) return fail(NOT_YOUR_INVITEE, "该好友不是您邀请的用户");
        }
        const filter: RewardFilter = { span, status, rewardType, inviteeId };
        // The number of orders from these totals also determines last_page, so the totals must use
        // the same filter as the rows.
        const totals = orderTotals(db, me, filter);
        return ok({
          data: rewardOrdersOf(db, me, filter, PAGE_SIZE, (page - 1) * PAGE_SIZE).map((order) =>
            profitRow(order, origin),
          ),
          last_page: Math.max(1, Math.ceil(totals.orders / PAGE_SIZE)),
          tongji: {
            order_number: totals.orders,
            yugu_profit: orNull(totals.estimatedFen),
            jiesuan_profit: orNull(totals.settledFen),
          },
        });
      },
    },
    [PROFIT_XIN]: {
      login: "required",
      handler({ db, session, fields, now }) {
        const key = (fields.date_key ?? "").trim();
        // Only the named periods are let through to dateSpan; the custom months and day ranges
        // that the lists accept are refused unless PERIOD_KEYS holds them.
        const period = (PERIOD_KEYS as readonly string[]).includes(key) ? dateSpan(key, now) : undefined;
        if (!period) return fail(BAD_FILTER, BAD_FILTER_MSG);
        const account = accountById(db, session!.accountId);
        if (!account) return fail(BAD_FILTER, BAD_FILTER_MSG);
        return ok(summary(db, account, period, now));
      },
    },
    [PROFIT_TO_FUND]: {
      login: "required",
      handler({ db, session }) {
        const me = session!.accountId;
        // The rewards are marked paid in and the balance raised in the call's one transaction.
        const fen = takeWithdrawable(db, me);
        // Stops before moveMoney, so an empty withdrawal leaves no ledger line. The amount paid is
        // the one takeWithdrawable returned, not a sum read separately that might differ from what
        // was marked.
        if (fen <= 0) return fail(NOTHING_TO_WITHDRAW, "暂无可提现收益");
        moveMoney(db, {
          accountId: me,
          amount: fen,
          kind: "invite_profit",
          note: "邀请收益提现",
          remark: "邀请收益转入账户余额",
        });
        return ok({ money: yuan(fen) }, { msg: "提现成功" });
      },
    },
    [PROFIT_THAW]: {
      login: "required",
      handler({ db, session, now }) {
        const me = session!.accountId;
        // The account is read at the time of the call, so a role that has run out no longer
        // unfreezes anything.
        if (!isSpokesperson(accountById(db, me), now))
          return fail(NOT_SPOKESPERSON, "您不是代言人，升级年度代言人后方可解冻");
        // This handler makes no ledger entry; bringing money into the balance remains a separate
        // withdrawal call.
        const fen = thawRewards(db, me);
        if (fen <= 0) return fail(NOTHING_FROZEN, "暂无冻结收益");
        return ok({ money: yuan(fen) }, { msg: "解冻成功" });
      },
    },
  },
  seed(db) {
    const now = db.now();
    // Seeded times are counted back from the moment of seeding, so the demo data falls into the
    // recent date filters at first.
    const at = (days: number) => now - days * DAY;
    const shapes = ["cup", "shirt", "bag", "lamp"];
    // The four shapes repeat while the number keeps counting: n = 4 gives cup-invite-4 again after
    // lamp-invite-3.
    const goods = (n: number) => ({
      title: `邀请好友下单商品 ${n + 1}`,
      image: `img/gen/goods/${shapes[n % shapes.length]}-invite-${n}.svg`,
    });
    setRegType(db, DEMO_USER.id, 2);
    setRegType(db, SHOPPER.id, 3);
    setRegType(db, NEWCOMER.id, 1);
    // The spokesperson: the demo user's orders in every state, the shopper's first order settled.
    const spokesperson = [
      { invitee: DEMO_USER.id, status: 3, days: 40, first: FIRST_ORDER_FEN, order: ORDER_FEN },
      { invitee: DEMO_USER.id, status: 3, days: 20, first: 0, order: ORDER_FEN },
      { invitee: DEMO_USER.id, status: 2, days: 3, first: 0, order: ORDER_FEN },
      { invitee: DEMO_USER.id, status: 1, days: 1, first: 0, order: ORDER_FEN },
      { invitee: DEMO_USER.id, status: 4, days: 10, first: 0, order: ORDER_FEN },
      { invitee: SHOPPER.id, status: 3, days: 15, first: FIRST_ORDER_FEN, order: ORDER_FEN },
    ];
    // Every order starts in status 1 and is then moved, so the seed takes the same path as
    // moveRewardOrder uses elsewhere and sets a later update time.
    spokesperson.forEach((o, i) => {
      const id = addRewardOrder(db, {
        inviterId: SPOKESPERSON.id,
        inviteeId: o.invitee,
        orderNo: `2020${String(880001 + i)}`,
        ...goods(i),
        status: 1,
        created: at(o.days),
        firstFen: o.first,
        orderFen: o.order,
        // Earned while the spokesperson was still an ordinary member: frozen until unfrozen.
        frozen: i === 0,
      });
      // The move is dated one day after creation: the order made 40 days ago is moved 39 days ago.
      // Orders meant to stay in status 1 are skipped.
      if (o.status !== 1) moveRewardOrder(db, SPOKESPERSON.id, id, o.status, at(o.days - 1));
    });
    // The demo user, an ordinary member: the newcomer's settled orders, the order rewards frozen.
    [
      { status: 3, first: FIRST_ORDER_FEN, days: 2 },
      { status: 3, first: 0, days: 1 },
    ].forEach((o, i) => {
      // The order numbers start from 890001 here and from 880001 above, which keeps the two sets
      // apart.
      const id = addRewardOrder(db, {
        inviterId: DEMO_USER.id,
        inviteeId: NEWCOMER.id,
        orderNo: `2020${String(890001 + i)}`,
        ...goods(i + 2),
        status: 1,
        created: at(o.days),
        firstFen: o.first,
        orderFen: ORDER_FEN,
        frozen: true,
      });
      // An hour after creation, so even the order made one day ago is settled in the past, 23
      // hours before seeding.
      moveRewardOrder(db, DEMO_USER.id, id, o.status, at(o.days) + 3600);
    });
  },
  testRoutes: {
    /**
     * ?uid= (the inviter) and one of:
     * - invitee=new, with mobile (default a free 1370000…), nick_name, reg_type (1–3), created (epoch s): a new invited account;
     * - invitee=<id> with status (1–4), created, first and reward (yuan; default 10.00 and 0.50
     *   for a first order, else 0.50): an order of that invitee; its order reward is frozen while
     *   the inviter is no spokesperson;
     * - order=<id> with status (1–4): moves that reward order, e.g. settles it.
     * Answers the ids made or moved.
     */
    "invite-records"(db, query) {
      const inviter = accountById(db, Number(query.uid));
      if (!inviter) throw new Error("uid must name an account");
      const now = db.now();
      const when = (text: string | undefined) => (text === undefined ? now : Number(text));
      // A missing status means 1, both for a new order and for a move.
      const status = (text: string | undefined) => {
        const n = Number(text ?? "1");
        if (![1, 2, 3, 4].includes(n)) throw new Error("status must be 1 to 4");
        return n;
      };
      // An order id takes precedence: when it is present, invitee and the amounts are ignored.
      if (query.order !== undefined) {
        if (!moveRewardOrder(db, inviter.id, Number(query.order), status(query.status), now))
          throw new Error("order must name a reward order of uid");
        return { order: Number(query.order) };
      }
      if (query.invitee === "new") {
        // The count before the insert makes the default phone: with 37 accounts the suffix is
        // 0037, which completes 11 digits.
        const count = (db.prepare("SELECT count(*) AS n FROM accounts").get() as { n: number }).n;
        const account = createAccount(db, {
          mobile: query.mobile ?? `1370000${String(count).padStart(4, "0")}`,
          password: "invitee123",
          inviterId: inviter.id,
          nick_name: query.nick_name,
        });
        const regType = Number(query.reg_type ?? "2");
        if (!(REG_TYPES as readonly number[]).includes(regType)) throw new Error("reg_type must be 1 to 3");
        setRegType(db, account.id, regType);
        // The creation time is overwritten only when the query names one, which lets a test place
        // the invitee inside or outside a date filter.
        if (query.created !== undefined)
          db.prepare("UPDATE accounts SET created = ? WHERE id = ?").run(when(query.created), account.id);
        return { invitee: account.id };
      }
      const inviteeId = Number(query.invitee);
      // The order can only be credited to the account that invited this user; a missing invitee
      // becomes NaN and has to fail here as well.
      if (!isInviteeOf(db, inviter.id, inviteeId))
        throw new Error("invitee must be new or an invitee of uid");
      // Any earlier order of this pair counts, whatever its status. It must be read before the
      // insert below, or the new order would find itself and lose the first-order reward.
      const first = db
        .prepare("SELECT 1 FROM invite_orders WHERE inviter_id = ? AND invitee_id = ?")
        .get(inviter.id, inviteeId);
      // Text from the query is in yuan, but the fallback is already in fen: "10.00" and a fallback
      // of 1000 mean the same amount.
      const fen = (text: string | undefined, fallback: number) => {
        if (text === undefined) return fallback;
        const value = fenOf(text);
        if (value === null) throw new Error("first and reward must be amounts in yuan");
        return value;
      };
      const created = when(query.created);
      // The number joins inviter, padded invitee and creation time: inviter 5, invitee 12 and
      // 1700000000 give T500121700000000. Whether the reward is frozen depends on the inviter's
      // role now, even if the order is dated in the past.
      const order = addRewardOrder(db, {
        inviterId: inviter.id,
        inviteeId,
        orderNo: `T${inviter.id}${String(inviteeId).padStart(4, "0")}${created}`,
        title: query.title ?? "邀请好友下单商品",
        image: "img/gen/goods/box-invite.svg",
        status: status(query.status),
        created,
        firstFen: fen(query.first, first ? 0 : FIRST_ORDER_FEN),
        orderFen: fen(query.reward, ORDER_FEN),
        frozen: !isSpokesperson(inviter, now),
      });
      return { order };
    },
  },
};
