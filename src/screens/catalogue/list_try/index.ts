/*
 * Configures the shared older-list screen with this list's request, card, sort rules, guide and
 * side window. It also exposes `doFilterEvent`, through which a filter key can be set from outside
 * the screen.
 */
import { tryOldCard } from "../../../core/cards";
import { LIST_GUIDE_FLAG } from "../../../core/guide";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { TASK_TRY_LIST } from "../../../protocol/api/catalogue";
import { mountOlderList, type OlderList } from "../_shared/older-list-screen";
import {
  BOOTER_INDEX,
  filterEvent,
  SCROLL_UP_FROM,
  START_BAR,
  sideWindowId,
  TRY_GUIDE,
  tapTrySort,
} from "./model";

// The older trial list: trials by marketplace tab, sort bar and its own side
// filter window (types, categories, conditions, value range).

function exposeFilterEvent(tools: Tools, list: OlderList): void {
  // `filterEvent` decides and this function applies. The filter is stored before any reload, so
  // `end` reloads with page 1 already set. `mode` only stores its value and passes it to the side
  // window, if there is one; an unknown name changes nothing.
  tools.expose("doFilterEvent", (name: unknown, value: unknown) => {
    const event = filterEvent(list.filter(), name, value);
    if (!event) return;
    list.setFilter(event.filter);
    if (event.side) list.side()?.send(event.side.name, ...event.side.args);
    if (event.reload) list.reload();
  });
}

export function mount(tools: Tools, host: Host): void {
  mountOlderList(tools, host, {
    method: TASK_TRY_LIST,
    card: tryOldCard,
    booterIndex: BOOTER_INDEX,
    scrollUpFrom: SCROLL_UP_FROM,
    guide: { flag: LIST_GUIDE_FLAG, steps: TRY_GUIDE },
    side: { page: "list_try_filter", id: sideWindowId },
    startBar: START_BAR,
    tapSort: tapTrySort,
    takesRecord: true,
    entries: (list) => exposeFilterEvent(tools, list),
  });
}
