// The invitation records of an account: the accounts it invited, their
// orders that earn it a reward, and the rewards in fen with their frozen and
// paid-in marks. Every sum the invitation screens show is read from here.
import type { Db } from "./connection";

/** Registration sources of an invited account. */
export const REG_TYPES = [1, 2, 3] as const;
/** An invited account without a source row registered in the app. */
const DEFAULT_REG_TYPE = 2;

/** An invitee's order state: 1 no order yet, 2 an order awaiting its refund, 3 every order done. */
export type InviteeState = 1 | 2 | 3;

/** A time span [from, to) in epoch seconds; null: no bound on that side. */
export interface Span {
  from: number | null;
  to: number | null;
}

export const NO_SPAN: Span = { from: null, to: null };

export interface InviteeFilter {
  span: Span;
  /** null: every state */
  state: InviteeState | null;
  /** null: every source */
  regType: number | null;
}

export interface Invitee {
  id: number;
  mobile: string;
  nickName: string;
  created: number;
  regType: number;
  state: InviteeState;
  /** rewards of settled orders */
  settledFen: number;
}

export interface InviteeCounts {
  invited: number;
  ordered: number;
}

const INVITEES = `
  WITH inv AS (
    SELECT a.id, a.mobile, a.nick_name AS nickName, a.created,
      coalesce(s.reg_type, ${DEFAULT_REG_TYPE}) AS regType,
      CASE
        WHEN NOT EXISTS (SELECT 1 FROM invite_orders o WHERE o.invitee_id = a.id AND o.inviter_id = @inviter) THEN 1
        WHEN EXISTS (SELECT 1 FROM invite_orders o
                     WHERE o.invitee_id = a.id AND o.inviter_id = @inviter AND o.status IN (1, 2)) THEN 2
        ELSE 3
      END AS state,
      coalesce((SELECT sum(r.fen) FROM invite_orders o JOIN invite_rewards r ON r.order_id = o.id
                WHERE o.invitee_id = a.id AND o.inviter_id = @inviter AND o.status = 3), 0) AS settledFen
    FROM accounts a LEFT JOIN invitee_sources s ON s.account_id = a.id
    WHERE a.inviter_id = @inviter
  )`;

const INVITEE_WHERE = `
  WHERE (@from IS NULL OR created >= @from) AND (@to IS NULL OR created < @to)
    AND (@state IS NULL OR state = @state) AND (@regType IS NULL OR regType = @regType)`;

function inviteeParams(inviterId: number, filter: InviteeFilter) {
  return {
    inviter: inviterId,
    from: filter.span.from,
    to: filter.span.to,
    state: filter.state,
    regType: filter.regType,
  };
}

