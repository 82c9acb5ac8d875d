import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { mountUpdateForm } from "../_shared/update-form";

// The monthly update of an approved Taobao account: its level (旺旺等级) or
// its score (淘气值), each with a screenshot.

export function mount(tools: Tools, host: Host): void {
  mountUpdateForm(tools, host, "taobao");
}
