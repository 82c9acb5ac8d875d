import type { ApiMethod } from "../catalogue";

// The grab of a rebate place and its gold-coin reservation, and the
// application for a trial, group-buy or zero-price activity.

export const ORDER_REBATE_BUY = "order.rebate.buy";
/** Starts an application for a trial, group-buy or zero-price activity. */
export const ORDER_TEAM_APPLY = "order.team.apply";

/** The application started (or the one started before, on a retry). */
export interface TeamApplyReply {
  apply_id: number;
}

/** Where the grabbed order is placed: its way of buying and its id. */
export interface GrabReply {
  order_type: number;
  order_id: number;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.rebate.buy": ApiMethod<{ hid: string; gcoin?: 1 }, GrabReply | null>;
    "order.team.apply": ApiMethod<{ hid: string }, TeamApplyReply | null>;
  }
}