/** A page of the accounts `inviterId` invited, newest first. */
export function inviteesOf(
  db: Db,
  inviterId: number,
  filter: InviteeFilter,
  limit: number,
  offset: number,
): Invitee[] {
  return db
    .prepare(
      `${INVITEES} SELECT * FROM inv ${INVITEE_WHERE} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...inviteeParams(inviterId, filter), limit, offset }) as Invitee[];
}

/** How many invitees the filter holds, and how many of them ordered. */
export function inviteeCounts(db: Db, inviterId: number, filter: InviteeFilter): InviteeCounts {
  const row = db
    .prepare(
      `${INVITEES} SELECT count(*) AS invited, coalesce(sum(state <> 1), 0) AS ordered FROM inv ${INVITEE_WHERE}`,
    )
    .get(inviteeParams(inviterId, filter)) as InviteeCounts | undefined;
  return row ?? { invited: 0, ordered: 0 };
}

export function isInviteeOf(db: Db, inviterId: number, accountId: number): boolean {
  return (
    db.prepare("SELECT 1 FROM accounts WHERE id = ? AND inviter_id = ?").get(accountId, inviterId) !==
    undefined
  );
}

export function setRegType(db: Db, accountId: number, regType: number): void {
  db.prepare(
    `INSERT INTO invitee_sources (account_id, reg_type) VALUES (?, ?)
     ON CONFLICT (account_id) DO UPDATE SET reg_type = excluded.reg_type`,
  ).run(accountId, regType);
}

// ---- earning records ----

export interface RewardOrder {
  id: number;
  inviteeId: number;
  orderNo: string;
  title: string;
  image: string;
  status: number;
  created: number;
  updated: number;
  rewards: { type: number; fen: number }[];
}

export interface RewardFilter {
  span: Span;
  /** null: every state */
  status: number | null;
  /** null: every kind; else orders with a reward of that type */
  rewardType: number | null;
  /** null: every invitee */
  inviteeId: number | null;
}

export interface OrderTotals {
  orders: number;
  /** rewards of the orders that are not void; null without such orders */
  estimatedFen: number | null;
  /** rewards of the settled orders; null without settled orders */
  settledFen: number | null;
}

const ORDER_WHERE = `
  WHERE o.inviter_id = @inviter
    AND (@from IS NULL OR o.created >= @from) AND (@to IS NULL OR o.created < @to)
    AND (@status IS NULL OR o.status = @status)
    AND (@invitee IS NULL OR o.invitee_id = @invitee)
    AND (@rewardType IS NULL OR EXISTS (SELECT 1 FROM invite_rewards t WHERE t.order_id = o.id AND t.type = @rewardType))`;

function orderParams(inviterId: number, filter: RewardFilter) {
  return {
    inviter: inviterId,
    from: filter.span.from,
    to: filter.span.to,
    status: filter.status,
    invitee: filter.inviteeId,
    rewardType: filter.rewardType,
  };
}

/** A page of the reward orders of `inviterId`, newest first, each with its rewards (first-order reward first). */
export function rewardOrdersOf(
  db: Db,
  inviterId: number,
  filter: RewardFilter,
  limit: number,
  offset: number,
): RewardOrder[] {
  const orders = db
    .prepare(
      `SELECT o.id, o.invitee_id AS inviteeId, o.order_no AS orderNo, o.title, o.image, o.status, o.created, o.updated
       FROM invite_orders o ${ORDER_WHERE} ORDER BY o.created DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...orderParams(inviterId, filter), limit, offset }) as Omit<RewardOrder, "rewards">[];
  const rewards = db.prepare<[number], { type: number; fen: number }>(
    "SELECT type, fen FROM invite_rewards WHERE order_id = ? ORDER BY type",
  );
  return orders.map((order) => ({ ...order, rewards: rewards.all(order.id) }));
}

export function orderTotals(db: Db, inviterId: number, filter: RewardFilter): OrderTotals {
  const row = db
    .prepare(
      `SELECT count(*) AS orders,
         (SELECT sum(r.fen) FROM invite_orders o JOIN invite_rewards r ON r.order_id = o.id
          ${ORDER_WHERE} AND o.status <> 4) AS estimatedFen,
         (SELECT sum(r.fen) FROM invite_orders o JOIN invite_rewards r ON r.order_id = o.id
          ${ORDER_WHERE} AND o.status = 3) AS settledFen
       FROM invite_orders o ${ORDER_WHERE}`,
    )
    .get(orderParams(inviterId, filter)) as OrderTotals;
  return row;
}

/** The earnings of an account in fen, by kind. */
export interface Earnings {
  /** the account has any earning record */
  any: boolean;
  /** settled first-order rewards */
  firstFen: number;
  /** settled order rewards */
  orderFen: number;
  /** every settled reward */
  settledFen: number;
  /** settled, frozen */
  frozenFen: number;
  /** settled, not frozen, not paid in yet */
  withdrawableFen: number;
  /** rewards of orders not settled yet (and not void) */
  predictedFen: number;
}

export function earningsOf(db: Db, inviterId: number): Earnings {
  const row = db
    .prepare(
      `SELECT count(DISTINCT o.id) AS orders,
         coalesce(sum(CASE WHEN o.status = 3 AND r.type = 1 THEN r.fen END), 0) AS firstFen,
         coalesce(sum(CASE WHEN o.status = 3 AND r.type = 2 THEN r.fen END), 0) AS orderFen,
         coalesce(sum(CASE WHEN o.status = 3 THEN r.fen END), 0) AS settledFen,
         coalesce(sum(CASE WHEN o.status = 3 AND r.frozen = 1 THEN r.fen END), 0) AS frozenFen,
         coalesce(sum(CASE WHEN o.status = 3 AND r.frozen = 0 AND r.moved = 0 THEN r.fen END), 0) AS withdrawableFen,
         coalesce(sum(CASE WHEN o.status IN (1, 2) THEN r.fen END), 0) AS predictedFen
       FROM invite_orders o LEFT JOIN invite_rewards r ON r.order_id = o.id
       WHERE o.inviter_id = ?`,
    )
    .get(inviterId) as Omit<Earnings, "any"> & { orders: number };
  const { orders, ...sums } = row;
  return { any: orders > 0, ...sums };
}

