/*
 * Draws the whole form from one state object on every call and hands inputs and taps to the
 * callbacks, keeping nothing itself. `LAYOUTS` holds the texts and name limits in which the
 * marketplaces differ; the category and order number fields are added for Taobao only. Gender,
 * age, level and categories are rows that open a chooser, so their callbacks carry no value and
 * the owner puts the result into the state. While `layer` is set the category layer is drawn as
 * well, and its chips are lit from `queue`, not from the ids the form keeps.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { JD_NAME_MAX, jdLevels, lvData, TB_NAME_MAX } from "../../../protocol/api/buyer-accounts";
import type { ListMarket } from "../_shared/account-list";
import "../_shared/account-list.css";

// The form of one account: the Taobao or the JD layout, the refusal banner
// of an edit, the screenshot box and the layer of the shopping categories.

export interface CategoryChip {
  id: number;
  title: string;
}

export interface FormState {
  market: ListMarket;
  /** the refusal banner of an edit; null while there is none */
  banner: string | null;
  name: string;
  /**
   * 0 while nothing is chosen, 1 for 男 and 2 for 女; the row shows its placeholder at 0.
   */
  gender: number;
  /**
   * `text` is what the row shows, `value` what is checked and posted; both are empty until a
   * choice is made.
   */
  age: { text: string; value: string };
  /**
   * The level's number in the marketplace's own table, so the same number may have a different
   * name on the other one.
   */
  rate: number;
  checkNumber: string;
  /**
   * Used as the picture's `src` and posted unchanged; empty while there is no screenshot.
   */
  image: string;
  uploading: boolean;
  /** the chosen category ids the form keeps, in list order */
  categories: number[];
  /** their titles as the field shows them, each followed by a comma */
  categoryText: string;
  /** the chips of the categories layer; empty until the list has arrived */
  chips: CategoryChip[];
  /** the layer is open */
  layer: boolean;
  /** the chips chosen in the layer, oldest first */
  queue: number[];
}

/**
 * Callbacks of the form. Changing the state and drawing again is left to whoever supplies them.
 */
export interface FormActions {
  name(text: string): void;
  checkNumber(text: string): void;
  gender(): void;
  age(): void;
  level(): void;
  upload(): void;
  help(name: string): void;
  openLayer(): void;
  chip(id: number): void;
  confirmLayer(): void;
  cancelLayer(): void;
  submit(): void;
}

interface Layout {
  nameLabel: string;
  placeholder: string;
  path: string;
  /**
   * `example` and `picture` are both help names passed to `help`: the first for the link at the
   * bottom of the screenshot block, the second for the one beside its heading.
   */
  example: string;
  picture: string;
  /**
   * Becomes the input's `maxlength`, which limits typing only; a longer name loaded from an
   * account is not cut.
   */
  maxName: number;
}

const LAYOUTS: Record<ListMarket, Layout> = {
  taobao: {
    nameLabel: "淘宝会员名",
    placeholder: "淘宝会员名，不能为手机号",
    path: "截图路径：打开【淘宝】APP - 【我的淘宝】- 点击【淘气值】，截图上传即可",
    example: "bindtb",
    picture: "bindtbpic",
    maxName: TB_NAME_MAX,
  },
  jd: {
    nameLabel: "京东会员名",
    placeholder: "请填写您的京东会员名",
    path: "截图路径：打开【京东】APP - 【我的】- 点击【设置】，截图上传即可",
    example: "bindjd",
    picture: "bindjdpic",
    maxName: JD_NAME_MAX,
  },
};

/**
 * An empty `value` stands for "nothing chosen yet" and brings up the placeholder in the `empty`
 * style, so callers pass "" and not a text of their own.
 */
function choice(
  id: string,
  label: string,
  value: string,
  placeholder: string,
  onTap: () => void,
): TemplateResult {
  return html`<div class="bl-field bl-choose" id=${id} role="button" tabindex="0" @click=${onTap}>
    <span class="bl-field-label">${label}</span>
    <span class="bl-field-value ${value === "" ? "empty" : ""}">${value === "" ? placeholder : value}</span>
    <span class="bl-arrow" aria-hidden="true">&gt;</span>
  </div>`;
}

/**
 * A rate missing from the marketplace's table gives "", which `choice` shows as the placeholder.
 */
