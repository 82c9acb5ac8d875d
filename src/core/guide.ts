import { html, render } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import { holdFocus } from "./dialog-focus";
import type { Tools } from "./tools";
import "./guide.css";

// The first-use guide of the screens: full-screen pictures shown one
// at a time, each with one tap zone over the button drawn in the picture. A tap
// in the zone shows the next picture; on the last it closes the guide. Taps
// elsewhere do nothing. The flag is stored as the guide shows, so a guide that
// is left by quitting the app does not come back.

/** The flag of the goods gallery's guide, shared with the older trial list. */
export const LIST_GUIDE_FLAG = "listtryFlag";

/** A zone in percent of the guide's area. */
export interface GuideZone {
  width: number;
  height: number;
  top: number;
  left: number;
}

export interface GuideStep {
  picture: string;
  zone: GuideZone;
}

function stepTemplate(step: GuideStep, n: number) {
  const { zone } = step;
  return html`<div class="cat-guide" data-step=${n} style=${styleMap({ backgroundImage: `url("${step.picture}")` })}>
    <div
      class="cat-guide__zone"
      role="button"
      tabindex="0"
      aria-label="下一步"
      style=${styleMap({
        width: `${zone.width}%`,
        height: `${zone.height}%`,
        top: `${zone.top}%`,
        left: `${zone.left}%`,
      })}
    ></div>
  </div>`;
}

/** Shows the guide when `flag` is not stored, and stores it at once. Gives whether the guide shows. */
export function showGuideOnce(tools: Tools, flag: string, steps: readonly GuideStep[]): boolean {
  if (steps.length === 0 || tools.getLocal(flag) !== null) return false;
  tools.setLocal(flag, "true");
  const layer = document.createElement("div");
  document.body.append(layer);
  let at = 0;
  const draw = () => render(stepTemplate(steps[at], at + 1), layer);
  layer.addEventListener("click", (event) => {
    event.stopPropagation();
    if (!(event.target as Element).closest(".cat-guide__zone")) return;
    at += 1;
    if (at < steps.length) draw();
    else {
      layer.remove();
      release();
    }
  });
  draw();
  const release = holdFocus(layer);
  return true;
}
