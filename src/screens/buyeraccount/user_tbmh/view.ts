/*
 * Turns the list state into the page and reports each tap through the given callbacks, without
 * changing the state itself. Both marketplaces' lists are drawn on every render, and the one whose
 * tab is not chosen is hidden. The shared row state decides a row's label and actions; a tap hands
 * marketplace, action and account back to the caller, which has to change the state and render
 * again for anything to move.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import {
  canAdd,
  isDefaultAccount,
  type ListMarket,
  type RowAction,
  rowState,
  tips,
} from "../_shared/account-list";
import type { AccountFields } from "../_shared/model";
import { shownText } from "../_shared/model";
import "../_shared/account-list.css";

// The two tabs, each marketplace's rows with their actions, "添加买号" and
// the tips.

export interface ListState {
  /**
   * Selects the visible list, its add button and the tips below; the other list keeps its rows
   * meanwhile.
   */
  tab: ListMarket;
  rows: Record<ListMarket, AccountFields[]>;
  /** accounts per marketplace; 0 until its list has arrived */
  counts: Record<ListMarket, number>;
}

export interface ListActions {
  tab(market: ListMarket): void;
  act(market: ListMarket, action: RowAction, account: AccountFields): void;
  add(market: ListMarket): void;
}

const TAB_TITLES: Record<ListMarket, string> = { taobao: "淘宝买号", jd: "京东买号" };
/**
 * "default" has no fixed text here because its wording depends on whether the account is already
 * the chosen one.
 */
const ACTION_TEXT: Record<Exclude<RowAction, "default">, string> = {
  view: "查看",
  delete: "删除",
  edit: "修改",
};

function action(
  market: ListMarket,
  name: RowAction,
  account: AccountFields,
  on: ListActions,
): TemplateResult {
  const tap = () => on.act(market, name, account);
  if (name === "default") {
    // Being chosen changes only the tick, the class and the wording; the tap is reported either
    // way.
    const chosen = isDefaultAccount(account);
    return html`<span class="bl-default ${chosen ? "on" : ""}" role="button" tabindex="0" data-action="default" @click=${tap}
      ><span class="bl-tick" aria-hidden="true">${chosen ? "✓" : ""}</span>${chosen ? "默认买号" : "设为默认"}</span
    >`;
  }
  return html`<span class="bl-action" role="button" tabindex="0" data-action=${name} @click=${tap}>${ACTION_TEXT[name]}</span>`;
}

function accountRow(market: ListMarket, account: AccountFields, on: ListActions): TemplateResult {
  const state = rowState(account);
  // Only a leading "default" is split off: `["default", "view"]` puts the first left and "view"
  // right, while `["view", "edit"]` leaves the left side empty.
  const [first, ...rest] = state.actions;
  // the default choice stands on the left, the other actions on the right
  const left = first === "default" ? action(market, first, account, on) : nothing;
  const right = first === "default" ? rest : state.actions;
  return html`<li class="bl-row" data-sid=${shownText(account.sid)}>
    <div class="bl-row-head">
      <span class="bl-name">${shownText(account.name)}</span>
      <span class="bl-label ${state.tone}">${state.label}</span>
    </div>
    <div class="bl-row-actions">
      <span class="bl-left">${left}</span>
      <span class="bl-right">${right.map((name) => action(market, name, account, on))}</span>
    </div>
  </li>`;
}

function marketList(state: ListState, market: ListMarket, on: ListActions): TemplateResult {
  const shown = state.tab === market;
  // The list that is not shown stays in the page with its `hidden` attribute, so switching tabs
  // needs no request. Its add button is left out altogether.
  return html`<section class="bl-list" id="list-${market}" ?hidden=${!shown}>
    <ul class="bl-rows">${state.rows[market].map((account) => accountRow(market, account, on))}</ul>
    ${
      shown && canAdd(state.counts[market])
        ? html`<button type="button" class="bl-add" id="add-${market}" @click=${() => on.add(market)}>添加买号</button>`
        : nothing
    }
  </section>`;
}

export function listPage(state: ListState, on: ListActions): TemplateResult {
  const markets: ListMarket[] = ["taobao", "jd"];
  return html`<nav class="bl-tabs" role="tablist">
      ${markets.map(
        (market) =>
          html`<span class="bl-tab ${state.tab === market ? "on" : ""}" role="tab" tabindex="0" aria-selected=${state.tab === market} data-tab=${market} @click=${() => on.tab(market)}
            >${TAB_TITLES[market]}</span
          >`,
      )}
    </nav>
    ${markets.map((market) => marketList(state, market, on))}
    <div class="bl-tips" id="tips">
      <p>温馨提示：</p>
      ${tips(state.tab).map((line) => html`<p>${line}</p>`)}
    </div>`;
}
