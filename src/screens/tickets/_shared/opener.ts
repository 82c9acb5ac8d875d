import type { Tools } from "../../../core/tools";
import { orderIdOf } from "./thread";

// Telling the window that opened a ticket screen that an order changed: its
// entry point `changeOrder` re-reads that order's row. The id travels as a
// checked number; an opener without the entry point (the appeal list) is
// left as it is.

export function changeOrderInOpener(tools: Tools, orderId: unknown): void {
  const id = orderIdOf(orderId);
  const opener = tools.getCurrentWindow().opener();
  if (id === null || !opener) return;
  tools.runIn(opener, "changeOrder", id);
}
