import { html, nothing, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { repeat } from "lit-html/directives/repeat.js";
import { SHOW_APPROVED, SHOW_REJECTED } from "../../../protocol/api/buyershow";
import { headPicture, icons, PICTURES } from "./icons";
import { isOwnPost, type PostModel, stateLabel } from "./post";
import { stripTemplate } from "./strip";
import "./style.css";

// The buyer-show card of every list: the feed, the community tab's list and
// both poster homes. The card marks its tappable parts with `data-act`; each
// screen decides what an act does (an act it leaves out does nothing).

export type CardAct = "poster" | "follow" | "open" | "views" | "comments" | "zan" | "edit" | "delete";

export interface CardLook {
  /** draw the follow control (never on the viewer's own posts) */
  follow: boolean;
  /** the viewer's uid; the empty text while unknown */
  viewerUid: string;
  /** the time under the name, or none */
  time?: (seconds: number) => string;
  /** the review state at the right and the footer by state (the user's own home) */
  review: boolean;
  /** the heart turns red for a liked post */
  liveHeart: boolean;
}

export function followTemplate(followed: boolean, act: CardAct | "" = "follow"): TemplateResult {
  return html`<span class="bs-follow ${followed ? "on" : ""}" role="button" tabindex="0" data-act=${ifDefined(act || undefined)}
    >${followed ? html`${icons.check}已关注` : html`${icons.plus}关注`}</span
  >`;
}

export function zanTemplate(liked: boolean, count: number, act: CardAct | "" = "zan"): TemplateResult {
  return html`<span class="bs-count bs-count--zan ${liked ? "on" : ""}" role="button" tabindex="0" aria-label=${`点赞 ${count}`} data-act=${ifDefined(act || undefined)}
    >${icons.heart}<em>${count}</em></span
  >`;
}

function countsTemplate(post: PostModel, liveHeart: boolean): TemplateResult {
  return html`<div class="bs-card__foot">
    <span class="bs-count bs-count--views" role="button" tabindex="0" aria-label=${`浏览 ${post.views}`} data-act="views">${icons.eye}<em>${post.views}</em></span>
    <span class="bs-card__gap"></span>
    <span class="bs-count bs-count--comments" role="button" tabindex="0" aria-label=${`评论 ${post.comments}`} data-act="comments"
      >${icons.comment}<em>${post.comments}</em></span
    >
    ${zanTemplate(liveHeart && post.liked, post.likes)}
  </div>`;
}

function reviewFoot(post: PostModel): TemplateResult | typeof nothing {
  if (post.status === SHOW_REJECTED) {
    return html`<div class="bs-card__foot bs-card__foot--links">
      <span class="bs-link" role="button" tabindex="0" data-act="edit">编辑</span>
      <span class="bs-link" role="button" tabindex="0" data-act="delete">删除</span>
    </div>`;
  }
  if (post.status === SHOW_APPROVED) {
    // Counts for display only: the own home takes no like.
    return html`<div class="bs-card__foot bs-card__foot--still">
      <span class="bs-count">${icons.eye}<em>${post.views}</em></span>
      <span class="bs-card__gap"></span>
      <span class="bs-count">${icons.comment}<em>${post.comments}</em></span>
      <span class="bs-count bs-count--zan">${icons.heart}<em>${post.likes}</em></span>
    </div>`;
  }
  return nothing;
}

export function cardTemplate(post: PostModel, look: CardLook): TemplateResult {
  const own = isOwnPost(post, look.viewerUid);
  return html`<li class="bs-card" data-id=${post.id} data-uid=${post.uid}>
    <div class="bs-card__head">
      <span class="bs-card__poster" role="button" tabindex="0" data-act="poster">
        <img class="bs-card__avatar" src=${headPicture(post.headimg)} alt="" />
        <span class="bs-card__who">
          <span class="bs-card__nick">${post.nick}</span>
          ${look.time ? html`<span class="bs-card__time">${look.time(post.addTime)}</span>` : nothing}
        </span>
      </span>
      ${look.follow && !own ? followTemplate(post.followed) : nothing}
      ${look.review ? html`<span class="bs-card__state bs-card__state--${post.status ?? "none"}">${stateLabel(post.status)}</span>` : nothing}
    </div>
    <p class="bs-card__text" role="button" tabindex="0" data-act="open">${post.content}</p>
    ${stripTemplate(post.pictures)}
    ${look.review ? reviewFoot(post) : countsTemplate(post, look.liveHeart)}
  </li>`;
}

export function cardsTemplate(posts: readonly PostModel[], look: CardLook): TemplateResult {
  return html`${repeat(
    posts,
    (post) => post.id,
    (post) => cardTemplate(post, look),
  )}`;
}

export type CardHandlers = Partial<Record<CardAct, (post: PostModel) => void>>;

/**
 * Delegated taps on the cards of `list`: the act of the tapped part runs with
 * that card's post, found by `find` (a card whose post is gone does nothing).
 */
export function onCardTap(
  list: HTMLElement,
  find: (id: string) => PostModel | undefined,
  handlers: CardHandlers,
): void {
  list.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const part = target?.closest<HTMLElement>("[data-act]");
    const card = part?.closest<HTMLElement>(".bs-card");
    if (!part || !card || !list.contains(card)) return;
    const handler = handlers[part.dataset.act as CardAct];
    const post = find(card.dataset.id ?? "");
    if (handler && post) handler(post);
  });
}

/** An empty list: a picture, its lines and, where the screen offers one, a button. */
export function emptyTemplate(
  lines: readonly string[],
  button?: { text: string; onTap: () => void },
): TemplateResult {
  return html`<div class="bs-empty">
    <img class="bs-empty__pic" src=${PICTURES.empty} alt="" />
    ${lines.map((line) => html`<p class="bs-empty__line">${line}</p>`)}
    ${button ? html`<span class="bs-empty__btn" role="button" tabindex="0" @click=${button.onTap}>${button.text}</span>` : nothing}
  </div>`;
}
