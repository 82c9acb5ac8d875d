/*
 * Draws the process link and the claim rows, using the shared shop line and goods block. No
 * listeners are bound: the link relies on its class and `item-type`, the buttons on `data-action`
 * values that the list's `act` compares.
 */
import { html, type TemplateResult } from "lit-html";
import { goodsTemplate, shopLineTemplate } from "../_shared/records-view";
import { type ClaimRowModel, PROCESS_HELP } from "./model";

export function processLinkTemplate(): TemplateResult {
  return html`<p class="rc-help"><a role="button" tabindex="0" class="gotoHelpUrl" item-type=${PROCESS_HELP}>点击查看补差价流程&gt;&gt;</a></p>`;
}

export function claimRowTemplate(row: ClaimRowModel): TemplateResult {
  return html`${shopLineTemplate(row.icon, row.shop, row.label)} ${goodsTemplate(row.goods)}
    <div class="ol-row__buttons">
      <button type="button" class="ol-row__button" data-action="detail">查看详情</button>
      <button type="button" class="ol-row__button" data-action="logs">订单记录</button>
    </div>`;
}
