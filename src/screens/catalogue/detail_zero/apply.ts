import { moreButton } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { ORDER_TEAM_APPLY } from "../../../protocol/api/grab";
import { openOrderWindow, reloadOnEvents } from "../_shared/order-dispatch";
import { answerRefusal, openOrderList } from "../_shared/refusal-dialog";
import { APPLY_PAGE, APPLY_TITLE, type MainButton, tapStep } from "./model";

// The tap on the main button: apply, resume an application, open the won
// order's placing screen or the order list. One application request at a
// time; the windows opened here (the order list aside) reload the detail on
// their `loaded` and `close`.

export interface ApplyContext {
  tools: Tools;
  clock: Host["clock"];
  hid: string;
  /** the latest record's marketplace code */
  jumpTo: number;
  button: MainButton;
  /** one application request at a time */
  applying: { now: boolean };
  conditions(): HTMLElement | null;
  reload(): void;
}

/** Opens the application task window, a new application without `applyId`. */
export function openApplication(context: ApplyContext, applyId?: string): void {
  const { tools } = context;
  const data: Record<string, string | number> = { hid: context.hid, zero: 1 };
  if (applyId !== undefined) data.apply_id = applyId;
  tools.openWindowWithNav(
    APPLY_PAGE,
    data,
    APPLY_TITLE,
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
        column: "Z" as const,
        jumpTo: context.jumpTo,
        conditions: context.conditions,
      };
      if (!answerRefusal(screen, reply.error, reply.msg)) tools.error(reply.msg);
    },
    error: end,
  });
}

export function tapMain(context: ApplyContext): void {
  const { tools, button } = context;
  switch (tapStep(button, tools.checkLogin())) {
    case "login":
      tools.login();
      return;
    case "nothing":
      return;
    case "order_list":
      openOrderList(tools);
      return;
    case "place":
      openOrderWindow(tools, "zero", button.orderType, button.orderId, context.reload);
      return;
    case "resume":
      openApplication(context, button.applyId);
      return;
    case "apply":
      applyNow(context);
      return;
  }
}
