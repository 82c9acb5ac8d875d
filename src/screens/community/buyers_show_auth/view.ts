/*
 * Holds the hub's templates: the category slides, the introduction with its questions, and the
 * privileges layer. They are pure functions of the categories, the button states and the texts in
 * the model. Taps go back to the screen through the `HubActions` it passes in or a close callback.
 */
import { html, nothing, svg, type TemplateResult } from "lit-html";
import { carouselTemplate } from "../../../core/carousel";
import { CATEGORIES, type CategoryInfo, type StateButton } from "../_shared/verify";
import { INTRO, privileges, QUESTIONS } from "./model";

const shield = svg`<svg class="va-shield" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"><path d="M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/></svg>`;

export interface HubActions {
  privileges(category: CategoryInfo): void;
  /**
   * Takes the slide's index rather than its category, because the screen looks the button up in
   * its own array by that index.
   */
  state(index: number): void;
}

/**
 * The shield is drawn for the `verified` look alone; other looks differ by class name and text.
 */
function slideTemplate(category: CategoryInfo, button: StateButton, actions: HubActions, index: number) {
  return html`<div class="va-slide" data-type=${category.type}>
    <h2 class="va-slide__name">${category.name}</h2>
    <p class="va-slide__need">${category.requirement}</p>
    <p class="va-slide__row"><span class="va-slide__label">适用人群</span>${category.group}</p>
    <p class="va-slide__row"><span class="va-slide__label">可参与</span>${category.shows}</p>
    <span class="va-slide__perks" role="button" tabindex="0" @click=${() => actions.privileges(category)}>尊享5大试用特权</span>
    <span class="va-state va-state--${button.look}" role="button" tabindex="0" @click=${() => actions.state(index)}
      >${button.look === "verified" ? shield : nothing}${button.text}</span
    >
  </div>`;
}

/**
 * `buttons` must have an entry for each of CATEGORIES in the same order, since slide i reads
 * `buttons[i].look` and a missing entry would throw.
 */
export function slidesTemplate(buttons: readonly StateButton[], actions: HubActions): TemplateResult {
  return carouselTemplate(
    CATEGORIES.map((category, i) => slideTemplate(category, buttons[i], actions, i)),
    false,
  );
}

export function sectionsTemplate(): TemplateResult {
  return html`<section class="va-text">
      <h3>买家秀介绍</h3>
      <p>${INTRO}</p>
    </section>
    <section class="va-text">
      <h3>常见问题</h3>
      ${QUESTIONS.map(({ q, a }, i) => html`<p class="va-q">${i + 1}. ${q}</p><p class="va-a">${a}</p>`)}
    </section>`;
}

/**
 * A tap on the backdrop closes the layer, while the box stops its clicks from bubbling there;
 * without that, a tap on the text would close it too. The badge sits on index 2 because the third
 * row of `privileges` is the one naming the category's mark, so reordering those rows means moving
 * the badge.
 */
export function privilegesTemplate(category: CategoryInfo, onClose: () => void): TemplateResult {
  const rows = privileges(category.name);
  return html`<div class="va-layer" @click=${onClose}>
    <div class="va-layer__box" @click=${(e: Event) => e.stopPropagation()}>
      <h3>试用特权</h3>
      <ol>
        ${rows.map(
          (row, i) =>
            html`<li>${i === 2 ? html`<span class="va-badge va-badge--${category.type}">${category.name.slice(0, 1)}</span>` : nothing}${row}</li>`,
        )}
      </ol>
      <span class="va-layer__ok" role="button" tabindex="0" @click=${onClose}>确认</span>
    </div>
  </div>`;
}
