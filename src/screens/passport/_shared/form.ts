import { html, nothing, type SVGTemplateResult, type TemplateResult } from "lit-html";
import "./form.css";
import { icons } from "./icons";

// The rows and buttons every passport form is built from. Inputs keep their
// own text (the screens read it from the element); a row's icon turns red
// while its field has the focus (style.css, `:focus-within`).

export interface FieldOptions {
  id: string;
  icon: SVGTemplateResult;
  label?: string;
  placeholder: string;
  /** "password" fields switch to "text" while shown plainly */
  type?: "text" | "password" | "tel";
  /** digits only on the phone keyboard */
  digits?: boolean;
  maxlength?: number;
  /** the first text of the field (a stored prefill); later renders leave the field's text alone */
  value?: string;
  /** shown but not editable, and never focused */
  locked?: boolean;
  /** a clear icon that empties the field; `onClear` runs afterwards */
  onClear?: () => void;
  onInput: () => void;
  /** the enter key of the keyboard */
  onEnter?: () => void;
  trailing?: TemplateResult | typeof nothing;
}

/** The text of an input as typed; the empty text when the field is missing. */
export function inputText(id: string): string {
  const input = document.getElementById(id) as HTMLInputElement | null;
  return input ? input.value : "";
}

export function field(options: FieldOptions): TemplateResult {
  const clear = () => {
    const input = document.getElementById(options.id) as HTMLInputElement | null;
    if (input) input.value = "";
    options.onClear?.();
  };
  const keydown = (event: KeyboardEvent) => {
    if (event.key === "Enter" && options.onEnter) {
      event.preventDefault();
      options.onEnter();
    }
  };
  return html`<div class="pp-row">
    ${options.icon}
    ${options.label ? html`<label class="pp-label" for=${options.id}>${options.label}</label>` : nothing}
    <input
      id=${options.id}
      class="pp-input"
      type=${options.type ?? "text"}
      placeholder=${options.placeholder}
      inputmode=${options.digits ? "numeric" : nothing}
      pattern=${options.digits ? "[0-9]*" : nothing}
      maxlength=${options.maxlength ?? nothing}
      autocomplete="off"
      ?disabled=${options.locked === true}
      .value=${options.value ?? ""}
      @input=${options.onInput}
      @keydown=${keydown}
    />
    ${options.onClear ? html`<span class="pp-clear" role="button" tabindex="0" aria-label="清除" @click=${clear}>${icons.clear}</span>` : nothing}
    ${options.trailing ?? nothing}
  </div>`;
}

/** The show or hide toggle of a password field: an open red eye while the text is plain. */
function eye(plain: boolean, toggle: () => void): TemplateResult {
  return html`<span class="pp-eye ${plain ? "plain" : ""}" role="button" tabindex="0" aria-label=${plain ? "隐藏密码" : "显示密码"} @click=${toggle}
    >${plain ? icons.eyeOpen : icons.eyeClosed}</span
  >`;
}

/** A password row (lock icon) with its show or hide toggle; `plain` shows the text. */
export function passwordField(
  plain: boolean,
  toggle: () => void,
  options: Omit<FieldOptions, "icon" | "type" | "trailing">,
): TemplateResult {
  return field({
    ...options,
    icon: icons.lock,
    type: plain ? "text" : "password",
    trailing: eye(plain, toggle),
  });
}

/** The SMS-code button's place: the button itself writes its text and state. */
export function smsSlot(): TemplateResult {
  return html`<span id="getcode" class="sms-code" role="button" tabindex="0"></span>`;
}

/** A submit button; a disabled one has the pale look and its taps do nothing. */
export function submit(id: string, text: string, enabled: boolean, onTap: () => void): TemplateResult {
  const tap = () => {
    if (enabled) onTap();
  };
  return html`<div id=${id} class="pp-submit ${enabled ? "" : "disabled"}" role="button" tabindex="0" aria-disabled=${!enabled} @click=${tap}>${text}</div>`;
}

/** The element every passport screen renders into, so shared pieces added to the body stay untouched. */
export function pageRoot(): HTMLElement {
  let root = document.getElementById("passport-page");
  if (!root) {
    root = document.createElement("main");
    root.id = "passport-page";
    document.body.prepend(root);
  }
  return root;
}
