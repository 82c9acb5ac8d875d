import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { type OptionKey, optionsOf, type SideLayout, type SideMarks } from "./side-filter-marks";

// The side filter window: its heading, the groups from top to bottom, then
// 重置 and 完成.

function optionGroup(marks: SideMarks, key: OptionKey, title: string, layout: SideLayout): TemplateResult {
  const marked = marks[key];
  return html`<section class="side-group" data-group=${key}>
    <h3 class="side-group__title">${title}</h3>
    <div class="side-group__options">
      ${optionsOf(marks, key, layout).map(
        (option) =>
          html`<span class="side-option ${option.code === marked ? "on" : ""}" role="button" tabindex="0" data-key=${key} data-value=${option.code}
            >${option.label}</span
          >`,
      )}
    </div>
  </section>`;
}

export function sideTemplate(marks: SideMarks, layout: SideLayout, top = 0): TemplateResult {
  return html`<main id="pre-content" class="side-page" style="padding-top:${top}px">
    ${layout.heading === null ? nothing : html`<h2 class="side-heading">${layout.heading}</h2>`}
    <div class="side-groups">
      ${layout.groups.map((group) => optionGroup(marks, group.key, group.title, layout))}
      <section class="side-group" data-group="additional">
        <h3 class="side-group__title">${layout.conditions.title}</h3>
        <div class="side-group__options">
          ${layout.conditions.options.map(
            (condition) =>
              html`<span class="side-condition ${marks.conditions.includes(condition.code) ? "on" : ""}" role="button" tabindex="0" data-code=${condition.code}
                >${condition.label}</span
              >`,
          )}
        </div>
      </section>
      <section class="side-group" data-group="money">
        <h3 class="side-group__title">${layout.moneyTitle}</h3>
        <div class="side-prices">
          <input class="side-price" name="min" type="number" inputmode="decimal" min="0" placeholder="最低价" .value=${live(marks.min)} />
          <span class="side-prices__dash">-</span>
          <input class="side-price" name="max" type="number" inputmode="decimal" min="0" placeholder="最高价" .value=${live(marks.max)} />
        </div>
      </section>
    </div>
    <div class="side-buttons">
      <button type="button" class="side-reset">重置</button>
      <button type="button" class="side-done">完成</button>
    </div>
  </main>`;
}
