/*
 * Maps a tap on a row's button to its effect: opening a window, showing a notice or confirm, or
 * deleting in place. rowActions closes over the tools, clock and hooks and returns one dispatcher
 * for orders and one for trial applications; both turn the record's id into a number first and do
 * nothing without one, except for the upgrade action. Deletes run under the guard supplied by the
 * hooks, which stays taken from the confirm until the outcome is settled. Voucher taps have a
 * separate flag, shared by all rows served by the same rowActions result.
 */
import { numeric } from "../../../core/cards/model";
import { wholeNumber } from "../../../core/format";
import { moreButton, openWithMore } from "../../../core/more";
import type { TitleText } from "../../../core/title-bar";
import type { Tools } from "../../../core/tools";
import type { Clock } from "../../../host/host";
import { ONE_CORRECTION_TEXT } from "../../../protocol/api/order-placing";
import { ONE_REVIEW_CHANGE_TEXT } from "../../../protocol/api/order-review";
import { ORDER_DELETE_POST, ORDER_SOURCE, type RebateOrder } from "../../../protocol/api/rebate-orders";
import { ORDER_TRY_APPLY_CANCEL, type TrialApplication } from "../../../protocol/api/trial-orders";
import type { ApiReply } from "../../../protocol/reply";
import {
  type ApplyAction,
  applyTaskTitle,
  type OrderAction,
  placingPage,
  placingTitle,
  voucherBlocked,
} from "./rows";

// What the buttons of the rows do: the windows they open (with extras,
// titles and title-bar buttons), the refusals and confirms before them, and
// the deletes done in place.

export const VOUCHER_CONFIRM_TEXT =
  "请等物流显示【已签收】后再确认收货提交凭证，如未收到货就提前确认收货的，则处罚扣除信誉分3分。";
export const VOUCHER_BLOCKED_TEXT =
  "您所提交的凭证已被审核拒绝超过3次，无法再次提交，请联系Tesmira客服处理！";
export const DELETE_ORDER_TEXT = "确认删除订单吗？";
export const DELETE_APPLY_TEXT = "您将失去本次活动的中奖资格，确定要放弃吗？";
const TIP_TITLE = "温馨提示";
const SPOKESPERSON_PAGE = "activity/spokesMan.html";

/** The voucher guard stays up this long after 确定, so a second tap opens nothing. */
const VOUCHER_GUARD_MS = 500;
/** The appeal detail gets its withdraw control this long after it opens. */
const WITHDRAW_DRAW_DELAY = 200;
/** 撤销申诉 at the right end of the appeal detail's title bar; a tap on it withdraws the appeal there. */
const WITHDRAW_APPEAL: TitleText = { text: "撤销申诉", width: 80 };

/** One give-up or delete at a time: `run` starts a task unless one is under way; the task calls `done`. */
export interface ActionGuard {
  /**
   * Read through a getter, so it gives the current state and not a copy from creation time.
   */
  readonly busy: boolean;
  /**
   * Returns false, without calling the task, when another is under way. A task that never calls
   * `done` keeps the guard taken.
   */
  run(task: (done: () => void) => void): boolean;
}

export function actionGuard(): ActionGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    run(task) {
      if (busy) return false;
      busy = true;
      // Each run has its own flag, so `done` counts once. If task A calls it twice and B has
      // started in between, the second call must not release B's hold.
      let ended = false;
      task(() => {
        if (ended) return;
        ended = true;
        busy = false;
      });
      return true;
    },
  };
}

export interface RowActionHooks {
  guard: ActionGuard;
  /** the row goes (when the success notice of a delete has faded) */
  removeRow(row: Element): void;
  /**
   * Called without a confirm and without taking `guard`, so both are up to the implementer, who
   * supplies the same guard that deletes use.
   */
  giveUp(order: RebateOrder): void;
}

export interface RowActions {
  order(action: OrderAction | "logs" | "upgrade", order: RebateOrder, row: Element): void;
  apply(action: ApplyAction | "logs", apply: TrialApplication, row: Element): void;
}

