/*
 * Renders one verification record as a banner, text rows and an optional reminder. It holds no
 * state: the record and the formatted pass time come from the caller, and a null record renders
 * nothing.
 */
import { html, nothing } from "lit-html";
import { textRow } from "../_shared/form";
import { REMINDER_TEXT, type RecordView } from "./model";

/**
 * `recordTemplate` indexes this by `view.banner` once "none" is ruled out, so each other banner
 * value needs a key here.
 */
const BANNERS = {
  passed: { glyph: "✓", text: "你已通过实名认证" },
  pending: { glyph: "…", text: "实名认证待审核..." },
} as const;

export function recordTemplate(view: RecordView | null, passedAtText: string) {
  if (!view) return nothing;
  const banner = view.banner === "none" ? null : BANNERS[view.banner];
  return html`<div class="wf-banner ${view.banner}" id="banner">
      ${banner ? html`<span class="wf-banner-glyph" aria-hidden="true">${banner.glyph}</span><span>${banner.text}</span>` : nothing}
    </div>
    <div class="wf-group">
      ${textRow("真实姓名", view.name, "real_name")} ${textRow("身份证号码", view.idcard, "idcard")}
      ${textRow("银行卡卡号", view.bankcard, "bankcard")} ${textRow("认证状态", view.statusText, "status")}
      ${view.passedAt !== null ? textRow("通过时间", passedAtText, "op_time") : nothing}
    </div>
    ${view.reminder ? html`<div class="wf-tips" id="reminder"><p class="wf-tips-head">温馨提醒：</p><p>${REMINDER_TEXT}</p></div>` : nothing}`;
}
