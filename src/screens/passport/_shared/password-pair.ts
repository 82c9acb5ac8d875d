import { html } from "lit-html";
import { inputText, passwordField, submit } from "./form";
import { PASSWORD_MISMATCH, passwordPairEnabled, passwordsMatch } from "./rules";

// The new-password form of the reset and change screens: two hidden fields
// with eye marks and "提交".

interface PasswordPairState {
  enabled: boolean;
  plain: [boolean, boolean];
}

/** What differs between the login-password and the pay-password pair. */
export interface PasswordPairOptions {
  placeholder: string;
  /** when 提交 may be tapped, from the two fields as typed */
  enabled(first: string, second: string): boolean;
}

const LOGIN_PASSWORD_PAIR: PasswordPairOptions = {
  placeholder: "登录密码(6-16个字符)",
  enabled: passwordPairEnabled,
};

function passwordPairView(
  state: PasswordPairState,
  placeholder: string,
  on: { onInput(): void; toggle(index: 0 | 1): void; submit(): void },
) {
  const row = (index: 0 | 1, id: string, label: string) =>
    passwordField(state.plain[index], () => on.toggle(index), {
      id,
      label,
      placeholder,
      onInput: on.onInput,
    });
  return html`<form class="pp-form" @submit=${(e: Event) => e.preventDefault()}>
    ${row(0, "password", "新密码")} ${row(1, "password2", "确认密码")}
    ${submit("submit", "提交", state.enabled, on.submit)}
  </form>`;
}

/**
 * Wires the password pair into the page and calls `send` with the new
 * password once both fields agree; `onMismatch` shows the mismatch.
 */
export function passwordPair(
  draw: (view: ReturnType<typeof passwordPairView>) => void,
  onMismatch: (message: string) => void,
  send: (password: string) => void,
  options: PasswordPairOptions = LOGIN_PASSWORD_PAIR,
): void {
  const state: PasswordPairState = { enabled: false, plain: [false, false] };
  const actions = {
    onInput() {
      state.enabled = options.enabled(inputText("password"), inputText("password2"));
      redraw();
    },
    toggle(index: 0 | 1) {
      state.plain[index] = !state.plain[index];
      redraw();
    },
    submit() {
      if (!state.enabled) return;
      const first = inputText("password");
      if (!passwordsMatch(first, inputText("password2"))) {
        onMismatch(PASSWORD_MISMATCH);
        return;
      }
      send(first);
    },
  };
  const redraw = () => draw(passwordPairView(state, options.placeholder, actions));
  redraw();
}
