import { wholeNumber } from "../../../core/format";
import { moreButton } from "../../../core/more";
import type { TitleText } from "../../../core/title-bar";
import type { Tools } from "../../../core/tools";
import type { OpenedWindow } from "../../../core/windows";
import type { Clock } from "../../../host/host";
import { ORDER_CANCEL_POST } from "../../../protocol/api/rebate-orders";
import {
  ORDER_TRY_APPLY_CANCEL,
  ORDER_TRY_DELETE_POST,
  type TrialApplication,
  type TrialOrder,
} from "../../../protocol/api/trial-orders";
import type { ApiReply } from "../../../protocol/reply";
import { actionGuard } from "../../rebate_orders/_shared/row-actions";
import { APPLY_REASONS, ownsAppeal, REASONS_AFTER_NUMBER, REASONS_BEFORE_NUMBER } from "./list-model";
import type { HubRows } from "./list-rows";
import {
  applyPage,
  claimPage,
  hasNumber,
  opensFiledReport,
  REVIEW_NOT_YET,
  type TrialApplyAction,
  type TrialOrderAction,
} from "./rows";

// What the buttons of the hub's rows do: the windows they open, the
// give-ups (from the row, or from the title bar of the task window a row
// opened) and the deletes. One give-up or delete runs at a time.

/** The claim page gets its give-up control this long after it opens. */
const CLAIM_DRAW_DELAY = 500;
/** The appeal detail gets its withdraw control this long after it opens. */
const WITHDRAW_DRAW_DELAY = 200;
const TITLE_BOX_WIDTH = 80;

const GIVE_UP_CLAIM: TitleText = { text: "放弃资格", width: TITLE_BOX_WIDTH };
const GIVE_UP_APPLY: TitleText = { text: "放弃申请", width: TITLE_BOX_WIDTH };
const WITHDRAW_APPEAL: TitleText = { text: "撤销申诉", width: TITLE_BOX_WIDTH };

export const GIVEN_UP_ORDER_TEXT = "已放弃订单";
export const GIVEN_UP_CLAIM_TEXT = "已放弃资格";
export const GIVEN_UP_APPLY_TEXT = "放弃成功";

/** A trial's review is posted on the marketplace it was bought on. */
export function postingTitle(platform: unknown): string {
  return wholeNumber(platform) === 3 ? "提交评论到京东" : "提交评论到淘宝";
}

export interface HubActions {
  order(action: TrialOrderAction, el: Element): void;
  apply(action: TrialApplyAction, el: Element): void;
}

/** Where the outcome of a give-up shows: in the hub, or inside the task window whose title bar started it. */
type Answer = { in: "hub" } | { in: "window"; window: OpenedWindow };

export interface HubActionOptions {
  /** the claim page asks for a login first (the hub); the search results open it without */
  claimLogin: boolean;
}

