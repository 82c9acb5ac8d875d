/*
 * Renders the balance card and one link for each item of `ENTRIES`, reporting taps through the
 * callbacks in `on`.
 */
import { html } from "lit-html";
import { ENTRIES } from "./model";

const ARROW = "img/wallet/arrow.svg";

/**
 * `fund` is printed as given after the ￥ sign. The entry "log" gets the element id `entry-log` and
 * calls `on.entry("log")`.
 */
export function balanceTemplate(fund: string, on: { withdraw(): void; entry(id: string): void }) {
  return html`<section class="balance-card">
      <div class="balance-title">账户余额</div>
      <div class="balance-figure">￥<span id="fund">${fund}</span></div>
      <a class="balance-withdraw" id="withdraw" role="button" tabindex="0" @click=${on.withdraw}>提现</a>
    </section>
    <nav class="balance-entries">
      ${ENTRIES.map(
        (entry) =>
          html`<a class="balance-entry" id=${`entry-${entry.id}`} role="button" tabindex="0" @click=${() => on.entry(entry.id)}
            ><span>${entry.text}</span><img src=${ARROW} alt="" /></a>`,
      )}
    </nav>`;
}
