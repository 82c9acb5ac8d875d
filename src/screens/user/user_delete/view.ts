/*
 * Renders the deletion form, its reason sheet and the confirmation dialog from a `DeleteView`, and
 * reports taps and input through `DeleteActions`. It keeps nothing itself: the caller changes the
 * view and renders again, and the two overlays exist in the page only while their flags are true.
 */
import { html, nothing } from "lit-html";
import { BODY_PLACEHOLDER, CONFIRM_POINTS, counterText, REASON_PLACEHOLDER } from "./model";

export interface DeleteView {
  reasons: string[];
  /**
   * Empty means nothing is chosen yet; the row's label then falls back to the placeholder text.
   */
  reason: string;
  body: string;
  ticked: boolean;
  /**
   * Derived from `body`, `reason` and `ticked` before each render, so a value set by a handler
   * would be overwritten.
   */
  enabled: boolean;
  sheetOpen: boolean;
  /** the reason list's height once sized, px */
  listHeight: number | null;
  confirming: boolean;
}

export interface DeleteActions {
  toggleSheet(): void;
  choose(reason: string): void;
  /**
   * Serves both the 取消 row and a tap on the veil around the sheet.
   */
  closeSheet(): void;
  /**
   * Takes the raw event because the handler may have to write the shortened text back into the
   * textarea.
   */
  onBody(event: Event): void;
  submit(): void;
  /**
   * Flips the tick both ways, unlike the exposed `deleteCheckInput`, which only sets it.
   */
  tick(): void;
  agreement(): void;
  cancelConfirm(): void;
  confirm(): void;
}

/**
 * The sheet sits inside its veil, so it stops click propagation; otherwise choosing a reason or
 * touching the sheet would also run `closeSheet`. The confirmation's veil has no click handler, so
 * that dialog is left only through its two buttons. `.value` sets the property, not the attribute,
 * so the textarea still follows `view.body` after the user has typed. The reason input is `inert`,
 * which leaves taps to the row around it.
 */
export function deleteView(view: DeleteView, on: DeleteActions) {
  return html`<section class="pd-group">
      <div role="button" tabindex="0" class="pd-row" id="reason-row" aria-label=${`注销原因 ${view.reason || REASON_PLACEHOLDER}`} @click=${on.toggleSheet}>
        <span class="pd-label">注销原因</span>
        <input class="pd-value" id="reason" readonly placeholder=${REASON_PLACEHOLDER} .value=${view.reason} inert />
        <i class="pd-arrow"></i>
      </div>
    </section>
    <section class="dl-form">
      <div class="dl-heading">详细说明<span class="dl-star">*</span></div>
      <textarea class="dl-body" id="body" placeholder=${BODY_PLACEHOLDER} maxlength="50" .value=${view.body} @input=${on.onBody}></textarea>
      <div class="dl-counter" id="counter">${counterText(view.body)}</div>
      <div class="dl-submit ${view.enabled ? "" : "disabled"}" id="submit" role="button" tabindex="0" aria-disabled=${!view.enabled} @click=${on.submit}>提交</div>
      <div class="dl-agree">
        <span class="dl-tick ${view.ticked ? "on" : ""}" id="tick" role="checkbox" tabindex="0" aria-checked=${view.ticked} aria-labelledby="tick-text" @click=${on.tick}></span>
        <span id="tick-text">在您注销您的Tesmira账号之前，请确认您已充分阅读、理解并同意下列事项：<span role="button" tabindex="0" class="dl-link" id="agreement" @click=${on.agreement}>《Tesmira注销协议》</span></span>
      </div>
    </section>
    ${
      view.sheetOpen
        ? html`<div class="dl-veil" @click=${on.closeSheet}>
            <div class="dl-sheet" @click=${(e: Event) => e.stopPropagation()}>
              <div class="dl-reasons" style=${view.listHeight === null ? "" : `height:${view.listHeight}px`}>
                ${view.reasons.map((reason) => html`<div role="button" tabindex="0" class="dl-reason" @click=${() => on.choose(reason)}>${reason}</div>`)}
              </div>
              <div role="button" tabindex="0" class="dl-cancel" @click=${on.closeSheet}>取消</div>
            </div>
          </div>`
        : nothing
    }
    ${
      view.confirming
        ? html`<div class="dl-veil dl-veil--centre">
            <div class="dl-pop" id="confirm-pop">
              <h3>注销确认</h3>
              <ol class="dl-points">${CONFIRM_POINTS.map((point) => html`<li>${point}</li>`)}</ol>
              <div class="dl-buttons">
                <span role="button" tabindex="0" id="confirm-cancel" @click=${on.cancelConfirm}>取消</span>
                <span role="button" tabindex="0" class="dl-confirm" id="confirm-delete" @click=${on.confirm}>确认注销</span>
              </div>
            </div>
          </div>`
        : nothing
    }`;
}
