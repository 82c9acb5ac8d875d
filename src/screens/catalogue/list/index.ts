import { rebateOldCard } from "../../../core/cards";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { TASK_REBATE_LIST } from "../../../protocol/api/catalogue";
import { mountOlderList } from "../_shared/older-list-screen";
import {
  BOOTER_INDEX,
  GUIDE_FLAG,
  LIST_GUIDE,
  SCROLL_UP_FROM,
  START_BAR,
  sideWindowId,
  tapListSort,
} from "./model";

// The older rebate list: rebate activities by marketplace tab, sort bar and
// the goods gallery's side filter window.

export function mount(tools: Tools, host: Host): void {
  mountOlderList(tools, host, {
    method: TASK_REBATE_LIST,
    card: rebateOldCard,
    booterIndex: BOOTER_INDEX,
    scrollUpFrom: SCROLL_UP_FROM,
    guide: { flag: GUIDE_FLAG, steps: LIST_GUIDE },
    side: { page: "list_filter", id: sideWindowId },
    startBar: START_BAR,
    tapSort: tapListSort,
  });
}
