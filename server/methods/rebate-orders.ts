import {
  ORDER_CANCEL_POST,
  ORDER_CANCEL_REASON,
  ORDER_DELETE_POST,
  ORDER_LIST_TAB,
  ORDER_REBATE_LIST,
  type OrderMoneyTotals,
  TASK_TYPE,
} from "../../src/protocol/api/rebate-orders";
import { GIVE_UP_REASONS } from "../../src/protocol/api/trial-detail";
import {
  ORDER_TRY_APPLY_CANCEL,
  ORDER_TRY_APPLY_LIST,
  ORDER_TRY_DELETE_POST,
  ORDER_TRY_LIST,
  TRIAL_APPLY_FILTER,
  TRIAL_EVENT_TYPE,
  TRIAL_LIST_TAB,
} from "../../src/protocol/api/trial-orders";
import type { Db } from "../db";
import { yuan } from "../db/money";
import {
  type ApplicationQuery,
  applicationsPage,
  type OrderQuery,
  orderSums,
  ordersPage,
} from "../db/orders";
import { seedOrders } from "../fixtures/orders";
import {
  APPLICATION_MISSING,
  CANCEL_REASONS,
  cancelApplication,
  decideAsMerchant,
  deleteOrder,
  drawApplication,
  giveUpOrder,
  ORDER_MISSING,
} from "../rules/orders/actions";
import { settleOrders } from "../rules/orders/deadlines";
import { applicationRecord, rebateOrderRecord, trialOrderRecord } from "../rules/orders/rows";
import { ownApplication, ownOrder, REBATE, TRIAL } from "../rules/orders/states";
import type { ServerArea } from "./api";
import { fail, ok, replies } from "./replies";

// The order lists' methods: the user's rebate orders and group-buy and
// zero-price applications by tab, the trial orders and trial applications of
// the trial hub, the give-ups, the deletes. Deadlines act before anything is
// read (server/rules/orders/deadlines.ts).

/** The order or application named is not the user's (or does not exist). */
export const NOT_FOUND = 60101;
/** The record's state does not allow what was asked. */
export const STATE_REFUSED = 60102;

/** Rows of a page of orders. */
export const ORDER_PAGE_LENGTH = 10;
const APPLY_PAGE_DEFAULT = 20;
const APPLY_PAGE_MAX = 50;

