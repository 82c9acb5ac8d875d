/*
 * Turns the bind state into the JD screen's templates. `jdPage` picks one body by `state.view`,
 * then lays the popup and the guide over it. The pieces read the state and hand the callbacks of
 * `on` to their controls, but change nothing themselves. Two sources feed the rows: `state.values`
 * holds a fresh reading, `state.account` the stored account.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { BindActions, BindState } from "../_shared/bind";
import { canSwap, isEmpty, jdLevelName, shownText, submitLocked, updateLinks } from "../_shared/model";
import {
  guide,
  header,
  readValue,
  reason,
  rejectedButtons,
  row,
  rowLink,
  rules,
  standardPopup,
  stateLabel,
  submitButton,
  tip,
} from "../_shared/view";
import { GUIDE, RULES, reviewLevel, TIP } from "./model";

// The JD bind screen: the Taobao screen's layout with name, level and score,
// and no risk rows.

function form(state: BindState, on: BindActions): TemplateResult {
  // Only the name row gets `on.read`; level and score are plain spans that follow the state, so
  // the user cannot type them.
  return html`<div class="ba-block" id="form">
    ${row("京东用户名", readValue(state.values.name, on.read), "name")}
    ${row("京东等级", html`<span class="ba-read" id="read-level">${state.levelName}</span>`, "level")}
    ${row("京享值", html`<span class="ba-read" id="read-score">${state.values.jifen}</span>`, "score")}
  </div>`;
}

/**
 * Draws from the stored account alone, so a reading in `state.values` does not show here. The
 * level and score links appear independently, each by its own flag from `updateLinks`.
 */
function approved(state: BindState, on: BindActions): TemplateResult {
  const { account } = state;
  const links = updateLinks(account);
  return html`${header(true, "已绑定京东账号")}
    <div class="ba-block" id="account">
      ${row("京东用户名", html`${shownText(account.name)}${stateLabel("已通过", true)}`, "name")}
      ${row(
        "京东等级",
        html`${jdLevelName(account.rate)}${links.level ? rowLink("前去更新", "level", on.updateLevel) : nothing}`,
        "level",
      )}
      ${row(
        "京享值",
        html`${shownText(account.jifen)}${links.score ? rowLink("前去更新", "score", on.updateScore) : nothing}`,
        "score",
      )}
    </div>`;
}

/**
 * An account under review. In `Incomplete` the name row reads the account
 * anew, and the reading, once there, stands in its rows.
 */
function reviewBlock(
  state: BindState,
  label: string,
  on: BindActions,
  { readable, notUpdated }: { readable: boolean; notUpdated: boolean },
): TemplateResult {
  const { account, values } = state;
  // A non-empty name is the sign that a reading is there. All three rows switch on this one flag,
  // so a read name never stands beside a stored level or score. Where `readable` is false, a
  // leftover reading is ignored.
  const read = readable && values.name !== "";
  const name = read ? values.name : shownText(account.name);
  // With an empty `account.rate`, `notUpdated` true gives "暂未更新", while false leaves whatever
  // `jdLevelName` returned.
  const level = read
    ? state.levelName
    : reviewLevel(jdLevelName(account.rate), isEmpty(account.rate), notUpdated);
  const score = read ? values.jifen : shownText(account.jifen);
  return html`<div class="ba-block" id="account">
    ${row("京东用户名", readable ? readValue(name, on.read, stateLabel(label)) : html`${name}${stateLabel(label)}`, "name")}
    ${row("京东等级", level, "level")}
    ${row("京享值", score, "score")}
  </div>`;
}

export function jdPage(state: BindState, on: BindActions): TemplateResult {
  const { view, account } = state;
  const tipLine = tip(TIP, on.tutorial);
  let body: TemplateResult;
  // The order of the cases matters: a rejected account being swapped must be caught before the
  // last `else`, or it would get the rejection block again instead of the form. That `else` also
  // takes any view not named above it.
  if (view === null) body = html`${rules(RULES)}${submitButton(false, on.submit)}`;
  else if (view === "NoAccount" || (view === "Rejected" && state.swapping))
    body = html`${tipLine}${form(state, on)}${rules(RULES)}${submitButton(view === "Rejected" && submitLocked(account), on.submit)}`;
  else if (view === "Approved") body = approved(state, on);
  else if (view === "Incomplete")
    body = html`${tipLine}${reviewBlock(state, "待完善", on, { readable: true, notUpdated: true })}${rules(RULES)}${submitButton(false, on.submit)}`;
  else if (view === "AwaitingReview")
    body = html`${tipLine}${reviewBlock(state, "等待审核", on, { readable: false, notUpdated: false })}${rules(RULES)}`;
  else
    body = html`${reason(account)}${header(false, "买号认证失败")}${reviewBlock(state, "审核不通过", on, { readable: false, notUpdated: true })}${rejectedButtons(
      canSwap(account),
      on.swap,
      on.showStandard,
    )}`;
  // The guide step is compared with null, not tested for truth, so a step of 0 still draws the
  // guide.
  return html`${body}${state.standardShown ? standardPopup(RULES, on.hideStandard) : nothing}${
    state.guideStep !== null ? guide(GUIDE, state.guideStep, on.guideArea) : nothing
  }`;
}
