/*
 * Draws the contents of one appeal row from a ready-made model: head line, goods block and at most
 * one button. No listener is bound here; the button only carries `data-action="open"`, so the
 * click must be handled by whoever places the row. Without `row.button` the whole button box is
 * left out.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { platformIconUrl } from "../../../core/cards/view";
import type { AppealRowModel } from "./model";

export function appealRowTemplate(row: AppealRowModel): TemplateResult {
  return html`<div class="ol-row__head">
      <img class="ol-row__icon" src=${platformIconUrl(row.icon)} alt="" />
      <span class="ol-row__shop">${row.shop}</span>
      <span class="ol-row__label">${row.label}</span>
    </div>
    <div class="ol-row__goods">
      <div class="ol-row__pic"><img src=${row.image} alt="" loading="lazy" /></div>
      <div class="ol-row__info">
        <p class="ol-row__title">${row.title}</p>
        ${row.prices.map((p) => html`<p class="ol-row__price">${p.label}<em>${p.value}</em></p>`)}
      </div>
    </div>
    ${
      row.button
        ? html`<div class="ol-row__buttons">
          <button type="button" class="ol-row__button ${row.button.red ? "ol-row__button--main" : ""}" data-action="open">${row.button.text}</button>
        </div>`
        : nothing
    }`;
}
