import { html, nothing, type TemplateResult } from "lit-html";
import type { SignedAmount } from "./rules";

// Templates the wallet screens share: the filter tabs, the empty block, the
// list section that paging is set up on, and the rows of a detail.

export const EMPTY_PICTURE = "img/wallet/empty.svg";

/** Filter tabs; the tab's index is what `onSelect` receives. */
export function tabsTemplate(labels: readonly string[], current: number, onSelect: (index: number) => void) {
  return html`<div class="wallet-tabs" role="tablist">
    ${labels.map(
      (label, index) =>
        html`<a
          class="wallet-tab ${index === current ? "cur" : ""}"
          role="tab"
          tabindex="0"
          aria-selected=${index === current ? "true" : "false"}
          data-index=${index}
          @click=${() => onSelect(index)}
          >${label}</a
        >`,
    )}
  </div>`;
}

/**
 * The list section: the rows, then the empty block (hidden until a load finds
 * nothing). Paging puts its message line at the end of the section.
 */
export function listSectionTemplate(emptyText: string) {
  return html`<section class="wallet-list">
    <div class="wallet-rows"></div>
    <div class="wallet-empty" hidden>
      <img src=${EMPTY_PICTURE} alt="" />
      <p>${emptyText}</p>
    </div>
  </section>`;
}

export function amountTemplate(amount: SignedAmount, extraClass = "") {
  return html`<span class="wallet-amount ${amount.colour} ${extraClass}">${amount.text}</span>`;
}

/** A statement row: the entry's title and date, then the figure after it and the signed amount. */
export interface StatementRow {
  title: string;
  date: string;
  /** "余额：…" or "剩余：…" */
  after: string;
  amount: SignedAmount;
}

export function statementRowTemplate(row: StatementRow) {
  return html`<div class="wallet-line"><span class="title">${row.title}</span><span class="side">${row.date}</span></div>
    <div class="wallet-line"><span>${row.after}</span>${amountTemplate(row.amount)}</div>`;
}

export interface DetailRow {
  label: string;
  value: TemplateResult | string;
  /** one line cut with an ellipsis (else the value wraps over several lines) */
  oneLine?: boolean;
}

/** The rows of a detail screen. */
export function detailTemplate(rows: readonly DetailRow[]) {
  return html`<dl class="wallet-detail">
    ${rows.map(
      (row) =>
        html`<div class="wallet-detail-row">
          <dt>${row.label}</dt>
          <dd class=${row.oneLine ? "one-line" : nothing}>${row.value}</dd>
        </div>`,
    )}
  </dl>`;
}
