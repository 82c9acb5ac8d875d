/*
 * Turns the form state into lit-html templates and keeps nothing itself. The market and the form
 * kind select one set of texts, which the field row and the screenshot frame share. Taps go back
 * through the actions object, whose owner changes the state and renders again.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { jdLevelName, type Market } from "./model";
import { levelPicture, submitButton } from "./view";

// The monthly update forms: a level row or a score field, the screenshot
// frame and the submit button.

export interface UpdateFormState {
  market: Market;
  /** the level form (`update` 1), else the score form */
  levelForm: boolean;
  /** the level chosen so far; 0 none */
  chosen: number;
  /** the score field's first text */
  score: string;
  /** the uploaded screenshot's address; empty while there is none */
  image: string;
  uploading: boolean;
  /**
   * Set when a post starts and left set after a successful one; the submit action returns early
   * while it holds.
   */
  busy: boolean;
}

export interface UpdateFormActions {
  chooseLevel(): void;
  upload(): void;
  example(): void;
  submit(): void;
}

interface FormTexts {
  top: string;
  label: string;
  shot: string;
  upload: string;
  /**
   * Only the score forms have one, since the level forms show a row to tap instead of an input.
   */
  placeholder?: string;
}

/**
 * Picked by market, then by form: market `jd` with `levelForm` false gives the 京享值 texts.
 */
const TEXTS: Record<Market, { level: FormTexts; score: FormTexts }> = {
  taobao: {
    level: {
      top: "请及时更新自己真实的旺旺号等级，每月1号可更新1次，更新等级有助于提升中奖率！",
      label: "旺旺等级",
      shot: "旺旺等级截图",
      upload: "上传旺旺等级截图",
    },
    score: {
      top: "请及时更新自己真实的淘气值，每月1号可更新1次，更新等级有助于提升中奖率！",
      label: "淘气值",
      shot: "淘气值截图",
      upload: "上传淘气值截图",
      placeholder: "请填写您的淘气值",
    },
  },
  jd: {
    level: {
      top: "请及时更新自己真实的京东等级，每月1号可更新1次，更新等级有助于提升中奖率！",
      label: "京东等级",
      shot: "京东等级截图",
      upload: "上传京东等级截图",
    },
    score: {
      top: "请及时更新自己真实的京享值，每月1号可更新1次，更新等级有助于提升中奖率！",
      label: "京享值",
      shot: "京享值截图",
      upload: "上传京享值截图",
      placeholder: "请填写您的京享值",
    },
  },
};

/** The help page of each form's "查看截图示例". */
export const EXAMPLES: Record<Market, { level: string; score: string }> = {
  taobao: { level: "tbdj_jt", score: "tqz_jt" },
  jd: { level: "jddj_jt", score: "jxz_jt" },
};

/**
 * A `chosen` of 0 means no level yet and shows the placeholder words; from 1 up, Taobao shows a
 * picture and JD the level's name.
 */
function chosenLevel(state: UpdateFormState): TemplateResult | string {
  if (state.chosen < 1) return "暂未填写";
  return state.market === "taobao" ? levelPicture(state.chosen) : jdLevelName(state.chosen);
}

function frame(state: UpdateFormState, texts: FormTexts, on: UpdateFormActions): TemplateResult {
  let content: TemplateResult;
  // Uploading is tested first because the image is empty during a transfer, and the plus sign
  // would otherwise show in place of the loading text.
  if (state.uploading) content = html`<span class="ba-frame-loading">上传中...</span>`;
  else if (state.image) content = html`<img class="ba-frame-picture" src=${state.image} alt="" />`;
  else content = html`<span class="ba-frame-plus">+</span><span>${texts.upload}</span>`;
  return html`<div class="ba-frame ${state.uploading ? "loading" : ""}" id="frame" role="button" tabindex="0" @click=${on.upload}>${content}</div>`;
}

export function updateFormPage(state: UpdateFormState, on: UpdateFormActions): TemplateResult {
  const texts = TEXTS[state.market][state.levelForm ? "level" : "score"];
  // The id `score` is what submit looks up, so the two must change together. lit-html sets
  // `.value` again only when the bound value differs from the last one it rendered; `state.score`
  // keeps its starting text, so a redraw after an upload leaves the typed score alone. Passing
  // `nothing` drops the placeholder attribute when the texts have none.
  const field = state.levelForm
    ? html`<div class="ba-row ba-choose" id="level" role="button" tabindex="0" @click=${on.chooseLevel}>
        <span class="ba-label">${texts.label}</span><span class="ba-value">${chosenLevel(state)}</span><span class="ba-arrow">&gt;</span>
      </div>`
    : html`<div class="ba-row" id="score-row">
        <label class="ba-label" for="score">${texts.label}</label>
        <input class="ba-input" id="score" type="number" inputmode="numeric" placeholder=${texts.placeholder ?? nothing} .value=${state.score} />
      </div>`;
  return html`<p class="ba-reason">${texts.top}</p>
    <div class="ba-block">${field}</div>
    <div class="ba-shot">
      <div class="ba-shot-head"><span>${texts.shot}</span><span class="ba-link" role="button" tabindex="0" id="example" @click=${on.example}>查看截图示例</span></div>
      ${frame(state, texts, on)}
    </div>
    ${submitButton(false, on.submit, "提交更新")}`;
}
