import { html, nothing, type TemplateResult } from "lit-html";
import "./carousel.css";

// The carousel's markup and looks, apart from its moving (carousel.ts): a
// screen can draw a carousel's first slide before the code that moves it has come.

/** The class of a carousel's root: its looks hold from the first frame. */
export const CAROUSEL_CLASS = "carousel";

/** The carousel's markup: the slides in a track, then the dots when `dots` is set. */
export function carouselTemplate(slides: readonly TemplateResult[], dots = true): TemplateResult {
  return html`<div class="carousel__track">
      ${slides.map((slide, i) => html`<div class="carousel__slide" data-index=${i}>${slide}</div>`)}
    </div>
    ${dots ? html`<div class="carousel__dots">${slides.map(() => html`<i></i>`)}</div>` : nothing}`;
}
