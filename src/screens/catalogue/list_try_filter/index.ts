import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { mountSideFilterWindow } from "../_shared/side-filter-window";
import { TRY_SIDE } from "./model";

// The side filter window of the older trial list.

export function mount(tools: Tools, host: Host): void {
  mountSideFilterWindow(tools, host, { layout: TRY_SIDE, belowStatusBar: true });
}