export function rowActions(tools: Tools, clock: Clock, hooks: RowActionHooks): RowActions {
  let voucherGuard = false;

  // Opens a window whose title bar carries the "more" button for that same page.
  const openTask = (page: string, extras: Record<string, unknown>, title: string) =>
    tools.openWindowWithNav(page, extras, title, "default", [moreButton(tools, page)], true);

  // Runs confirm, request, notice and row removal as one guarded sequence. `ask` must end in
  // exactly one of its callbacks: `go` sends the request, `done` gives up and frees the guard. A
  // tap on a second delete meanwhile is dropped silently, since the result of `run` is ignored.
  function deleteThen(
    row: Element,
    ask: (go: () => void, done: () => void) => void,
    request: { url: string; data: Record<string, unknown>; done: string },
  ): void {
    hooks.guard.run((done) => {
      ask(() => {
        const sent = tools.request({
          url: request.url,
          data: request.data,
          success(reply: ApiReply) {
            // A refusal leaves the row in place and frees the guard at once, so the user can try
            // again.
            if (reply?.error !== 0) {
              tools.error(reply?.msg);
              done();
              return;
            }
            // The guard is held until the notice has faded and the row is gone; freeing it earlier
            // would let the deleted row be tapped again.
            tools.success(request.done, () => {
              hooks.removeRow(row);
              done();
            });
          },
          error: done,
        });
        // Covers a request that reports false instead of starting. Should `error` have fired as
        // well, the second `done` has no effect.
        if (sent === false) done();
      }, done);
    });
  }

  function voucher(order: RebateOrder, id: number): void {
    if (voucherGuard) return;
    // This branch returns before the flag is set, so its dialog has nothing to release.
    if (voucherBlocked(order.voucher_num)) {
      tools.confirm(
        VOUCHER_BLOCKED_TEXT,
        ({ index }) => {
          if (index === 1) tools.gotoHelp("online");
        },
        ["取消", "联系客服"],
        TIP_TITLE,
      );
      return;
    }
    // Set before the confirm opens, so repeated taps cannot stack dialogs. Cancelling clears it at
    // once; confirming clears it only after the delay, counted from the opening of the window.
    voucherGuard = true;
    tools.confirm(
      VOUCHER_CONFIRM_TEXT,
      ({ index }) => {
        if (index !== 1) {
          voucherGuard = false;
          return;
        }
        openTask("order_mission_pz", { order_id: id, review_pj: 2 }, "提交凭证");
        clock.setTimeout(() => {
          voucherGuard = false;
        }, VOUCHER_GUARD_MS);
      },
      ["取消", "确定"],
      TIP_TITLE,
    );
  }

  function order(action: OrderAction | "logs" | "upgrade", record: RebateOrder, row: Element): void {
    // Handled ahead of the id check because it needs no order id, only a login.
    if (action === "upgrade") {
      if (tools.checkLogin()) tools.jumpH5(SPOKESPERSON_PAGE);
      else tools.login();
      return;
    }
    const id = wholeNumber(record.order_id);
    if (id === null) return;
    switch (action) {
      case "logs":
        openWithMore(tools, "order_logs", "订单记录", { order_id: id });
        return;
      case "place": {
        // A value of 1 stops here with the notice; any other goes on to the placing page.
        if (numeric(record.is_edit_tb_number) === 1) {
          tools.alert(ONE_CORRECTION_TEXT, "确定", TIP_TITLE);
          return;
        }
        const page = placingPage(record.order_type);
        // Nothing opens when the order type has no placing page.
        if (page) openTask(page, { order_id: id }, placingTitle(record.status));
        return;
      }
      case "writeReview":
        if (numeric(record.comment_num) === 1) tools.alert(ONE_REVIEW_CHANGE_TEXT, "确定", TIP_TITLE);
        else openTask("order_mission_pj", { order_id: id }, "提交评论");
        return;
      case "viewReview":
        openTask("order_mission_pj", { order_id: id, review_pj: 1 }, "查看评论");
        return;
      case "voucher":
        voucher(record, id);
        return;
      case "appeal":
        openTask("user_appeal", { order_id: id, order_ly: record.platform }, "我要申诉");
        return;
      case "appealDetail": {
        const win = tools.openWindowWithNav(
          "user_appeal_detail",
          { order_id: id, order_ly: record.platform },
          "申诉详情",
          "default",
          [],
          false,
        );
        // The control needs the window handle, so nothing is scheduled if the open returned none.
        // The tap runs `cx_close` inside the detail window, not in this one.
        if (win) {
          clock.setTimeout(() => {
            tools.drawTitleText(win, WITHDRAW_APPEAL, () => tools.runIn(win, "cx_close", id));
          }, WITHDRAW_DRAW_DELAY);
        }
        return;
      }
      case "report": {
        // Only a `report` of 1 opens the detail of a filed report; any other value, missing
        // included, opens the filing form.
        const filed = wholeNumber(record.report) === 1;
        openTask(
          filed ? "user_report_detail" : "user_report",
          { order_id: id, report: record.report, type: ORDER_SOURCE.REBATE },
          filed ? "违规举报详情" : "违规举报",
        );
        return;
      }
      case "deleteOrder":
        deleteThen(
          row,
          (go, done) => tools.confirm(DELETE_ORDER_TEXT, ({ index }) => (index === 0 ? go() : done())),
          { url: ORDER_DELETE_POST, data: { order_id: id, type: 2 }, done: "已删除订单！" },
        );
        return;
      case "giveUp":
        hooks.giveUp(record);
        return;
    }
  }

  function apply(action: ApplyAction | "logs", record: TrialApplication, row: Element): void {
    const id = wholeNumber(record.apply_id);
    if (id === null) return;
    switch (action) {
      case "logs":
        openWithMore(tools, "apply_logs", "申请记录", { apply_id: id });
        return;
      // The page is addressed by `type` and `hid`, not by the application id, though the id check
      // above still applies.
      case "applyTask":
        openTask("order_pt_apply", { type: record.type, hid: record.hid }, applyTaskTitle(record.type));
        return;
      case "deleteApply":
        deleteThen(
          row,
          (go, done) =>
            tools.confirm(
              DELETE_APPLY_TEXT,
              ({ index }) => (index === 1 ? go() : done()),
              ["取消", "确定"],
              TIP_TITLE,
            ),
          { url: ORDER_TRY_APPLY_CANCEL, data: { apply_id: id, type: 2 }, done: "已删除申请！" },
        );
        return;
    }
  }

  return { order, apply };
}
