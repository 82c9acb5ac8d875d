/*
 * Draws the hub from the fixed `ENTRIES` and the marks passed in. A click hands the whole entry to
 * the caller's `open`, so no navigation is decided here.
 */
import { html, type TemplateResult } from "lit-html";
import { ENTRIES, type HubEntry, type Marks } from "./model";

// The hub's three entries: picture, title with its count mark, subtitle, arrow.

const IMG = `${import.meta.env.BASE_URL}img/user/`;

export function hubTemplate(marks: Marks, open: (entry: HubEntry) => void): TemplateResult {
  // The mark's span is drawn even when empty; a count of 3 arrives as "(3)".
  return html`<ul class="oh-entries" role="none">
    ${ENTRIES.map(
      (
        entry,
      ) => html`<li class="oh-entry" data-entry=${entry.id} role="button" tabindex="0" @click=${() => open(entry)}>
        <img class="oh-entry__pic" src="${IMG}${entry.picture}" alt="" />
        <div class="oh-entry__text">
          <p class="oh-entry__title">${entry.title}<span class="oh-entry__mark">${marks[entry.id]}</span></p>
          <p class="oh-entry__subtitle">${entry.subtitle}</p>
        </div>
        <i class="oh-entry__arrow"></i>
      </li>`,
    )}
  </ul>`;
}
