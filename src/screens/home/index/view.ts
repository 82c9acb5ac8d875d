/*
 * Builds the lit-html templates of the home screen: the page frame first, then the content of the
 * areas inside it. The builders keep no state: they turn reply entries into markup, and the caller
 * renders it. Picture builders take a `pic` function and write each address twice, as a `src` that
 * is left off while `pic` gives undefined, and as `data-gate`, from which the gate's opening sets
 * the `src` later. Entries carry their position in a data attribute, so a tap can be traced back
 * to its entry.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { styleMap } from "lit-html/directives/style-map.js";
import { carouselTemplate } from "../../../core/carousel-view";
import { searchHeaderTemplate } from "../../../core/search-header";
import type { BannerSlide, JumpAction, ShowPostLine } from "../../../protocol/api/home";
import { CATEGORY_TABS, labelColour } from "./model";

// Templates of the launch window. Every server text is bound as text; links
// are never put into href attributes: taps go through the screen's handlers.

const IMG = `${import.meta.env.BASE_URL}img/home/`;

/**
 * The `src` of a picture that waits for the feed (see pictures.ts): none
 * until the gate opens. Each such picture also names its address in `data-gate`.
 */
export type Pic = (address: string) => string | undefined;

/** The page frame: header, feed areas (filled as replies come) and the fixed controls. */
export function pageTemplate(): TemplateResult {
  // The three fixed pictures have no `src` binding at all, so only the sweep in the gate's
  // `open()` gives them one: the frame must be in the document before that. Sections marked
  // `hidden` stay so until whoever fills them clears the attribute.
  return html`
    ${searchHeaderTemplate("最火的单品都在这里", "index_bar_msg")}
    <main id="content" class="home-content">
      <section class="home-banner" hidden></section>
      <section class="home-btns" hidden></section>
      <section class="home-ticker home-ticker--grab"></section>
      <section class="home-blocks" hidden></section>
      <section class="home-ticker home-ticker--show" role="link" tabindex="0"></section>
      <section class="home-today">
        <h2 class="home-today__head">今日上新<span class="home-today__more" role="button" tabindex="0">更多&gt;</span></h2>
        <ul class="home-today__list"></ul>
      </section>
      <div class="home-cates-slot"><nav class="home-cates" role="tablist"></nav></div>
      <div class="home-feed">
        <div class="home-feed__list"></div>
      </div>
      <p class="home-feed__more" role="button" tabindex="0" hidden>点击查看更多产品</p>
    </main>
    <button type="button" class="home-top" hidden aria-label="回到顶部"><img data-gate="${IMG}top.svg" alt="" /></button>
    <div class="home-newuser" hidden>
      <img class="home-newuser__pic" data-gate="${IMG}new_user.svg" alt="新人礼" role="link" tabindex="0" />
      <img class="home-newuser__close" data-gate="${IMG}close.svg" alt="关闭" role="button" tabindex="0" />
    </div>
    <div class="home-overlays"></div>
  `;
}

/**
 * A slide without a picture gets an empty `data-gate`, which the gate's sweep passes over.
 * `draggable="false"` stops the browser's own image drag from taking over a mouse drag.
 */
export function bannerTemplate(slides: readonly BannerSlide[], pic: Pic): TemplateResult {
  return carouselTemplate(
    slides.map(
      (slide) =>
        html`<img src=${ifDefined(pic(slide.image ?? ""))} data-gate=${slide.image ?? ""} alt=${slide.title ?? ""} decoding="async" draggable="false" />`,
    ),
  );
}

/**
 * `data-n` counts from 1, so the entry for `data-n="3"` is `actions[2]`.
 */
export function buttonsTemplate(actions: readonly JumpAction[], pic: Pic): TemplateResult[] {
  return actions.map((action, i) => {
    // Without a colour the style map is empty, no inline style is set and the stylesheet's colour
    // holds.
    const colour = labelColour(action);
    return html`<div class="home-btn" role="button" tabindex="0" data-n=${i + 1}>
      <img src=${ifDefined(pic(action.image ?? ""))} data-gate=${action.image ?? ""} alt="" decoding="async" />
      <span style=${styleMap(colour ? { color: colour } : {})}>${action.title ?? ""}</span>
    </div>`;
  });
}

/**
 * Numbered from 1 like the buttons, so `data-n` alone does not tell a block from a button; the
 * class does. Lit matches the array's items by position, so a new reply updates the elements in
 * place.
 */
export function blocksTemplate(actions: readonly JumpAction[], pic: Pic): TemplateResult[] {
  return actions.map(
    (action, i) => html`<div class="home-block" role="button" tabindex="0" data-n=${i + 1}>
      <div class="home-block__text">
        <p class="home-block__title">${action.title ?? ""}</p>
        <p class="home-block__sub">${action.subtitle ?? ""}</p>
      </div>
      <img src=${ifDefined(pic(action.image ?? ""))} data-gate=${action.image ?? ""} alt="" decoding="async" />
    </div>`,
  );
}

/** A vertical ticker: its lines repeated once more at the end, so the loop can wrap without a jump. */
function tickerTemplate(lines: TemplateResult[]): TemplateResult {
  // With no track inside, `Ticker.next()` would find nothing to move.
  if (lines.length === 0) return html`<div class="ticker"></div>`;
  // The copy makes the track count + 1 lines high, which `Ticker` reckons with: 4 lines give 5, a
  // step is 20%, and -80% shows the copy. A `Ticker` must be given the count without the copy. A
  // single line never moves and needs none.
  return html`<div class="ticker"><div class="ticker__track">${lines}${lines.length > 1 ? lines[0] : nothing}</div></div>`;
}

/**
 * The label stands outside the track, so it keeps still while the lines move.
 */
export function grabTickerTemplate(lines: readonly string[]): TemplateResult {
  return html`<span class="home-ticker__label">抢购动态</span>${tickerTemplate(
    lines.map((line) => html`<p class="ticker__line">${line}</p>`),
  )}`;
}

/**
 * A post without a head picture gets no `src` even when the gate is open. Only the first of a
 * post's pictures is shown, and the array check matters: indexing a plain string would give its
 * first character as an address.
 */
export function showTickerTemplate(posts: readonly ShowPostLine[], pic: Pic): TemplateResult {
  return html`<span class="home-ticker__label">买家晒图</span>${tickerTemplate(
    posts.map(
      (post) => html`<div class="ticker__line ticker__post">
        <img class="ticker__head" src=${ifDefined(post.headimg ? pic(post.headimg) : undefined)} data-gate=${post.headimg || ""} alt="" />
        <span class="ticker__nick">${post.nick_name ?? ""}</span>
        <span class="ticker__text">${post.content ?? ""}</span>
        ${Array.isArray(post.image) && post.image[0] ? html`<img class="ticker__pic" src=${ifDefined(pic(post.image[0]))} data-gate=${post.image[0]} alt="" />` : nothing}
      </div>`,
    ),
  )}`;
}

/**
 * `selected` and `data-i` count from 0, unlike `data-n`; an index outside the tabs marks none.
 * `aria-selected` is bound as a plain attribute so that it reads "true" or "false" instead of
 * vanishing when false.
 */
export function categoriesTemplate(selected: number): TemplateResult[] {
  return CATEGORY_TABS.map(
    (tab, i) =>
      html`<span class="home-cate ${i === selected ? "on" : ""}" role="tab" tabindex="0" aria-selected=${i === selected} data-i=${i}>${tab.label}</span>`,
  );
}
