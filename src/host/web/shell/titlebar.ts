/*
 * Builds the DOM of one title bar from a style and then keeps it in step with its page. The
 * constructor lays everything out once and keeps the elements, so later calls only change text,
 * opacity, classes or the drawn items. Taps take two paths: a button handles its own click and
 * stops it there, while a click elsewhere on the row goes to the handler given with the latest
 * drawn items. Tap handlers from the style or from `drawNav` run through `hooks.run`.
 */
import type { TitleButton, TitleDrawItem, TitleStyle } from "../../host";
import { BAR_HEIGHT } from "./bar-size";
import { h } from "./dialogs";
import { ICON_FAMILY, iconFamily } from "./icons";

// The native title bar of a window, drawn by the shell above (default type)
// or over (transparent type) the window's page.

const BACK_GLYPH = "\ue61e";

export interface TitleBarHooks {
  /** the automatic back button: back inside the window, else close it */
  autoBack(): void;
  /** runs a tap action that belongs to some window; a failing action is only logged */
  run(action: () => void): void;
}

export class TitleBar {
  readonly el: HTMLElement;
  private readonly bg: HTMLElement;
  private readonly titleEl: HTMLElement;
  private readonly left: HTMLElement;
  private readonly right: HTMLElement;
  private readonly nav: HTMLElement;
  private readonly progress: HTMLElement;
  private navTap: ((x: number) => void) | undefined;
  /**
   * Scroll distance in pixels at which a transparent bar is fully opaque. The constructor keeps it
   * above zero because `setScroll` divides by it.
   */
  private readonly coverage: number;

  constructor(
    readonly style: TitleStyle,
    immersed: number,
    hooks: TitleBarHooks,
  ) {
    this.el = h("div", { class: "sh-bar" });
    this.el.dataset.type = style.type === "transparent" ? "transparent" : "default";
    this.el.style.height = `${BAR_HEIGHT + immersed}px`;
    this.el.style.paddingTop = `${immersed}px`;
    this.bg = h("div", { class: "sh-bar-bg" });
    // With `||` an empty string falls back to the default as well, not just a missing value.
    this.bg.style.background = style.backgroundColor || "#FFFFFF";
    this.bg.style.borderBottom = `${style.splitLine?.height ?? "1px"} solid ${style.splitLine?.color ?? "#E5E5E5"}`;
    const row = h("div", { class: "sh-bar-row" });
    this.left = h("div", { class: "sh-bar-side sh-bar-left" });
    this.right = h("div", { class: "sh-bar-side sh-bar-right" });
    this.titleEl = h("div", { class: "sh-bar-title" });
    this.titleEl.style.color = style.titleColor || "#000000";
    this.titleEl.style.fontSize = style.titleSize || "18px";
    this.titleEl.textContent = style.titleText ?? "";
    this.nav = h("div", { class: "sh-bar-nav" });
    this.progress = h("div", { class: "sh-bar-progress" });
    if (style.progress) {
      this.progress.style.background = style.progress.color || "#00B26A";
      this.progress.style.height = style.progress.height || "2px";
    }
    row.append(this.left, this.titleEl, this.right, this.nav);
    this.el.append(this.bg, row, this.progress);

    // Appended before the style's own buttons, so it comes first on the left side.
    if (style.autoBackButton) {
      this.left.append(
        this.button(
          {
            position: "left",
            text: BACK_GLYPH,
            label: "返回",
            font: ICON_FAMILY,
            fontSize: "20px",
            color: "#000000",
          },
          () => hooks.autoBack(),
        ),
      );
    }
    for (const b of style.buttons ?? []) {
      // Read once here: changing `onTap` on the style's button later has no effect on the drawn
      // one.
      const tap = b.onTap;
      (b.position === "left" ? this.left : this.right).append(
        this.button(b, tap ? () => hooks.run(tap) : undefined),
      );
    }
    row.addEventListener("click", (e) => {
      if (!this.navTap || (e.target as HTMLElement).closest(".sh-bar-button")) return;
      // Holds the handler of this click, so the action still has it if `navTap` is replaced before
      // it runs.
      const tap = this.navTap;
      // Measured from the bar's left edge, not the viewport's: a click at 150 on a bar starting at
      // 100 gives 50.
      const x = e.clientX - this.el.getBoundingClientRect().left;
      hooks.run(() => tap(x));
    });
    // Only the leading number counts: "200px" gives 200, while "auto", "0" or a negative value
    // ends up as 132.
    const parsed = Number.parseFloat(style.coverage ?? "132px");
    this.coverage = Number.isFinite(parsed) && parsed > 0 ? parsed : 132;
    // Has to follow the assignment of `coverage`, which `setScroll` reads.
    if (this.transparent) this.setScroll(0);
  }

  get transparent(): boolean {
    return this.el.dataset.type === "transparent";
  }

  setTitle(text: string): void {
    this.titleEl.textContent = text;
  }

  /** a transparent bar turns opaque as the page scrolls down to `coverage` */
  setScroll(scrollTop: number): void {
    if (!this.transparent) return;
    // With a coverage of 132, scrolling 66 gives 0.5 and 264 is capped at 1; a negative scroll
    // position stays at 0.
    const opaque = Math.max(0, Math.min(1, scrollTop / this.coverage));
    this.bg.style.opacity = String(opaque);
    this.titleEl.style.opacity = String(opaque);
    this.el.classList.toggle("sh-bar-clear", opaque < 1);
  }

  loading(on: boolean): void {
    if (!this.style.progress) return;
    this.progress.classList.toggle("sh-bar-progress-run", on);
    this.progress.classList.toggle("sh-bar-progress-done", !on);
  }

  /**
   * Replaces the earlier items and their handler together; leaving out `onTap` therefore removes
   * the old handler. Items have no listeners of their own, so their clicks bubble to the row.
   */
  drawNav(items: TitleDrawItem[], onTap?: (x: number) => void): void {
    this.nav.replaceChildren(
      ...items.map((item) => {
        const el = h("div", { class: "sh-bar-nav-item" });
        const p = item.position ?? {};
        Object.assign(el.style, {
          top: p.top ?? "0px",
          left: p.left ?? "auto",
          right: p.right ?? "auto",
          width: p.width ?? "auto",
          height: p.height ?? "100%",
          color: item.textStyles?.color ?? "#000000",
          fontSize: item.textStyles?.size ?? "16px",
          textAlign: item.textStyles?.align ?? "center",
          fontFamily: iconFamily(item.textStyles?.family),
        });
        el.textContent = item.text;
        return el;
      }),
    );
    this.navTap = onTap;
  }

  resetNav(): void {
    this.nav.replaceChildren();
    this.navTap = undefined;
  }

  private button(b: TitleButton, onTap: (() => void) | undefined): HTMLElement {
    const el = h("button", { type: "button", class: "sh-bar-button" }, b.text);
    // a glyph of the icon font reads as nothing: the button's label names it
    if (b.label) el.setAttribute("aria-label", b.label);
    el.style.fontFamily = iconFamily(b.font);
    el.style.fontSize = b.fontSize || "20px";
    el.style.color = b.color || "#000000";
    el.addEventListener("click", (e) => {
      // Keeps the row's listener from seeing the click, even for a button without an action.
      e.stopPropagation();
      onTap?.();
    });
    return el;
  }
}
