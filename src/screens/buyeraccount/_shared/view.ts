import { html, nothing, type TemplateResult } from "lit-html";
import { type AccountFields, type RiskCell, type RiskRows, rejectionReason } from "./model";
import "./style.css";

// The pieces both bind screens and the update forms are drawn from: rows,
// the tip, the header, the rejection reason, the rules and their pop-up,
// the submit button, level pictures and the first-use guide.

const IMG = `${import.meta.env.BASE_URL}img/`;
const SUCCESS_GLYPH = "\ue639";
const ERROR_GLYPH = "\ue646";

/** The picture of Taobao level n (1 to 15). */
export function levelPicture(level: number): TemplateResult {
  return html`<img class="ba-level" src="${IMG}level/${level}.svg" alt="" data-level=${level} />`;
}

/** A labelled row of an account block. */
export function row(label: string, content: unknown, name = ""): TemplateResult {
  return html`<div class="ba-row" data-row=${name || label}>
    <span class="ba-label">${label}</span><span class="ba-value">${content}</span>
  </div>`;
}

/** A red (or green) state label after a value. */
export function stateLabel(text: string, green = false): TemplateResult {
  return html`<span class="ba-state ${green ? "green" : ""}">${text}</span>`;
}

/** A small link inside a row ("前去更新"). */
export function rowLink(text: string, name: string, onTap: () => void): TemplateResult {
  return html`<span class="ba-link" role="button" tabindex="0" data-link=${name} @click=${onTap}>${text}</span>`;
}

export function tip(text: string, onTutorial: () => void): TemplateResult {
  return html`<p class="ba-tip" id="tip">${text}<span class="ba-link" role="button" tabindex="0" id="tutorial" @click=${onTutorial}
      >绑定教程&gt;</span
    ></p>`;
}

export function header(approved: boolean, text: string): TemplateResult {
  return html`<div class="ba-header ${approved ? "ok" : "failed"}" id="header">
    <span class="ba-glyph" aria-hidden="true">${approved ? SUCCESS_GLYPH : ERROR_GLYPH}</span>
    <span>${text}</span>
  </div>`;
}

export function reason(account: AccountFields): TemplateResult {
  const [before, count, after] = rejectionReason(account);
  return html`<p class="ba-reason" id="reason">${before}<em>${count}</em>${after}</p>`;
}

export function rules(lines: readonly string[], id = "rules"): TemplateResult {
  return html`<ol class="ba-rules" id=${id}>${lines.map((line) => html`<li>${line}</li>`)}</ol>`;
}

export function submitButton(disabled: boolean, onSubmit: () => void, text = "提交审核"): TemplateResult {
  return html`<button type="button" class="ba-submit ${disabled ? "disabled" : ""}" id="submit" aria-disabled=${disabled ? "true" : "false"} @click=${onSubmit}>
    ${text}
  </button>`;
}

export function rejectedButtons(swap: boolean, onSwap: () => void, onStandard: () => void): TemplateResult {
  return html`<div class="ba-buttons">
    ${swap ? html`<button type="button" class="ba-button" id="swap" @click=${onSwap}>换号认证</button>` : nothing}
    <button type="button" class="ba-button plain" id="standard" @click=${onStandard}>查看标准</button>
  </div>`;
}

/** The pop-up of "查看标准": the rules again; its backdrop and its close glyph hide it. */
export function standardPopup(lines: readonly string[], onClose: () => void): TemplateResult {
  return html`<div class="ba-popup" id="standard-popup">
    <div class="ba-popup-backdrop" @click=${onClose}></div>
    <div class="ba-popup-box">
      <span class="ba-popup-close" role="button" tabindex="0" aria-label="关闭" @click=${onClose}>×</span>
      <h2>认证标准</h2>
      ${rules(lines, "standard-rules")}
    </div>
  </div>`;
}

/** A read value with the button that reads it ("自动获取"). */
export function readValue(value: string, onRead: () => void, state?: TemplateResult): TemplateResult {
  return html`<span class="ba-read">${value}</span>${state ?? nothing}<button type="button" class="ba-button small" id="read" @click=${onRead}>自动获取</button>`;
}

/** A risk row's value: hidden, a text or a level picture, and in the review views its warning. */
export function riskCell(cell: RiskCell, warnings: boolean): TemplateResult | typeof nothing {
  if (!cell.shown) return nothing;
  return html`${cell.text !== undefined ? html`<span class="ba-risk-value">${cell.text}</span>` : nothing}${
    cell.level !== undefined ? levelPicture(cell.level) : nothing
  }${
    warnings && cell.warning
      ? html`<span class="ba-warning">${cell.warning}${cell.warningLevel ? levelPicture(cell.warningLevel) : nothing}</span>`
      : nothing
  }`;
}

/** The four Taobao risk rows of the review views. */
export function riskRowsView(risk: RiskRows): TemplateResult {
  return html`${row("是否已实名", riskCell(risk.realName, true), "real-name")}${row("是否安全", riskCell(risk.safe, true), "safe")}${row(
    "淘气值",
    riskCell(risk.score, true),
    "score",
  )}${row("淘宝等级", riskCell(risk.level, true), "level")}`;
}

/** A picture of the first-use guide and its tap area, in percent of the window. */
export interface GuidePicture {
  src: string;
  area: { left: number; top: number; width: number; height: number };
}

/** The guide over the whole window: one picture at a time; only its area takes a tap. */
export function guide(pictures: readonly GuidePicture[], step: number, onArea: () => void): TemplateResult {
  const picture = pictures[step];
  if (!picture) return html``;
  const { left, top, width, height } = picture.area;
  return html`<div class="ba-guide" id="guide" data-step=${step + 1}>
    <img class="ba-guide-picture" src="${IMG}guide/${picture.src}" alt="" draggable="false" />
    <span class="ba-guide-area" role="button" tabindex="0" aria-label="下一步"
      style="left:${left}%;top:${top}%;width:${width}%;height:${height}%" @click=${onArea}></span>
  </div>`;
}
