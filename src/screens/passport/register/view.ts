/*
 * Draws the registration form, the captcha dialog over it and the success overlay from one state
 * object. The dialog is part of every draw and merely hidden while closed, because the controller
 * looks up its canvas once and reads and clears its input by id. The overlay holds nothing that
 * must last, so it exists only while a count is set. The typed texts are not in the state; callers
 * read them from the inputs.
 */
import { html, nothing } from "lit-html";
import { field, passwordField, smsSlot, submit } from "../_shared/form";
import { icons } from "../_shared/icons";
import { inviteHint } from "./model";

export interface RegisterViewState {
  /**
   * Sets the look of the submit button from the four fields; the agreement is not part of it and
   * is checked on the tap.
   */
  registerEnabled: boolean;
  passwordPlain: boolean;
  agreed: boolean;
  /**
   * Goes into the invite hint; an empty text leaves the quotation marks there with nothing between
   * them.
   */
  wechat: string;
  dialogOpen: boolean;
  /**
   * Tells whether the captcha input holds more than blanks, not whether the text is right.
   */
  captchaFilled: boolean;
  /** seconds shown on the success overlay; null while it is hidden */
  successCount: number | null;
  /** the phone the screen starts with (handed over by the phone-binding screen) */
  phone: string;
}

/**
 * Callbacks without arguments: whoever implements them reads the inputs and draws again after
 * changing the state.
 */
export interface RegisterViewActions {
  onInput(): void;
  onClearPhone(): void;
  togglePassword(): void;
  toggleAgreement(): void;
  openAgreement(): void;
  register(): void;
  onCaptchaInput(): void;
  submitCaptcha(): void;
  closeDialog(): void;
}

export function registerView(state: RegisterViewState, on: RegisterViewActions) {
  // The tick box and the sentence beside it both toggle the agreement, while the link after them
  // opens its text without changing the tick. The backdrop and the cross both close the dialog.
  // The overlay is tested against null, not for truth, so that a count of 0 still shows.
  return html`<form class="pp-form register-form" @submit=${(e: Event) => e.preventDefault()}>
      ${field({ id: "phone", icon: icons.phone, label: "手机", placeholder: "输入手机号", type: "tel", digits: true, maxlength: 11, value: state.phone, onInput: on.onInput, onClear: on.onClearPhone })}
      ${field({ id: "code", icon: icons.code, label: "验证码", placeholder: "输入验证码", digits: true, onInput: on.onInput, trailing: smsSlot() })}
      ${passwordField(state.passwordPlain, on.togglePassword, { id: "password", label: "密码", placeholder: "输入密码", onInput: on.onInput })}
      ${field({ id: "invite", icon: icons.invite, label: "邀请码", placeholder: "输入邀请码（必填）", digits: true, onInput: on.onInput })}
      <p class="pp-hint" id="invite-hint">${inviteHint(state.wechat)}</p>
      ${submit("register", "注册", state.registerEnabled, on.register)}
      <div class="register-agreement">
        <span id="agree" class="register-tick ${state.agreed ? "ticked" : ""}" role="checkbox" tabindex="0" aria-checked=${state.agreed} aria-labelledby="agree-text" @click=${on.toggleAgreement}></span>
        <span id="agree-text" @click=${on.toggleAgreement}>我已阅读并同意</span><span class="pp-link" id="agreement" role="link" tabindex="0" @click=${on.openAgreement}>《Tesmira用户协议》</span>
      </div>
    </form>
    <div id="captcha-layer">
      <div class="captcha-backdrop ${state.dialogOpen ? "" : "hidden"}" @click=${on.closeDialog}></div>
      <div id="captcha-dialog" class="captcha-dialog ${state.dialogOpen ? "" : "hidden"}" role="dialog" aria-modal="true" aria-labelledby="captcha-title">
        <span class="captcha-close" role="button" tabindex="0" aria-label="关闭" @click=${on.closeDialog}>×</span>
        <p class="captcha-title" id="captcha-title">请输入图片中的字符</p>
        <p class="captcha-sub">（不区分大小写）</p>
        <div class="captcha-row">
          <input id="captcha-text" class="captcha-input" placeholder="请输入验证码" autocomplete="off" @input=${on.onCaptchaInput} />
          <canvas id="captcha-picture" width="100" height="40"></canvas>
        </div>
        <div id="captcha-submit" class="pp-submit ${state.captchaFilled ? "" : "disabled"}" role="button" tabindex="0" aria-disabled=${!state.captchaFilled} @click=${on.submitCaptcha}>提交</div>
      </div>
    </div>
    ${
      state.successCount === null
        ? nothing
        : html`<div class="register-success" id="register-success">
            <div class="register-success-box">
              <p class="register-success-title">注册成功</p>
              <p>恭喜您获得新人三重豪礼大礼包 ！</p>
              <p class="register-success-count"><span id="success-count">${state.successCount}</span>S后自动跳转</p>
            </div>
          </div>`
    }`;
}
