import { moreButton } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { ORDER_TEAM_APPLY } from "../../../protocol/api/grab";
import { type DispatchColumn, openClaimWindow, openOrderWindow, reloadOnEvents } from "./order-dispatch";
import { answerRefusal, openOrderList } from "./refusal-dialog";
import type { RefusalColumn } from "./refusals";
import type { MainButton, TapStep } from "./team-button";

// An application from a trial, group-buy or zero-price detail: the request,
// and the application task window it opens (new, or resuming one). One
// application request at a time; the task window reloads the detail on its
// `loaded` and `close`.

export const APPLY_PAGE = "order_pt_apply";

/** How a detail screen opens the application task. */
export interface ApplyWay {
  /** the task window's title */
  title: string;
  /** pass `zero` 1 (the zero-price wording) */
  zero: boolean;
  /** the refusal table's column the screen answers */
  column: RefusalColumn;
}

export interface ApplyContext {
  tools: Tools;
  clock: Host["clock"];
  hid: string;
  /** the latest record's marketplace code */
  jumpTo: number;
  way: ApplyWay;
  /** one application request at a time */
  applying: { now: boolean };
  conditions(): HTMLElement | null;
  reload(): void;
}

/** Opens the application task window, a new application without `applyId`. */
export function openApplication(context: ApplyContext, applyId?: string): void {
  const { tools, way } = context;
  const data: Record<string, string | number> = { hid: context.hid };
  if (applyId !== undefined) data.apply_id = applyId;
  if (way.zero) data.zero = 1;
  tools.openWindowWithNav(
    APPLY_PAGE,
    data,
    way.title,
    "default",
    [moreButton(tools, APPLY_PAGE)],
    true,
    "",
    null,
    reloadOnEvents(context.reload),
  );
}

/** `order.team.apply`: success opens the task window, a refusal its dialog, anything else its text. */
export function applyNow(context: ApplyContext): void {
  const { tools } = context;
  if (context.applying.now) return;
  context.applying.now = true;
  const end = () => {
    context.applying.now = false;
  };
  tools.request({
    url: ORDER_TEAM_APPLY,
    data: { hid: context.hid },
    success(reply) {
      end();
      if (reply.error === 0) {
        openApplication(context);
        return;
      }
      const screen = {
        tools,
        clock: context.clock,
        column: context.way.column,
        jumpTo: context.jumpTo,
        conditions: context.conditions,
      };
      if (!answerRefusal(screen, reply.error, reply.msg)) tools.error(reply.msg);
    },
    error: end,
  });
}

/** Carries out the step of a tap on the main button; a won order opens its placing screen of `column`. */
export function runTapStep(
  context: ApplyContext,
  step: TapStep,
  column: DispatchColumn,
  button: MainButton,
): void {
  const { tools } = context;
  switch (step) {
    case "login":
      tools.login();
      return;
    case "nothing":
      return;
    case "order_list":
      openOrderList(tools);
      return;
    case "place":
      if (button.claimApplyId !== "") {
        openClaimWindow(tools, button.orderType, button.claimApplyId, context.reload);
        return;
      }
      openOrderWindow(tools, column, button.orderType, button.orderId, context.reload);
      return;
    case "resume":
      openApplication(context, button.applyId);
      return;
    case "apply":
      applyNow(context);
      return;
  }
}