/** The sum of the rewards of the orders made in `span` (not void), or settled in it. */
export function periodFen(db: Db, inviterId: number, span: Span, settled: boolean): number {
  const row = db
    .prepare(
      `SELECT coalesce(sum(r.fen), 0) AS fen FROM invite_orders o JOIN invite_rewards r ON r.order_id = o.id
       WHERE o.inviter_id = @inviter AND ${settled ? "o.status = 3" : "o.status <> 4"}
         AND ${settled ? "o.updated" : "o.created"} >= @from AND ${settled ? "o.updated" : "o.created"} < @to`,
    )
    .get({ inviter: inviterId, from: span.from ?? 0, to: span.to ?? Number.MAX_SAFE_INTEGER }) as {
    fen: number;
  };
  return row.fen;
}

/** Marks the withdrawable rewards paid in and gives their sum (0: nothing was withdrawable). */
export function takeWithdrawable(db: Db, inviterId: number): number {
  return db.transaction(() => {
    const { withdrawableFen } = earningsOf(db, inviterId);
    db.prepare(
      `UPDATE invite_rewards SET moved = 1
       WHERE frozen = 0 AND moved = 0
         AND order_id IN (SELECT id FROM invite_orders WHERE inviter_id = ? AND status = 3)`,
    ).run(inviterId);
    return withdrawableFen;
  });
}

/** Unfreezes every frozen reward of `inviterId` and gives the settled sum that became withdrawable. */
export function thawRewards(db: Db, inviterId: number): number {
  return db.transaction(() => {
    const { frozenFen } = earningsOf(db, inviterId);
    db.prepare(
      `UPDATE invite_rewards SET frozen = 0
       WHERE frozen = 1 AND order_id IN (SELECT id FROM invite_orders WHERE inviter_id = ?)`,
    ).run(inviterId);
    return frozenFen;
  });
}

export interface NewRewardOrder {
  inviterId: number;
  inviteeId: number;
  orderNo: string;
  title: string;
  image: string;
  status: number;
  created: number;
  updated?: number;
  /** the first-order reward, fen; 0 or absent: none */
  firstFen?: number;
  /** the order reward, fen; 0 or absent: none */
  orderFen?: number;
  /** the order reward stays frozen (its inviter is an ordinary member) */
  frozen: boolean;
}

export function addRewardOrder(db: Db, order: NewRewardOrder): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO invite_orders (inviter_id, invitee_id, order_no, title, image, status, created, updated)
         VALUES (@inviterId, @inviteeId, @orderNo, @title, @image, @status, @created, @updated)`,
      )
      .run({
        inviterId: order.inviterId,
        inviteeId: order.inviteeId,
        orderNo: order.orderNo,
        title: order.title,
        image: order.image,
        status: order.status,
        created: order.created,
        updated: order.updated ?? order.created,
      });
    const id = Number(lastInsertRowid);
    const reward = db.prepare("INSERT INTO invite_rewards (order_id, type, fen, frozen) VALUES (?, ?, ?, ?)");
    if (order.firstFen) reward.run(id, 1, order.firstFen, 0);
    if (order.orderFen) reward.run(id, 2, order.orderFen, order.frozen ? 1 : 0);
    return id;
  });
}

/** Moves a reward order to `status` (settled, void, …) at `at`; false when the order is not the inviter's. */
export function moveRewardOrder(
  db: Db,
  inviterId: number,
  orderId: number,
  status: number,
  at: number,
): boolean {
  const { changes } = db
    .prepare("UPDATE invite_orders SET status = ?, updated = ? WHERE id = ? AND inviter_id = ?")
    .run(status, at, orderId, inviterId);
  return changes > 0;
}

/** The invitation earnings the user centre shows, in fen. */
export function centreEarnings(db: Db, inviterId: number) {
  const earnings = earningsOf(db, inviterId);
  return {
    earnings: earnings.settledFen,
    can_earnings: earnings.withdrawableFen,
    freeze_earnings: earnings.frozenFen,
    predict_earnings: earnings.predictedFen,
  };
}
