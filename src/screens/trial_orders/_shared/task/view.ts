/*
 * Builds the lit-html templates of the trial task pages from one `TaskView` snapshot. Nothing here
 * keeps state or alters the view: user input goes out through `TaskHandlers`, and a change shows
 * once the caller renders again with a new view. `applyPageTemplate` sets the header, the warning
 * and the flow tabs around the steps, which embed the channel block, the goods check and the
 * screenshot cells. The detail can be null, so the parts that read it also draw without it.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { TrialApplicationDetail } from "../../../../protocol/api/trial-task";
import { ANY_SPEC, type HelpLinks, type PathLines, type TaskCell, text } from "./model";
import type { CheckRow, TaskPage } from "./pages";
import type { PlatformWords } from "./words";

// The frame of the trial task pages: goods header, warning, flow tabs, the
// channel blocks, the check and the cells, and the steps of an apply page.
// Server texts are values, never markup.

export interface TaskView {
  page: TaskPage;
  /**
   * Null draws blank texts and empty picture boxes in place of the goods.
   */
  detail: TrialApplicationDetail | null;
  words: PlatformWords;
  help: HelpLinks;
  /**
   * The row already chosen for the trial's platform. The templates read this one and not
   * `page.check`, which would miss a page's `jdCheck`.
   */
  check: CheckRow;
  checked: boolean;
  checkText: string;
  /**
   * 0 shows today's steps, 1 the list of all stages.
   */
  tab: 0 | 1;
  cells: TaskCell[];
  showCells: boolean;
  path: PathLines;
  switchable: boolean;
}

export interface TaskHandlers {
  tab(tab: 0 | 1): void;
  help(key: string): void;
  copy(text: string): void;
  download(): void;
  preview(url: string): void;
  switchPath(): void;
  checkText(value: string): void;
  check(): void;
  upload(cell: TaskCell): void;
  submit(): void;
}

/**
 * The second item is a function because the fourth stage names the marketplace, which is known
 * only when drawing; the others ignore the argument.
 */
const STAGES: readonly [string, (market: string) => string][] = [
  ["提交申请", () => "挑选心仪商品提交申请"],
  ["等待审核", () => "等候抽取试用资格"],
  ["下单付款", () => "下单购买并填写单号到平台"],
  ["收货并评论", (market) => `Tesmira提交评论审核通过后复制提交至${market}`],
  ["平台返款本金", () => "等候垫付资金返还Tesmira账号"],
];

/**
 * An empty key list gives no links, so a step without help keeps just its title.
 */
export function helpLinks(keys: string[], label: string, h: TaskHandlers) {
  return keys.map(
    (key) =>
      html`<a role="button" tabindex="0" class="tt-help" data-help=${key} @click=${() => h.help(key)}>${label}</a>`,
  );
}

export function header(v: TaskView) {
  const d = v.detail;
  // Keyword pages take a neutral label: they alone can get the Pinduoduo words, whose `shopLabel`
  // is empty and would leave a bare colon.
  const shopLabel = v.page.channel === 3 ? "店铺名称" : v.words.shopLabel;
  // A loaded trial with a blank `guige` shows `ANY_SPEC`, while a trial not yet loaded shows
  // nothing. The ￥ sign likewise waits for the detail, so it does not stand without a price.
  return html`<section class="tt-goods">
    <p class="tt-shop">${shopLabel}:<span class="tt-shop-name">${text(d?.shop_name)}</span></p>
    <div class="tt-goods-row">
      ${d?.main_pic ? html`<img class="tt-goods-pic" src=${d.main_pic} alt="" />` : html`<div class="tt-goods-pic"></div>`}
      <div class="tt-goods-lines">
        <p class="tt-title">${text(d?.title)}</p>
        <p>下单规格:<span class="tt-spec">${d ? text(d.guige) || ANY_SPEC : ""}</span></p>
        <p>下单数量:<span class="tt-count">${text(d?.order_limit)}</span></p>
        <p>下单价格:<span class="tt-price">${d ? `￥${text(d.total_money)}` : ""}</span></p>
      </div>
    </div>
  </section>`;
}

