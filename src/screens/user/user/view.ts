/*
 * Turns one `TabView` into the markup of the whole page. `pageTemplate` puts the blocks together,
 * giving the full view to those that depend on login, scrolling or the mentor, and just the
 * figures, or nothing, to the rest. The functions hold no state, so a changed view becomes visible
 * only when the caller renders again. The `data-entry`, `data-i` and `data-title` attributes
 * written here are lookup keys for the click handling and must be changed together with it.
 */
import { html, type TemplateResult } from "lit-html";
import { carouselTemplate } from "../../../core/carousel";
import "../../../core/top-bar.css";
import type { CentreFigures } from "../_shared/centre";
import { ORDER_ENTRIES } from "./model";

// Templates of the 我的 tab. Every server text is bound as text; taps are
// taken by the screen's handler through each control's `data-entry`.

const IMG = `${import.meta.env.BASE_URL}img/user/`;
const HEADER_PICTURE = `${import.meta.env.BASE_URL}img/tabbar/bg_user.svg`;
const MESSAGE_ICON = `${import.meta.env.BASE_URL}img/home/msg.svg`;

/**
 * The screen keeps one such object; refreshes and the scroll handler assign to its fields and then
 * draw.
 */
export interface TabView {
  /**
   * Decides which of the two header blocks is visible; the balances and cards are drawn either
   * way.
   */
  loggedIn: boolean;
  /**
   * True after the message check answers with error 0, and reset on logout.
   */
  unread: boolean;
  /**
   * Replace this as a whole and never write into it: the starting and logged-out figures are
   * shared constants, and a change inside them would show up in the next reset.
   */
  figures: CentreFigures;
  /**
   * Starts as the configured default and gives way to the user's own mentor once the centre
   * figures name one.
   */
  mentor: string;
  /** the status bar's height when the page lies beneath it */
  immersed: number;
  /**
   * This and `barPicture` switch at different scroll positions: at 50 px the header blocks have
   * faded while the bar still has no picture.
   */
  headerShown: boolean;
  barPicture: boolean;
}

/** The member-centre entries: title, subtitle (the mentor entry shows the mentor id) and picture. */
const CENTRE_ENTRIES = [
  { entry: "invite", title: "邀请好友", picture: "invite" },
  { entry: "mentor", title: "导师微信", picture: "mentor" },
  { entry: "tutorial", title: "新手教程", picture: "tutorial" },
] as const;

/**
 * Array order is display order. `title` is both the caption and the key of the tap handler, so a
 * new tile needs a handler under the same title.
 */
export const GRID_ENTRIES = [
  { title: "我的收藏", picture: "collect" },
  { title: "申诉记录", picture: "appeal" },
  { title: "我要提现", picture: "withdraw" },
  { title: "资金明细", picture: "money" },
  { title: "账号绑定", picture: "bind" },
  { title: "意见反馈", picture: "feedback" },
  { title: "联系客服", picture: "service" },
  { title: "帮助中心", picture: "help" },
] as const;

function topBar(view: TabView): TemplateResult {
  return html`<header
    id="header"
    class="top-bar user-top ${view.barPicture ? "user-top--filled" : ""}"
    style="background-image:${view.barPicture ? `url(${HEADER_PICTURE})` : "none"}"
  >
    <button type="button" class="user-top__icon" data-entry="setting" aria-label="设置">
      <img src="${IMG}setting.svg" alt="" />
    </button>
    <h1 class="user-top__title">我的</h1>
    <button type="button" class="user-top__icon" data-entry="msg" aria-label="消息">
      <img src=${MESSAGE_ICON} alt="" /><i class="user-top__dot" ?hidden=${!view.unread}></i>
    </button>
  </header>`;
}

/**
 * `roleEnd` is filled in only together with `spokesperson`, so it is read in that branch alone.
 * Both branches carry the `upgrade` entry and lead to the same page.
 */
