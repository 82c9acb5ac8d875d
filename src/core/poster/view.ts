/*
 * Turns an activity, the resolved site pictures and a finished QR data address into one lit-html
 * template, keeping no state. The maker draws the QR code first, renders this into its frame,
 * waits for the img elements and then captures the block.
 */
import { html, type TemplateResult } from "lit-html";
import { buyWord, type PosterActivity, type PosterPictures } from "./model";

// The share poster: the goods picture on red with the brand mark and the
// price band, the buying steps and the QR code with the app logo.

export function sharePosterTemplate(
  activity: PosterActivity,
  pictures: PosterPictures,
  qr: string,
): TemplateResult {
  // The maker finds the block to capture by the class share-poster; if it is renamed, the whole
  // frame is captured instead. Only a null or undefined step falls back to buyWord, so kind 2
  // without a step reads 免费申请, while an empty step stays empty.
  return html`<div class="share-poster">
    <div class="share-poster__stage">
      <img class="share-poster__brand" src=${pictures.brand} alt="" crossorigin="anonymous" />
      <img class="share-poster__goods" src=${activity.picture} alt="" crossorigin="anonymous" />
      <div class="share-poster__band" style="background-image:url('${pictures.band}')">
        <div class="share-poster__prices">
          <span class="share-poster__was">原价${activity.price}元</span>
          <span class="share-poster__now"><small>￥</small>${activity.sprice}</span>
        </div>
        <p class="share-poster__title">${activity.title}</p>
      </div>
    </div>
    <div class="share-poster__steps">
      <div class="share-poster__lines">
        <p>购买方法：</p>
        <p>1.长按识别二维码</p>
        <p>2.点击"${activity.step ?? buyWord(activity.kind)}"</p>
      </div>
      <div class="share-poster__qr">
        ${qr ? html`<img class="share-poster__code" src=${qr} alt="" />` : ""}
        <img class="share-poster__logo" src=${pictures.logo} alt="" crossorigin="anonymous" />
      </div>
    </div>
  </div>`;
}
