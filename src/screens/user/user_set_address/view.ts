/*
 * Turns the prepared address lines into a template and reports taps through `on`; it holds no
 * state.
 */
import { html, type TemplateResult } from "lit-html";
import { addressNotice } from "../_shared/address";
import type { AddressLines } from "./model";

// The address view: the notice, then the saved address with 修改地址, or 添加地址 alone.

export function addressView(
  lines: AddressLines | null,
  loaded: boolean,
  on: { add(): void; edit(): void },
): TemplateResult {
  // Null lines mean either that the read is still open or that no address exists. `loaded` tells
  // them apart: the button is in the template both times but hidden while false, so nobody is
  // invited to add an address too early.
  if (!lines) {
    return html`${addressNotice()}
      <button type="button" class="pd-button" data-button="add" ?hidden=${!loaded} @click=${on.add}>添加地址</button>`;
  }
  return html`${addressNotice()}
    <section class="pd-address" data-address>
      <div class="pd-address__who"><span data-name>${lines.name}</span><span data-mobile>${lines.mobile}</span></div>
      <p class="pd-address__where" data-where>${lines.where}</p>
      <div class="pd-address__bar">
        <span class="pd-address__default">默认地址</span>
        <button type="button" class="pd-address__edit" data-button="edit" @click=${on.edit}>修改地址</button>
      </div>
    </section>`;
}
