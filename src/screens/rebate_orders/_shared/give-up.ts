import { render } from "lit-html";
import { holdFocus } from "../../../core/dialog-focus";
import { wholeNumber } from "../../../core/format";
import type { Tools } from "../../../core/tools";
import {
  type CancelReason,
  type CancelReasons,
  ORDER_CANCEL_POST,
  ORDER_CANCEL_REASON,
  type RebateOrder,
} from "../../../protocol/api/rebate-orders";
import type { ApiReply } from "../../../protocol/reply";
import { type GiveUpStage, type GiveUpView, giveUpTemplate } from "./list-view";
import type { ActionGuard } from "./row-actions";
import { giveUpStage } from "./rows";

// Giving an order up: a modal box of the server's reasons (before or after
// ordering), one choice shared by both boxes, then `order.cancel.post` and,
// once the success notice has faded, the row drawn anew.

export const NO_REASON_TEXT = "请选择取消原因";
export const GIVEN_UP_TEXT = "已放弃订单";

export interface GiveUpHooks {
  /** the page is modal while a box shows: no pull-down, no scrolling */
  setModal(on: boolean): void;
  /** draws the order's row again from the server */
  changeOrder(orderId: number): void;
  /** one give-up or delete at a time */
  guard: ActionGuard;
}

export interface GiveUpBoxes {
  /** asks for the reasons (once at start; again on opening a box while none came) */
  loadReasons(): void;
  open(order: RebateOrder): void;
}

function reasonList(value: unknown): CancelReason[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((reason) => reason && typeof reason === "object")
    .map((reason) => ({ content: String((reason as CancelReason).content ?? "") }));
}

export function giveUpBoxes(tools: Tools, root: HTMLElement, hooks: GiveUpHooks): GiveUpBoxes {
  const view: GiveUpView = { shown: null, reasons: { before: [], after: [] }, chosen: null };
  let reasonsLoaded = false;
  let asking = false;
  let orderId: number | null = null;
  let release: (() => void) | null = null;

  const draw = () => render(giveUpTemplate(view, handlers), root);

  function loadReasons(): void {
    if (asking) return;
    asking = true;
    const sent = tools.request({
      url: ORDER_CANCEL_REASON,
      success(reply: ApiReply<CancelReasons>) {
        asking = false;
        if (reply?.error !== 0) return;
        view.reasons = {
          before: reasonList(reply.body?.before_order),
          after: reasonList(reply.body?.after_order),
        };
        reasonsLoaded = true;
        draw();
      },
      error() {
        asking = false;
      },
    });
    if (sent === false) asking = false;
  }

  function hide(): void {
    view.shown = null;
    hooks.setModal(false);
    draw();
    release?.();
    release = null;
  }

  function send(id: number, reason: CancelReason): void {
    hooks.guard.run((done) => {
      const sent = tools.request({
        url: ORDER_CANCEL_POST,
        data: { cancelType: reason.content, order_id: id },
        success(reply: ApiReply) {
          if (reply?.error !== 0) {
            tools.error(reply?.msg);
            done();
            return;
          }
          tools.success(GIVEN_UP_TEXT, () => {
            done();
            hooks.changeOrder(id);
          });
        },
        error: done,
      });
      if (sent === false) done();
    });
  }

  const handlers = {
    choose(stage: GiveUpStage, index: number) {
      view.chosen = { stage, index };
      draw();
    },
    confirm() {
      const chosen = view.chosen;
      const reason =
        chosen && chosen.stage === view.shown ? view.reasons[chosen.stage][chosen.index] : undefined;
      if (!reason || orderId === null) {
        tools.notice(NO_REASON_TEXT);
        return;
      }
      const id = orderId;
      // The box goes at once; the reply comes as a notice.
      hide();
      send(id, reason);
    },
    cancel: hide,
  };

  draw();
  return {
    loadReasons,
    open(order) {
      const id = wholeNumber(order.order_id);
      if (id === null || view.shown || hooks.guard.busy) return;
      orderId = id;
      view.shown = giveUpStage(order);
      hooks.setModal(true);
      draw();
      const box = root.querySelector<HTMLElement>(`.ol-giveup[data-stage="${view.shown}"]`);
      if (box) release = holdFocus(box);
      // Without reasons no give-up could be confirmed: ask once more.
      if (!reasonsLoaded) loadReasons();
    },
  };
}
