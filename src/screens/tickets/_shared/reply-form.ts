import { html, nothing, type TemplateResult } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { UploadedImage } from "../../../protocol/api/media";
import type { ApiReply } from "../../../protocol/reply";
import { limitField, REASON_LIMIT } from "./text-limit";
import { countedText } from "./view";

// The reply form under a ticket (an appeal, a feedback): a button toggles
// it; a text of up to 200 characters, one optional picture (upload kind
// `appeal`), 提交. A reply is sent once at a time and never while its
// picture is still on its way.

export interface ReplyTexts {
  /** the button while the form is closed, e.g. "回复此申诉" */
  toggle: string;
  heading: string;
  /** the notice for an empty text */
  empty: string;
}

export interface ReplyForm {
  view(): TemplateResult;
}

export interface ReplyFormOptions {
  texts: ReplyTexts;
  /** redraws the screen */
  draw(): void;
  /** posts the reply; `answer` gets the reply, `failed` runs when no reply came */
  send(fields: { text: string; image?: string }, answer: (reply: ApiReply) => void, failed: () => void): void;
  /** after the success notice: the screen reads its ticket again */
  replied(): void;
}

export const REPLY_SENT = "提交回复成功！";

export function createReplyForm(tools: Tools, options: ReplyFormOptions): ReplyForm {
  const { texts, draw } = options;
  const state = { open: false, text: "", picture: "", uploading: false, sending: false };

  function toggle(): void {
    state.open = !state.open;
    if (state.open) {
      state.text = "";
      state.picture = "";
    }
    draw();
  }

  function pickPicture(): void {
    if (state.uploading) return;
    const end = () => {
      state.uploading = false;
      draw();
    };
    tools.upload(
      "appeal",
      (reply: ApiReply<UploadedImage>) => {
        if (reply.error === 0 && reply.body?.url) state.picture = reply.body.url;
        else tools.error(reply.msg);
        end();
      },
      () => {
        state.uploading = true;
        state.picture = "";
        draw();
      },
      1,
    );
  }

  function submit(): void {
    if (state.sending || state.uploading) return;
    if (state.text.trim() === "") {
      tools.notice(texts.empty);
      return;
    }
    state.sending = true;
    const fields: { text: string; image?: string } = { text: state.text };
    if (state.picture) fields.image = state.picture;
    options.send(
      fields,
      (reply) => {
        if (reply?.error !== 0) {
          state.sending = false;
          tools.error(reply?.msg);
          return;
        }
        tools.success(REPLY_SENT, () => {
          state.sending = false;
          state.open = false;
          draw();
          options.replied();
        });
      },
      () => {
        state.sending = false;
      },
    );
  }

  function form(): TemplateResult {
    return html`<div class="tk-reply">
      <div class="tk-reply__heading">${texts.heading}</div>
      ${countedText({
        id: "reply-text",
        placeholder: "请填写回复内容",
        value: state.text,
        limit: REASON_LIMIT,
        input: (event) => {
          state.text = limitField(event.target as HTMLTextAreaElement, REASON_LIMIT);
          draw();
        },
      })}
      <div class="tk-reply__picture-label">提供截图凭证(可选)</div>
      <button type="button" class="tk-slot__box tk-reply__picture" @click=${pickPicture}>
        ${
          state.uploading
            ? html`<span class="tk-slot__loading">上传中</span>`
            : state.picture
              ? html`<img class="tk-slot__img" src=${state.picture} alt="" />`
              : html`<span class="tk-slot__add">+</span>`
        }
      </button>
      <button type="button" class="tk-submit tk-reply__submit" @click=${submit}>提交</button>
    </div>`;
  }

  return {
    view() {
      return html`<button type="button" class="tk-reply-toggle" @click=${toggle}>
          ${state.open ? "收起" : texts.toggle}
        </button>
        ${state.open ? form() : nothing}`;
    },
  };
}
