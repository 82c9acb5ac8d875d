import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { mountUpdateForm } from "../_shared/update-form";

// The monthly update of an approved JD account: its member level or its
// score (京享值), each with a screenshot.

export function mount(tools: Tools, host: Host): void {
  mountUpdateForm(tools, host, "jd");
}
