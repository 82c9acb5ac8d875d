/*
 * Sets up the gold-coin ledger on the shared list screen and adds a floating button for the daily
 * tasks. The list screen gets the method, the tabs and the row template, while the balance comes
 * from a separate `user.info.get` request. That reply fills `gcoin`, which the head callback reads
 * when the head is redrawn.
 */
import { render } from "lit-html";
import { moreButton, mountMoreMenu } from "../../../core/more";
import { showGoodsGallery } from "../../../core/tabbar/gallery";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { UserInfo } from "../../../protocol/api/passport";
import { type GoldCoinRecord, PAY_GCOIN_LIST } from "../../../protocol/api/wallet";
import type { ApiReply } from "../../../protocol/reply";
import { mountListScreen, STATEMENT_SETTLE_DELAY } from "../_shared/list-screen";
import { coins, LEDGER_TABS } from "../_shared/rules";
import { statementRowTemplate } from "../_shared/view";
import {
  coinRow,
  DETAIL_PAGE,
  DETAIL_TITLE,
  EMPTY_TEXT,
  GOLD_COIN_LIST,
  MISSION_PAGE,
  SELECT_LIST_DELAY,
} from "./model";
import "./style.css";
import { coinHeadTemplate, missionButtonTemplate } from "./view";

// The gold-coin statement (金币明细): the coin balance, the way to the
// gold-coin goods, the coin ledger by 全部, 收入 and 支出, and the daily tasks.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    let gcoin = "0";

    function exchange(): void {
      showGoodsGallery(tools);
      // Runs on the host's clock: 500 ms after the gallery is asked to show, `listType` is called
      // in `list_shop` with 3.
      host.clock.setTimeout(() => tools.runIn("list_shop", "listType", GOLD_COIN_LIST), SELECT_LIST_DELAY);
    }

    const screen = mountListScreen<GoldCoinRecord>(tools, host, {
      method: PAY_GCOIN_LIST,
      tabs: LEDGER_TABS,
      headHeight: 115,
      // A callback and not a finished template, so `screen.redrawHead()` picks up the current
      // `gcoin`.
      head: () => coinHeadTemplate(gcoin, exchange),
      emptyText: EMPTY_TEXT,
      row: (record) => statementRowTemplate(coinRow(record, tools.formartTime)),
      settleDelay: STATEMENT_SETTLE_DELAY,
      showErrors: true,
      openRow(id) {
        tools.openWindowWithNav(
          DETAIL_PAGE,
          { mid: id },
          DETAIL_TITLE,
          "default",
          [moreButton(tools, DETAIL_PAGE)],
          true,
        );
      },
    });

    // lit-html manages the content of the container it renders into, so the button gets one of its
    // own.
    const floating = document.createElement("div");
    document.body.append(floating);
    render(
      missionButtonTemplate(() => tools.jumpH5(MISSION_PAGE)),
      floating,
    );

    tools.request({
      url: "user.info.get",
      waiting: false,
      success(reply: ApiReply<UserInfo>) {
        // On an error or an empty body the head keeps "0", and no message is shown from here.
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
        tools.setUser(reply.body);
        gcoin = coins(reply.body.gcoin);
        screen.redrawHead();
      },
    });
  });
}