/** A whole number posted as text; null for anything else. */
function whole(text: string | undefined): number | null {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function positive(text: string | undefined, fallback: number): number {
  const n = whole(text);
  return n !== null && n > 0 ? n : fallback;
}

/** The states of a tab of the list and its sub-filter (`s_type`); a code without a tab is a state of its own. */
export function tabStates(status: number, sType: number | null): Pick<OrderQuery, "statuses" | "numbered"> {
  switch (status) {
    case ORDER_LIST_TAB.ALL:
      return {};
    case ORDER_LIST_TAB.PLACING:
      if (sType === 1) return { statuses: [0, 10], numbered: false };
      if (sType === 2) return { statuses: [8] };
      if (sType === 3) return { statuses: [2] };
      return { statuses: [0, 2, 8, 10] };
    case ORDER_LIST_TAB.REVIEWING:
      if (sType !== null && sType >= 1 && sType <= 4) return { statuses: [10 + sType] };
      return { statuses: [11, 12, 13, 14] };
    case ORDER_LIST_TAB.CLOSED:
      return { statuses: [3, 5, 6] };
    default:
      return { statuses: [status] };
  }
}

/** The activity kinds of the kind selector: flash sales, or the zero-price and trial items; all otherwise. */
function orderKinds(taskType: number | null): readonly number[] | undefined {
  if (taskType === TASK_TYPE.FLASH_SALE) return [1];
  if (taskType === TASK_TYPE.ZERO_PRICE) return [2, 4];
  return undefined;
}

/** The application kinds of the kind selector: group buys and zero-price items; zero-price only; none. */
function applicationKinds(taskType: number | null): readonly number[] {
  if (taskType === TASK_TYPE.FLASH_SALE) return [];
  if (taskType === TASK_TYPE.ZERO_PRICE) return [4];
  return [3, 4];
}

/** The states of a tab of the trial hub: all for 全部, else the tab's own state. */
export function trialTabStates(status: number): Pick<OrderQuery, "statuses"> {
  return status === TRIAL_LIST_TAB.ALL ? {} : { statuses: [status] };
}

/** The tabs of the trial hub whose trial orders the older application list finds the applications of. */
const ORDER_TABS: readonly number[] = [
  TRIAL_LIST_TAB.TO_CLAIM,
  TRIAL_LIST_TAB.TO_REVIEW,
  TRIAL_LIST_TAB.UNDER_APPEAL,
  TRIAL_LIST_TAB.COMPLETED,
  TRIAL_LIST_TAB.CLOSED,
];

/**
 * The trial lists' application filter: every trial application (99, and
 * 全部 100), those of one state (the sub-bar's 2, 3 and 4), or, for another
 * tab of the trial hub, which the older list sends too, the won ones whose
 * trial order that tab lists. 4 is both 未中奖 and the tab 待返款: it stays
 * the sub-bar's. Null for any other code.
 */
function trialApplyFilter(type: number | null): Pick<ApplicationQuery, "statuses" | "orderStatuses"> | null {
  if (type === null) return null;
  if (type === TRIAL_APPLY_FILTER.ALL || type === TRIAL_LIST_TAB.ALL) return {};
  const states: readonly number[] = [
    TRIAL_APPLY_FILTER.AWAITING_DRAW,
    TRIAL_APPLY_FILTER.WON,
    TRIAL_APPLY_FILTER.NOT_WON,
  ];
  if (states.includes(type)) return { statuses: [type] };
  if (ORDER_TABS.includes(type))
    return { statuses: [TRIAL_APPLY_FILTER.WON], orderStatuses: trialTabStates(type).statuses };
  return null;
}

/** The rebate list's application filter: 申请中 all, 13 awaiting the draw, 14 not won. */
function rebateApplyStates(type: number | null): readonly number[] | undefined | null {
  if (type === ORDER_LIST_TAB.APPLYING) return undefined;
  if (type === 13) return [2];
  if (type === 14) return [4];
  return null;
}

/** Sums of the orders awaiting the refund and of the completed ones (rebate 1 and 4, trial 4 and 5). */
function moneySums(
  db: Db,
  accountId: number,
  kinds: readonly number[] | undefined,
  source: typeof REBATE | typeof TRIAL = REBATE,
): OrderMoneyTotals {
  const [wait, end] = source === TRIAL ? [4, 5] : [1, 4];
  const waiting = orderSums(db, { accountId, source, statuses: [wait], activityKinds: kinds });
  const completed = orderSums(db, { accountId, source, statuses: [end], activityKinds: kinds });
  return {
    wait_total: yuan(waiting.total),
    wait_return: yuan(waiting.returned),
    end_total: yuan(completed.total),
    end_return: yuan(completed.returned),
  };
}

const pages = (total: number, length: number) => Math.ceil(total / length);

export const rebateOrdersArea: ServerArea = {
  name: "rebateOrders",
  methods: {
    [ORDER_REBATE_LIST]: {
      login: "required",
      handler({ db, fields, session, now, origin }) {
        const accountId = session!.accountId;
        settleOrders(db, accountId, now);
        const taskType = whole(fields.task_type);
        const kinds = orderKinds(taskType);
        const count_money = moneySums(db, accountId, kinds);
        if (fields.order_id !== undefined) {
          const id = whole(fields.order_id);
          const order = id === null ? null : ownOrder(db, accountId, id);
          if (!order || order.source !== REBATE) return fail(NOT_FOUND, ORDER_MISSING);
          return ok({ items: [rebateOrderRecord(db, order, origin, now)], total_pages: 1, count_money });
        }
        const status = whole(fields.status) ?? ORDER_LIST_TAB.ALL;
        const page = positive(fields.page, 1);
        const { rows, total } = ordersPage(
          db,
          {
            accountId,
            source: REBATE,
            activityKinds: kinds,
            search: fields.seaech,
            ...tabStates(status, whole(fields.s_type)),
          },
          ORDER_PAGE_LENGTH,
          (page - 1) * ORDER_PAGE_LENGTH,
        );
        return ok({
          items: rows.map((order) => rebateOrderRecord(db, order, origin, now)),
          total_pages: pages(total, ORDER_PAGE_LENGTH),
          count_money,
        });
      },
    },

    [ORDER_TRY_APPLY_LIST]: {
      login: "required",
      handler({ db, fields, session, now, origin }) {
        const accountId = session!.accountId;
        if (fields.aid !== undefined) {
          const id = whole(fields.aid);
          const application = id === null ? null : ownApplication(db, accountId, id);
          if (!application) return fail(NOT_FOUND, APPLICATION_MISSING);
          return ok({ items: [applicationRecord(db, application, origin)], total_pages: 1 });
        }
        const type = whole(fields.type);
        // The trial lists send their application filter or a tab's code; the rebate lists 12, 13 or 14.
        const trialFilter = trialApplyFilter(type);
        const trial = trialFilter !== null;
        const rebateStates = trial ? undefined : rebateApplyStates(type);
        if (rebateStates === null) return replies.badRequest();
        const filter = trialFilter ?? { statuses: rebateStates };
        // Deadlines act before the states of trial orders are read.
        if (filter.orderStatuses) settleOrders(db, accountId, now);
        const length = trial
          ? ORDER_PAGE_LENGTH
          : Math.min(positive(fields.pageSize, APPLY_PAGE_DEFAULT), APPLY_PAGE_MAX);
        const page = positive(fields.page, 1);
        const kinds = trial ? [TRIAL] : applicationKinds(whole(fields.task_type));
        const { rows, total } =
          kinds.length === 0
            ? { rows: [], total: 0 }
            : applicationsPage(
                db,
                { accountId, kinds, ...filter, search: fields.seaech },
                length,
                (page - 1) * length,
              );
        return ok({
          items: rows.map((application) => applicationRecord(db, application, origin)),
          total_pages: pages(total, length),
        });
      },
    },

    [ORDER_TRY_LIST]: {
      login: "required",
      handler({ db, fields, session, now, origin }) {
        const accountId = session!.accountId;
        settleOrders(db, accountId, now);
        const count_money = moneySums(db, accountId, undefined, TRIAL);
        if (fields.order_id !== undefined) {
          const id = whole(fields.order_id);
          const order = id === null ? null : ownOrder(db, accountId, id);
          if (!order || order.source !== TRIAL) return fail(NOT_FOUND, ORDER_MISSING);
          return ok({ items: [trialOrderRecord(db, order, origin)], total_pages: 1, count_money });
        }
        if (fields.event_type !== undefined && whole(fields.event_type) !== TRIAL_EVENT_TYPE) {
          return replies.badRequest();
        }
        const status = whole(fields.status) ?? TRIAL_LIST_TAB.ALL;
        const page = positive(fields.page, 1);
        const { rows, total } = ordersPage(
          db,
          { accountId, source: TRIAL, search: fields.seaech, ...trialTabStates(status) },
          ORDER_PAGE_LENGTH,
          (page - 1) * ORDER_PAGE_LENGTH,
        );
        return ok({
          items: rows.map((order) => trialOrderRecord(db, order, origin)),
          total_pages: pages(total, ORDER_PAGE_LENGTH),
          count_money,
        });
      },
    },

    [ORDER_TRY_DELETE_POST]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const id = whole(fields.order_id);
        if (id === null || whole(fields.type) !== 1) return fail(NOT_FOUND, ORDER_MISSING);
        const outcome = deleteOrder(db, session!.accountId, id, now, TRIAL);
        if (!outcome.ok) return fail(outcome.msg === ORDER_MISSING ? NOT_FOUND : STATE_REFUSED, outcome.msg);
        return ok(null, { msg: "已删除订单！" });
      },
    },

    [ORDER_CANCEL_REASON]: {
      login: "required",
      handler() {
        return ok({
          before_order: CANCEL_REASONS.before_order.map((content) => ({ content })),
          after_order: CANCEL_REASONS.after_order.map((content) => ({ content })),
        });
      },
    },

    [ORDER_CANCEL_POST]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const id = whole(fields.order_id);
        if (id === null) return fail(NOT_FOUND, ORDER_MISSING);
        const outcome = giveUpOrder(db, session!.accountId, id, (fields.cancelType ?? "").trim(), now);
        if (!outcome.ok) return fail(outcome.msg === ORDER_MISSING ? NOT_FOUND : STATE_REFUSED, outcome.msg);
        return ok(null, { msg: "已放弃订单" });
      },
    },

    [ORDER_DELETE_POST]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const id = whole(fields.order_id);
        if (id === null || whole(fields.type) !== 2) return fail(NOT_FOUND, ORDER_MISSING);
        const outcome = deleteOrder(db, session!.accountId, id, now);
        if (!outcome.ok) return fail(outcome.msg === ORDER_MISSING ? NOT_FOUND : STATE_REFUSED, outcome.msg);
        return ok(null, { msg: "已删除订单！" });
      },
    },

    [ORDER_TRY_APPLY_CANCEL]: {
      login: "required",
      handler({ db, fields, session, now }) {
        const id = whole(fields.apply_id);
        if (id === null) return fail(NOT_FOUND, APPLICATION_MISSING);
        const type = whole(fields.type) ?? 0;
        // A give-up names one of the offered reasons.
        if (type === 1 && !GIVE_UP_REASONS.includes((fields.cancel_type ?? "").trim()))
          return replies.badRequest();
        const outcome = cancelApplication(db, session!.accountId, id, type, fields.cancel_type ?? "", now);
        if (!outcome.ok)
          return fail(outcome.msg === APPLICATION_MISSING ? NOT_FOUND : STATE_REFUSED, outcome.msg);
        return ok(null, { msg: type === 1 ? "已放弃申请" : "已删除申请！" });
      },
    },
  },
  seed: seedOrders,
  testRoutes: {
    /**
     * ?order_id=…&action=approve|reject[&note=…]: the merchant decides what
     * waits for them (the number, the review, the voucher) or refunds the order.
     */
    merchant(db, query) {
      const id = whole(query.order_id);
      if (id === null) throw new Error("order_id must be a whole number");
      if (query.action !== "approve" && query.action !== "reject")
        throw new Error("action must be approve or reject");
      const order = decideAsMerchant(db, id, query.action === "approve", query.note ?? "", db.now());
      return { order_id: order.id, status: order.status };
    },
    /** ?apply_id=…&won=0|1: the draw of an application awaiting it. */
    draw(db, query) {
      const id = whole(query.apply_id);
      if (id === null) throw new Error("apply_id must be a whole number");
      if (query.won !== "0" && query.won !== "1") throw new Error("won must be 0 or 1");
      const application = drawApplication(db, id, query.won === "1", db.now());
      return { apply_id: application.id, status: application.status };
    },
  },
};