function levelText(state: FormState): string {
  if (state.market === "jd") return jdLevels.find((l) => l.level === state.rate)?.name ?? "";
  return lvData.find((l) => l.data === state.rate)?.text ?? "";
}

function screenshotBox(state: FormState, on: FormActions): TemplateResult {
  let content: TemplateResult;
  // Uploading is tested before the picture, so replacing a screenshot shows the progress text and
  // not the old image.
  if (state.uploading) content = html`<span class="bl-loading">上传中...</span>`;
  else if (state.image) content = html`<img src=${state.image} alt="会员名截图" />`;
  else content = html`<span class="bl-plus">+</span>`;
  return html`<div class="bl-shot-box ${state.uploading ? "loading" : ""}" id="shot" role="button" tabindex="0" @click=${on.upload}>${content}</div>`;
}

function categoryLayer(state: FormState, on: FormActions): TemplateResult {
  // Governs only the button's look and its `aria-disabled`; the tap is still reported. The owner
  // compares the queue with `CATEGORY_COUNT` when it confirms, so this 3 has to agree with that
  // constant.
  const ready = state.queue.length === 3;
  return html`<div class="bl-layer" id="category-layer">
    <div class="bl-layer-backdrop" @click=${on.cancelLayer}></div>
    <div class="bl-layer-box">
      <h2>选择购物类目</h2>
      <div class="bl-chips">
        ${state.chips.map(
          (chip) =>
            html`<span class="bl-chip ${state.queue.includes(chip.id) ? "on" : ""}" role="button" tabindex="0" data-id=${chip.id}
              @click=${() => on.chip(chip.id)}>${chip.title}</span>`,
        )}
      </div>
      <div class="bl-layer-buttons">
        <button type="button" id="category-cancel" @click=${on.cancelLayer}>取消</button>
        <button type="button" id="category-confirm" class=${ready ? "" : "disabled"} aria-disabled=${ready ? "false" : "true"}
          @click=${on.confirmLayer}>确认</button>
      </div>
    </div>
  </div>`;
}

export function formPage(state: FormState, on: FormActions): TemplateResult {
  const layout = LAYOUTS[state.market];
  const taobao = state.market === "taobao";
  // Only null hides the banner; an empty text would still draw an empty one.
  return html`${state.banner === null ? nothing : html`<p class="bl-banner" id="banner">${state.banner}</p>`}
    <div class="bl-form">
      <label class="bl-field">
        <span class="bl-field-label">${layout.nameLabel}</span>
        <input id="name" class="bl-input" maxlength=${layout.maxName} placeholder=${layout.placeholder} .value=${state.name}
          @input=${(e: Event) => on.name((e.target as HTMLInputElement).value)} />
      </label>
      ${choice("gender", "性别", state.gender === 0 ? "" : state.gender === 1 ? "男" : "女", "请选择性别", on.gender)}
      ${choice("age", "年龄", state.age.text, "请选择年龄", on.age)}
      ${choice("level", "会员等级", levelText(state), "点击选择会员等级", on.level)}
      ${
        taobao
          ? html`${choice("categories", "购物类目", state.categoryText, "点击选择购物类目", on.openLayer)}
            <label class="bl-field">
              <span class="bl-field-label">淘宝订单号</span>
              <input id="check-number" class="bl-input" inputmode="numeric" placeholder="填写最近填写的订单号" .value=${state.checkNumber}
                @input=${(e: Event) => on.checkNumber((e.target as HTMLInputElement).value)} />
            </label>`
          : nothing
      }
    </div>
    <div class="bl-shot">
      <div class="bl-shot-head">
        <span>会员名截图</span>
        <span class="bl-link" role="button" tabindex="0" id="example-picture" @click=${() => on.help(layout.picture)}>截图示例</span>
      </div>
      ${screenshotBox(state, on)}
      <p class="bl-path">${layout.path}</p>
      <p class="bl-link" role="button" tabindex="0" id="example" @click=${() => on.help(layout.example)}>点击查看绑定买号示例图 &gt;</p>
    </div>
    <button type="button" class="bl-submit" id="submit" @click=${on.submit}>提交</button>
    ${state.layer ? categoryLayer(state, on) : nothing}`;
}
