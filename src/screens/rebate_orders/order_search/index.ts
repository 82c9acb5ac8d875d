/*
 * Gives the shared placing screen its search part: foldable directions to the goods, a check of
 * their link or shop name, and a screenshot tile. The tiles callback takes over a detail and
 * resets the route and the fold; the template callback then draws from the local variables below.
 * Handlers that change what is drawn call redraw themselves, since nothing watches these
 * variables. The requests keep their own flags, so a route switch and a check can run side by
 * side.
 */
import { html, nothing } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  PUBLIC_JDSHOP_CHECK,
  PUBLIC_KOULING_CHECK,
  type RebateOrderDetail,
  type SearchPath,
  TASK_AUTO_PATH,
} from "../../../protocol/api/order-placing";
import { SEARCH_GUIDE, SEARCH_GUIDE_FLAG } from "../_shared/placing/guides";
import { marketWords, num, SEARCH_TILE, type Tile } from "../_shared/placing/model";
import { mountPlacing, type PlacingContext } from "../_shared/placing/screen";
import { CHECK_TEXTS, type CheckMode, checkHelp, routeLines } from "../_shared/placing/search-route";
import { tileTemplate } from "../_shared/placing/view";

// Placing by keyword search: the shared placing screen with the route to
// the goods, its switch, the goods check and the search screenshot.

