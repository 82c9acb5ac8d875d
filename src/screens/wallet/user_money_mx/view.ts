/*
 * Renders the two amount boxes above the money ledger, each with an info icon and a button. It
 * keeps no state: the caller passes the current figures and the handlers.
 */
import { html } from "lit-html";
import type { MoneyFigures } from "./model";

const INFO_ICON = "img/wallet/info.svg";

/**
 * Click handlers for the controls of the head. lit-html calls them with the click event, which
 * these signatures leave out.
 */
export interface MoneyHeadActions {
  availableInfo(): void;
  frozenInfo(): void;
  withdraw(): void;
  unfreeze(): void;
}

/**
 * Both figures arrive as ready text; only the ￥ sign is added here.
 */
export function moneyHeadTemplate(figures: MoneyFigures, on: MoneyHeadActions) {
  return html`<div class="wallet-head-money">
    <div class="wallet-box">
      <div>
        <div class="wallet-box-title">
          可用余额<img class="wallet-info" id="available-info" src=${INFO_ICON} alt="说明" role="button" tabindex="0" @click=${on.availableInfo} />
        </div>
        <div class="wallet-figure">￥<span id="fund">${figures.fund}</span></div>
      </div>
      <a class="wallet-button" id="withdraw" role="button" tabindex="0" @click=${on.withdraw}>提现</a>
    </div>
    <div class="wallet-box">
      <div>
        <div class="wallet-box-title">
          冻结金额<img class="wallet-info" id="frozen-info" src=${INFO_ICON} alt="说明" role="button" tabindex="0" @click=${on.frozenInfo} />
        </div>
        <div class="wallet-figure">￥<span id="fund-lock">${figures.fundLock}</span></div>
      </div>
      <a class="wallet-button" id="unfreeze" role="button" tabindex="0" @click=${on.unfreeze}>解冻</a>
    </div>
  </div>`;
}