export function hubActions(
  tools: Tools,
  clock: Clock,
  rows: HubRows,
  ownUid: () => unknown,
  options: HubActionOptions = { claimLogin: true },
): HubActions {
  const guard = actionGuard();

  const openTask = (page: string, extras: Record<string, unknown>, title: string) =>
    tools.openWindowWithNav(page, extras, title, "default", [moreButton(tools, page)], true);

  /** Sends `url` once the guard lets it; `done` ends the guard when the reply (or its notice) has been dealt with. */
  function send(
    url: string,
    data: Record<string, unknown>,
    onOk: (done: () => void) => void,
    onRefused: (msg: string | undefined) => void,
  ): void {
    guard.run((done) => {
      const sent = tools.request({
        url,
        data,
        success(reply: ApiReply) {
          if (reply?.error !== 0) {
            onRefused(reply?.msg);
            done();
            return;
          }
          onOk(done);
        },
        error: done,
      });
      if (sent === false) done();
    });
  }

  function refusedIn(answer: Answer) {
    return (msg: string | undefined) => {
      if (answer.in === "hub") tools.error(msg);
      else tools.runIn(answer.window, "error", String(msg ?? ""));
    };
  }

  /** The sheet of give-up reasons; a chosen one gives the order up. */
  function giveUpOrder(el: Element, record: TrialOrder, answer: Answer, before: boolean): void {
    const orderId = wholeNumber(record.order_id);
    if (orderId === null || guard.busy) return;
    const reasons = before ? REASONS_BEFORE_NUMBER : REASONS_AFTER_NUMBER;
    tools.selectBox("取消原因", reasons, ({ index }) => {
      const reason = reasons[index - 1];
      if (!reason) return;
      send(
        ORDER_CANCEL_POST,
        { cancelType: reason, order_id: orderId },
        (done) => {
          if (answer.in === "window") {
            // The claim page shows the success and closes itself; the row keeps no delete button.
            rows.giveUpOrder(el, false);
            tools.runIn(answer.window, "success", GIVEN_UP_CLAIM_TEXT, true);
            done();
            return;
          }
          tools.success(GIVEN_UP_ORDER_TEXT, () => {
            rows.giveUpOrder(el, true);
            done();
          });
        },
        refusedIn(answer),
      );
    });
  }

  function giveUpApply(el: Element, record: TrialApplication, answer: Answer): void {
    const applyId = wholeNumber(record.apply_id);
    if (applyId === null || guard.busy) return;
    tools.selectBox("取消原因", APPLY_REASONS, ({ index }) => {
      const reason = APPLY_REASONS[index - 1];
      if (!reason) return;
      send(
        ORDER_TRY_APPLY_CANCEL,
        { cancel_type: reason, apply_id: applyId, type: 1 },
        (done) => {
          if (answer.in === "window") {
            rows.giveUpApply(el);
            tools.runIn(answer.window, "success", GIVEN_UP_CLAIM_TEXT, true);
            done();
            return;
          }
          tools.success(GIVEN_UP_APPLY_TEXT, () => {
            rows.giveUpApply(el);
            done();
          });
        },
        refusedIn(answer),
      );
    });
  }

  /** Asks first, then deletes; the row goes when the notice ends. A refusal shows its message. */
  function remove(
    el: Element,
    ask: string,
    url: string,
    data: Record<string, unknown>,
    doneText: string,
  ): void {
    if (guard.busy) return;
    tools.confirm(
      ask,
      ({ index }) => {
        if (index !== 0) return;
        send(
          url,
          data,
          (done) =>
            tools.success(doneText, () => {
              rows.remove(el);
              done();
            }),
          (msg) => tools.error(msg),
        );
      },
      ["确认", "取消"],
    );
  }

  function order(action: TrialOrderAction, el: Element): void {
    const row = rows.of(el);
    if (row?.kind !== "order") return;
    const record = row.record;
    const orderId = wholeNumber(record.order_id);
    const applyId = wholeNumber(record.apply_id);
    if (orderId === null || applyId === null) return;
    switch (action) {
      case "claim": {
        const page = claimPage(record.order_type);
        if (!page) return;
        // After a login first the window opens later: the control is drawn from the open callback.
        tools.openWindowWithNav(
          page,
          { apply_id: applyId },
          "领取下单",
          "default",
          [],
          options.claimLogin,
          undefined,
          null,
          (win) => {
            clock.setTimeout(() => {
              tools.drawTitleText(win, GIVE_UP_CLAIM, () =>
                giveUpOrder(el, record, { in: "window", window: win }, true),
              );
            }, CLAIM_DRAW_DELAY);
          },
        );
        return;
      }
      case "giveUp":
        giveUpOrder(
          el,
          record,
          { in: "hub" },
          !hasNumber(record.tb_number) && wholeNumber(record.status) === 0,
        );
        return;
      case "editNumber":
        openTask(
          "order_reset_num",
          {
            order_id: orderId,
            tb_number: record.tb_number,
            status: record.status,
            expire_time: record.expire_time ?? 0,
            type: 1,
            total_money: record.total_money,
          },
          "修改单号",
        );
        return;
      case "writeReview": {
        const button = row.model.buttons.find((b) => b.action === "writeReview");
        if (!button?.live) {
          tools.notice(REVIEW_NOT_YET);
          return;
        }
        openTask("order_try_pj", { apply_id: applyId, status: record.status }, "提交评论");
        return;
      }
      case "editReview":
        openTask("order_try_pj", { apply_id: applyId, status: record.status }, "提交评论");
        return;
      case "viewReview":
        openTask("order_try_pj", { apply_id: applyId, status: record.status, review_pj: 1 }, "查看评论");
        return;
      case "postReview":
        openTask(
          "order_try_pjtb",
          { apply_id: applyId, status: record.status },
          postingTitle(record.platform),
        );
        return;
      case "appeal":
        openTask("user_appeal", { order_id: orderId, order_ly: record.platform }, "我要申诉");
        return;
      case "appealRecord": {
        const win = tools.openWindowWithNav(
          "user_appeal_detail",
          { order_id: orderId, order_ly: record.platform },
          "申诉详情",
          "default",
          [],
          false,
        );
        if (!win) return;
        clock.setTimeout(() => {
          if (!ownsAppeal(ownUid(), record.appeal_uid)) return;
          tools.drawTitleText(win, WITHDRAW_APPEAL, () => tools.runIn(win, "cx_close", orderId));
        }, WITHDRAW_DRAW_DELAY);
        return;
      }
      case "report": {
        const filed = opensFiledReport(record.report);
        openTask(
          filed ? "user_report_detail" : "user_report",
          { order_id: orderId, report: record.report, type: 2 },
          filed ? "违规举报详情" : "违规举报",
        );
        return;
      }
      case "logs":
        openTask("order_try_logs", { apply_id: applyId }, "试用记录");
        return;
      case "deleteOrder":
        remove(el, "确认删除订单", ORDER_TRY_DELETE_POST, { order_id: orderId, type: 1 }, "已删除订单！");
        return;
    }
  }

  function apply(action: TrialApplyAction, el: Element): void {
    const row = rows.of(el);
    if (row?.kind !== "apply") return;
    const record = row.record;
    const applyId = wholeNumber(record.apply_id);
    if (applyId === null) return;
    switch (action) {
      case "continueApply": {
        const page = applyPage(record.search_type);
        if (!page) return;
        const win = tools.openWindowWithNav(page, { apply_id: applyId }, "提交申请", "default", [], false);
        if (win) {
          tools.drawTitleText(win, GIVE_UP_APPLY, () =>
            giveUpApply(el, record, { in: "window", window: win }),
          );
        }
        return;
      }
      case "giveUpApply":
        giveUpApply(el, record, { in: "hub" });
        return;
      case "deleteApply":
        remove(el, "确认删除申请", ORDER_TRY_APPLY_CANCEL, { apply_id: applyId, type: 2 }, "已删除申请！");
        return;
      case "viewOrder":
        // The trial hub on its own first tab; the order id goes along for the record.
        openTask("order_try_list", { order_id: wholeNumber(record.order_id) ?? 0 }, "试用订单");
        return;
    }
  }

  return { order, apply };
}
