import { moreButton } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { OpenCallback } from "../../../core/windows";
import type { NumText } from "../../../protocol/api/home";
import { claimPage } from "../../trial_orders/_shared/rows";

// Which order-placing window a way of buying (`order_type`) opens, per
// opening screen, and the title that window gets.

export type DispatchColumn = "rebate" | "zero" | "pt";

const WINDOWS: Readonly<Record<number, string>> = {
  1: "order_ordinary",
  2: "order_code",
  3: "order_search",
  4: "order_ordinary",
  5: "order_tkl",
  6: "order_tkl",
  7: "order_ordinary",
};

/** Ways of buying that the older group-buy detail does not place. */
const PT_UNSUPPORTED = new Set([6, 7]);

export const UNSUPPORTED_WAY = "APP不支持此下单方式";

export const DISPATCH_TITLE: Readonly<Record<DispatchColumn, string>> = {
  rebate: "提交订单",
  zero: "提交任务",
  pt: "提交任务",
};

/** The placing window of `orderType` for a screen; null when that screen does not place it. */
export function orderScreen(orderType: unknown, column: DispatchColumn): string | null {
  const way = Number.parseInt(String(orderType ?? ""), 10);
  if (!Number.isInteger(way)) return null;
  if (column === "pt" && PT_UNSUPPORTED.has(way)) return null;
  return WINDOWS[way] ?? null;
}

/**
 * Opens the placing window of an order from a detail screen, titled for its
 * column; the detail reloads on that window's `loaded` and `close`. A window
 * shown again already carries the listeners of the open that created it.
 */
export function openOrderWindow(
  tools: Tools,
  column: DispatchColumn,
  orderType: unknown,
  orderId: unknown,
  reload: () => void,
): void {
  const page = orderScreen(orderType, column);
  if (page === null) {
    tools.error(UNSUPPORTED_WAY);
    return;
  }
  tools.openWindowWithNav(
    page,
    { order_id: String(orderId ?? "") },
    DISPATCH_TITLE[column],
    "default",
    [moreButton(tools, page)],
    true,
    "",
    null,
    reloadOnEvents(reload),
  );
}

/** The title of a trial's claim page, as the trial order list gives it. */
export const CLAIM_TITLE = "领取下单";

/**
 * Opens the claim page of a won trial: a trial order is claimed by its
 * channel (the trial's `order_type`) and application, never on a rebate
 * placing screen, which cannot load it. The detail reloads as for a placing window.
 */
export function openClaimWindow(tools: Tools, channel: NumText, applyId: string, reload: () => void): void {
  const page = claimPage(channel);
  if (page === null) {
    tools.error(UNSUPPORTED_WAY);
    return;
  }
  tools.openWindowWithNav(
    page,
    { apply_id: applyId },
    CLAIM_TITLE,
    "default",
    [],
    true,
    "",
    null,
    reloadOnEvents(reload),
  );
}

/** An open callback that ties `reload` to the `loaded` and `close` of a window it created. */
export function reloadOnEvents(reload: () => void): OpenCallback {
  return (win, type) => {
    if (type !== 0) return;
    win.on("loaded", () => reload());
    win.on("close", () => reload());
  };
}
