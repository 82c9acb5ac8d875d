/*
 * Turns the bind state into the Taobao screen's templates. `taobaoPage` chooses the body from
 * `state.view` and adds the popup and guide after it. The stored account fills the rows, except
 * that the form shows the reading in `state.values` and `reviewBlock` lays that reading over the
 * account. Taps go out through `on`, and the templates themselves change no state.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { BindActions, BindState } from "../_shared/bind";
import { canSwap, riskRows, shownText, submitLocked, taobaoLevel, updateLinks } from "../_shared/model";
import {
  guide,
  header,
  levelPicture,
  readValue,
  reason,
  rejectedButtons,
  riskCell,
  riskRowsView,
  row,
  rowLink,
  rules,
  standardPopup,
  stateLabel,
  submitButton,
  tip,
} from "../_shared/view";
import { GUIDE, RULES, TIP } from "./model";

// The Taobao bind screen, from the top: the tip or the reason, the header,
// the account block or the form, the buttons of a rejection, the rules, the
// submit button, and under an approved account its update tutorial.

function form(state: BindState, on: BindActions): TemplateResult {
  return html`<div class="ba-block" id="form">
    ${row("淘宝会员名", readValue(state.values.name, on.read), "name")}
    ${row("淘气值", html`<span class="ba-read" id="read-score">${state.values.jifen}</span>`, "score")}
  </div>`;
}

/**
 * Reads `state.account` only. A score update shows here because the screen then puts a new account
 * with the posted `jifen` into the state.
 */
function approved(state: BindState, on: BindActions): TemplateResult {
  const { account } = state;
  const links = updateLinks(account);
  const risk = riskRows(account);
  // Without a level for `account.rate` the row shows a grey prompt in place of the picture; the
  // update link beside it depends on `links.level` alone.
  const level = taobaoLevel(account.rate);
  return html`${header(true, "已绑定淘宝账号")}
    <div class="ba-block" id="account">
      ${row("淘宝会员名", html`${shownText(account.name)}${stateLabel("已通过", true)}`, "name")}
      ${row("是否已实名", riskCell(risk.realName, false), "real-name")}
      ${row("是否安全", riskCell(risk.safe, false), "safe")}
      ${row(
        "淘气值",
        html`${shownText(account.jifen)}${links.score ? rowLink("前去更新", "score", on.updateScore) : nothing}`,
        "score",
      )}
      ${row(
        "旺旺等级",
        html`${level ? levelPicture(level) : html`<span class="ba-grey">请选择正确的旺旺等级</span>`}${
          links.level ? rowLink("前去更新", "level", on.updateLevel) : nothing
        }`,
        "level",
      )}
    </div>
    <p class="ba-help"><span class="ba-link" role="button" tabindex="0" id="score-help" @click=${() => on.help("663")}>查看淘气值更新教程</span></p>`;
}

/** The account under review; the form's reading, when there is one, stands in its rows. */
function reviewBlock(
  state: BindState,
  label: TemplateResult,
  on: BindActions,
  readable: boolean,
): TemplateResult {
  const read = state.values.name !== "";
  // The spread makes a copy, so the stored account stays as it was and its other fields still
  // reach the risk rows. For example, a stored score of 500 and a reading of 620 give a `shown`
  // with 620 and the account's own `rate`.
  const shown = read
    ? { ...state.account, name: state.values.name, jifen: state.values.jifen }
    : state.account;
  const name = shownText(shown.name);
  // `readable` decides only whether the name row offers reading anew; the label stands there
  // either way. The risk rows are worked out from the merged `shown`, not from the account.
  return html`<div class="ba-block" id="account">
    ${row("淘宝会员名", readable ? readValue(name, on.read, label) : html`${name}${label}`, "name")}
    ${riskRowsView(riskRows(shown))}
  </div>`;
}

export function taobaoPage(state: BindState, on: BindActions): TemplateResult {
  const { view, account } = state;
  // The lock can hold only for a rejected account. `NoAccount` shares the form branch below and so
  // gets an unlocked button.
  const locked = view === "Rejected" && submitLocked(account);
  const tipLine = tip(TIP, on.tutorial);
  let body: TemplateResult;
  // While the view is null there is no account block or tip, just the rules and the button. The
  // swapping case has to come before the final `else`, which draws the rejection and takes every
  // view not named earlier.
  if (view === null) body = html`${rules(RULES)}${submitButton(false, on.submit)}`;
  else if (view === "NoAccount" || (view === "Rejected" && state.swapping))
    body = html`${tipLine}${form(state, on)}${rules(RULES)}${submitButton(locked, on.submit)}`;
  else if (view === "Approved") body = approved(state, on);
  else if (view === "Incomplete")
    body = html`${tipLine}${reviewBlock(state, stateLabel("待完善"), on, true)}${rules(RULES)}${submitButton(false, on.submit)}`;
  else if (view === "AwaitingReview")
    body = html`${tipLine}<div class="ba-block" id="account">
        ${row("淘宝会员名", html`${shownText(account.name)}${stateLabel("等待审核")}`, "name")}
        ${row("淘气值", shownText(account.jifen), "score")}
      </div>${rules(RULES)}`;
  else
    body = html`${reason(account)}${header(false, "买号认证失败")}${reviewBlock(state, stateLabel("审核不通过"), on, false)}${rejectedButtons(canSwap(account), on.swap, on.showStandard)}`;
  // Both overlays depend on their own state fields, so they can appear over any body. The null
  // check lets a step of 0 count as a step.
  return html`${body}${state.standardShown ? standardPopup(RULES, on.hideStandard) : nothing}${
    state.guideStep !== null ? guide(GUIDE, state.guideStep, on.guideArea) : nothing
  }`;
}
