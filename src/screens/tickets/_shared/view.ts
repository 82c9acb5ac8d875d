import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { pictureName } from "../../../core/picture-name";
import type { ReplyEntry } from "../../../protocol/api/tickets";
import type { PhotoRow } from "./photo-slots";
import type { SlotRow } from "./slots";
import { type ThreadLabel, textOf } from "./thread";
import "./style.css";

// Templates the ticket screens share: labelled rows, the picture slots, the
// thread of replies. Every server text goes in as plain text.

/** A labelled line of a ticket ("申诉类型：…"). */
export function infoRow(label: string, value: unknown, extra: TemplateResult | typeof nothing = nothing) {
  return html`<div class="tk-row">
    <span class="tk-row__label">${label}</span><span class="tk-row__value">${textOf(value)}</span>${extra}
  </div>`;
}

/** Pictures in a row; a tap on one opens the preview of the group at it, when `preview` is given. */
export function pictureStrip(urls: string[], preview?: (urls: string[], at: number) => void) {
  return html`<div class="tk-pictures">
    ${urls.map(
      (url, i) =>
        html`<img class="tk-picture" src=${url} alt=${pictureName(i)} role=${preview ? "button" : nothing} tabindex=${preview ? "0" : nothing} @click=${preview ? () => preview(urls, i) : nothing} />`,
    )}
  </div>`;
}

export interface SlotActions {
  tap(key: number): void;
  remove(key: number): void;
}

/** The picture slots of the appeal and report forms. */
export function slotRowView(row: SlotRow, on: SlotActions): TemplateResult {
  return html`<div class="tk-slots">
    ${row.slots.map(
      (slot) => html`<div class="tk-slot" data-key=${slot.key}>
        <button type="button" class="tk-slot__box" @click=${() => on.tap(slot.key)}>
          ${
            slot.loading
              ? html`<span class="tk-slot__loading">上传中</span>`
              : slot.url
                ? html`<img class="tk-slot__img" src=${slot.url} alt="" />`
                : html`<span class="tk-slot__add">+</span>`
          }
        </button>
        ${
          slot.mark
            ? html`<button type="button" class="tk-slot__delete" aria-label="删除" @click=${() => on.remove(slot.key)}>
                ×
              </button>`
            : nothing
        }
      </div>`,
    )}
  </div>`;
}

/** The photo slots of the feedback form. */
export function photoRowView(row: PhotoRow, tap: (at: number) => void): TemplateResult {
  return html`<div class="tk-slots">
    ${row.slots.map(
      (slot, at) => html`<div class="tk-slot" data-slot=${at}>
        <button type="button" class="tk-slot__box" @click=${() => tap(at)}>
          ${
            slot.loading
              ? html`<span class="tk-slot__loading">上传中</span>`
              : slot.url
                ? html`<img class="tk-slot__img" src=${slot.url} alt="" />`
                : html`<span class="tk-slot__add">+</span>`
          }
        </button>
      </div>`,
    )}
  </div>`;
}

export interface ThreadOptions {
  label(entry: ReplyEntry): ThreadLabel | null;
  /** the label of an entry's picture row */
  pictureLabel: string;
  time(entry: ReplyEntry): string;
  preview(urls: string[], at: number): void;
}

/** One block per message, in the order sent. */
export function threadView(entries: ReplyEntry[], options: ThreadOptions): TemplateResult {
  return html`${entries.map((entry) => {
    const label = options.label(entry);
    const pic = textOf(entry.pic);
    return html`<div class="tk-entry">
      ${
        label
          ? html`<div class="tk-entry__who ${label.own ? "tk-entry__who--own" : ""}">${label.text}</div>`
          : nothing
      }
      ${
        pic
          ? html`<div class="tk-row">
              <span class="tk-row__label">${options.pictureLabel}</span>${pictureStrip([pic], options.preview)}
            </div>`
          : nothing
      }
      <div class="tk-row tk-entry__content">
        <span class="tk-row__label">回复内容：</span><span class="tk-row__value">${textOf(entry.content)}</span
        ><span class="tk-entry__time">${options.time(entry)}</span>
      </div>
    </div>`;
  })}`;
}

/** A counted text area: `input` applies the limit and gives the new text. */
export function countedText(options: {
  id: string;
  placeholder: string;
  value: string;
  limit: number;
  input: (event: Event) => void;
}): TemplateResult {
  return html`<div class="tk-text">
    <textarea id=${options.id} class="tk-text__area" placeholder=${options.placeholder} .value=${live(options.value)}
      @input=${options.input}></textarea>
    <span class="tk-text__count">${options.value.length}/${options.limit}</span>
  </div>`;
}
