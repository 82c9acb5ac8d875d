/*
 * Builds the lit-html templates of the personal data screen and keeps no state of its own. The
 * caller passes a view or sheet state from the model together with a set of callbacks; a tap only
 * runs a callback, and a change shows once the caller renders again with new state. Both sheets
 * share one frame and one item template, while the contact dialog has its own markup on the same
 * kind of veil.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { CONTACT_MAX, JOBS } from "../../../protocol/api/user";
import type { BuyerAccountLabel } from "../_shared/buyer-account";
import { type PreferenceSheet, type ProfileView, type RowValue, sheetFull } from "./model";

// Templates of the personal data: the rows, the job and preference sheets and
// the contact dialog. Server texts are bound as text.

const DEFAULT_HEAD = `${import.meta.env.BASE_URL}img/user/head.svg`;

export interface DataActions {
  head(): void;
  name(): void;
  sex(): void;
  birthday(): void;
  contact(kind: "qq" | "wechat"): void;
  job(): void;
  preferences(): void;
  open(page: "user_set_address" | "user_tbmh_tbadd" | "user_tbmh_jdadd"): void;
}

/**
 * A null `tap` leaves out role, tabindex and listener, so the row is plain text. `arrow` only
 * hides the icon: a row with a tap stays tappable without it.
 */
function row(
  label: string,
  shown: TemplateResult | string,
  tap: (() => void) | null,
  key: string,
  arrow = true,
): TemplateResult {
  return html`<div class="pd-row" data-row=${key} role=${tap ? "button" : nothing} tabindex=${tap ? "0" : nothing} @click=${tap ?? nothing}>
    <span class="pd-label">${label}</span>
    <span class="pd-value">${shown}</span>
    <i class="pd-arrow" ?hidden=${!arrow}></i>
  </div>`;
}

const valueText = (value: RowValue) =>
  html`<span class=${value.set ? "pd-set" : "pd-hint"}>${value.text}</span>`;

/**
 * The closing tag is split across the lines so that no whitespace gets between the text and the
 * dot.
 */
const accountText = (account: BuyerAccountLabel & { dot: boolean }) =>
  html`<span class=${account.red ? "pd-red" : "pd-set"}>${account.text}</span
    ><i class="pd-dot" ?hidden=${!account.dot}></i>`;

/**
 * An empty `headimg` falls back to the default picture. With `nameOpen` false the name row loses
 * its arrow but still calls `on.name`, so that callback has to handle a name that can't be
 * changed.
 */
export function dataView(view: ProfileView, on: DataActions): TemplateResult {
  return html`<section class="pd-group">
      <div role="button" tabindex="0" class="pd-row pd-row--head" data-row="head" @click=${on.head}>
        <span class="pd-label">头像</span>
        <span class="pd-value"><img class="pd-head" src=${view.headimg || DEFAULT_HEAD} alt="" /></span>
        <i class="pd-arrow"></i>
      </div>
      ${row("用户名", html`<span class="pd-set">${view.name}</span>`, on.name, "name", view.nameOpen)}
      ${row("性别", valueText(view.sex), on.sex, "sex")}
      ${row("出生日期", valueText(view.birthday), on.birthday, "birthday")}
      ${row("联系QQ", valueText(view.qq), () => on.contact("qq"), "qq")}
      ${row("联系微信", valueText(view.wechat), () => on.contact("wechat"), "wechat")}
      ${row("职业信息", valueText(view.job), on.job, "job")}
      ${row("购物偏好", valueText(view.preferences), on.preferences, "preferences")}
    </section>
    <section class="pd-group">
      ${row("收货地址", valueText(view.address), () => on.open("user_set_address"), "address")}
      ${row("淘宝买号", accountText(view.tb), () => on.open("user_tbmh_tbadd"), "tb")}
      ${row("京东买号", accountText(view.jd), () => on.open("user_tbmh_jdadd"), "jd")}
    </section>`;
}

export interface SheetActions {
  confirm(): void;
  cancel(): void;
  tap(item: string): void;
}

/**
 * `confirmEnabled` sets a class and not the disabled attribute, so a tap on 确认 reaches
 * `on.confirm` even with an unfinished choice; for preferences `confirmPreferences` answers that
 * with kind "count". Clicks inside the sheet stop there, otherwise picking an item would bubble to
 * the veil and cancel.
 */
function sheet(
  title: string,
  confirmEnabled: boolean,
  items: TemplateResult[],
  on: SheetActions,
  kind: string,
): TemplateResult {
  return html`<div class="pd-veil" data-sheet=${kind} @click=${on.cancel}>
    <div class="pd-sheet" @click=${(event: Event) => event.stopPropagation()}>
      <header class="pd-sheet__bar">
        <button type="button" class="pd-sheet__cancel" @click=${on.cancel}>取消</button>
        <h2>${title}</h2>
        <button type="button" class="pd-sheet__confirm ${confirmEnabled ? "" : "disabled"}" @click=${on.confirm}>
          确认
        </button>
      </header>
      <ul class="pd-sheet__items" role="none">
        ${items}
      </ul>
    </div>
  </div>`;
}

const item = (id: string, text: string, selected: boolean, on: SheetActions) =>
  html`<li role="button" tabindex="0" class="pd-item ${selected ? "selected" : ""}" data-item=${id} @click=${() => on.tap(id)}>${text}</li>`;

/**
 * A job's text doubles as its id, so `on.tap` receives the very string that `selected` is compared
 * with.
 */
export function jobSheet(selected: string | null, on: SheetActions): TemplateResult {
  const items = JOBS.map((job) => item(job, job, job === selected, on));
  return sheet("选择职业信息", selected !== null, items, on, "job");
}

/**
 * Ids are turned into strings because `order` holds strings: a numeric id 20 would not be found in
 * ["20"]. Items keep the list's order, whatever order they were tapped in.
 */
export function preferenceSheet(state: PreferenceSheet, on: SheetActions): TemplateResult {
  const items = state.items.map((category) =>
    item(String(category.id), category.title, state.order.includes(String(category.id)), on),
  );
  return sheet("选择购物类目", sheetFull(state), items, on, "preferences");
}

export interface ContactDialog {
  kind: "qq" | "wechat";
}

export interface ContactActions {
  input(event: Event): void;
  save(): void;
  cancel(): void;
}

/**
 * The input has no value binding, so rendering again leaves typed text alone. `inputmode` merely
 * suggests a keyboard; dropping non-digits is the job of `contactInput`, which turns "12a3" into
 * "123" for QQ.
 */
export function contactDialog(dialog: ContactDialog, on: ContactActions): TemplateResult {
  const qq = dialog.kind === "qq";
  return html`<div class="pd-veil pd-veil--center" data-dialog=${dialog.kind} @click=${on.cancel}>
    <div class="pd-dialog" @click=${(event: Event) => event.stopPropagation()}>
      <h2>${qq ? "修改QQ" : "修改微信号"}</h2>
      <input
        id="contact"
        class="pd-dialog__input"
        placeholder=${qq ? "请输入QQ" : "请输入微信号"}
        inputmode=${qq ? "numeric" : nothing}
        maxlength=${CONTACT_MAX}
        autocomplete="off"
        @input=${on.input}
      />
      <div class="pd-dialog__buttons">
        <button type="button" data-button="cancel" @click=${on.cancel}>取消</button>
        <button type="button" data-button="save" @click=${on.save}>保存</button>
      </div>
    </div>
  </div>`;
}
