/*
 * Runs the login window from one state object: typing updates the enabled flags, each change
 * redraws the form, and a tap sends the login that matches the mode. The password, SMS and plug-in
 * roads meet in `handleLogin`, which stores the login, answers the asking window and closes this
 * one. A plug-in identity without an account goes on to the binding window instead. Field texts
 * live in the page's inputs, not in the state, so they are read again whenever needed.
 */
import { render } from "lit-html";
import { openRegistration } from "../../../core/registration";
import { smsButton } from "../../../core/sms-button";
import type { Tools } from "../../../core/tools";
import type { VgAnswer } from "../../../core/vg";
import {
  type LoginBody,
  NO_ACCOUNT_FOR_IDENTITY,
  SMS_LOGIN,
  type ThirdPartyLogin,
} from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { inputText, pageRoot } from "../_shared/form";
import {
  accountLoginEnabled,
  deviceFields,
  type LoginMode,
  loginFields,
  type PluginLoginAnswer,
  platformCode,
  smsLoginEnabled,
  thirdPartyIcons,
  thirdPartyProfile,
  wakingText,
} from "./model";
import "./style.css";
import { type LoginViewState, loginView } from "./view";

// The login window: account and password, phone and SMS code, or QQ and
// WeChat through the plug-in. `login` of the core hands it the asking
// window's continuation (page global `call`); a successful login stores the
// login, runs that continuation once (`callback`) and closes the window.

const LOGGING_IN = "正在登录...";

/**
 * Keeps a missing stored value from appearing in a field as "null" or "undefined".
 */
function storedText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

export function mount(tools: Tools): void {
  tools.statusBar = "light";
  const win = tools.getCurrentWindow();

  // The hand-off: `call` keeps the answer of the asking window's call, `callback` answers it.
  let continuation: VgAnswer | null = null;
  // The continuation is cleared before it is answered, so a second call, even one made from within
  // the answer, finds null and does nothing.
  const callback = () => {
    const answer = continuation;
    continuation = null;
    answer?.("");
  };
  tools.expose("call", (_param: unknown, back?: VgAnswer) => {
    // A later `call` replaces the earlier continuation, and one without a function clears it.
    continuation = typeof back === "function" ? back : null;
  });
  tools.expose("callback", callback);
  // The binding window finishes a QQ or WeChat login here: `callback`, then this.
  tools.expose("close", () => win.close());
  // Nothing here checks for a login, so the broadcast alone doesn't tell success from a cancelled
  // window.
  win.on("close", () => tools.broadcast("login_close"));

  tools.ready(() => {
    let device = deviceFields(tools.deviceId());
    tools.getLocation((position) => {
      // A login sent before this callback runs carries the fields built without coordinates.
      device = deviceFields(device.imei, position?.coords);
    });

    const state: LoginViewState = {
      mode: "account",
      accountEnabled: false,
      smsEnabled: false,
      passwordPlain: false,
      thirdParty: [],
      prefill: { username: "", mobile: "" },
    };

    // `actions` is defined further down, so the first draw has to come after it.
    const draw = () => render(loginView(state, actions), pageRoot());

    // Recomputes both modes from the fields as typed, whichever one is selected; a missing field
    // reads as the empty text.
    function update(): void {
      state.accountEnabled = accountLoginEnabled(inputText("username"), inputText("password"));
      state.smsEnabled = smsLoginEnabled(inputText("mobile"), inputText("code"));
      sms.refresh(inputText("mobile"));
      draw();
    }

    function handleLogin(reply: ApiReply<LoginBody>): void {
      if (reply.error !== 0) {
        tools.error(reply.msg);
        return;
      }
      // A reply without a token stores nothing: the window stays for another try.
      if (!tools.logined(reply.body)) {
        tools.error("登录失败，请重试");
        return;
      }
      // The asking window is answered while this one is still open; closing comes last.
      callback();
      win.close();
    }

    function logIn(mode: LoginMode): void {
      const name = inputText(mode === "account" ? "username" : "mobile");
      const secret = inputText(mode === "account" ? "password" : "code");
      // The name is stored before the reply, so a failed attempt is prefilled next time too. The
      // secret is not stored.
      tools.setLocal(mode === "account" ? "username" : "mobile", name);
      tools.request({
        url: "passport.login.account",
        data: loginFields(mode, name, secret, device),
        waiting: LOGGING_IN,
        success: handleLogin,
      });
    }

    function thirdParty(icon: "qq" | "wechat"): void {
      tools.waiting(wakingText(icon));
      tools.kovra.login(platformCode(icon), (answer: PluginLoginAnswer) => {
        tools.closeWaiting();
        if (answer.error !== 0) {
          tools.error(answer.msg);
          return;
        }
        // `device` is spread last, so its value wins where both have a field of the same name.
        const profile: ThirdPartyLogin = { ...thirdPartyProfile(answer), ...device };
        tools.request({
          url: "passport.login.thirdparty",
          data: profile,
          waiting: LOGGING_IN,
          success(reply: ApiReply<LoginBody>) {
            if (reply.error === NO_ACCOUNT_FOR_IDENTITY) {
              // This window stays open, as it still holds the continuation that the binding window
              // answers through `callback`.
              tools.openWindowWithNav("login_bindphone", { data: profile }, "绑定账号", "default");
              return;
            }
            handleLogin(reply);
          },
        });
      });
    }

    const actions = {
      onInput: update,
      onClearAccount() {
        state.accountEnabled = false;
        draw();
      },
      onClearSms() {
        state.smsEnabled = false;
        sms.setEnabled(false);
        draw();
      },
      selectMode(mode: LoginMode) {
        state.mode = mode;
        draw();
      },
      togglePassword() {
        state.passwordPlain = !state.passwordPlain;
        draw();
      },
      loginAccount() {
        // The flag is checked again here, so a tap on a disabled button sends nothing.
        if (state.accountEnabled) logIn("account");
      },
      loginSms() {
        if (state.smsEnabled) logIn("sms");
      },
      register: () => openRegistration(tools),
      findPassword() {
        tools.openWindowWithNav("user_find_pw", {}, "找回密码", "default");
      },
      thirdParty,
    };

    draw();
    // `update` uses `sms`, so it may run only after this line; the draw above comes first to put
    // the form on the page.
    const sms = smsButton(tools, "getcode", { purpose: SMS_LOGIN, mobile: () => inputText("mobile") });

    // The enabled states first, then the stored prefills.
    update();
    // Set after `update`, which has read the fields before the prefill.
    state.prefill = {
      username: storedText(tools.getLocal("username")),
      mobile: storedText(tools.getLocal("mobile")),
    };
    draw();
    // Setting a field's value from code raises no input event, so `update` doesn't run and the SMS
    // button is enabled by hand.
    if (state.prefill.mobile !== "") sms.setEnabled(true);

    if (tools.os.ios) {
      // Until the plug-in answers, `thirdParty` stays the empty list; other systems get their
      // icons at once, without this question.
      tools.kovra.isInstall([12, 10], (installed) => {
        state.thirdParty = thirdPartyIcons(true, installed);
        draw();
      });
    } else {
      state.thirdParty = thirdPartyIcons(false, null);
      draw();
    }
  });
}
