/*
 * Builds the address form from a small state object and passes input, region taps and saves to the
 * callbacks. The three text fields own their text after the first drawing, whereas the region
 * field is written from the state.
 */
import { html, type TemplateResult } from "lit-html";
import { ADDRESS_LIMITS } from "../../../protocol/api/user";
import { addressNotice } from "../_shared/address";

// The address form: receiver, mobile, the picked region and the street.

export interface FormView {
  region: string;
  /**
   * Sets only a CSS class; the button still reports clicks, so the receiver of `save` has to check
   * for itself.
   */
  enabled: boolean;
  /** the first texts of the fields (a change of a saved address) */
  initial: { name: string; mobile: string; address: string };
}

export interface FormActions {
  input(): void;
  pick(): void;
  save(): void;
}

/**
 * The region input is readonly and inert, and the row around it takes the tap. It is bound through
 * `value`, so a newly picked line replaces the old one, and the row's label repeats that line or
 * the prompt.
 */
export function formView(view: FormView, on: FormActions): TemplateResult {
  return html`${addressNotice()}
    <section class="pd-group">
      <label class="pd-row">
        <span class="pd-label">收货人</span>
        <input id="name" class="pd-input" placeholder="请输入收货人姓名" maxlength=${ADDRESS_LIMITS.name}
          .defaultValue=${view.initial.name} autocomplete="off" @input=${on.input} />
      </label>
      <label class="pd-row">
        <span class="pd-label">手机号码</span>
        <input id="mobile" class="pd-input" type="tel" inputmode="numeric" placeholder="输入您正在使用的手机号"
          maxlength=${ADDRESS_LIMITS.mobile} .defaultValue=${view.initial.mobile} autocomplete="off" @input=${on.input} />
      </label>
      <div role="button" tabindex="0" class="pd-row" data-row="region" aria-label=${`所在地区 ${view.region || "请选择所在地区"}`} @click=${on.pick}>
        <span class="pd-label">所在地区</span>
        <input id="region" class="pd-input" readonly placeholder="请选择所在地区" .value=${view.region} tabindex="-1" inert />
        <i class="pd-arrow"></i>
      </div>
      <label class="pd-row">
        <span class="pd-label">详细地址</span>
        <input id="address" class="pd-input" placeholder="请输入详细地址" maxlength=${ADDRESS_LIMITS.address}
          .defaultValue=${view.initial.address} autocomplete="off" @input=${on.input} />
      </label>
    </section>
    <button type="button" class="pd-button ${view.enabled ? "" : "disabled"}" data-button="save" @click=${on.save}>
      保存地址
    </button>`;
}