function membership(f: CentreFigures): TemplateResult {
  if (f.spokesperson) {
    return html`<p class="user-level user-level--svip">
      <img class="user-level__badge" src="${IMG}svip.svg" alt="代言人" role="button" tabindex="0" data-entry="upgrade" />
      <span>到期时间：</span><span class="user-level__end">${f.roleEnd}</span>
    </p>`;
  }
  return html`<p class="user-level">
    <span class="user-level__name">普通会员</span>
    <span class="user-level__tip">成为代言人，立享9项专属特权</span>
    <span class="user-level__up" role="button" tabindex="0" data-entry="upgrade">立即升级&gt;</span>
  </p>`;
}

/**
 * Both the logged-in and the logged-out block are in the markup at all times, and `hidden` picks
 * one. An empty `headimg` falls back to the default picture.
 */
function header(view: TabView): TemplateResult {
  const f = view.figures;
  // Fading is just a class on the block, so scrolling back to 30 px or less takes it off again.
  const fade = view.headerShown ? "" : "user-head__block--faded";
  // The status bar's height is added to the fixed 44 px, so a page lying beneath a 24 px bar
  // starts its content at 68 px.
  return html`<section class="user-head" style="padding-top:${44 + view.immersed}px">
    <div class="user-head__block user-head__in ${fade}" ?hidden=${!view.loggedIn}>
      <img
        class="user-head__pic"
        role="button"
        tabindex="0"
        data-entry="head"
        src=${f.headimg || `${IMG}head.svg`}
        alt="头像"
      />
      <div class="user-head__info">
        <p class="user-head__name" role="button" tabindex="0" data-entry="head">${f.name}</p>
        <p class="user-head__code">
          邀请码:<span class="user-head__code-text">${f.code}</span>
          <button type="button" class="user-head__copy" data-entry="copy">复制</button>
        </p>
        <p class="user-head__credit" role="button" tabindex="0" data-entry="credit">信誉分<b>${f.credit}</b>分</p>
        ${membership(f)}
      </div>
    </div>
    <div class="user-head__block user-head__out ${fade}" ?hidden=${view.loggedIn}>
      <button type="button" class="user-head__login" data-entry="login">立即登录</button>
      <button type="button" class="user-head__register" data-entry="register">新人注册</button>
    </div>
    <ul class="user-figures" role="none">
      <li role="button" tabindex="0" data-entry="fund"><b class="user-figures__fund">${f.fund}</b><span>账户余额</span></li>
      <li role="button" tabindex="0" data-entry="coin"><b class="user-figures__coin">${f.gcoin}</b><span>金币余额</span></li>
      <li role="button" tabindex="0" data-entry="invites"><b class="user-figures__invites">${f.invites}</b><span>邀请人数</span></li>
      <li role="button" tabindex="0" data-entry="profit"><b class="user-figures__profit">${f.earningsShort}</b><span>邀请收益</span></li>
    </ul>
  </section>`;
}

/**
 * `badges` has to keep the order of `ORDER_ENTRIES`, because one index serves both. Pictures count
 * from 1: index 2 is 评论中, with `badges[2]` and order3.svg. A null badge stays in the markup,
 * hidden and empty.
 */
function orders(f: CentreFigures): TemplateResult {
  return html`<section class="user-card user-orders">
    <h2 class="user-card__head" data-entry="orders">我的订单<span class="user-card__more" role="button" tabindex="0">全部订单&gt;</span></h2>
    <ul class="user-orders__list" role="none">
      ${ORDER_ENTRIES.map(
        (entry, i) => html`<li class="user-order" role="button" tabindex="0" data-entry="order" data-i=${i}>
          <span class="user-order__icon"><img src="${IMG}order${i + 1}.svg" alt="" /><i
              class="user-order__badge"
              ?hidden=${f.badges[i] === null}
              >${f.badges[i] ?? ""}</i
            ></span>
          <span>${entry.label}</span>
        </li>`,
      )}
    </ul>
  </section>`;
}

