import { html, type TemplateResult } from "lit-html";
import detailHome from "../../../../public/img/catalogue/home.svg?raw";
import detailService from "../../../../public/img/catalogue/kefu.svg?raw";
import { type PlatformIcon, platformIconUrl } from "../../../core/cards";
import { carouselTemplate } from "../../../core/carousel";
import { addIcons, icon } from "../../../core/icons";
import { INTRO_HEADING, KEFU_LEAD, NOTES_HEADING, WARNING_HEADING, WARNING_TEXT } from "./detail-notes";
import "./detail-page.css";

// The markup the detail screens share: the slider, the details tab's notes,
// the description pictures, the fixed tabs, and the page's common look.

addIcons({ "img/catalogue/home.svg": detailHome, "img/catalogue/kefu.svg": detailService });

export function titleIcon(icon: PlatformIcon): string {
  return platformIconUrl(icon);
}

/** The details tab: the notes under "温馨提示：", the kefu line (its account filled later) and the warning. */
export function notesTemplate(lines: readonly string[]): TemplateResult {
  return html`<h4 class="dt-red">${NOTES_HEADING}</h4>
    <ul class="dt-notes__lines">
      ${lines.map((line) => html`<li>${line}</li>`)}
      <li class="dt-notes__kefu">${KEFU_LEAD}<span class="dt-kefu-account"></span></li>
    </ul>
    <h4 class="dt-red">${WARNING_HEADING}</h4>
    <p class="dt-warning">${WARNING_TEXT}</p>`;
}

export function sliderTemplate(pictures: readonly string[]): TemplateResult {
  return carouselTemplate(
    pictures.map((src) => html`<img class="dt-slide" src=${src} alt="" />`),
    true,
  );
}

export function descTemplate(pictures: readonly string[]): TemplateResult[] {
  return pictures.map((src) => html`<img class="dt-desc__img" src=${src} alt="" />`);
}

export function tabsTemplate(tabs: readonly string[]): TemplateResult {
  return html`<nav class="dt-tabs" role="tablist">
    ${tabs.map((tab, i) => html`<span class="dt-tab ${i === 0 ? "dt-tab--on" : ""}" role="tab" tabindex="0" aria-selected=${i === 0} data-tab=${i}>${tab}</span>`)}
  </nav>`;
}

/** The fixed rules tab (block 1) and the steps tab (block 2). */
export function rulesAndStepsTemplate(
  rules: readonly string[],
  steps: readonly { title: string; line: string }[],
): TemplateResult {
  return html`<section class="dt-block" data-block="1" hidden>
      <ol class="dt-rules">${rules.map((rule) => html`<li>${rule}</li>`)}</ol>
    </section>
    <section class="dt-block" data-block="2" hidden>
      <ol class="dt-steps">
        ${steps.map((step) => html`<li><h4>${step.title}</h4><p>${step.line}</p></li>`)}
      </ol>
    </section>`;
}

/** The details tab (block 0): the notes, the introduction and the description pictures, filled by the loads. */
export function detailsTabTemplate(): TemplateResult {
  return html`<section class="dt-block" data-block="0">
      <div class="dt-notes"></div>
      <div class="dt-intro"><h4 class="dt-red">${INTRO_HEADING}</h4><div class="dt-content"></div><div class="dt-desc"></div></div>
    </section>`;
}

/** The recommendations tab (block 3), the back-to-top button, the share picture and the bottom bar around the screen's own actions. */
export function detailFooterTemplate(actions: TemplateResult): TemplateResult {
  return html`<section class="dt-block" data-block="3" hidden><ul class="dt-recommend"></ul></section>
    <button type="button" class="detail-top" aria-label="回到顶部" hidden>↑</button>
    <button type="button" class="dt-share">分享</button>
    <footer class="dt-bar">
      <button type="button" class="dt-bar__home">
        ${icon("img/catalogue/home.svg", "dt-bar__icon")}<span class="dt-bar__text">首页</span>
      </button>
      <button type="button" class="dt-bar__kefu">
        ${icon("img/catalogue/kefu.svg", "dt-bar__icon")}<span class="dt-bar__text">客服</span>
      </button>
      <button type="button" class="dt-bar__collect detail-collect"></button>
      ${actions}
    </footer>`;
}
