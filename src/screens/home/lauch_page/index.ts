import { html, render } from "lit-html";
import type { Host } from "../../../host/host";
import { GUIDE_FLAG } from "../_shared/guide";
import "./style.css";

// The first-run guide: four pictures, swiped through once per installation.
// It needs nothing of the core object: only the store, the full-screen switch,
// the splash screen and its own window, so the module stays small.

const PAGES = [1, 2, 3, 4];
const IMG = `${import.meta.env.BASE_URL}img/home/lauch/`;

export function mount(_tools: unknown, host: Host): void {
  render(
    html`<div class="guide">
        <div class="guide__pages">
          ${PAGES.map((n) => html`<div class="guide__page" data-n=${n}><img src="${IMG}${n}.svg" alt="" draggable="false" /></div>`)}
        </div>
        <div class="guide__dots">${PAGES.map((n) => html`<i class=${n === 1 ? "on" : ""}></i>`)}</div>
      </div>`,
    document.body,
  );
  // The back key does nothing while the guide is shown.
  host.windows.onBackKey(() => {});
  if (host.platform === "ios") host.runtime.setFullscreen(true);
  host.splash.close();

  const pages = document.querySelector<HTMLElement>(".guide__pages")!;
  const dots = Array.from(document.querySelectorAll(".guide__dots i"));
  pages.addEventListener(
    "scroll",
    () => {
      const current = Math.round(pages.scrollLeft / Math.max(1, pages.clientWidth));
      dots.forEach((dot, i) => {
        dot.classList.toggle("on", i === current);
      });
    },
    { passive: true },
  );
  document.querySelector(`.guide__page[data-n="${PAGES.length}"]`)!.addEventListener("click", () => {
    host.store.setItem(GUIDE_FLAG, "true");
    host.runtime.setFullscreen(false);
    host.windows.self().close("auto");
  });
}
