import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { mountClaimPage } from "../_shared/task/claim";

// 领取下单 of a won trial bought by keyword search.

export function mount(tools: Tools, host: Host): void {
  mountClaimPage(tools, host, "order_try_search");
}