function warning(v: TaskView, buyer: string) {
  // Pinduoduo keyword trials carry no warning; `nothing` leaves its place in the page empty.
  if (v.page.channel === 3 && v.words.set === "pdd") return nothing;
  return html`<p class="tt-warning">
    <em>警告：</em>请使用${v.words.market}<em class="tt-buyer">${buyer}</em>买号申请，严禁直接输入商品价格和店铺全称搜索商品，一经发现平台将永远取消中奖
  </p>`;
}

export function channelBlock(v: TaskView, h: TaskHandlers) {
  const d = v.detail;
  // The cases cover the whole `Channel` type. A new channel needs its own case here, or the
  // function returns undefined for it.
  switch (v.page.channel) {
    case 4:
      return html`<div class="tt-qr">
        ${d?.qrcode ? html`<img class="tt-qr-pic" src=${d.qrcode} alt="二维码" />` : html`<div class="tt-qr-pic"></div>`}
        <div class="tt-qr-lines">
          <p>①下载二维码</p>
          <p>②${v.words.market}APP打开扫一扫</p>
          <p>③上传二维码图片识别</p>
          <button class="tt-red tt-download" @click=${h.download}>下载</button>
        </div>
      </div>`;
    // The link for another keyword shows only while `switchable` is set. JD trials leave out the
    // 发货地区 row, and the picture row keeps its label when there is no `search_pic`.
    case 3:
      return html`<div class="tt-path">
        <p class="tt-path-row">搜索关键词:${
          v.switchable
            ? html`<a role="button" tabindex="0" class="tt-switch" @click=${h.switchPath}>找不到关键词？点击换一个</a>`
            : nothing
        }</p>
        <p class="tt-path-row">
          <em class="tt-keyword">${v.path.keywords}</em>
          <button class="tt-copy" @click=${() => h.copy(v.path.keywords)}>复制</button>
        </p>
        <p class="tt-path-row">排序方式:<span class="tt-sort">${v.path.sort}</span></p>
        <p class="tt-path-row">折扣和服务:<span class="tt-service">${v.path.service}</span></p>
        <p class="tt-path-row">价格区间:<span class="tt-range">${v.path.price}</span></p>
        ${v.words.set === "jd" ? nothing : html`<p class="tt-path-row tt-where-row">发货地区:<span class="tt-where">${v.path.where}</span></p>`}
        <p class="tt-path-row">商品主图:${
          d?.search_pic
            ? html`<img class="tt-search-pic" src=${d.search_pic} alt="商品主图" role="button" tabindex="0" @click=${() => h.preview(d.search_pic)} />`
            : nothing
        }</p>
      </div>`;
    // The text is set as the `value` property, which is what a textarea displays. Before the
    // detail arrives an apply page shows a sample line and a claim page an empty box; the copy
    // button then does nothing, as it needs a `taokouling`.
    case 2:
      return html`<div class="tt-password">
        <p>①<span> 复制</span>${v.words.password}②<span> 打开</span>${v.words.market}客户端
          <button class="tt-copy" @click=${() => d?.taokouling && h.copy(d.taokouling)}>复制</button>
        </p>
        <textarea class="tt-password-text" readonly aria-label=${v.words.password || "口令"} .value=${d ? text(d.taokouling) : v.page.stage === "apply" ? "显示商家请填写的淘口令" : ""}></textarea>
      </div>`;
  }
}

export function checkStep(v: TaskView, h: TaskHandlers) {
  const d = v.detail;
  // The heading follows the request of the check, not the platform, so it always agrees with the
  // row's placeholder.
  const jdShop = v.check.request === "jdShop";
  // The word set picks the field: `manager_name` for Taobao, `shop_name` for JD.
  const name = d ? text(d[v.words.checkName]) : "";
  // A passed check locks the button only where the row forbids another. On
  // `order_try_search_apply` `again` is false, so the button is disabled after a success; on
  // `order_try_tkl` it reads 已核对 but can still be pressed.
  const done = v.checked && !v.check.again;
  return html`<li class="tt-step">
    <p class="tt-step-title">
      ${jdShop ? "输入店铺全称，验证店铺" : "核对店铺和商品是否正确"} ${helpLinks(v.help.check, "图文教程", h)}
    </p>
    <textarea
      class="tt-check-box"
      placeholder=${v.check.placeholder}
      .value=${v.checkText}
      @input=${(e: Event) => h.checkText((e.target as HTMLTextAreaElement).value)}
    ></textarea>
    <p class="tt-check-line">
      ${v.words.checkLabel}: <em class="tt-check-name">${name}</em>
      <button class="tt-check ${v.checked ? "done" : ""}" ?disabled=${done} @click=${h.check}>
        ${v.checked ? "已核对" : "核对"}
      </button>
    </p>
  </li>`;
}

