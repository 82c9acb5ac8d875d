/*
 * Turns the form state into the markup of the post form. The title is bound to the state, but the
 * textarea is not, so the element itself keeps the text across redraws. The picture button shows a
 * plus sign whenever image is empty, which includes the time of an upload. The screen's listeners
 * find the parts by their sp- class names.
 */
import { html, type TemplateResult } from "lit-html";

export interface ShowForm {
  title: string;
  counter: string;
  image: string;
  loading: boolean;
  busy: boolean;
}

export function showFormTemplate(form: ShowForm): TemplateResult {
  return html`<section class="sp-block">
      <p class="sp-label"><em>*</em>晒图标题</p>
      <div class="sp-field">
        <input class="sp-title" type="text" placeholder="评论标题" .value=${form.title} />
        <button type="button" class="sp-clear" aria-label="清除">×</button>
      </div>
    </section>
    <section class="sp-block">
      <p class="sp-label"><em>*</em>评论内容</p>
      <textarea class="sp-text" placeholder="简单的描述您对商品的评论"></textarea>
      <p class="sp-counter">${form.counter}</p>
    </section>
    <section class="sp-block">
      <p class="sp-label"><em>*</em>上传商品图片</p>
      <button type="button" class="sp-cell ${form.loading ? "sp-cell--loading" : ""}" aria-label="上传商品图片">
        ${form.image ? html`<img src=${form.image} alt="" />` : "+"}
      </button>
    </section>
    <button type="button" class="sp-submit" ?disabled=${form.busy}>提交</button>
    <p class="sp-note">温馨提示：请认证上传您所收到的商品图片，若上传的图片与商品不符，则系统将延长您30天返款时间</p>`;
}
