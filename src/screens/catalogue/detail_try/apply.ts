import { render } from "lit-html";
import { GALLERY_PAGE } from "../../../core/tabbar/gallery";
import type { Tools } from "../../../core/tools";
import type { OpenedWindow } from "../../../core/windows";
import type { Host } from "../../../host/host";
import { GIVE_UP_REASONS, ORDER_TRY_APPLY } from "../../../protocol/api/trial-detail";
import { ORDER_TRY_APPLY_CANCEL } from "../../../protocol/api/trial-orders";
import { reloadOnEvents } from "../_shared/order-dispatch";
import { answerRefusal, LIST_TYPE_DELAY } from "../_shared/refusal-dialog";
import { refusalFor } from "../_shared/refusals";
import {
  type ActionArea,
  coinCheck,
  exchangeQuestion,
  GIVE_UP_DRAW_DELAY,
  GIVE_UP_TEXT,
  GIVE_UP_TITLE,
  GIVEN_UP,
  shortOfCoins,
  TASK_TITLE,
  taskWindow,
  UNSUPPORTED_CHANNEL,
} from "./model";
import { newUserTemplate } from "./view";

// The taps of the action area: applying free or by a gold-coin exchange, the
// trial task window of the application's channel with the give-up control on
// its bar, and the refusals. Apply, exchange and give-up run one at a time: a
// tap while one is under way does nothing.

/** The zero-price list of the goods gallery, where the new-user overlay leads. */
const ZERO_PRICE_LIST = 5;

export interface TrialTaps {
  tools: Tools;
  clock: Host["clock"];
  hid: string;
  /** the detail's latest state */
  state: { area: ActionArea; jumpTo: number; cost: unknown; balance: number | null };
  reload(): void;
}

const busy = new WeakMap<TrialTaps, boolean>();

/** Runs `work` unless another request of these taps is under way; `work` gets the function that ends it. */
function oneAtATime(taps: TrialTaps, work: (end: () => void) => void): void {
  if (busy.get(taps)) return;
  busy.set(taps, true);
  work(() => busy.set(taps, false));
}

/** Opens the task window of `channel` and, 200 ms later, draws the give-up control on its bar. */
export function applyTaskPage(taps: TrialTaps, channel: unknown, applyId: string): void {
  const { tools, clock } = taps;
  const target = taskWindow(channel, applyId);
  if (!target) {
    tools.error(UNSUPPORTED_CHANNEL);
    taps.reload();
    return;
  }
  const reloads = reloadOnEvents(() => taps.reload());
  tools.openWindowWithNav(
    target.page,
    target.params,
    TASK_TITLE,
    "default",
    [],
    true,
    undefined,
    null,
    (win, type) => {
      reloads(win, type);
      clock.setTimeout(() => {
        tools.drawTitleText(win, GIVE_UP_TEXT, () => giveUp(taps, win, applyId));
      }, GIVE_UP_DRAW_DELAY);
    },
  );
}

/** The reason box; a chosen reason gives the application up, answered in the task window. */
export function giveUp(taps: TrialTaps, win: OpenedWindow, applyId: string): void {
  const { tools } = taps;
  if (busy.get(taps)) return;
  tools.selectBox(GIVE_UP_TITLE, [...GIVE_UP_REASONS], ({ index }) => {
    const reason = GIVE_UP_REASONS[index - 1];
    if (!reason) return;
    oneAtATime(taps, (end) => {
      tools.request({
        url: ORDER_TRY_APPLY_CANCEL,
        data: { cancel_type: reason, apply_id: Number(applyId), type: 1 },
        success(reply) {
          end();
          if (reply.error === 0) {
            tools.runIn(win, "success", GIVEN_UP, true);
            taps.reload();
          } else {
            tools.runIn(win, "error", String(reply.msg ?? ""));
          }
        },
        error: end,
      });
    });
  });
}

/** The new-user overlay: a tap on the dim area closes it, its button leads to the zero-price list. */
export function showNewUserOverlay(taps: TrialTaps): void {
  const { tools, clock } = taps;
  const box = document.querySelector<HTMLElement>(".tr-overlay-box")!;
  const close = () => render(newUserTemplate(false), box);
  render(newUserTemplate(true), box);
  const overlay = box.querySelector<HTMLElement>(".tr-overlay")!;
  overlay.addEventListener("click", (event) => {
    if (event.target === overlay) close();
  });
  overlay.querySelector(".tr-overlay__more")!.addEventListener("click", () => {
    close();
    tools.openWindow(GALLERY_PAGE, {}, null, true, 5, GALLERY_PAGE, null, true, null, true);
    clock.setTimeout(() => tools.runIn(GALLERY_PAGE, "listType", ZERO_PRICE_LIST), LIST_TYPE_DELAY);
  });
}

function refused(taps: TrialTaps, code: number, msg: string): void {
  const { tools } = taps;
  if (refusalFor(code, "T", taps.state.jumpTo, msg)?.kind === "overlay") {
    showNewUserOverlay(taps);
    return;
  }
  const screen = {
    tools,
    clock: taps.clock,
    column: "T" as const,
    jumpTo: taps.state.jumpTo,
    conditions: () => null,
  };
  if (!answerRefusal(screen, code, msg)) tools.error(msg);
}

/** `order.try.apply`: success opens the task window of the reply's channel, a refusal its answer. */
export function freeApply(taps: TrialTaps, byCoins: boolean): void {
  const { tools } = taps;
  oneAtATime(taps, (end) => {
    tools.request({
      url: ORDER_TRY_APPLY,
      data: { hid: taps.hid, gcoin: byCoins ? 1 : 0 },
      success(reply) {
        end();
        if (reply.error === 0) {
          applyTaskPage(taps, reply.body?.search_type, String(reply.body?.apply_id ?? ""));
          return;
        }
        refused(taps, reply.error, String(reply.msg ?? ""));
      },
      error: end,
    });
  });
}

function tapCoin(taps: TrialTaps): void {
  const { tools } = taps;
  if (!tools.checkLogin()) {
    tools.login();
    return;
  }
  const check = coinCheck(taps.state.balance, taps.state.cost);
  if (!check.enough) {
    tools.error(shortOfCoins(check.cost));
    return;
  }
  tools.confirm(
    exchangeQuestion(check.cost),
    ({ index }) => {
      if (index === 0) freeApply(taps, true);
    },
    ["确认兑换", "取消"],
    "温馨提示",
  );
}

/** Wires the action area's buttons; each acts only while active. */
export function wireTaps(taps: TrialTaps, actions: HTMLElement): void {
  actions.addEventListener("click", (event) => {
    const target = event.target as Element;
    const { area } = taps.state;
    if (target.closest(".tr-free")) {
      if (!area.free.active) return;
      if (!taps.tools.checkLogin()) {
        taps.tools.login();
        return;
      }
      freeApply(taps, false);
    } else if (target.closest(".tr-coin")) {
      if (area.coin.active) tapCoin(taps);
    } else if (target.closest(".tr-resume")) {
      applyTaskPage(taps, area.resume.channel, area.resume.applyId);
    }
  });
}