/** "上传试用任务截图" with its cells; nothing when the stage asks for no screenshots. */
export function cellsStep(v: TaskView, h: TaskHandlers) {
  if (!v.showCells) return nothing;
  return html`<li class="tt-step tt-shots">
    <p class="tt-step-title">上传试用任务截图 ${helpLinks(v.help.shots, "截图示例", h)}</p>
    <div class="tt-cells">${v.cells.map((cell) => cellTemplate(cell, h))}</div>
  </li>`;
}

/**
 * The handler gets the whole cell, not just its key. `loading` is only a class, so a press during
 * an upload still reaches `upload`.
 */
function cellTemplate(cell: TaskCell, h: TaskHandlers): TemplateResult {
  return html`<div class="tt-cell" data-key=${cell.key}>
    <button class="tt-cell-pic ${cell.uploading ? "loading" : ""}" @click=${() => h.upload(cell)}>
      ${cell.picture ? html`<img src=${cell.picture} alt="" />` : html`<span class="tt-plus">+</span>`}
    </button>
    <p class="tt-cell-caption">${cell.caption}</p>
  </div>`;
}

function applySteps(v: TaskView, h: TaskHandlers) {
  // Password pages say 收藏 on every platform; the others use the platform's word, so a JD trial on
  // the QR page reads 关注.
  const favourite = v.page.channel === 2 ? "收藏" : v.words.favourite;
  return html`<ol class="tt-steps">
    <li class="tt-step">
      <p class="tt-step-title">打开${v.words.market}APP，按以下步骤操作</p>
      ${channelBlock(v, h)}
    </li>
    ${checkStep(v, h)}
    ${cellsStep(v, h)}
    <li class="tt-step"><p class="tt-step-title tt-favourite">请将试用宝贝${favourite}，便于中奖后领取宝贝</p></li>
  </ol>`;
}

/**
 * Both panels stay in the page and only `hidden` changes, so switching tabs does not rebuild the
 * check box or the cells. `today` comes from the caller, which lets pages with other steps share
 * these tabs.
 */
export function flowTabs(v: TaskView, h: TaskHandlers, today: TemplateResult) {
  return html`<div class="tt-tabs" role="tablist">
      <button role="tab" class="tt-tab ${v.tab === 0 ? "on" : ""}" aria-selected=${v.tab === 0} @click=${() => h.tab(0)}>今日任务流程</button>
      <button role="tab" class="tt-tab ${v.tab === 1 ? "on" : ""}" aria-selected=${v.tab === 1} @click=${() => h.tab(1)}>全部任务流程</button>
    </div>
    <div class="tt-panel" ?hidden=${v.tab !== 0}>${today}</div>
    <div class="tt-panel tt-all" ?hidden=${v.tab !== 1}>
      ${STAGES.map(([title, line]) => html`<div class="tt-stage"><h4>${title}</h4><p>${line(v.words.market)}</p></div>`)}
    </div>`;
}

/**
 * The submit button can be pressed whatever `checked` says, so tests before sending belong to
 * `submit`. `buyer` is used in the warning alone.
 */
export function applyPageTemplate(v: TaskView, buyer: string, h: TaskHandlers): TemplateResult {
  return html`${header(v)} ${warning(v, buyer)} ${flowTabs(v, h, applySteps(v, h))}
    <button class="tt-submit" @click=${h.submit}>已完成任务，提交申请</button>`;
}
