import { html, nothing, type TemplateResult } from "lit-html";
import { Carousel, carouselTemplate } from "../../../core/carousel";
import { pictureName } from "../../../core/picture-name";

// The picture strip of a buyer-show card: a carousel with 3.5 square
// pictures in view, 10 px apart, each picture centred and cropped to fill its
// square. A tap on it opens the post (the card's `open` act); a swipe moves it.

const IN_VIEW = 3.5;
const GAP = 10;

export function stripTemplate(pictures: readonly string[]): TemplateResult | typeof nothing {
  if (pictures.length === 0) return nothing;
  return html`<div class="bs-strip" role="button" tabindex="0" data-act="open" data-count=${pictures.length}>
    ${carouselTemplate(
      pictures.map((picture, i) => html`<img src=${picture} alt=${pictureName(i)} draggable="false" />`),
      false,
    )}
  </div>`;
}

/** Sets up the strips inside `root` that are not set up yet; run after every render of new cards. */
export function setUpStrips(root: HTMLElement): void {
  for (const strip of root.querySelectorAll<HTMLElement>(".bs-strip:not([data-ready])")) {
    strip.dataset.ready = "";
    new Carousel(strip, Number(strip.dataset.count), { perView: IN_VIEW, gap: GAP, loop: false });
  }
}
