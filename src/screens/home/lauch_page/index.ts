import { html, render } from "lit-html";
import type { Host } from "../../../host/host";
import { GUIDE_FLAG } from "../_shared/guide";
import { DRAG_THRESHOLD, GUIDE_PAGES, guideClick, pageAfterDrag } from "./model";
import "./style.css";

// The first-run guide: four pictures, swiped through once per installation.
// It needs nothing of the core object: only the store, the full-screen switch,
// the splash screen and its own window, so the module stays small. On a
// desktop the mouse turns the pages: a drag, or a click on the right half.

const PAGES = Array.from({ length: GUIDE_PAGES }, (_v, i) => i + 1);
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
  // light text over the coloured pictures
  host.statusBar.setStyle("light");
  host.splash.close();

  const pages = document.querySelector<HTMLElement>(".guide__pages")!;
  const dots = Array.from(document.querySelectorAll(".guide__dots i"));
  const current = () => Math.round(pages.scrollLeft / Math.max(1, pages.clientWidth)) + 1;
  const turnTo = (n: number) => pages.scrollTo({ left: (n - 1) * pages.clientWidth, behavior: "smooth" });
  pages.addEventListener(
    "scroll",
    () => {
      dots.forEach((dot, i) => {
        dot.classList.toggle("on", i + 1 === current());
      });
    },
    { passive: true },
  );

  function close(): void {
    host.store.setItem(GUIDE_FLAG, "true");
    host.runtime.setFullscreen(false);
    host.windows.self().close("auto");
  }

  // A mouse drag moves the pages with the pointer and settles on a page; fingers swipe natively.
  let drag: { x: number; left: number; page: number; moved: boolean } | null = null;
  pages.addEventListener("pointerdown", (e) => {
    if (e.pointerType !== "mouse" || e.button !== 0) return;
    drag = { x: e.clientX, left: pages.scrollLeft, page: current(), moved: false };
    pages.setPointerCapture(e.pointerId);
  });
  pages.addEventListener("pointermove", (e) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    if (Math.abs(dx) >= DRAG_THRESHOLD) drag.moved = true;
    if (drag.moved) {
      pages.classList.add("dragging");
      pages.scrollLeft = drag.left - dx;
    }
  });
  const endDrag = (e: PointerEvent) => {
    if (!drag) return;
    const { page, moved, x } = drag;
    drag = null;
    pages.classList.remove("dragging");
    if (moved) {
      turnTo(pageAfterDrag(page, e.clientX - x));
      // the click that ends a drag is no click
      pages.addEventListener("click", (c) => c.stopPropagation(), { capture: true, once: true });
    }
  };
  pages.addEventListener("pointerup", endDrag);
  pages.addEventListener("pointercancel", endDrag);

  pages.addEventListener("click", (e) => {
    const mouse =
      (e as PointerEvent).pointerType === "mouse" || (e as PointerEvent).pointerType === undefined;
    const action = guideClick(current(), e.clientX, pages.clientWidth, mouse);
    if (action === "close") close();
    else if (action === "next") turnTo(current() + 1);
  });
}
