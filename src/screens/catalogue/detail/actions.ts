import type { PosterShare } from "../../../core/poster";
import type { Tools } from "../../../core/tools";
import type { ActivityRecord } from "../../../protocol/api/catalogue";

// The taps of the action buttons and the share entry. The grab and the
// gold-coin reservation with their refusal dialogs belong to the order flow;
// they plug in here. Until then a tap is taken (once the first reply has been
// handled) and leads nowhere. The share entry makes the activity's poster.

/** What the grab and gold-coin taps work with. */
export interface ActionContext {
  tools: Tools;
  hid: string;
  /** the last record received; null before the first */
  record: Partial<ActivityRecord> | null;
  /** the last record's marketplace code */
  jumpTo: number;
  /** the asker's rebate orders this month, the maximum, the count that warns */
  monthly: { orderCount: number; order_max: number; order_min: number };
  /** the grab button's state: `limit_code`, `order_type`, `order_id` */
  grab: { limitCode: number; orderType: string; orderId: string };
  gcoinCost: string;
  /** loads the record again (after a login, or an order window's events) */
  reload(): void;
}

/** The activity as the share poster shows it. */
export interface PosterFields {
  picture: string;
  title: string;
  true_money: string;
  total_money: string;
  url: string;
}

export function tapGrab(_context: ActionContext): void {}

export function tapGcoin(_context: ActionContext): void {}

/** Shares the activity as a poster; nothing before the first record reply has been handled. */
export function openPoster(share: PosterShare, poster: PosterFields | null): void {
  if (!poster) return;
  share.open({
    kind: 1,
    title: poster.title,
    picture: poster.picture,
    price: poster.total_money,
    sprice: poster.true_money,
    url: poster.url,
  });
}
