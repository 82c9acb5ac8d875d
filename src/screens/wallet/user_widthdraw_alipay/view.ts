/*
 * Lays out the Alipay form: a read-only name and an account of at most 64 characters, both
 * reporting input through the same callback.
 */
import { html } from "lit-html";
import { inputRow, submitButton } from "../_shared/form";

export function alipayView(enabled: boolean, on: { input(): void; bind(): void }) {
  return html`<div class="wf-group">
      ${inputRow({ id: "name", label: "真实姓名", placeholder: "", readonly: true, onInput: on.input })}
      ${inputRow({ id: "account", label: "支付宝账号", placeholder: "输入支付宝账号", maxlength: 64, onInput: on.input })}
    </div>
    ${submitButton("bind", "确定", enabled, on.bind)}`;
}
