/*
 * Builds the post detail as lit-html templates and keeps no state of its own. A caller passes the
 * current view and a set of handlers to `detailTemplate`, which puts the post, the comment list
 * and the bottom bar together from the smaller templates here. Taps and focus changes go straight
 * to the handlers, so nothing on screen changes until the caller renders again with a new view.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { COMMENT_TEXT_MAX } from "../../../protocol/api/buyershow";
import { followTemplate, zanTemplate } from "../_shared/cards";
import { headPicture, icons } from "../_shared/icons";
import type { CommentModel, PostModel } from "../_shared/post";
import { commentHeader } from "./model";

// The post detail: the post in full, the comment list and the bottom bar with
// the comment input, the like control and the comment count.

/** The input's three faces: logged out, idle, writing. */
export type InputFace = "login" | "idle" | "writing";

export interface DetailView {
  /**
   * Null until there is a post to show; `detailTemplate` then renders nothing at all, not even the
   * bar.
   */
  post: PostModel | null;
  /** the follow control: none on the user's own post */
  follow: boolean;
  /**
   * Drawn in the order given. The header and the bar take their number from `post.comments`, not
   * from this list's length, so a partly loaded list still shows the full count.
   */
  comments: CommentModel[];
  face: InputFace;
  time: (seconds: number) => string;
}

/**
 * The templates hand these to lit-html as bare function references, so an implementation must not
 * count on `this` being the actions object.
 */
export interface DetailActions {
  poster(): void;
  follow(): void;
  zan(): void;
  focusInput(): void;
  blurInput(): void;
  tapLoginPrompt(): void;
  send(): void;
}

function postTemplate(view: DetailView, post: PostModel, on: DetailActions): TemplateResult {
  return html`<article class="detail-post">
    <div class="detail-head">
      <span class="detail-poster" role="button" tabindex="0" @click=${on.poster}>
        <img class="detail-avatar" src=${headPicture(post.headimg)} alt="" />
        <span class="detail-nick">${post.nick}</span>
      </span>
      ${view.follow ? html`<span @click=${on.follow}>${followTemplate(post.followed, "")}</span>` : nothing}
    </div>
    <p class="detail-text">${post.content}</p>
    <div class="detail-pictures">
      ${post.pictures.map((picture) => html`<img class="detail-picture" src=${picture} alt="" />`)}
    </div>
  </article>`;
}

function commentTemplate(comment: CommentModel, time: (seconds: number) => string): TemplateResult {
  return html`<li class="detail-comment">
    <img class="detail-comment__avatar" src=${headPicture(comment.headimg)} alt="" />
    <div class="detail-comment__body">
      <div class="detail-comment__line">
        <span class="detail-comment__nick">${comment.nick}</span>
        <span class="detail-comment__time">${time(comment.addTime)}</span>
      </div>
      <p class="detail-comment__text">${comment.content}</p>
    </div>
  </li>`;
}

/**
 * Idle and writing share one input template, so lit-html keeps the same element between them, with
 * its focus and typed text. The text is not part of the view: it lives in the element, and `send`
 * has to read it there. Login uses another template, so changing to or from it replaces the input.
 */
function barTemplate(post: PostModel, face: InputFace, on: DetailActions): TemplateResult {
  const writing = face === "writing";
  // The counts and 发送 take turns, both staying in the page and only being hidden. Cancelling
  // mousedown on 发送 keeps the focus in the input; otherwise the press would fire `blurInput`
  // before the click arrives.
  return html`<footer class="detail-bar">
    ${
      face === "login"
        ? html`<input class="detail-input detail-input--login" readonly placeholder="登录后才能评论" @click=${on.tapLoginPrompt} />`
        : html`<input
            class="detail-input"
            placeholder="说点什么呗~"
            maxlength=${COMMENT_TEXT_MAX}
            @focus=${on.focusInput}
            @blur=${on.blurInput}
          />`
    }
    <span class="detail-bar__counts" ?hidden=${writing}>
      <span @click=${on.zan}>${zanTemplate(post.liked, post.likes, "")}</span>
      <span class="bs-count bs-count--comments">${icons.comment}<em class="detail-bar__comments">${post.comments}</em></span>
    </span>
    <span class="detail-send" role="button" tabindex="0" ?hidden=${!writing} @mousedown=${(e: Event) => e.preventDefault()} @click=${on.send}
      >发送</span
    >
  </footer>`;
}

export function detailTemplate(view: DetailView, on: DetailActions): TemplateResult {
  const post = view.post;
  if (!post) return html``;
  // A count of 12 gives "12条评论"; 0 gives null, which hides the heading but leaves it in place.
  const header = commentHeader(post.comments);
  return html`${postTemplate(view, post, on)}
    <h3 class="detail-comments-head" ?hidden=${header === null}>${header ?? ""}</h3>
    <ul class="detail-comments">
      ${view.comments.map((comment) => commentTemplate(comment, view.time))}
    </ul>
    ${barTemplate(post, view.face, on)}`;
}
