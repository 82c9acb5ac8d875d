/*
 * Turns the row models built by `rows.ts` into lit-html markup. Both exported templates draw the
 * same head and goods block and differ in what follows it. State and time are already decided in
 * the model, so these templates only test for null, empty or kind. They attach no listeners and
 * leave `data-action` and `data-countdown` marks for the caller.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { platformIconUrl } from "../../../core/cards/view";
import type { ApplyRowModel, OrderLine, OrderRowModel, RowButton, RowHead } from "./rows";

// The templates of the rows of the rebate lists. Every server text is bound
// as text. Taps are read by the list from `data-action` (the goods block is
// "logs", its title the link for the keyboard); the row element carries its key.

function headTemplate(row: RowHead): TemplateResult {
  return html`<div class="ol-row__head">
      ${row.icon ? html`<img class="ol-row__icon" src=${platformIconUrl(row.icon)} alt="" />` : nothing}
      <span class="ol-row__shop">${row.shopName}</span>
      <span class="ol-row__label">${row.label}</span>
    </div>
    <div class="ol-row__goods" data-action="logs">
      <div class="ol-row__pic">
        <img src=${row.image} alt="" loading="lazy" />
        ${row.mark ? html`<span class="ol-row__mark">${row.mark}</span>` : nothing}
      </div>
      <div class="ol-row__info">
        <p class="ol-row__title" role="link" tabindex="0">${row.title}</p>
        ${row.prices.map((p) => html`<p class="ol-row__price">${p.label}<em>${p.value}</em></p>`)}
      </div>
    </div>`;
}

function buttonsTemplate<A extends string>(
  buttons: readonly RowButton<A>[],
): TemplateResult | typeof nothing {
  // A state may offer no buttons, such as a reserved place whose purchase has not begun; the
  // wrapper is then left out too.
  if (buttons.length === 0) return nothing;
  return html`<div class="ol-row__buttons">
    ${buttons.map(
      (b) =>
        html`<button type="button" class="ol-row__button ${b.main ? "ol-row__button--main" : ""}" data-action=${b.action}>${b.text}</button>`,
    )}
  </div>`;
}

/** The countdown line; `countdownKey` names the element its countdown writes into. */
function lineTemplate(line: OrderLine | null, countdownKey: string): TemplateResult | typeof nothing {
  if (!line) return nothing;
  if (line.kind === "start") return html`<p class="ol-row__line">${line.text}</p>`;
  // The span has no binding, so a redraw leaves alone the text written into it from outside. A
  // line with `end` 100 drawn at 160 is in the page but hidden.
  return html`<p class="ol-row__line" ?hidden=${line.hidden}>
    ${line.label}<span class="ol-row__countdown" data-countdown=${countdownKey}></span>
  </p>`;
}

export function orderRowTemplate(row: OrderRowModel, countdownKey: string): TemplateResult {
  // `warning` is compared with null because a rejected voucher without a note gives "", which
  // still draws its paragraph.
  return html`${headTemplate(row)} ${lineTemplate(row.line, countdownKey)}
    ${row.warning !== null ? html`<p class="ol-row__warning">${row.warning}</p>` : nothing}
    ${buttonsTemplate(row.buttons)}
    ${
      row.hint
        ? html`<p class="ol-row__hint">
          ${row.hint.text}${row.hint.upgrade ? html`<a class="ol-row__upgrade" role="button" tabindex="0" data-action="upgrade">点击升级</a>` : nothing}
        </p>`
        : nothing
    }`;
}

export function applyRowTemplate(row: ApplyRowModel): TemplateResult {
  const bottom = row.bottom;
  // A lone button is wrapped in a list to reuse the order rows' markup; a null `bottom` draws
  // nothing.
  return html`${headTemplate(row)}
  ${
    bottom?.kind === "button"
      ? buttonsTemplate([bottom.button])
      : bottom?.kind === "line"
        ? html`<p class="ol-row__draw">${bottom.text}</p>`
        : nothing
  }`;
}
