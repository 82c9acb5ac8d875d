/*
 * Runs the registration screen: one state object is changed by the handlers and drawn again after
 * each change, while the typed texts stay in the inputs and are read when needed. The SMS button
 * does not send directly: its send function is parked, the captcha dialog opens, and a matching
 * text releases it. The setup order matters, because the first draw creates the elements that the
 * captcha and the SMS button are then attached to.
 */
import { render } from "lit-html";
import { holdFocus } from "../../../core/dialog-focus";
import { smsButton } from "../../../core/sms-button";
import type { Tools } from "../../../core/tools";
import type { AppConfig } from "../../../protocol/api/home";
import { type LoginBody, SMS_REGISTER } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { inputText, pageRoot } from "../_shared/form";
import { pictureCaptcha } from "./captcha";
import {
  AGREEMENT_HELP,
  AGREEMENT_REFUSED,
  CAPTCHA_WRONG,
  CLOSE_AFTER_GIFT_MS,
  captchaMatches,
  GIFT_PAGE,
  registerEnabled,
  SUCCESS_COUNT_FROM,
  startPhone,
} from "./model";
import "./style.css";
import { type RegisterViewState, registerView } from "./view";

// Registration: phone, SMS code (after the picture captcha), password and
// the required invite code. A new account is logged in at once, but no
// pending login continuation runs: the login window below stays open.

export function mount(tools: Tools): void {
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const state: RegisterViewState = {
      registerEnabled: false,
      passwordPlain: false,
      agreed: true,
      wechat: "",
      dialogOpen: false,
      captchaFilled: false,
      successCount: null,
      phone: startPhone(tools.getExt("mobile")),
    };
    // The send function of the latest tap on the SMS button, held until the captcha is answered;
    // null before the first tap.
    let sendCode: ((onSent?: () => void) => void) | null = null;
    // True from just before the request until its reply or error, or until the request call
    // returns false.
    let registering = false;
    /** gives the focus back from the captcha dialog */
    let releaseDialog: (() => void) | null = null;

    // Names actions before it is declared, which works because the first call comes after that
    // declaration.
    const draw = () => render(registerView(state, actions), pageRoot());

    // Uses sms, so it must not run before smsButton has returned; the explicit call at the end of
    // the setup respects that.
    function update(): void {
      state.registerEnabled = registerEnabled({
        code: inputText("code"),
        phone: inputText("phone"),
        password: inputText("password"),
        invite: inputText("invite"),
      });
      sms.refresh(inputText("phone"));
      draw();
    }

    // Setting the input's value from code fires no input event, so captchaFilled has to be reset
    // by hand. The callers draw afterwards.
    function newCaptcha(): void {
      captcha.resetCode();
      const input = document.getElementById("captcha-text") as HTMLInputElement;
      input.value = "";
      state.captchaFilled = false;
    }

    // Renews the captcha on closing, so the next opening starts with a new picture and an empty
    // input. The dialog is drawn hidden before the focus is given back.
    function closeDialog(): void {
      state.dialogOpen = false;
      newCaptcha();
      draw();
      releaseDialog?.();
      releaseDialog = null;
    }

    // A wrong text costs the picture: the user gets a new one and the dialog stays open. A right
    // one calls the parked send, with closeDialog as its callback.
    function submitCaptcha(): void {
      if (!captchaMatches(inputText("captcha-text"), captcha.verVal)) {
        newCaptcha();
        draw();
        tools.error(CAPTCHA_WRONG);
        return;
      }
      sendCode?.(closeDialog);
    }

    // Shows 3 at once, then 2, 1 and 0 after one, two and three seconds. The tick at four seconds
    // finds 0 and opens the gift page, and the window closes 1.5 seconds later.
    function succeeded(body: LoginBody): void {
      tools.logined(body);
      state.successCount = SUCCESS_COUNT_FROM;
      draw();
      const tick = () => {
        if (state.successCount === 0) {
          tools.jumpH5(GIFT_PAGE);
          window.setTimeout(() => win.close(), CLOSE_AFTER_GIFT_MS);
          return;
        }
        state.successCount = (state.successCount ?? 1) - 1;
        draw();
        window.setTimeout(tick, 1000);
      };
      window.setTimeout(tick, 1000);
    }

    function register(): void {
      if (!state.agreed) {
        tools.notice(AGREEMENT_REFUSED);
        return;
      }
      // One registration at a time: a second tap while the first is under way does nothing.
      if (registering || state.successCount !== null) return;
      registering = true;
      const sent = tools.request({
        url: "user.reg.post",
        data: {
          value: inputText("phone"),
          password: inputText("password"),
          code: inputText("code"),
          tg_uid: inputText("invite"),
        },
        waiting: "正在提交注册，请稍后...",
        success(reply: ApiReply<LoginBody>) {
          registering = false;
          // An account counts as created only with error 0 and a token; any other reply shows its
          // message, and the user can try again.
          if (reply.error === 0 && reply.body?.token) succeeded(reply.body);
          else tools.error(reply.msg);
        },
        error() {
          registering = false;
        },
      });
      // A false result releases the lock here, so that the button does not stay blocked.
      if (sent === false) registering = false;
    }

    const actions = {
      onInput: update,
      onClearPhone() {
        sms.setEnabled(false);
        state.registerEnabled = false;
        draw();
      },
      togglePassword() {
        state.passwordPlain = !state.passwordPlain;
        draw();
      },
      toggleAgreement() {
        state.agreed = !state.agreed;
        draw();
      },
      openAgreement() {
        tools.gotoHelp(AGREEMENT_HELP);
      },
      register,
      onCaptchaInput() {
        state.captchaFilled = inputText("captcha-text").trim() !== "";
        draw();
      },
      submitCaptcha,
      closeDialog,
    };

    // Must come before the next two statements: the canvas does not exist until this draw.
    draw();
    // The canvas is looked up once. Later draws keep the same element, so the picture outlives
    // them.
    const captcha = pictureCaptcha(document.getElementById("captcha-picture") as HTMLCanvasElement);
    const sms = smsButton(tools, "getcode", {
      purpose: SMS_REGISTER,
      mobile: () => inputText("phone"),
      // Draws before holdFocus, so the dialog is already visible when the focus moves into it. The
      // check on releaseDialog avoids a second hold, whose release function would replace the
      // first.
      beforeSend(send) {
        sendCode = send;
        state.dialogOpen = true;
        draw();
        if (!releaseDialog)
          releaseDialog = holdFocus(document.getElementById("captcha-layer") as HTMLElement);
      },
    });
    // Brings both buttons in line with a phone handed over by the opener, which arrives without an
    // input event.
    update();

    tools.request({
      url: "config.app.get",
      success(reply: ApiReply<AppConfig>) {
        // A failed reply or a missing name leaves the text empty, and the screen works without it.
        const wechat = reply.error === 0 ? reply.body?.kefu?.wechat : undefined;
        if (typeof wechat === "string") {
          state.wechat = wechat;
          draw();
        }
      },
    });
  });
}
