/*
 * Turns the application's screen state into the lit-html page. `applyTemplate` is the entry: it
 * draws the header and notes, then the block for the entry path, the optional search screenshot,
 * the browse and screenshot tasks, and the submit button. A null detail is allowed, so the same
 * template serves before loading. The templates only read the view; taps and typed text go to the
 * handlers, and the caller draws again with new values.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { TeamApplicationDetail } from "../../../protocol/api/team-task";
import { type BrowseState, browseLabel } from "../_shared/placing/compare-browse";
import { CHECK_TEXTS, type CheckMode, checkHelp, type RouteLines } from "../_shared/placing/search-route";
import { NOTES_TEXT } from "../_shared/placing/view";
import { type ApplyWords, type EntryPath, passwordLines } from "./model";

// The application task screen's templates. Server texts are values, never markup.

export const SECOND_NOTE =
  "亲爱的Tesmira会员，喜欢这个商品的话，希望您能完成以下任务，完成任务后将有机会免费获得该商品哦。";

/** A screenshot cell as the screen holds it. */
export interface Cell {
  /**
   * Written to the tile's `data-key` and not shown to the user.
   */
  key: string;
  caption: string;
  /**
   * Empty means no picture: the tile then shows a plus sign.
   */
  picture: string;
  /** the help article of 截图示例; null hides the link */
  example: string | null;
  uploading: boolean;
}

export interface ApplyView {
  detail: TeamApplicationDetail | null;
  word: string;
  words: ApplyWords;
  /**
   * "none" draws no path block, only the section's heading and, if present, the search cell.
   */
  path: EntryPath;
  route: RouteLines;
  mode: CheckMode;
  checkText: string;
  checked: boolean;
  searchCell: Cell | null;
  cells: Cell[];
  browse: BrowseState | null;
  /**
   * When false the whole task section is hidden, whatever `browse` and `cells` hold.
   */
  tasks: boolean;
}

export interface ApplyHandlers {
  help(key: string): void;
  link(): void;
  copy(): void;
  switchRoute(): void;
  mode(mode: CheckMode): void;
  checkText(value: string): void;
  check(): void;
  /**
   * The index is the zero-based place in the browse state's buttons.
   */
  browse(index: number): void;
  upload(cell: Cell): void;
  submit(): void;
}

/**
 * Puts the sign before the value as it came, without rounding: 12.5 gives ￥12.5, and null or
 * undefined gives ￥ alone.
 */
const money = (v: unknown) => `￥${String(v ?? "")}`;

/**
 * The whole cell goes to `upload`, so the handler can change that very object; tapping a filled
 * tile starts a new upload. The `!` is needed because TypeScript does not carry the null check
 * into the click closure.
 */
function cellTemplate(cell: Cell, h: ApplyHandlers): TemplateResult {
  return html`<div class="pl-tile" data-key=${cell.key}>
    <button class="pl-tile-pic ${cell.uploading ? "loading" : ""}" @click=${() => h.upload(cell)}>
      ${cell.picture ? html`<img src=${cell.picture} alt="" />` : html`<span class="pl-plus">+</span>`}
    </button>
    <p class="pl-tile-caption">${cell.caption}</p>
    ${cell.example ? html`<a role="button" tabindex="0" class="pl-example" @click=${() => h.help(cell.example!)}>截图示例</a>` : nothing}
  </div>`;
}

function linkPath(h: ApplyHandlers) {
  return html`<p class="pl-step-title">按以下步骤操作</p>
    <p class="pl-points">① 查看活动任务要求 ② 点击商品链接做任务</p>
    <button class="pl-goods-link" @click=${h.link}>商品链接</button>`;
}

/**
 * For search type 6 the word is 抖音 and the steps are the Douyin ones; otherwise the word names the
 * marketplace and fills the second step. The box may hold a placeholder, which `passwordLines`
 * puts in when the detail has no password.
 */
function passwordPath(v: ApplyView, h: ApplyHandlers) {
  const lines = passwordLines(v.detail, v.words.word);
  return html`<p class="pl-step-title">打开${v.words.word}APP，按以下步骤操作</p>
    <p class="pl-points">${lines.points.join(" ")}</p>
    <div class="pl-password">
      <textarea class="pl-password-text" readonly aria-label="口令" .value=${lines.text}></textarea>
      <button class="pl-copy" @click=${h.copy}>复制</button>
    </div>`;
}

/**
 * The mode picks the texts, the highlighted tab and, with the marketplace variant, the help
 * article. Both modes share one text box, so switching tabs keeps what was typed. The text is
 * bound as a property because a textarea has no value attribute.
 */
function checkBlock(v: ApplyView, h: ApplyHandlers) {
  const texts = CHECK_TEXTS[v.mode];
  return html`<h4>核对商品信息 ${v.words.pdd ? nothing : html`<span class="pl-note pt-hint">(以下方式二选一)</span>`}</h4>
    <div class="pl-tabs">
      ${([1, 2] as const).map(
        (m) =>
          html`<button class="pl-tab ${v.mode === m ? "on" : ""}" @click=${() => h.mode(m)}>${m === 1 ? "核对商品链接" : "核对店铺名称"}</button>`,
      )}
    </div>
    <p>${texts.lines[0]} <a role="button" tabindex="0" class="pl-link pt-check-help" @click=${() => h.help(checkHelp(v.mode, v.words.variant))}>${texts.help}</a></p>
    <p>${texts.lines[1]}</p>
    <textarea class="pl-check-text" placeholder=${texts.placeholder} .value=${v.checkText}
      @input=${(e: Event) => h.checkText((e.target as HTMLTextAreaElement).value)}></textarea>
    <button class="pl-check ${v.checked ? "done" : ""}" @click=${h.check}>${v.checked ? "已核对" : "核对"}</button>`;
}

