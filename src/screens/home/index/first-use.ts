import { html, render, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import { holdFocus } from "../../../core/dialog-focus";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type Box, COACH_FLAG, COACH_MARKS, coachLayout, coachScroll, PRIVACY_FLAG } from "./model";

// What only a first start shows: the privacy pop-up and the coach marks.

export interface PrivacyTexts {
  appName: string;
  companyName: string;
}

export function privacyTemplate({ appName, companyName }: PrivacyTexts): TemplateResult {
  return html`<div class="home-mask home-privacy" role="dialog" aria-modal="true" aria-labelledby="home-privacy-title">
    <div class="home-privacy__box">
      <h3 id="home-privacy-title">用户协议和隐私政策</h3>
      <div class="home-privacy__text">
        <p>感谢您信任并使用${appName}！</p>
        <p>
          我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在您使用我们的产品前，请务必审慎阅读由${companyName}制定的《用户隐私政策》内的所有条款，我们会严格按照政策保护您的个人信息：
        </p>
        <p>1. 我们会根据您使用的具体功能，收集您提供的必要个人信息；</p>
        <p>2. 您可以查看、更正、删除您的个人信息；</p>
        <p>3. 未经您的授权，我们不会将您的个人信息用于授权范围以外的用途；</p>
        <p>4. 未经监护人同意，我们不会收集14周岁及以下未成年人的个人信息，也不会将其用于定向推送。</p>
        <p>
          点击同意即表示已阅读<a class="home-privacy__link" role="link" tabindex="0" data-help="xieyi">《${appName}用户协议》</a>和<a
            class="home-privacy__link"
            role="link"
            tabindex="0"
            data-help="privacy_policies"
            >《用户隐私政策》</a
          >
        </p>
      </div>
      <div class="home-privacy__btns">
        <button type="button" class="home-privacy__no">暂不使用</button>
        <button type="button" class="home-privacy__yes">同意</button>
      </div>
    </div>
  </div>`;
}

/** A coach mark over its target, laid out by `coachLayout`. */
export function coachTemplate(
  step: number,
  layout: { hole: Box; tip: { top: number } | { bottom: number } },
): TemplateResult {
  const mark = COACH_MARKS[step];
  const px = (n: number) => `${n}px`;
  const { hole, tip } = layout;
  return html`<div class="home-coach" role="dialog" aria-modal="true" aria-labelledby="home-coach-text" data-step=${step + 1}>
    <div
      class="home-coach__hole"
      style=${styleMap({ top: px(hole.top), left: px(hole.left), width: px(hole.width), height: px(hole.height) })}
    ></div>
    <div class="home-coach__tip" style=${styleMap("top" in tip ? { top: px(tip.top) } : { bottom: px(tip.bottom) })}>
      <p class="home-coach__text" id="home-coach-text">${mark.text}</p>
      <button type="button" class="home-coach__area">${mark.button}</button>
    </div>
  </div>`;
}

/** What each coach mark highlights: the box around these elements. */
const coachTargets: Record<(typeof COACH_MARKS)[number]["target"], string> = {
  search: ".search-header__scan, .search-header__search",
  buttons: ".home-btns",
  today: ".home-today",
};

export function showCoachMarks(tools: Tools, layer: HTMLElement, done: () => void): void {
  const scrolledFrom = window.scrollY;
  const header = 44 + tools.immersed;
  let step = -1;
  let release: (() => void) | null = null;
  /** the box of a mark's elements now; null while none is on screen (no buttons configured) */
  const targetOf = (n: number): Box | null => {
    const boxes = Array.from(document.querySelectorAll<HTMLElement>(coachTargets[COACH_MARKS[n].target]))
      .filter((el) => !el.hidden && el.offsetHeight > 0)
      .map((el) => el.getBoundingClientRect());
    if (boxes.length === 0) return null;
    const left = Math.min(...boxes.map((b) => b.left));
    const top = Math.min(...boxes.map((b) => b.top));
    const right = Math.max(...boxes.map((b) => b.right));
    const bottom = Math.max(...boxes.map((b) => b.bottom));
    return { left, top, width: right - left, height: bottom - top };
  };
  // Drawn from the target's box as it is now, so the highlight fits any screen.
  const draw = () => {
    const before = targetOf(step);
    if (!before) return;
    const screen = { width: window.innerWidth, height: window.innerHeight };
    // the header stays in place; a mark further down is scrolled into view first
    if (COACH_MARKS[step].target !== "search") window.scrollBy(0, coachScroll(before, screen.height, header));
    const target = targetOf(step) ?? before;
    render(coachTemplate(step, coachLayout(target, screen)), layer);
  };
  const next = () => {
    step += 1;
    while (step < COACH_MARKS.length && !targetOf(step)) step += 1;
    if (step < COACH_MARKS.length) {
      draw();
      // one hold for all the marks: the button stays the same element from one to the next
      const mark = layer.querySelector<HTMLElement>(".home-coach");
      if (mark && !release) release = holdFocus(mark);
      return;
    }
    // Passed: the flag is stored now, so marks left by quitting the app show again.
    render([], layer);
    layer.onclick = null;
    window.removeEventListener("resize", draw);
    window.scrollTo(0, scrolledFrom);
    release?.();
    tools.setLocal(COACH_FLAG, "true");
    done();
  };
  layer.onclick = (e) => {
    if ((e.target as Element).closest(".home-coach__area")) next();
  };
  window.addEventListener("resize", draw);
  next();
}

export function showPrivacy(tools: Tools, host: Host, accepted: () => void): void {
  const box = document.createElement("div");
  document.body.append(box);
  render(privacyTemplate({ appName: "Tesmira", companyName: host.settings.companyName || "Tesmira" }), box);
  const release = holdFocus(box.querySelector<HTMLElement>(".home-privacy") ?? box);
  box.addEventListener("click", (e) => {
    const target = e.target as Element;
    const link = target.closest<HTMLElement>(".home-privacy__link");
    if (link) {
      tools.gotoHelp(link.dataset.help ?? "");
    } else if (target.closest(".home-privacy__yes")) {
      box.remove();
      release();
      tools.setLocal(PRIVACY_FLAG, "true");
      accepted();
    } else if (target.closest(".home-privacy__no")) {
      if (tools.os.ios) tools.notice("请双击Home键退出");
      else host.runtime.quit();
    }
  });
}
