/*
 * Turns a loaded post into read-only markup. Both fields are bound through .value, so the draw
 * after the reply fills them, and they are kept out of the tab order. The share section has three
 * outcomes: absent without shareBlock, the text 待审核 before approval, and the button after it.
 */
import { html, nothing, type TemplateResult } from "lit-html";

export interface ShowDetail {
  title: string;
  content: string;
  image: string;
  /** the share block is shown (the post was not shared yet) */
  shareBlock: boolean;
  /** the post passed review: 立即分享 in place of 待审核 */
  approved: boolean;
  /**
   * Disables the share button; it has no visible effect while the button is not drawn.
   */
  busy: boolean;
}

export function showDetailTemplate(view: ShowDetail): TemplateResult {
  return html`<section class="sp-block">
      <p class="sp-label" id="sp-title-label">晒图标题</p>
      <div class="sp-field"><input class="sp-title" type="text" placeholder="评论标题" readonly tabindex="-1" aria-labelledby="sp-title-label" .value=${view.title} /></div>
    </section>
    <section class="sp-block">
      <p class="sp-label" id="sp-text-label">评论内容</p>
      <textarea class="sp-text" readonly tabindex="-1" aria-labelledby="sp-text-label" .value=${view.content}></textarea>
    </section>
    <section class="sp-block">
      <p class="sp-label">上传的商品图片</p>
      <div class="sp-cell">${view.image ? html`<img src=${view.image} alt="" />` : nothing}</div>
    </section>
    ${
      view.shareBlock
        ? html`<section class="sp-share">
          ${
            view.approved
              ? html`<button type="button" class="sp-submit sp-share__go" ?disabled=${view.busy}>立即分享</button>`
              : html`<p class="sp-share__pending">待审核</p>`
          }
        </section>`
        : nothing
    }`;
}
