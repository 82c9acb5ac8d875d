/*
 * Reads one account and shows it, with no way to change it. An empty page is drawn first, and the
 * reply is rendered into the same root once it has come. A refused reply shows its message and
 * leaves the page empty.
 */
import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import { BUYER_ACCOUNT_GET, type BuyerAccount } from "../../../protocol/api/buyer-accounts";
import type { ApiReply } from "../../../protocol/reply";
import { marketOf } from "../_shared/account-list";
import { accountOf, shownText } from "../_shared/model";
import { detailPage } from "./view";

// One buyer account of the list (`mhid`), read once.

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  const root = document.createElement("main");
  root.className = "bl-page";
  document.body.prepend(root);
  const market = marketOf(tools.getExt("mht"));
  render(detailPage(market, null), root);
  tools.ready(() => {
    // The list passes the account's `sid` under the name `mhid`; the request needs it as `sid`
    // again.
    tools.request({
      url: BUYER_ACCOUNT_GET,
      data: { sid: shownText(tools.getExt("mhid")) },
      success(reply: ApiReply<BuyerAccount>) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        }
        render(detailPage(market, accountOf(reply.body)), root);
      },
    });
  });
}
