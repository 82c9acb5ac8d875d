import type { CoreContext } from "./context";

// Members of Tools for the order-count cache.
export type OrderCountMembers = Record<never, never>;

export function orderCountMembers(_ctx: CoreContext): OrderCountMembers {
  return {};
}
