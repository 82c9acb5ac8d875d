/*
 * Turns taps on the tab's page into actions through one click listener on the root. The listener
 * takes the nearest `data-entry` value and looks it up in a table of handlers; the grid tiles
 * share one handler, which goes on to a second table keyed by title. Handlers read figures and
 * user id from the shared `tab` at the moment of the tap, so refreshes need no new wiring. Some
 * pages open only after a login check made here.
 */
import { openMessageCenter } from "../../../core/base";
import { moreButton, openWithMore } from "../../../core/more/button";
import { openRegistration } from "../../../core/registration";
import type { TitleText } from "../../../core/title-bar";
import type { Tools } from "../../../core/tools";
import { openWithdrawal, WITHDRAW_LOG_DELAY } from "../../../core/withdrawal";
import type { Host } from "../../../host/host";
import { badgeTotal, copyableMentor, ORDER_ENTRIES } from "./model";
import { openOrderList } from "./refresh";
import type { Tab } from "./tab";

// The tab's entries into the user centre, the wallet and the help. Every tap
// first sends its usage event, with the current user id first.

/** Drawn on the collections' title bar 200 ms after a new collections window opened. */
const MANAGE_TEXT: TitleText = { text: "管理", width: 80, right: -10, color: "#000000" };
const MANAGE_DELAY = 200;

const SITE_PAGES = {
  point: "user/point.html",
  spokesman: "activity/spokesMan.html",
  team: "user_sy_team.html",
  price: "user_sy_price.html",
  inviteReward: "activity/inviteReward.html",
} as const;

export function wireEntries(tools: Tools, host: Host, tab: Tab, root: HTMLElement): void {
  const event = (id: string, data: Record<string, unknown> = {}) =>
    tools.statistic(id, { uid: tab.uid, ...data });
  /** A logged-out user gets the login window instead. */
  const loggedIn = (open: () => void) => {
    // `open` is not handed on to the login, so the user has to tap again afterwards.
    if (tools.checkLogin()) open();
    else tools.login();
  };
  // Refreshes put a new object into `view.figures`; a reference taken once at wiring time would
  // keep reporting the first figures.
  const figures = () => tab.view.figures;

  function openCollection(): void {
    tools.openWindowWithNav(
      "user_collection",
      {},
      "我的收藏",
      "default",
      null,
      true,
      undefined,
      null,
      (win, type) => {
        // For other callback types no 管理 text is scheduled.
        if (type !== 0) return;
        host.clock.setTimeout(() => {
          tools.drawTitleText(win, MANAGE_TEXT, () => tools.runIn(win, "select_goods"));
        }, MANAGE_DELAY);
      },
    );
  }

  // Keys must equal the titles in `GRID_ENTRIES` character for character, since the tile's
  // `data-title` is the lookup key.
  const grid: Record<string, () => void> = {
    我的收藏: openCollection,
    申诉记录: () => openWithMore(tools, "order_appeal_list", "申诉记录"),
    我要提现: () => openWithdrawal(tools, host.clock, WITHDRAW_LOG_DELAY),
    资金明细: () => openWithMore(tools, "user_money_mx", "资金明细"),
    账号绑定: () => openWithMore(tools, "user_manage", "账号绑定"),
    意见反馈: () => openWithMore(tools, "user_feedback", "意见反馈"),
    联系客服: () => tools.online(),
    帮助中心: () => tools.helpCenter(),
  };

  // Keys are the `data-entry` values written by the templates. Each handler gets the element
  // carrying the attribute, from which `order` and `grid` read their further data.
  const entries: Record<string, (el: HTMLElement) => void> = {
    msg() {
      event("my_bar_msg");
      openMessageCenter(tools);
    },
    setting() {
      event("my_bar_setting");
      tools.openWindowWithNav("user_set", {}, "设置", "default", [moreButton(tools, "user_set")], false);
    },
    head() {
      event("my_info_headimg");
      openWithMore(tools, "user_set_data", "个人资料");
    },
    copy() {
      tools.setClipboard(figures().code);
      tools.success("已复制");
    },
    credit() {
      event("my_info_score", { score: figures().credit });
      tools.jumpH5(SITE_PAGES.point);
    },
    upgrade() {
      // Sent before the login check, so a logged-out user's tap counts as well.
      event("my_level_upbtn", { level: "普通会员" });
      loggedIn(() => tools.jumpH5(SITE_PAGES.spokesman));
    },
    login() {
      tools.login();
    },
    register() {
      openRegistration(tools);
    },
    fund() {
      event("my_capital_balance", { money: figures().fund });
      openWithMore(tools, "user_money_mx", "资金明细");
    },
    coin() {
      event("my_capital_coin", { coin: figures().gcoin });
      openWithMore(tools, "user_money_goldmx", "金币明细");
    },
    invites() {
      loggedIn(() => tools.jumpH5(SITE_PAGES.team));
    },
    profit() {
      event("my_capital_profit", { money: figures().earningsShort });
      loggedIn(() => tools.jumpH5(SITE_PAGES.price));
    },
    orders() {
      // Hidden badges add 0: [2, null, 1, null, null] reports 3.
      event("my_order", { title: "全部订单", count: badgeTotal(figures().badges) });
      openOrderList(tools, {});
    },
    order(el) {
      // The same index picks the entry and its badge: "1" gives 下单中, status "0" and the second
      // badge. A missing `data-i` becomes NaN, which finds no entry.
      const i = Number(el.dataset.i);
      const entry = ORDER_ENTRIES[i];
      if (!entry) return;
      event("my_order", { title: entry.label, count: figures().badges[i] ?? 0 });
      openOrderList(tools, { status: entry.status });
    },
    invite() {
      event("my_center", { title: "邀请好友" });
      loggedIn(() => tools.jumpH5(SITE_PAGES.inviteReward));
    },
    mentor() {
      const mentor = copyableMentor(tab.view.mentor);
      if (mentor === null) return;
      event("my_center", { title: "导师微信" });
      tools.setClipboard(mentor);
      tools.success("已复制");
    },
    tutorial() {
      event("my_center", { title: "新手教程" });
      tools.openWeb(host.settings.tutorialUrl, "");
    },
    "invite-list"() {
      event("my_invite_list");
      loggedIn(() => tools.jumpH5(SITE_PAGES.team));
    },
    "profit-list"() {
      event("my_invite_profit");
      loggedIn(() => tools.jumpH5(SITE_PAGES.price));
    },
    grid(el) {
      const title = el.dataset.title ?? "";
      const open = grid[title];
      // An unknown title ends here, before any event is sent.
      if (!open) return;
      event("my_bottom_item", { title });
      open();
    },
  };

  // Redraws replace content inside the root but not the root, so this is wired once; a second call
  // would run each action twice.
  root.addEventListener("click", (e) => {
    // `closest` makes a tap on an icon or text inside a control count for the control.
    const el = (e.target as Element).closest<HTMLElement>("[data-entry]");
    const entry = el ? entries[el.dataset.entry ?? ""] : undefined;
    if (el && entry) entry(el);
  });
}
