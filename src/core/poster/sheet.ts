import { html, type TemplateResult } from "lit-html";
import type { ThirdPartyResult } from "../bridge";
import { SHARED_TEXT } from "../share-notice";

// The share sheet of a poster: WeChat friends, WeChat moments and the link
// on the clipboard. The poster goes to WeChat as a picture alone; the link
// travels only through 复制链接.

export type SheetChoice = "friend" | "moments" | "copy";

export const SHEET_TITLE = "分享到";
export const SHEET_CHOICES: ReadonlyArray<{ choice: SheetChoice; label: string }> = [
  { choice: "friend", label: "微信好友" },
  { choice: "moments", label: "朋友圈" },
  { choice: "copy", label: "复制链接" },
];
export const SHEET_CANCEL = "取消";
/** the plug-in's platform codes of the WeChat choices */
export const SHEET_PLATFORMS = { friend: 12, moments: 13 } as const;
export const COPIED = "复制成功";
export const POSTER_FAILED = "海报生成失败，请重试";

/**
 * The notice of a poster share's answer: error 0 is "分享成功"; an answer
 * without a platform shows its `msg` as a success notice, any other its `msg`
 * as an error. Null when there is no text to show.
 */
export function posterShareNotice(
  result: Partial<ThirdPartyResult> | null | undefined,
): { kind: "success" | "error"; text: string } | null {
  if (result?.error === 0) return { kind: "success", text: SHARED_TEXT };
  const text = typeof result?.msg === "string" ? result.msg : "";
  if (text === "") return null;
  const platform = result?.platform;
  return { kind: platform === undefined || platform === null ? "success" : "error", text };
}

export function shareSheetTemplate(
  onChoice: (choice: SheetChoice) => void,
  onClose: () => void,
): TemplateResult {
  return html`<div class="share-sheet">
    <div class="share-sheet__backdrop" @click=${onClose}></div>
    <div class="share-sheet__panel" role="dialog" aria-modal="true" aria-label=${SHEET_TITLE}>
      <p class="share-sheet__title">${SHEET_TITLE}</p>
      <div class="share-sheet__choices">
        ${SHEET_CHOICES.map(
          ({ choice, label }) =>
            html`<button type="button" class="share-sheet__choice" @click=${() => onChoice(choice)}>${label}</button>`,
        )}
      </div>
      <button type="button" class="share-sheet__cancel" @click=${onClose}>${SHEET_CANCEL}</button>
    </div>
  </div>`;
}
