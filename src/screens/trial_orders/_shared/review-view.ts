import { html, nothing, type TemplateResult } from "lit-html";
import { platformIconUrl } from "../../../core/cards/view";
import { pictureName } from "../../../core/picture-name";
import type { NumText } from "../../../protocol/api/home";
import { type PhotoGrid, priceText, trialFlow } from "./review-model";
import "./review.css";

// Templates shared by a trial's review screens: the goods header, the two
// tabs with the whole trial flow, and the photo grid of the review.

export interface TrialGoods {
  shop_name?: string;
  title?: string;
  main_pic?: string;
  guige?: string;
  total_money?: NumText;
}

/** The trial goods header: shop, picture, title, 规格 as it comes, quantity and price; no state label. */
export function trialGoodsHeader(goods: TrialGoods | null, market: string, quantity: string): TemplateResult {
  return html`<section class="rv-goods tr-goods">
    <p class="rv-shop">
      <img class="rv-shop__icon" src=${platformIconUrl("shop")} alt="" />
      <span class="rv-shop__name">${market}店铺名称:${goods?.shop_name ?? ""}</span>
    </p>
    <div class="rv-goods__body">
      <img class="rv-goods__pic" src=${goods?.main_pic ?? ""} alt="" />
      <div class="rv-goods__text">
        <p class="rv-goods__title">${goods?.title ?? ""}</p>
        <p class="rv-price">下单规格:<em>${goods?.guige ?? ""}</em></p>
        <p class="rv-price">下单数量:<em>${quantity}</em></p>
        <p class="rv-price">下单价格:<em>${goods ? priceText(goods.total_money) : ""}</em></p>
      </div>
    </div>
  </section>`;
}

export type TrialTab = "today" | "all";

/** The tab strip and both panels; only the chosen panel shows. */
export function trialTabs(
  tab: TrialTab,
  choose: (tab: TrialTab) => void,
  today: TemplateResult,
  market: string,
): TemplateResult {
  return html`<nav class="tr-tabs" role="tablist">
      <button role="tab" class="tr-tab ${tab === "today" ? "tr-tab--on" : ""}" aria-selected=${tab === "today"} @click=${() => choose("today")}>今日任务流程</button>
      <button role="tab" class="tr-tab ${tab === "all" ? "tr-tab--on" : ""}" aria-selected=${tab === "all"} @click=${() => choose("all")}>全部试用流程</button>
    </nav>
    <section class="rv-block tr-panel tr-panel--today" ?hidden=${tab !== "today"}>${today}</section>
    <section class="rv-block tr-panel tr-panel--all" ?hidden=${tab !== "all"}>
      <ol class="tr-steps">
        ${trialFlow(market).map(
          ([title, line]) =>
            html`<li class="tr-step"><p class="tr-step__title">${title}</p><p class="tr-step__line">${line}</p></li>`,
        )}
      </ol>
    </section>`;
}

/** One numbered step of the today panel. */
export function todayStep(
  n: number,
  heading: TemplateResult | string,
  body: TemplateResult | typeof nothing = nothing,
) {
  return html`<li class="tr-step"><p class="tr-step__title"><i>${n}</i>${heading}</p>${body}</li>`;
}

export interface PhotoHandlers {
  tap(id: number): void;
  remove(id: number): void;
}

/** The review's photo grid; without handlers (read-only) the cells only show their photos. */
export function photoGrid(grid: PhotoGrid, h: PhotoHandlers | null): TemplateResult {
  return html`<ul class="rv-grid tr-grid" role=${h ? "none" : nothing}>
    ${grid.map(
      (
        c,
        i,
      ) => html`<li class="rv-cell ${c.url === null ? "rv-cell--add" : "rv-cell--picture"}" role=${h ? "button" : nothing} tabindex=${h ? "0" : nothing} aria-label=${h && c.url === null ? "添加图片" : nothing} @click=${h ? () => h.tap(c.id) : null}>
        ${c.url === null ? html`<span class="rv-cell__plus">+</span>` : html`<img src=${c.url} alt=${pictureName(i)} />`}
        ${
          h && c.mark
            ? html`<button class="rv-cell__delete" aria-label="删除" @click=${(e: Event) => {
                e.stopPropagation();
                h.remove(c.id);
              }}>×</button>`
            : nothing
        }
      </li>`,
    )}
  </ul>`;
}
