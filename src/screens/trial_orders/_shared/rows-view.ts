/*
 * Turns trial records and their row models into the markup of one list row. `trialRowHead`
 * flattens a record into texts once; both row templates draw that head through `headTemplate` and
 * add the bottom bar the model asks for. Which buttons, note or countdown a row gets is already
 * settled in the model, so a changed row is drawn again from its stored head and model.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { numeric, type PlatformIcon, platformIcon } from "../../../core/cards/model";
import { platformIconUrl } from "../../../core/cards/view";
import type { NumText } from "../../../protocol/api/home";
import type { TrialApplication, TrialOrder } from "../../../protocol/api/trial-orders";
import type { TrialApplyRowModel, TrialButton, TrialOrderRowModel } from "./rows";

// The templates of the trial lists' rows: a head with the shop and the state
// label, the goods block (a tap opens the activity detail), the countdown
// line of a trial order and the bottom bar. Server texts are bound as text;
// the list reads taps from `data-action`.

export const ANY_SPEC = "任意规格(按照下单价格下单)";

export interface TrialRowHead {
  icon: PlatformIcon | null;
  shopName: string;
  /**
   * This is the label that gets drawn; the templates ignore the one in an application's row model,
   * so a give-up has to replace it here as well.
   */
  label: string;
  labelRed: boolean;
  hid: string;
  kind: string;
  image: string;
  title: string;
  spec: string;
  quantity: string;
  price: string;
}

/**
 * Only null and undefined become empty: a quantity of 0 still shows as "0".
 */
const text = (value: NumText | null | undefined) =>
  value === null || value === undefined ? "" : String(value);

/** The trial lists know the four big marketplaces; any other code has no icon. */
function trialIcon(code: NumText | null | undefined): PlatformIcon | null {
  // Dropping these two to null makes `headTemplate` leave the image out.
  const icon = platformIcon(code);
  return icon === "own5" || icon === "shop" ? null : icon;
}

export function trialRowHead(
  record: TrialOrder | TrialApplication,
  label: string,
  labelRed: boolean,
): TrialRowHead {
  // Trimmed before the test, so a spec of blanks alone also falls back to `ANY_SPEC`.
  const spec = text(record.guige).trim();
  return {
    icon: trialIcon(record.platform),
    shopName: text(record.shopname),
    label,
    labelRed,
    hid: text(record.hid),
    kind: String(numeric(record.type)),
    image: text(record.image),
    title: text(record.title),
    spec: spec === "" ? ANY_SPEC : spec,
    quantity: text(record.order_limit),
    price: "￥" + text(record.total_money),
  };
}

function headTemplate(head: TrialRowHead): TemplateResult {
  return html`<div class="ol-row__head">
      ${head.icon ? html`<img class="ol-row__icon" src=${platformIconUrl(head.icon)} alt="" />` : nothing}
      <span class="ol-row__shop">${head.shopName}</span>
      <span class="ol-row__label ${head.labelRed ? "tr-label--red" : ""}">${head.label}</span>
    </div>
    <div class="ol-row__goods openTaskDetail" item-id=${head.hid} item-type=${head.kind}>
      <div class="ol-row__pic"><img src=${head.image} alt="" loading="lazy" /></div>
      <div class="ol-row__info">
        <p class="ol-row__title" role="link" tabindex="0">${head.title}</p>
        <p class="ol-row__price">规格:<em>${head.spec}</em></p>
        <p class="ol-row__price">数量:<em>${head.quantity}</em></p>
        <p class="ol-row__price">价格:<em>${head.price}</em></p>
      </div>
    </div>`;
}

/**
 * A button that is not live only turns grey: it is not disabled and keeps its `data-action`, so a
 * tap on it can still be answered.
 */
function buttonTemplate<A extends string>(b: TrialButton<A>): TemplateResult {
  return html`<button
    type="button"
    class="ol-row__button ${b.red ? "ol-row__button--main" : ""} ${b.live ? "" : "tr-button--grey"}"
    data-action=${b.action}
  >${b.text}</button>`;
}

/** The menu of "更多", open or closed. */
function moreTemplate<A extends string>(more: readonly TrialButton<A>[], open: boolean): TemplateResult {
  // A closed menu stays in the markup, merely hidden. The toggle has `data-menu` but no
  // `data-action`, which sets it apart from the entries, which have both.
  return html`<span class="tr-more">
    <button type="button" class="ol-row__button tr-more__toggle" data-menu="toggle" aria-expanded=${open ? "true" : "false"}>更多</button>
    <span class="tr-more__menu" ?hidden=${!open}>
      ${more.map((b) => html`<button type="button" class="tr-more__entry" data-action=${b.action} data-menu="entry">${b.text}</button>`)}
    </span>
  </span>`;
}

/** A trial order row; `countdownKey` tags the element its countdown writes into. */
export function trialOrderTemplate(
  head: TrialRowHead,
  row: TrialOrderRowModel,
  countdownKey: string,
  menuOpen: boolean,
): TemplateResult {
  // A null line draws no paragraph, and a null `end` draws one without the time. Otherwise the
  // span starts empty and is found by its class, such as `rand_2_15` for order 15 of batch 2.
  // Since the template binds nothing inside the span, opening the menu redraws the row without
  // wiping the running time.
  const line = row.line;
  return html`${headTemplate(head)}
    ${
      line
        ? html`<p class="ol-row__line" ?hidden=${line.hidden}>
          ${line.before}${line.end === null ? nothing : html`<span class="ol-row__countdown ${countdownKey}"></span>`}${line.after}
        </p>`
        : nothing
    }
    <div class="ol-row__buttons">
      ${row.note !== null ? html`<span class="tr-note">${row.note}</span>` : nothing}
      ${row.buttons.map(buttonTemplate)} ${row.more ? moreTemplate(row.more, menuOpen) : nothing}
    </div>`;
}

export function trialApplyTemplate(head: TrialRowHead, row: TrialApplyRowModel): TemplateResult {
  // The bar is left out when it would be empty, as for a won application in the hub, which has
  // neither note nor buttons.
  return html`${headTemplate(head)}
    ${
      row.note !== null || row.buttons.length > 0
        ? html`<div class="ol-row__buttons">
          ${row.note !== null ? html`<span class="tr-note">${row.note}</span>` : nothing}
          ${row.buttons.map(buttonTemplate)}
        </div>`
        : nothing
    }`;
}
