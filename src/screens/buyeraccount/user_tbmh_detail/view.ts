/*
 * Lays one account out as labelled rows with its screenshot below, built from the account fields
 * alone and without callbacks. The marketplace decides the level's form and whether the category
 * and order number rows appear.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { detailState, genderName, type ListMarket, marketWord } from "../_shared/account-list";
import { type AccountFields, jdLevelName, shownText, taobaoLevel } from "../_shared/model";
import { levelPicture } from "../_shared/view";
import "../_shared/account-list.css";

// One account, read only.

function line(label: string, content: unknown, name: string): TemplateResult {
  return html`<div class="bl-field" data-row=${name}>
    <span class="bl-field-label">${label}</span><span class="bl-field-value">${content}</span>
  </div>`;
}

/**
 * JD levels come out as a name, Taobao levels as a picture. A Taobao rate that yields no level
 * number leaves the value empty, so no picture is requested for it.
 */
function level(market: ListMarket, account: AccountFields): unknown {
  if (market === "jd") return jdLevelName(account.rate);
  const number = taobaoLevel(account.rate);
  return number === null ? "" : levelPicture(number);
}

export function detailPage(market: ListMarket, account: AccountFields | null): TemplateResult {
  // Before the reply there is no account, and the empty template keeps labels without values off
  // the page.
  if (account === null) return html``;
  const state = detailState(account);
  // With no screenshot the image is left out, as an `img` with an empty `src` could show as
  // broken; the heading stays.
  const image = shownText(account.image);
  return html`<div class="bl-form" id="detail">
      ${line(`${marketWord(market)}买号`, shownText(account.name), "name")}
      ${line("性别", genderName(account.gender), "gender")}
      ${line("年龄", shownText(account.age), "age")}
      ${line("信用等级", level(market, account), "level")}
      ${market === "taobao" ? line("购物类目", shownText(account.category), "categories") : nothing}
      ${market === "taobao" ? line("淘宝订单号", shownText(account.check_number), "check-number") : nothing}
      ${line("账号状态", html`<span class="bl-label ${state.tone}">${state.label}</span>`, "state")}
    </div>
    <div class="bl-shot">
      <div class="bl-shot-head"><span>买号截图</span></div>
      ${image === "" ? nothing : html`<img class="bl-full" id="screenshot" src=${image} alt="买号截图" />`}
    </div>`;
}