/**
 * Keywords, sorting, price range and region come ready-made in `route`, while the picture, shop
 * and order price are read from the detail. The switch link appears only when the route is
 * switchable.
 */
function searchPath(v: ApplyView, h: ApplyHandlers) {
  const d = v.detail;
  const r = v.route;
  return html`<p class="pl-step-title">打开${v.words.word}APP，按以下步骤操作</p>
    <p>搜索关键词:<span class="pl-keywords">${r.keywords}</span>
      ${r.switchable ? html`<a role="button" tabindex="0" class="pl-link pl-switch" @click=${h.switchRoute}>找不到关键词请点击切换</a>` : nothing}</p>
    <p>排序方式:<span class="pl-sort">${r.sort}</span></p>
    <p>价格区间:<span class="pl-price">${r.price}</span></p>
    <p>发货地区:<span class="pl-where">${r.where}</span></p>
    <h4>请根据以下提示找到商品</h4>
    <figure><img class="pl-search-pic" src=${d?.search_pic ?? ""} alt="" /><figcaption>${v.words.word}主图</figcaption></figure>
    <p>店铺名称:${shopName(d)}</p>
    <p>下单价格:${money(d?.total_money)}</p>
    ${checkBlock(v, h)}`;
}

/**
 * Falls back to `name` only when shop_name is null or undefined; an empty shop_name stays empty.
 * No detail gives an empty string.
 */
export const shopName = (d: TeamApplicationDetail | null): string =>
  d ? String(d.shop_name !== undefined && d.shop_name !== null ? d.shop_name : (d.name ?? "")) : "";

function pathBlock(v: ApplyView, h: ApplyHandlers) {
  switch (v.path) {
    case "link":
      return linkPath(h);
    case "search":
      return searchPath(v, h);
    case "password":
      return passwordPath(v, h);
    default:
      return nothing;
  }
}

/**
 * The index handed to `browse` is the button's place in this list, so buttons must be drawn in the
 * state's own order. `tap` is used as a class name.
 */
function browseTemplate(state: BrowseState, h: ApplyHandlers) {
  return html`<div class="pl-browse">
    <h4>浏览以下三个商品</h4>
    <p>请点击以下商品链接完成任务，建议浏览10秒以上</p>
    <div class="pl-browse-buttons">
      ${state.buttons.map(
        (b, i) =>
          html`<button class="pl-goods ${b.tap} ${b.browsed ? "browsed" : ""}" @click=${() => h.browse(i)}>${browseLabel(b, i)}</button>`,
      )}
    </div>
  </div>`;
}

export function applyTemplate(v: ApplyView, h: ApplyHandlers): TemplateResult {
  const d = v.detail;
  // The account name is left out on Pinduoduo and when empty; elsewhere a buy_name of A puts 【A】
  // into the first note.
  const account = d?.buy_name && !v.words.pdd ? `【${d.buy_name}】` : "";
  return html`<div class="pl-content pt-content">
    <header class="pl-head">
      <img class="pl-pic" src=${d?.main_pic ?? ""} alt="" />
      <div class="pl-head-text">
        <p class="pl-title">${d?.title ?? ""}</p>
        <p>抢购价格:${money(d?.true_money)}</p>
        <p>下单价格:${money(d?.total_money)}</p>
        <p>返还金额:${money(d?.return_money)}</p>
        <p class="pl-shop"><span class="pl-market ${v.words.market}"></span>${shopName(d)}</p>
      </div>
      <span class="pl-status">${v.word}</span>
    </header>
    <section class="pl-section pl-notes">
      <h3>注意事项</h3>
      <p class="pt-note-1">1.请使用已绑定买号${account}${NOTES_TEXT}</p>
      <p class="pt-note-2">2.${SECOND_NOTE}</p>
    </section>
    <section class="pl-section pl-route">
      <h3>进店路径</h3>
      ${d ? pathBlock(v, h) : nothing}
      ${
        v.searchCell
          ? html`<div class="pl-search-shot"><h4>上传搜索截图</h4><div class="pl-tiles">${cellTemplate(v.searchCell, h)}</div></div>`
          : nothing
      }
    </section>
    ${
      v.tasks
        ? html`<section class="pl-section pl-tasks">
          <h3>任务要求</h3>
          ${v.browse ? browseTemplate(v.browse, h) : nothing}
          ${
            v.cells.length > 0
              ? html`<div class="pl-day pt-shots"><h4>上传任务截图</h4>
                <div class="pl-tiles">${v.cells.map((c) => cellTemplate(c, h))}</div></div>`
              : nothing
          }
        </section>`
        : nothing
    }
    <button class="pl-submit" @click=${h.submit}>提交下一步</button>
  </div>`;
}
