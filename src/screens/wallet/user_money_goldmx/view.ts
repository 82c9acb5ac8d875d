/*
 * Draws the head of the gold-coin ledger and the floating picture button; both are stateless and
 * hand taps to the callback they are given.
 */
import { html } from "lit-html";

export const MISSION_PICTURE = "img/wallet/mission.svg";

/**
 * `gcoin` is printed as it comes, so any formatting has to happen before the call.
 */
export function coinHeadTemplate(gcoin: string, exchange: () => void) {
  return html`<div class="wallet-head-coins">
    <div class="wallet-box">
      <div>
        <div class="wallet-box-title">金币余额</div>
        <div class="wallet-figure" id="gcoin">${gcoin}</div>
      </div>
      <a class="wallet-button" id="exchange" role="button" tabindex="0" @click=${exchange}>兑换商品</a>
    </div>
  </div>`;
}

export function missionButtonTemplate(open: () => void) {
  return html`<img class="coin-mission" id="mission" src=${MISSION_PICTURE} alt="每日任务" role="button" tabindex="0" @click=${open} />`;
}
