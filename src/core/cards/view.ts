import { html, nothing, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { type Badge, type CardModel, type PlatformIcon, SHARE_TAG } from "./model";
import "./style.css";

// The one activity-card template. The card carries the attributes the common
// card hook reads (`openTaskDetail`, `item-id`, `item-type`, `statistic-id`),
// so a tap anywhere on it, the state button included, opens the detail.

const IMG = `${import.meta.env.BASE_URL}img/home/`;

/** The size of the square pictures the lists are sent (the JPEG a list row names). */
const PICTURE_SIZE = 400;

/** The placeholder a lazily loaded picture shows until it scrolls into view. */
export const PLACEHOLDER = `${IMG}loading.png`;

export function platformIconUrl(mark: PlatformIcon): string {
  return `${IMG}platform/${mark}.svg`;
}

const PLATFORM_NAMES: Record<PlatformIcon, string> = {
  taobao: "淘宝",
  tmall: "天猫",
  jd: "京东",
  own5: "商城",
  pdd: "拼多多",
  shop: "店铺",
};

function badgeTemplate(badge: Badge): TemplateResult {
  return html`${badge.lead}<em>${badge.count}</em>${badge.unit}`;
}

function pictureTemplate(card: CardModel): TemplateResult {
  const onPicture =
    card.badge || card.badgeText !== null || card.kindLabel
      ? html`<div class="act-card__over">
          ${card.kindLabel ? html`<span class="act-card__kind act-card__kind--${card.kind === 1 ? "grab" : "try"}">${card.kindLabel}</span>` : nothing}
          ${card.badge ? html`<span class="act-card__badge">${badgeTemplate(card.badge)}</span>` : nothing}
          ${card.badgeText !== null ? html`<span class="act-card__badge">${card.badgeText}</span>` : nothing}
        </div>`
      : nothing;
  // A lazy picture names its address in `data-src` only: the lazy loader owns
  // what it shows (lit reuses the element for the next card drawn there).
  // Decoded off the main thread; the box is square whatever the picture's size.
  const picture = card.lazy
    ? html`<img class="act-card__img act-card__img--lazy" src=${PLACEHOLDER} data-src=${card.image} alt="" decoding="async" width=${PICTURE_SIZE} height=${PICTURE_SIZE} />`
    : html`<img class="act-card__img loaded" src=${card.image} alt="" decoding="async" width=${PICTURE_SIZE} height=${PICTURE_SIZE} />`;
  return html`<div class="act-card__pic">${picture}${onPicture}</div>`;
}

// The title is the card's link for the keyboard and screen readers: its Enter
// clicks it, and the click reaches the card hook like a tap on the card.
function titleTemplate(card: CardModel): TemplateResult {
  return html`<p class="act-card__title" role="link" tabindex="0">
    ${card.icon ? html`<i class="act-card__icon act-card__icon--${card.icon}" role="img" aria-label=${PLATFORM_NAMES[card.icon]}></i>` : nothing}${card.title}
  </p>`;
}

function priceTemplate(card: CardModel): TemplateResult {
  if (card.trial) {
    return html`<p class="act-card__price">
      <span class="act-card__value">价值 ${card.trial.value}</span>
    </p>`;
  }
  if (card.quota) {
    return html`<p class="act-card__price">
      <span class="act-card__now">￥<b>${card.price}</b></span>
      <span class="act-card__quota">份数:${card.quota.last} /${card.quota.total}</span>
    </p>`;
  }
  return html`<p class="act-card__price">
    <span class="act-card__now">￥<b>${card.price}</b></span>
    ${card.variant === "rebateOld" ? nothing : html`<del class="act-card__was">￥${card.oldPrice}</del>`}
  </p>`;
}

function bottomTemplate(card: CardModel): TemplateResult | typeof nothing {
  if (card.variant === "preview") {
    return html`<p class="act-card__bottom">
      <span class="act-card__return">返<b>${card.returnMoney}</b></span>
      ${card.places ? html`<span class="act-card__places">${badgeTemplate(card.places)}</span>` : nothing}
    </p>`;
  }
  if (card.variant === "rebateOld") {
    return html`<p class="act-card__bottom">
      <del class="act-card__was">￥${card.oldPrice}</del>
      <span class="act-card__return">返<b>${card.back}</b></span>
    </p>`;
  }
  if (card.trial) {
    return html`<p class="act-card__counts">
        <span class="act-card__limit">限量${card.trial.places}份</span>
        <span class="act-card__applied">${card.trial.applied}人申请</span>
      </p>
      <p class="act-card__bottom">
        ${card.button ? html`<span class="act-card__btn act-card__btn--${card.button.tone}">${card.button.text}</span>` : nothing}
      </p>`;
  }
  if (!card.shareTag && !card.button) return nothing;
  return html`<p class="act-card__bottom">
    ${card.shareTag ? html`<span class="act-card__share" role="link" tabindex="0">${SHARE_TAG}</span>` : nothing}
    ${card.button ? html`<span class="act-card__btn act-card__btn--${card.button.tone}">${card.button.text}</span>` : nothing}
  </p>`;
}

/** One card. `tag` lets a list use `li` or `div` items. */
export function cardTemplate(card: CardModel, tag: "li" | "div" = "li"): TemplateResult {
  const inner = html`${pictureTemplate(card)}
    <div class="act-card__body">${titleTemplate(card)}${priceTemplate(card)}${bottomTemplate(card)}</div>`;
  const cls = `act-card act-card--${card.variant} openTaskDetail`;
  return tag === "li"
    ? html`<li class=${cls} item-id=${card.id} item-type=${card.kind} statistic-id=${ifDefined(card.statisticId ?? undefined)}>${inner}</li>`
    : html`<div class=${cls} item-id=${card.id} item-type=${card.kind} statistic-id=${ifDefined(card.statisticId ?? undefined)}>${inner}</div>`;
}

export function cardsTemplate(cards: readonly CardModel[], tag: "li" | "div" = "li"): TemplateResult[] {
  return cards.map((card) => cardTemplate(card, tag));
}
