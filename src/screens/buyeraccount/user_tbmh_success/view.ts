/*
 * Builds the confirmation page from fixed texts, the submitted name and one button that runs the
 * caller's `onHome`.
 */
import { html, type TemplateResult } from "lit-html";

// The confirmation after a Taobao account was submitted for review.

const SUCCESS_GLYPH = "\ue639";

/**
 * `name` is bound as text, so lit-html shows markup characters in it literally; an empty name
 * leaves the `em` empty.
 */
export function successPage(name: string, onHome: () => void): TemplateResult {
  return html`<div class="ba-success">
    <span class="ba-glyph big" aria-hidden="true">${SUCCESS_GLYPH}</span>
    <h1>提交成功</h1>
    <p class="ba-success-text">买号：<em id="mhname">${name}</em>提交审核成功，系统将在1小时内通过公众号、站内信给您反馈审核结果，请耐心等待！</p>
    <div class="ba-success-box">
      <h2>查看审核结果方式</h2>
      <p>1、提交成功1小时后，打开TesmiraAPP，依次点击底部导航【我的】-【账号绑定】-【淘宝买号】，即可查看买号审核结果；</p>
      <p>2、关注微信公众号：kovra_com，点击底部导航中的【账号绑定】，绑定成功后即可接收买号审核结果。</p>
    </div>
    <button type="button" class="ba-submit" id="home" @click=${onHome}>返回首页</button>
  </div>`;
}
