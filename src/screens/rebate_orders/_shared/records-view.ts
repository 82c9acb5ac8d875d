/*
 * Turns a prepared log screen into lit-html templates: one block with the shop line, goods and
 * info rows, then the list of log lines. logsPageTemplate puts the other templates together and
 * decides which parts of that block appear, while the others draw what they are given. No state is
 * kept and no click handler is bound here; taps depend on class names and attributes in the
 * markup, such as openTaskDetail and data-copy.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { PlatformIcon } from "../../../core/cards/model";
import { platformIconUrl } from "../../../core/cards/view";
import type { GoodsBlock, InfoRow, LogLine, LogsScreen } from "./records";
import "./records.css";

// The templates of the log screens. Every server text is bound as text.

export function shopLineTemplate(icon: PlatformIcon | null, shop: string, label: string): TemplateResult {
  return html`<div class="rc-shop">
    ${icon ? html`<img class="rc-shop__icon" src=${platformIconUrl(icon)} alt="" />` : nothing}
    <span class="rc-shop__name">${shop}</span>
    <span class="rc-shop__label">${label}</span>
  </div>`;
}

/** The goods block; a tap opens the activity's detail of `kind` through the core's detail hook. */
export function goodsTemplate(goods: GoodsBlock): TemplateResult {
  // `itemType` already includes the plus one, so it is passed on unchanged. Without an image, an
  // empty span of the same class takes the picture's place.
  return html`<div class="rc-goods openTaskDetail" item-id=${goods.id} item-type=${goods.itemType}>
    ${goods.image ? html`<img class="rc-goods__pic" src=${goods.image} alt="" />` : html`<span class="rc-goods__pic"></span>`}
    <div class="rc-goods__info">
      <p class="rc-goods__title" role="link" tabindex="0">${goods.title}</p>
      ${goods.prices.map(
        (p) =>
          html`<p class="rc-goods__price ${p.red ? "rc-goods__price--red" : ""}">${p.label}<em>${p.value}</em></p>`,
      )}
    </div>
  </div>`;
}

/**
 * The copy button carries the row's shown value in `data-copy`; copying relies on code elsewhere
 * that reads the attribute.
 */
export function infoRowsTemplate(rows: readonly InfoRow[]): TemplateResult {
  return html`<div class="rc-info">
    ${rows.map(
      (row) => html`<p class="rc-info__row">
        <span class="rc-info__label">${row.label}</span>
        <span class="rc-info__value ${row.red ? "rc-red" : ""}">${row.value}</span>
        ${row.copy ? html`<button type="button" class="rc-copy" data-copy=${row.value}>复制</button>` : nothing}
      </p>`,
    )}
  </div>`;
}

export function logLinesTemplate(lines: readonly LogLine[]): TemplateResult {
  return html`<ul class="rc-logs">
    ${lines.map(
      (line) => html`<li class="rc-log">
        <p class="rc-log__head"><span class="rc-log__who">${line.who}</span><span class="rc-log__time">${line.time}</span></p>
        <p class="rc-log__memo">${line.memo}</p>
      </li>`,
    )}
  </ul>`;
}

/**
 * An icon or a shop name is enough for the shop line, but a label alone is not. Empty `rows` leave
 * out their container, whereas the log list is drawn even with no lines, as an empty `ul`.
 */
export function logsPageTemplate(screen: LogsScreen): TemplateResult {
  return html`<section class="rc-block">
      ${screen.icon || screen.shop ? shopLineTemplate(screen.icon, screen.shop, screen.label) : nothing}
      ${screen.goods ? goodsTemplate(screen.goods) : nothing}
      ${screen.rows.length ? infoRowsTemplate(screen.rows) : nothing}
    </section>
    ${logLinesTemplate(screen.lines)}`;
}