function centre(view: TabView): TemplateResult {
  // Built on each draw because the mentor's line comes from the view. Keys match `entry` in
  // `CENTRE_ENTRIES`; an entry without a key here gets no subtitle text.
  const subtitles: Record<string, string> = {
    invite: "自购省钱分享赚钱",
    mentor: view.mentor,
    tutorial: "初入Tesmira必读攻略",
  };
  return html`<section class="user-card">
    <h2 class="user-card__head">会员中心</h2>
    <ul class="user-centre" role="none">
      ${CENTRE_ENTRIES.map(
        (e) => html`<li class="user-centre__entry" role="button" tabindex="0" data-entry=${e.entry}>
          <img src="${IMG}${e.picture}.svg" alt="" />
          <p class="user-centre__title">${e.title}</p>
          <p class="user-centre__sub user-centre__sub--${e.entry}">${subtitles[e.entry]}</p>
        </li>`,
      )}
    </ul>
  </section>`;
}

/**
 * A spokesperson sees ordered and not-ordered counts, for example 10 invited and 4 ordered give 6人
 * under 未下单; an ordinary member gets the upgrade prompt in their place.
 */
function invitations(f: CentreFigures): TemplateResult {
  return html`<section class="user-card">
    <h2 class="user-card__head">
      我的邀请<span class="user-card__more" role="button" tabindex="0" data-entry="invite-list">邀请明细&gt;</span>
    </h2>
    <ul class="user-counts">
      <li><b class="user-counts__all">${f.invites}人</b><span>累计邀请</span></li>
      <li><b class="user-counts__month">${f.invitesMonth}人</b><span>本月邀请</span></li>
      ${
        f.spokesperson
          ? html`<li><b class="user-counts__ordered">${f.ordered}人</b><span>下单人数</span></li>
              <li><b class="user-counts__waiting">${f.notOrdered}人</b><span>未下单</span></li>`
          : html`<li class="user-counts__ordinary">
              <span>您当前不是代言人</span>
              <span class="user-counts__up" role="button" tabindex="0" data-entry="upgrade">立即升级  解冻收益&gt;</span>
            </li>`
      }
    </ul>
  </section>`;
}

function earnings(f: CentreFigures): TemplateResult {
  // These amounts appear as the server sent them, unlike the header's figure: a total of "12.5"
  // reads 12.5元 here and 12.50 there.
  const rows = [
    ["累计收益", f.earnings.total],
    ["可提现收益", f.earnings.can],
    ["冻结收益", f.earnings.freeze],
    ["预估收益", f.earnings.predict],
  ];
  return html`<section class="user-card">
    <h2 class="user-card__head">
      邀请收益<span class="user-card__more" role="button" tabindex="0" data-entry="profit-list">收益明细&gt;</span>
    </h2>
    <ul class="user-earnings">
      ${rows.map(([label, value]) => html`<li><b>${value}元</b><span>${label}</span></li>`)}
    </ul>
  </section>`;
}

/**
 * Takes no view, as the tiles are the same for everyone. They share the entry `grid`, and
 * `data-title` tells them apart.
 */
function grid(): TemplateResult {
  return html`<section class="user-card">
    <ul class="user-grid" role="none">
      ${GRID_ENTRIES.map(
        (
          e,
        ) => html`<li class="user-grid__entry" role="button" tabindex="0" data-entry="grid" data-title=${e.title}>
          <img src="${IMG}${e.picture}.svg" alt="" /><span>${e.title}</span>
        </li>`,
      )}
    </ul>
  </section>`;
}

/** The page: every block but the advert carousel, which is drawn into `.user-ads` once. */
export function pageTemplate(view: TabView): TemplateResult {
  // The advert section has no bindings, so later draws leave its slides and its `hidden` state
  // alone. Binding either one here would let a redraw undo what the advert code set.
  return html`${topBar(view)}
    <main class="user-page">
      ${header(view)} ${orders(view.figures)}
      <section class="user-ads" hidden></section>
      ${centre(view)} ${invitations(view.figures)} ${earnings(view.figures)} ${grid()}
    </main>`;
}

export function advertsTemplate(slides: readonly { image: string }[]): TemplateResult {
  // Only pictures go in; the caller finds a tapped slide's address by index, so the order must
  // stay that of the list it passed.
  return carouselTemplate(slides.map((slide) => html`<img src=${slide.image} alt="" draggable="false" />`));
}
