/*
 * Gathers the contact data and photos of an application and posts them together with the window
 * parameters from step 1. The state lives in closure variables that `draw` renders: typed text is
 * stored without a redraw, while uploads and the prefill end in one. With an `auth_id`, an earlier
 * application of the same category fills the fields after the first draw. `submit` checks the
 * input, sends one request at a time and opens the result page on success.
 */
import { html, nothing, render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import { pictureName } from "../../../core/picture-name";
import type { Tools } from "../../../core/tools";
import type { UploadedImage } from "../../../protocol/api/media";
import { type ShowerVerification, VERIFY_GET, VERIFY_POST } from "../../../protocol/api/show-verify";
import type { ApiReply } from "../../../protocol/reply";
import { categoryOf, photoLabels } from "../_shared/verify";
import {
  PHOTO_SLOTS,
  postFields,
  RESULT_PAGE,
  RESULT_TITLE,
  submitFailure,
  WARNING_OTHERS,
  WARNING_WOMEN,
} from "./model";
import "../_shared/verify.css";

// Step 2 of a poster verification: QQ, WeChat and three photos, then the
// submission, one at a time, of everything step 1 handed on.

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    // A missing parameter reads as "", which is also how the code below recognises a new
    // application without an `auth_id`.
    const ext = (name: string) => String(tools.getExt(name) ?? "");
    const type = categoryOf(ext("auth_type"));
    const labels = photoLabels(type);
    let qq = "";
    let wechat = "";
    /** the uploaded address of each frame's slot */
    const slots: string[] = Array(PHOTO_SLOTS).fill("");
    /** what each frame shows: its slot's picture, or nothing while an upload runs */
    const shown: string[] = Array(PHOTO_SLOTS).fill("");
    // Kept per slot, so uploads in different frames show their progress independently.
    const loading: boolean[] = Array(PHOTO_SLOTS).fill(false);
    let sending = false;

    const root = document.createElement("main");
    document.body.prepend(root);

    // Renders everything from the closure's state. The input handlers only store the text, since
    // the field already shows it, and a later redraw writes the same value back.
    function draw(): void {
      render(
        html`<div class="auth-form">
            <label class="auth-row"><span class="auth-row__label">QQ</span
              ><input class="auth-row__value" data-field="qq" type="number" inputmode="numeric" placeholder="请填写" .value=${qq}
                @input=${(e: Event) => {
                  qq = (e.target as HTMLInputElement).value;
                }} /></label>
            <label class="auth-row"><span class="auth-row__label">微信</span
              ><input class="auth-row__value" data-field="wechat" placeholder="请填写" .value=${wechat}
                @input=${(e: Event) => {
                  wechat = (e.target as HTMLInputElement).value;
                }} /></label>
          </div>
          <div class="auth-photos">
            ${labels.map(
              (label, i) =>
                html`<span class="auth-photo ${loading[i] ? "loading" : ""}" data-slot=${i} role="button" tabindex="0"
                  aria-label=${label || pictureName(i)}
                  style=${shown[i] ? `background-image:url("${encodeURI(shown[i])}")` : ""} @click=${() => pickPhoto(i)}
                  >${label ? html`<span class="auth-photo__label">${label}</span>` : nothing}</span
                >`,
            )}
          </div>
          <p class="auth-warning">${type === 1 ? WARNING_WOMEN : WARNING_OTHERS}</p>
          <span class="auth-submit" role="button" tabindex="0" @click=${submit}>提交申请</span>`,
        root,
      );
    }

    // The last callback marks the frame as loading and blanks its picture; the one before it
    // handles the reply. `slots` is not touched at the start, so the earlier address survives
    // until a new one has arrived.
    function pickPhoto(slot: number): void {
      tools.upload(
        "share",
        (reply: ApiReply<UploadedImage>) => {
          loading[slot] = false;
          // Needs both a zero error code and a non-empty address, because `submitFailure` counts
          // an empty slot as a missing photo.
          if (reply.error === 0 && reply.body?.url) {
            slots[slot] = reply.body.url;
          } else {
            tools.error(reply.msg);
          }
          // A failed upload leaves the frame with the picture its slot still holds.
          shown[slot] = slots[slot];
          draw();
        },
        () => {
          loading[slot] = true;
          shown[slot] = "";
          draw();
        },
      );
    }

    function submit(): void {
      // Drops further taps while a submission is running, so one application is not posted twice.
      if (sending) return;
      const failure = submitFailure(qq, wechat, slots);
      if (failure !== null) {
        tools.notice(failure);
        return;
      }
      // Set before the request goes out, so that a tap made while it runs already meets the guard.
      sending = true;
      const sent = tools.request({
        url: VERIFY_POST,
        data: postFields(ext, qq, wechat, slots),
        success(reply: ApiReply) {
          sending = false;
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          // This window stays open for now: the result page finds it as its opener, reaches step 1
          // through it, and then closes both.
          tools.openWindowWithNav(
            RESULT_PAGE,
            { auth_show_type: ext("auth_type") },
            RESULT_TITLE,
            "default",
            [],
            true,
          );
        },
        error: () => {
          sending = false;
        },
      });
      // A return of `false` counts as not sent; the flag is released here too, or later taps would
      // be ignored if neither callback runs.
      if (sent === false) sending = false;
    }

    draw();
    if (ext("auth_id") !== "") {
      tools.request({
        url: VERIFY_GET,
        data: { id: ext("auth_id") },
        success(reply: ApiReply<ShowerVerification>) {
          const record = reply.body;
          if (reply.error !== 0 || !record || typeof record !== "object") return;
          // Compared as strings, because the parameter is text: a numeric type 3 matches "3".
          // Contact data and photos of another category are not taken over.
          if (String(record.type) !== ext("auth_type")) return;
          qq = String(record.qq ?? "");
          wechat = String(record.wechat ?? "");
          for (let i = 0; i < PHOTO_SLOTS; i++) {
            const photo = record.photo?.[String(i)];
            // Anything but a string becomes "". With pictures in slots 0 and 2 only, two of three
            // are filled and `submitFailure` asks for the rest.
            slots[i] = typeof photo === "string" ? photo : "";
            shown[i] = slots[i];
          }
          draw();
        },
        // When the prefill fails, the empty form stays usable.
        error: () => {},
      });
    }
  });
}
