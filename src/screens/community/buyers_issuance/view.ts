/*
 * Draws the posting form from a plain view object and reports each tap or keystroke through the
 * actions, holding no state itself. The caller owns text, pictures and tag, and renders again
 * after changing them. `formTemplate` is the entry and leaves the picture cells to `gridTemplate`.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { pictureName } from "../../../core/picture-name";
import { SHOW_TEXT_MAX } from "../../../protocol/api/buyershow";
import { icons } from "../_shared/icons";
import { addCellText, counterText } from "./model";

// The posting form: the rework reason, the text with its counter, the
// picture grid with its add cell, the tag row and 发布.

export interface FormView {
  /**
   * Only null leaves the reason line out; an empty string still draws it.
   */
  reason: string | null;
  content: string;
  pictures: readonly string[];
  /**
   * Empty while no tag is chosen; the field then shows its placeholder and the row's label says
   * 请选择.
   */
  tagTitle: string;
}

export interface FormActions {
  input(event: Event): void;
  add(): void;
  replace(index: number): void;
  remove(index: number): void;
  chooseTag(): void;
  post(): void;
}

/**
 * Cells are matched by position, not by picture. Each draw binds the handlers to the current
 * indexes: after the second of three pictures is removed, the former third answers with index 1.
 */
function gridTemplate(pictures: readonly string[], on: FormActions): TemplateResult {
  const add = addCellText(pictures.length);
  return html`<div class="post-grid">
    ${pictures.map(
      (picture, i) => html`<div class="post-cell">
        <img class="post-cell__img" src=${picture} alt=${pictureName(i)} role="button" tabindex="0" @click=${() => on.replace(i)} />
        <span class="post-cell__bin" role="button" tabindex="0" aria-label="删除图片" @click=${() => on.remove(i)}>${icons.bin}</span>
      </div>`,
    )}
    ${add === null ? nothing : html`<div class="post-cell post-cell--add" role="button" tabindex="0" @click=${on.add}>${icons.camera}<span>${add}</span></div>`}
  </div>`;
}

/**
 * The text is bound as a property because a textarea ignores later changes to its default content
 * once the user has typed. lit-html skips a value equal to the last one it rendered, so it won't
 * undo typing that leaves `content` unchanged. The tag field is `inert`, so it takes no focus and
 * taps reach the row around it.
 */
export function formTemplate(view: FormView, on: FormActions): TemplateResult {
  return html`${
    view.reason === null
      ? nothing
      : html`<p class="post-reason">${icons.speaker}<span class="post-reason__text">${view.reason}</span></p>`
  }
    <section class="post-text">
      <textarea
        class="post-text__area"
        placeholder="请用文字来展示你不一样的美~~"
        maxlength=${SHOW_TEXT_MAX}
        .value=${view.content}
        @input=${on.input}
      ></textarea>
      <span class="post-text__counter">${counterText(view.content)}</span>
    </section>
    <h3 class="post-section">上传图片(必填)</h3>
    ${gridTemplate(view.pictures, on)}
    <div class="post-tag" role="button" tabindex="0" aria-label=${`选择标签 ${view.tagTitle || "请选择"}`} @click=${on.chooseTag}>
      <span class="post-tag__label">选择标签</span>
      <input class="post-tag__field" readonly placeholder="请选择" .value=${view.tagTitle} inert />
    </div>
    <div class="post-submit" role="button" tabindex="0" @click=${on.post}>发布</div>`;
}
