/*
 * Builds the login screen as one lit-html template from a plain state object and hands every event
 * to a callback. The view keeps nothing between calls: the caller changes its state and renders
 * again. Both forms are in the template in either mode and the one not chosen merely gets the
 * class "hidden", so switching tabs does not remove its elements. The third-party box, in
 * contrast, is left out altogether while its list is empty.
 */
import { html, nothing } from "lit-html";
import { LOGIN_HEADER_PICTURE } from "../../../core/login";
import { field, passwordField, smsSlot, submit } from "../_shared/form";
import { icons } from "../_shared/icons";
import type { LoginMode } from "./model";

export interface LoginViewState {
  /**
   * One value drives the marked tab, the visible form and the links under the forms, so these
   * cannot disagree.
   */
  mode: LoginMode;
  /**
   * Kept apart from smsEnabled because both submit buttons are rendered in either mode.
   */
  accountEnabled: boolean;
  smsEnabled: boolean;
  passwordPlain: boolean;
  /** the QQ and WeChat icons, in order; the box stays hidden while empty */
  thirdParty: ("qq" | "wechat")[];
  /**
   * Starting texts for the username and mobile fields; the password and code fields get no value
   * from the state.
   */
  prefill: { username: string; mobile: string };
}

/**
 * None of these callbacks receives the typed text, so an implementation has to read the inputs
 * itself. onInput is shared by the fields of both forms and does not say which one changed.
 */
export interface LoginViewActions {
  onInput(): void;
  /**
   * Wired to both the username and the password field: clearing either leaves the account form
   * incomplete. onClearSms does the same for the mobile and code fields.
   */
  onClearAccount(): void;
  onClearSms(): void;
  selectMode(mode: LoginMode): void;
  togglePassword(): void;
  loginAccount(): void;
  loginSms(): void;
  register(): void;
  findPassword(): void;
  thirdParty(icon: "qq" | "wechat"): void;
}

/**
 * The keys match the icon union, so a platform added there without a name here fails to compile
 * where the icons are drawn.
 */
const THIRD_PARTY_NAMES = { qq: "QQ", wechat: "微信" } as const;

export function loginView(state: LoginViewState, on: LoginViewActions) {
  // The class and aria-selected come from the same comparison, so the look and what a screen
  // reader announces stay in step.
  const tab = (mode: LoginMode, text: string) =>
    html`<div class="login-tab ${state.mode === mode ? "selected" : ""}" role="tab" tabindex="0" aria-selected=${state.mode === mode} data-mode=${mode} @click=${() => on.selectMode(mode)}>${text}</div>`;
  // With mode "sms", account-form and the register and password links get "hidden" while sms-form
  // does not. Each form cancels its submit event, since the browser would otherwise submit the
  // form itself and leave the page. The icons keep the order of the list: ["wechat", "qq"] shows
  // WeChat first.
  return html`<div class="login-header">
      <img class="login-header-picture" src=${LOGIN_HEADER_PICTURE} alt="" />
      <div class="login-logo" aria-label="Tesmira">T</div>
    </div>
    <div class="login-tabs" role="tablist">${tab("account", "账号登录")}${tab("sms", "手机快捷登录")}</div>
    <form id="account-form" class="pp-form ${state.mode === "account" ? "" : "hidden"}" @submit=${(e: Event) => e.preventDefault()}>
      ${field({
        id: "username",
        icon: icons.user,
        label: "账号",
        placeholder: "手机号/用户名",
        value: state.prefill.username,
        onInput: on.onInput,
        onClear: on.onClearAccount,
        onEnter: on.loginAccount,
      })}
      ${passwordField(state.passwordPlain, on.togglePassword, {
        id: "password",
        label: "密码",
        placeholder: "输入密码",
        onInput: on.onInput,
        onClear: on.onClearAccount,
        onEnter: on.loginAccount,
      })}
      ${submit("login-account", "登录", state.accountEnabled, on.loginAccount)}
    </form>
    <form id="sms-form" class="pp-form ${state.mode === "sms" ? "" : "hidden"}" @submit=${(e: Event) => e.preventDefault()}>
      ${field({
        id: "mobile",
        icon: icons.phone,
        label: "手机号",
        placeholder: "请输入手机号",
        type: "tel",
        digits: true,
        maxlength: 11,
        value: state.prefill.mobile,
        onInput: on.onInput,
        onClear: on.onClearSms,
        onEnter: on.loginSms,
      })}
      ${field({
        id: "code",
        icon: icons.code,
        label: "验证码",
        placeholder: "验证码",
        digits: true,
        onInput: on.onInput,
        onClear: on.onClearSms,
        onEnter: on.loginSms,
        trailing: smsSlot(),
      })}
      ${submit("login-sms", "登录", state.smsEnabled, on.loginSms)}
    </form>
    <div class="login-links ${state.mode === "account" ? "" : "hidden"}">
      <span class="pp-link" id="go-register" role="link" tabindex="0" @click=${on.register}>买家注册</span>
      <span class="pp-link" id="go-find-pw" role="link" tabindex="0" @click=${on.findPassword}>忘记密码</span>
    </div>
    ${
      state.thirdParty.length === 0
        ? nothing
        : html`<div class="login-third" id="third-party">
            <div class="login-third-title">第三方登录</div>
            <div class="login-third-icons">
              ${state.thirdParty.map(
                (icon) =>
                  html`<span class="login-third-icon ${icon}" data-platform=${icon} role="button" tabindex="0" aria-label=${THIRD_PARTY_NAMES[icon]} @click=${() => on.thirdParty(icon)}
                    ><img src="img/passport/${icon}.svg" alt="" /><span>${THIRD_PARTY_NAMES[icon]}</span></span
                  >`,
              )}
            </div>
          </div>`
    }`;
}
