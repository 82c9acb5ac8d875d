import type { ApiMethod } from "../catalogue";

// The grab of a rebate place and its gold-coin reservation.

export const ORDER_REBATE_BUY = "order.rebate.buy";

/** Where the grabbed order is placed: its way of buying and its id. */
export interface GrabReply {
  order_type: number;
  order_id: number;
}

declare module "../catalogue" {
  interface ApiCatalogue {
    "order.rebate.buy": ApiMethod<{ hid: string; gcoin?: 1 }, GrabReply | null>;
  }
}
