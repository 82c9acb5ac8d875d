import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { GALLERY_SIDE } from "../_shared/side-filter-marks";
import { mountSideFilterWindow } from "../_shared/side-filter-window";

// The side filter window of the goods gallery and the older rebate list.

export function mount(tools: Tools, host: Host): void {
  mountSideFilterWindow(tools, host, { layout: GALLERY_SIDE });
}
