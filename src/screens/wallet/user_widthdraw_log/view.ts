/*
 * Lays out one log row from texts already prepared by the caller; the status colour is used as a
 * class name.
 */
import { html } from "lit-html";
import type { LogRow } from "./model";

export function logRowTemplate(row: LogRow) {
  return html`<div class="wallet-line"><span class="title">${row.channel}</span><span class="side">${row.time}</span></div>
    <div class="wallet-line">
      <span>状态：<span class="log-status ${row.status.colour}">${row.status.text}</span></span>
      <span class="wallet-amount red">${row.fund}</span>
    </div>`;
}
