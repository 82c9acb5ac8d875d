import { html, nothing, type TemplateResult } from "lit-html";

// The picture strip of a buyer-show card: 3.5 square pictures in view, 10 px
// apart, each picture centred and cropped to fill its square.

export function stripTemplate(pictures: readonly string[]): TemplateResult | typeof nothing {
  if (pictures.length === 0) return nothing;
  return html`<div class="bs-strip" role="button" data-act="open">
    <div class="bs-strip__track">
      ${pictures.map(
        (picture) =>
          html`<div class="bs-strip__slide"><img class="bs-strip__img" src=${picture} alt="" draggable="false" /></div>`,
      )}
    </div>
  </div>`;
}

/** Sets up the strips inside `root` that are not set up yet; run after every render of new cards. */
export function setUpStrips(root: HTMLElement): void {
  for (const strip of root.querySelectorAll<HTMLElement>(".bs-strip:not([data-ready])")) {
    strip.dataset.ready = "";
  }
}