export function mount(tools: Tools, host: Host): void {
  // The route on show: first the one that came with the detail, later the one a switch brought. It
  // is null when the detail has none.
  let route: SearchPath | null = null;
  let routeOpen = true;
  let mode: CheckMode = 1;
  // What the user typed, shared by both tabs, so changing the tab keeps it. It is recorded without
  // a redraw because the textarea already shows it.
  let text = "";
  // Set by a passed check in either mode. The two ways are alternatives, so one pass is enough and
  // check then returns at once.
  let checked = false;
  let checking = false;
  let switching = false;

  function switchRoute(detail: RebateOrderDetail, ctx: PlacingContext): void {
    // Drops further taps while a switch is under way. Both callbacks must clear the flag, or the
    // link would stay dead after a failure.
    if (switching) return;
    switching = true;
    tools.request({
      url: TASK_AUTO_PATH,
      data: { hid: num(detail.hid), referer_id: route?.id ?? 0 },
      success(reply) {
        switching = false;
        if (reply.error === 0 && reply.body) {
          // The new route replaces the old one except for counts, which is carried over from the
          // route on show. The reply's own counts is used only when there was no route or it had
          // no counts.
          route = { ...reply.body, counts: route?.counts ?? reply.body.counts };
          ctx.redraw();
        } else tools.error(reply.msg);
      },
      error() {
        switching = false;
      },
    });
  }

  function check(detail: RebateOrderDetail, ctx: PlacingContext): void {
    if (checked || checking) return;
    const texts = CHECK_TEXTS[mode];
    // Only the exactly empty text is stopped here; spaces go to the server as typed.
    if (text === "") {
      tools.error(texts.empty);
      return;
    }
    checking = true;
    // Shared by both requests. A refusal clears checking but leaves checked false, so the user can
    // correct the text and try again.
    const done = (reply: { error: number; msg: string }) => {
      checking = false;
      if (reply.error === 0) {
        checked = true;
        tools.success(texts.done);
        ctx.redraw();
      } else tools.error(reply.msg);
    };
    const error = () => {
      checking = false;
    };
    // Mode 1 sends the text as kouling with the order id; mode 2 sends it as a shop name, together
    // with the hid of the goods.
    if (mode === 1) {
      tools.request({
        url: PUBLIC_KOULING_CHECK,
        data: { type: 1, kouling: text, id: ctx.orderId },
        success: done,
        error,
      });
    } else {
      tools.request({
        url: PUBLIC_JDSHOP_CHECK,
        data: { shop_name: text, hid: num(detail.hid), order_id: ctx.orderId },
        success: done,
        error,
      });
    }
  }

  let laidFor: RebateOrderDetail | null = null;

  mountPlacing(tools, host, {
    // Taobao and Tmall searches of a flash sale
    guide: (detail) =>
      num(detail.platform) < 3 && num(detail.task_team) === 0
        ? { flag: SEARCH_GUIDE_FLAG, steps: SEARCH_GUIDE }
        : null,
    tiles(detail) {
      // Remembers which detail route and routeOpen were set for; the template compares against it.
      laidFor = detail;
      route = detail.search ?? null;
      const status = num(detail.status);
      // Decides the first fold. With task_team 0 and status 1 the directions start open; task_team
      // 1 or 2, or status 2, starts them folded. A tap on the fold link overrides this until tiles
      // runs again.
      routeOpen = !(num(detail.task_team) === 1 || num(detail.task_team) === 2 || status === 2);
      // Without a tile here the template finds no SEARCH_TILE in ctx.tiles and leaves out the
      // whole screenshot part.
      if (!num(detail.is_search_image)) return [];
      const picture = detail.search_image ?? "";
      // A picture already stored counts as loaded and is not marked red; an empty one starts red.
      const tile: Tile = {
        key: SEARCH_TILE,
        picture,
        loaded: picture,
        rejected: false,
        red: picture === "",
        uploading: false,
      };
      return [tile];
    },
    uploadsOnRejected: (key) => key === SEARCH_TILE,
    template(detail, ctx) {
      // Compares the object itself, not its fields. Until tiles has run for this detail, route and
      // the fold still belong to an earlier one, so nothing is drawn.
      if (laidFor !== detail) return nothing;
      const words = marketWords(detail.platform);
      const lines = routeLines(route);
      const texts = CHECK_TEXTS[mode];
      const searchTile = ctx.tiles.get(SEARCH_TILE);
      const redraw = ctx.redraw;
      return html`<section class="pl-section pl-route">
        <h3>进店路径 <a role="button" tabindex="0" class="pl-fold" @click=${() => {
          routeOpen = !routeOpen;
          redraw();
        }}>${routeOpen ? "点击折叠 ▲" : "点击展开 ▼"}</a></h3>
        <div ?hidden=${!routeOpen}>
          <p>打开${words.word}APP，按以下步骤操作</p>
          <p>搜索关键词:<span class="pl-keywords">${lines.keywords}</span>
            ${lines.switchable ? html`<a role="button" tabindex="0" class="pl-link pl-switch" @click=${() => switchRoute(detail, ctx)}>找不到关键词请点击切换</a>` : nothing}</p>
          <p>排序方式:<span class="pl-sort">${lines.sort}</span></p>
          <p>价格区间:<span class="pl-price">${lines.price}</span></p>
          <p>发货地区:<span class="pl-where">${lines.where}</span></p>
          <h4>请根据以下提示找到商品</h4>
          <figure><img class="pl-search-pic" src=${detail.search_pic ?? ""} alt="" /><figcaption>${words.word}主图</figcaption></figure>
          <p>店铺名称:${detail.shop_name ?? detail.name ?? ""}</p>
          <p>下单价格:￥${String(detail.total_money ?? "")}</p>
          <h4>核对商品信息 ${words.variant === "pdd" ? nothing : html`<span class="pl-note">(以下方式二选一)</span>`}</h4>
          <div class="pl-tabs">
            ${([1, 2] as const).map(
              (m) =>
                html`<button class="pl-tab ${mode === m ? "on" : ""}" @click=${() => {
                  mode = m;
                  redraw();
                }}>${m === 1 ? "核对商品链接" : "核对店铺名称"}</button>`,
            )}
          </div>
          <p>${texts.lines[0]} <a role="button" tabindex="0" class="pl-link" @click=${() => ctx.help(checkHelp(mode, words.variant))}>${texts.help}</a></p>
          <p>${texts.lines[1]}</p>
          <textarea class="pl-check-text" placeholder=${texts.placeholder} .value=${text}
            @input=${(e: Event) => {
              text = (e.target as HTMLTextAreaElement).value;
            }}></textarea>
          <button class="pl-check ${checked ? "done" : ""}" @click=${() => check(detail, ctx)}>${checked ? "已核对" : "核对"}</button>
          ${
            searchTile
              ? html`<div class="pl-search-shot"><h4>上传搜索截图</h4>
                ${tileTemplate(searchTile, "搜索宝贝截图", null, { ...noHandlers, tile: ctx.upload })}
                <a role="button" tabindex="0" class="pl-example" @click=${() => ctx.help(words.variant === "tb" ? "search_pic" : `search_pic`)}>截图示例</a></div>`
              : nothing
          }
        </div>
      </section>`;
    },
  });
}

const noop = () => {};
/**
 * Fills the handler set passed to tileTemplate. The template spreads this first and then puts
 * ctx.upload over tile, so the upload is the one action that does something there.
 */
const noHandlers = {
  togglePriceNote: noop,
  coupon: noop,
  help: noop,
  tile: noop,
  browse: noop,
  toggleTasks: noop,
  submit: noop,
  number: noop,
  closeRules: noop,
};
