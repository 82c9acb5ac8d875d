import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { ActivityRecord } from "../../../protocol/api/catalogue";
import { ORDER_REBATE_BUY } from "../../../protocol/api/grab";
import { openOrderWindow } from "../_shared/order-dispatch";
import { answerRefusal, openOrderList } from "../_shared/refusal-dialog";
import { grabTone, type MonthlyFigures, monthlyWarning, reservedText, reserveQuestion } from "./model";

// The taps of the grab and gold-coin buttons: the monthly warning, the grab
// and the reservation, the refusal dialogs and the order window that follows.
// The grab button is held (`busy`) from an accepted tap until its tap has
// ended, whichever way it ends.

/** The grab button takes taps again this long after the grab reply. */
export const RELEASE_DELAY = 500;
/** The reservation confirm follows the monthly warning's 确认 this much later. */
export const RESERVE_CONFIRM_DELAY = 500;
const LOGIN_QUESTION = "您还未登录，请前去登录啦~";
const WARNING_TITLE = "温馨提示";

/** What the grab and gold-coin taps work with. */
export interface ActionContext {
  tools: Tools;
  clock: Host["clock"];
  hid: string;
  /** the last record received; null before the first */
  record: Partial<ActivityRecord> | null;
  /** the last record's marketplace code */
  jumpTo: number;
  /** the asker's rebate orders this month, the maximum, the count that warns */
  monthly: MonthlyFigures;
  /** the grab button's state: `limit_code`, `order_type`, `order_id` */
  grab: { limitCode: number; orderType: string; orderId: string };
  gcoinCost: string;
  /** the grab button's busy flag (`btnType`): hold takes it, release gives it back */
  hold(): void;
  release(): void;
  /** one reservation (confirm and request) at a time */
  reserving: { now: boolean };
  /** the action area after a reservation: only "预约成功" */
  showReserved(): void;
  /** the conditions block (参与条件) */
  conditions(): HTMLElement | null;
  /** loads the record again (after a login, or an order window's events) */
  reload(): void;
}

/** Shows the monthly warning when due and runs `then` on its 确认; at once when not due. False: dismissed. */
function afterWarning(context: ActionContext, then: () => void, dismissed: () => void): void {
  const warning = monthlyWarning(context.monthly);
  if (warning === null) {
    then();
    return;
  }
  context.tools.confirm(
    warning,
    ({ index }) => (index === 0 ? then() : dismissed()),
    ["确认"],
    WARNING_TITLE,
  );
}

/** Opens the placing window of an order; the detail reloads on its `loaded` and `close`. */
export function openOrder(context: ActionContext, orderType: unknown, orderId: unknown): void {
  openOrderWindow(context.tools, "rebate", orderType, orderId, context.reload);
}

function refusalScreen(context: ActionContext, done: () => void) {
  return {
    tools: context.tools,
    clock: context.clock,
    column: "G" as const,
    jumpTo: context.jumpTo,
    conditions: context.conditions,
    done,
  };
}

/** Answers a refused grab or reservation: its dialog, else the reply's text. */
function refused(context: ActionContext, error: number, msg: string, done: () => void = () => {}): void {
  if (!answerRefusal(refusalScreen(context, done), error, msg)) {
    context.tools.error(msg);
    done();
  }
}

function grabNow(context: ActionContext): void {
  const { tools, clock } = context;
  const later = () => clock.setTimeout(() => context.release(), RELEASE_DELAY);
  tools.request({
    url: ORDER_REBATE_BUY,
    data: { hid: context.hid },
    success(reply) {
      later();
      if (reply.error === 0) openOrder(context, reply.body?.order_type, reply.body?.order_id);
      else refused(context, reply.error, reply.msg);
    },
    error() {
      // The request layer has told why; the button answers again.
      context.release();
    },
  });
}

export function tapGrab(context: ActionContext): void {
  const { tools } = context;
  const code = context.grab.limitCode;
  // Only a grey button takes no tap: a red one asks a logged-out user to log in, whatever its code.
  if (grabTone(code) === "grey") return;
  context.hold();
  if (!tools.checkLogin()) {
    tools.confirm(
      LOGIN_QUESTION,
      ({ index }) => {
        if (index === 1) tools.login(() => context.reload());
      },
      ["取消", "立即登录"],
      WARNING_TITLE,
    );
    context.release();
    return;
  }
  if (code === 1) {
    afterWarning(context, () => grabNow(context), context.release);
    return;
  }
  // 8 and 9 (red, without an action of their own) go no further
  if (code === 6) openOrder(context, context.grab.orderType, context.grab.orderId);
  else if (code === 7) openOrderList(tools);
  context.release();
}

function reserveNow(context: ActionContext): void {
  const { tools } = context;
  const end = () => {
    context.reserving.now = false;
  };
  tools.confirm(reserveQuestion(context.gcoinCost), ({ index }) => {
    if (index !== 0) return end();
    tools.request({
      url: ORDER_REBATE_BUY,
      data: { hid: context.hid, gcoin: 1 },
      success(reply) {
        if (reply.error !== 0) {
          refused(context, reply.error, reply.msg, end);
          return;
        }
        end();
        context.showReserved();
        const begin = tools.formartTime("Y-M-D H:I:S", context.record?.begin_time ?? "");
        tools.alert(reservedText(begin), "确定", "预约成功!");
      },
      error: end,
    });
  });
}

export function tapGcoin(context: ActionContext): void {
  const { tools, clock } = context;
  if (!tools.checkLogin()) {
    tools.login(() => context.reload());
    return;
  }
  if (context.reserving.now) return;
  context.reserving.now = true;
  afterWarning(
    context,
    () => {
      if (monthlyWarning(context.monthly) === null) reserveNow(context);
      else clock.setTimeout(() => reserveNow(context), RESERVE_CONFIRM_DELAY);
    },
    () => {
      context.reserving.now = false;
    },
  );
}
