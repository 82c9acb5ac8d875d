/*
 * Sets up the money ledger on the shared list screen, with two amounts in its head and a detail
 * window behind its rows. The amounts come from two independent requests, `user.info.get` and
 * `USER_FUND_LOCK`, whose replies may arrive in either order. Each reply writes its own field of
 * the shared `figures` object and has the head redrawn, so neither overwrites the other.
 */
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import { openWithdrawal, WITHDRAW_LOG_DELAY } from "../../../core/withdrawal";
import type { Host } from "../../../host/host";
import type { UserInfo } from "../../../protocol/api/passport";
import {
  type FundLock,
  type FundRecord,
  PAY_RECORD_LIST,
  USER_FUND_LOCK,
} from "../../../protocol/api/wallet";
import type { ApiReply } from "../../../protocol/reply";
import { mountListScreen, STATEMENT_SETTLE_DELAY } from "../_shared/list-screen";
import { LEDGER_TABS, yuan } from "../_shared/rules";
import { statementRowTemplate } from "../_shared/view";
import {
  AVAILABLE_INFO,
  DETAIL_PAGE,
  DETAIL_TITLE,
  EMPTY_TEXT,
  FROZEN_INFO,
  fundRow,
  type InfoAlert,
  NO_FIGURES,
  UNFREEZE_INFO,
} from "./model";
import { moneyHeadTemplate } from "./view";

// The money statement (资金明细): the available and the frozen amount, and
// the money ledger by 全部, 收入 and 支出.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    // A copy, because the replies write into it and `NO_FIGURES` is a shared module constant.
    const figures = { ...NO_FIGURES };
    const explain = (info: InfoAlert) => tools.alert(info.msg, info.button, info.title);
    const screen = mountListScreen<FundRecord>(tools, host, {
      method: PAY_RECORD_LIST,
      tabs: LEDGER_TABS,
      headHeight: 115,
      // Reads `figures` at call time, so a head drawn before the replies shows "0.00" in both
      // boxes.
      head: () =>
        moneyHeadTemplate(figures, {
          availableInfo: () => explain(AVAILABLE_INFO),
          frozenInfo: () => explain(FROZEN_INFO),
          unfreeze: () => explain(UNFREEZE_INFO),
          withdraw: () => openWithdrawal(tools, host.clock, WITHDRAW_LOG_DELAY),
        }),
      emptyText: EMPTY_TEXT,
      row: (record) => statementRowTemplate(fundRow(record, tools.formartTime)),
      settleDelay: STATEMENT_SETTLE_DELAY,
      showErrors: true,
      openRow(id) {
        // The row's id travels as `mid`, by which the detail window finds its entry.
        tools.openWindowWithNav(DETAIL_PAGE, { mid: id }, DETAIL_TITLE, "default", null, true);
      },
    });

    // The figures are read once, beside the first page.
    tools.request({
      url: "user.info.get",
      waiting: false,
      success(reply: ApiReply<UserInfo>) {
        // A failed or empty reply leaves "0.00" in this box without a message; the frozen amount
        // is not affected.
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
        tools.setUser(reply.body);
        figures.fund = yuan(reply.body.fund);
        screen.redrawHead();
      },
    });
    tools.request({
      url: USER_FUND_LOCK,
      waiting: false,
      success(reply: ApiReply<FundLock>) {
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
        figures.fundLock = yuan(reply.body.fund_lock);
        screen.redrawHead();
      },
    });
  });
}
