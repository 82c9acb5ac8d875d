import { moreButton } from "../../../core/more";
import { scrollPageTo } from "../../../core/scroll";
import { showGoodsGallery } from "../../../core/tabbar/gallery";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type RefusalAction, type RefusalColumn, refusalFor } from "./refusals";

// Answers a refusal reply of a detail screen: its dialog and the fix it leads to.

/** The conditions block stands this far below the top after "查看参与条件". */
export const CONDITIONS_OFFSET = 50;
export const CONDITIONS_SCROLL_MS = 300;
/** The goods gallery selects its list this long after it was shown. */
export const LIST_TYPE_DELAY = 500;
const DAILY_TASKS = "activity/mission.html";

export interface RefusalScreen {
  tools: Tools;
  clock: Host["clock"];
  column: RefusalColumn;
  jumpTo: number;
  /** the conditions block (参与条件) the scroll brings into view */
  conditions(): HTMLElement | null;
  /** runs once the dialog is answered (or nothing was shown) */
  done?(): void;
}

/** Opens the order list as the order buttons do: no title bar, sliding in, login required. */
export function openOrderList(tools: Tools): void {
  tools.openWindow("order_list", {}, null, true, 1, null, null, true);
}

function scrollToConditions(screen: RefusalScreen): void {
  const block = screen.conditions();
  if (!block) return;
  const top = block.getBoundingClientRect().top + window.scrollY - CONDITIONS_OFFSET;
  scrollPageTo(top, CONDITIONS_SCROLL_MS);
}

function run(screen: RefusalScreen, action: RefusalAction): void {
  const { tools, clock } = screen;
  const here = tools.getCurrentWindow();
  switch (action.kind) {
    case "binding":
    case "window":
      tools.openWindowWithNav(
        action.page,
        {},
        action.title,
        "default",
        [moreButton(tools, action.page)],
        true,
      );
      if (action.kind === "window" && action.closeAfter !== undefined)
        clock.setTimeout(() => here.close("none"), action.closeAfter);
      return;
    case "order_list":
      openOrderList(tools);
      return;
    case "mission":
      tools.jumpH5(DAILY_TASKS);
      return;
    case "list_shop":
      showGoodsGallery(tools);
      clock.setTimeout(() => {
        tools.runIn("list_shop", "listType", action.listType);
        here.close("none");
      }, LIST_TYPE_DELAY);
      return;
    case "trial_list":
      tools.openWindowWithNav(
        "order_try_list",
        { status: 99 },
        "试用申请",
        "default",
        [moreButton(tools, "order_try_list")],
        true,
      );
      return;
    case "none":
      return;
  }
}

/** Shows the refusal's dialog; gives false when the code has none here (the caller shows `msg`). */
export function answerRefusal(screen: RefusalScreen, code: number, msg: string): boolean {
  const refusal = refusalFor(code, screen.column, screen.jumpTo, msg);
  if (refusal === null) return false;
  if (refusal.kind !== "dialog") {
    if (refusal.kind === "notice") screen.tools.error(refusal.text);
    screen.done?.();
    return true;
  }
  screen.tools.confirm(
    refusal.text,
    ({ index }) => {
      if (index === refusal.actionIndex) run(screen, refusal.action);
      else if (refusal.other === "scroll") scrollToConditions(screen);
      else if (refusal.other === "close") screen.tools.getCurrentWindow().close();
      screen.done?.();
    },
    [...refusal.buttons],
    "温馨提示",
  );
  return true;
}
