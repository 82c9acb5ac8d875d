/*
 * Keeps one mutable state for both marketplace lists and redraws the whole page from it. Every
 * load clears its marketplace's rows, asks the server and fills them when the reply arrives; a
 * delete or default choice passes one shared guard and, when accepted, ends in such a load.
 * Viewing, editing and adding open other windows, and two exposed functions let another window
 * reload one list. The first draw comes before the tools are ready, the first loads after.
 */
import { render } from "lit-html";
import { openWithMore } from "../../../core/more/button";
import type { Tools } from "../../../core/tools";
import {
  BUYER_ACCOUNT_DEFAULT,
  BUYER_ACCOUNT_DELETE,
  BUYER_ACCOUNT_LIST,
  type BuyerAccount,
  type BuyerAccountType,
  NO_BUYER_ACCOUNTS,
} from "../../../protocol/api/buyer-accounts";
import type { ApiReply } from "../../../protocol/reply";
import { type ListMarket, mhtOf, offersDefault, type RowAction } from "../_shared/account-list";
import { requestThen } from "../_shared/busy";
import { type AccountFields, accountOf, shownText } from "../_shared/model";
import { type ListActions, type ListState, listPage } from "./view";

// The user's Taobao and JD buyer accounts in two tabs (reached by a server
// jump action): view, edit, delete a rejected account after a confirm, pick
// the default of two approved accounts, add one while there are fewer than
// two. The form reloads a list through `showTbmhList` / `showJdmhList`.

const TYPE: Record<ListMarket, BuyerAccountType> = { taobao: 1, jd: 2 };
const FORM_TITLE: Record<ListMarket, string> = { taobao: "淘宝买号", jd: "京东买号" };

export function mount(tools: Tools): void {
  const root = document.createElement("main");
  root.className = "bl-page";
  document.body.prepend(root);
  // Only an `mhtype` of 1 opens the JD tab; a missing or different value opens Taobao.
  const state: ListState = {
    tab: String(tools.getExt("mhtype")) === "1" ? "jd" : "taobao",
    rows: { taobao: [], jd: [] },
    counts: { taobao: 0, jd: 0 },
  };
  // a reload drops the reply of the load it replaced
  const generation: Record<ListMarket, number> = { taobao: 0, jd: 0 };
  let acting = false;
  const draw = () => render(listPage(state, actions), root);

  function load(market: ListMarket): void {
    // Two quick loads of one marketplace take, say, 1 and 2; the reply holding 1 no longer matches
    // and is dropped, its error message included. The other marketplace counts separately.
    const mine = ++generation[market];
    // The rows go at once, but the count keeps its last value until the reply, so the add button
    // does not depend on the emptied rows.
    state.rows[market] = [];
    draw();
    tools.request({
      url: BUYER_ACCOUNT_LIST,
      data: { type: TYPE[market] },
      success(reply: ApiReply<BuyerAccount[]>) {
        if (mine !== generation[market]) return;
        // This code means that the user has no account, so it empties the count without an error
        // message.
        if (reply.error === NO_BUYER_ACCOUNTS) {
          state.counts[market] = 0;
        } else if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        } else {
          const rows = Array.isArray(reply.body) ? reply.body.map(accountOf) : [];
          state.rows[market] = rows;
          state.counts[market] = rows.length;
        }
        draw();
      },
    });
  }

  /** One delete or default choice at a time; the list reloads after a success. */
  function send(
    url: string,
    market: ListMarket,
    data: Record<string, unknown>,
    done: string,
    applied?: () => void,
  ): void {
    // One guard serves both marketplaces: a second choice is ignored, not queued.
    if (acting) return;
    acting = true;
    requestThen(
      tools,
      {
        url,
        data,
        success(reply: ApiReply) {
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          tools.success(done);
          // Has to run before `load`, whose immediate draw is what shows the changed count.
          applied?.();
          load(market);
        },
      },
      () => {
        acting = false;
      },
    );
  }

  function remove(market: ListMarket, account: AccountFields): void {
    tools.confirm("确定删除该买号？", ({ index }) => {
      if (index !== 0) return;
      // 添加买号 shows again at once, before the list is back
      send(BUYER_ACCOUNT_DELETE, market, { sid: shownText(account.sid) }, "已删除买号", () => {
        // A count of 2 becomes 1 here; the floor keeps a count of 0 from turning negative. The
        // reload then replaces it with the real number of rows.
        state.counts[market] = Math.max(0, state.counts[market] - 1);
      });
    });
  }

  function chooseDefault(market: ListMarket, account: AccountFields): void {
    if (!offersDefault(state.counts[market])) return;
    send(
      BUYER_ACCOUNT_DEFAULT,
      market,
      { sid: shownText(account.sid), type: TYPE[market] },
      "已设为默认买号",
    );
  }

  // The detail window takes the account's id as `mhid`, the form as `sid`. Adding sends no `sid`,
  // and that is how the form tells an add from an edit.
  const ACTIONS: Record<RowAction, (market: ListMarket, account: AccountFields) => void> = {
    view: (market, account) =>
      openWithMore(tools, "user_tbmh_detail", "买号详情", {
        mhid: shownText(account.sid),
        mht: mhtOf(market),
      }),
    edit: (market, account) =>
      openWithMore(tools, "user_tbmh_add", FORM_TITLE[market], {
        sid: shownText(account.sid),
        mht: mhtOf(market),
      }),
    delete: remove,
    default: chooseDefault,
  };

  const actions: ListActions = {
    tab(market) {
      state.tab = market;
      draw();
    },
    act: (market, action, account) => ACTIONS[action](market, account),
    add: (market) => openWithMore(tools, "user_tbmh_add", FORM_TITLE[market], { mht: mhtOf(market) }),
  };

  // The form runs these two by name, so a rename has to be made in its `RELOAD` table too.
  tools.expose("showTbmhList", () => load("taobao"));
  tools.expose("showJdmhList", () => load("jd"));
  draw();
  tools.ready(() => {
    load("taobao");
    load("jd");
  });
}
