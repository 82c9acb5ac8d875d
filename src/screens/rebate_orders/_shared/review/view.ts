import { html, nothing, type TemplateResult } from "lit-html";
import { platformIconUrl } from "../../../../core/cards/view";
import { pictureName } from "../../../../core/picture-name";
import type { CommentTask } from "../../../../protocol/api/order-review";
import {
  addCaption,
  flowSteps,
  hasAddCell,
  marketIcon,
  marketName,
  type NoticeRun,
  type ReviewState,
} from "./model";

// Templates of the review screens' shared parts. Server texts are values, never markup.

const money = (value: unknown) => `￥${String(value ?? "")}`;

/** The goods header of a rebate review screen: marketplace, shop, state label, picture, title, prices. */
export function goodsHeader(task: CommentTask, label: string): TemplateResult {
  const icon = marketIcon(task.shop_type);
  return html`<section class="rv-goods">
    <p class="rv-shop">
      ${icon ? html`<img class="rv-shop__icon" src=${platformIconUrl(icon)} alt=${marketName(task.shop_type)} />` : nothing}
      <span class="rv-shop__name">${task.shop_name ?? ""}</span>
      <span class="rv-shop__state">${label}</span>
    </p>
    <div class="rv-goods__body">
      <img class="rv-goods__pic" src=${task.image ?? ""} alt="" />
      <div class="rv-goods__text">
        <p class="rv-goods__title">${task.title ?? ""}</p>
        <p class="rv-price">抢购价格:<em>${money(task.true_money)}</em></p>
        <p class="rv-price">下单价格:<em>${money(task.total_money)}</em></p>
        <p class="rv-price">返还金额:<em>${money(task.return_money)}</em></p>
      </div>
    </div>
  </section>`;
}

/** The deadline notice; on the rebate screens it stays pinned above the content. */
export function deadlineNotice(runs: NoticeRun[], pinned = true): TemplateResult {
  return html`<div class="rv-notice ${pinned ? "rv-notice--pinned" : ""}">
    ${runs.map((run) =>
      "br" in run ? html`<br />` : run.strong ? html`<b>${run.text}</b>` : html`<span>${run.text}</span>`,
    )}
  </div>`;
}

export function flowTemplate(market: string, state: ReviewState): TemplateResult {
  return html`<section class="rv-block">
    <h3 class="rv-heading">评论流程</h3>
    <ol class="rv-flow">
      ${flowSteps(market).map(
        (step, i) =>
          html`<li class="rv-step ${state.marked[i] ? "rv-step--on" : ""}"><i>${i + 1}</i>${step}</li>`,
      )}
    </ol>
  </section>`;
}

export interface GridHandlers {
  add(): void;
  replace(index: number): void;
  remove(index: number): void;
}

/** The editable picture grid: picture cells with delete marks, then the add cell while fewer than six. */
export function pictureGrid(pictures: readonly string[], h: GridHandlers): TemplateResult {
  return html`<ul class="rv-grid" role="none">
    ${pictures.map(
      (url, i) => html`<li class="rv-cell rv-cell--picture">
        <img src=${url} alt=${pictureName(i)} role="button" tabindex="0" @click=${() => h.replace(i)} />
        <button class="rv-cell__delete" aria-label="删除" @click=${() => h.remove(i)}>×</button>
      </li>`,
    )}
    ${
      hasAddCell(pictures)
        ? html`<li role="button" tabindex="0" class="rv-cell rv-cell--add" @click=${() => h.add()}>
          <span class="rv-cell__plus">+</span><span class="rv-cell__caption">${addCaption(pictures.length)}</span>
        </li>`
        : nothing
    }
  </ul>`;
}

/** Stored pictures shown only, each opening the preview with saving. */
export function shownPictures(pictures: readonly string[], preview: (index: number) => void): TemplateResult {
  return html`<ul class="rv-grid" role="none">
    ${pictures.map(
      (url, i) => html`<li class="rv-cell rv-cell--picture rv-cell--shown">
        <img src=${url} alt=${pictureName(i)} role="button" tabindex="0" @click=${() => preview(i)} />
      </li>`,
    )}
  </ul>`;
}

/** The one-picture screenshot cell with its caption and, when given, the example link. */
export function screenshotCell(
  picture: string,
  caption: string,
  tap: () => void,
  example: (() => void) | null,
): TemplateResult {
  return html`<div class="rv-shot">
    <button class="rv-shot__cell" @click=${tap}>
      ${picture ? html`<img src=${picture} alt="" />` : html`<span class="rv-cell__plus">+</span>`}
    </button>
    <p class="rv-shot__caption">${caption}</p>
    ${example ? html`<a role="button" tabindex="0" class="rv-shot__example" @click=${example}>截图示例</a>` : nothing}
  </div>`;
}

/** What a screen shows when its task could not be read: the server's message, nothing to submit. */
export function loadErrorTemplate(msg: string): TemplateResult {
  return html`<p class="rv-load-error">${msg}</p>`;
}
