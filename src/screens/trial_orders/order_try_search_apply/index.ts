import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { mountApplyPage } from "../_shared/task/apply";

// 提交申请 of a trial bought by keyword search.

export function mount(tools: Tools, host: Host): void {
  mountApplyPage(tools, host, "order_try_search_apply");
}
