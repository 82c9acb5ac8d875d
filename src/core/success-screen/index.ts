import { html, nothing, type TemplateResult } from "lit-html";
import type { Clock } from "../../host/host";
import type { Tools } from "../tools";
import "./style.css";

// What the rebate and the trial success screens share: a block under its
// success icon, the official account with its copy button, a row of ways on,
// the recommendations in two columns, and how a way on leaves the screen.

/** The official account the success screens ask the user to follow. */
export const ACCOUNT_NAME = "kovra_com";
/** The gallery takes its type filter this long after it was opened or shown. */
export const LIST_TYPE_DELAY = 500;
/** A way on opens its window first; the success window closes this long after the tap. */
export const CLOSE_DELAY = 800;

export interface SuccessButton {
  text: string;
  /** drawn filled */
  main?: boolean;
  tap(): void;
}

export function buttonRow(buttons: readonly SuccessButton[]): TemplateResult {
  return html`<p class="os-buttons">
    ${buttons.map(
      (button) =>
        html`<button class="os-button ${button.main ? "os-button--main" : ""}" @click=${button.tap}>
          ${button.text}
        </button>`,
    )}
  </p>`;
}

/** A block; a null heading draws none (the heading waits for a reply). */
export function successBlock(
  kind: string,
  heading: TemplateResult | string | null,
  body: TemplateResult,
  buttons: TemplateResult,
): TemplateResult {
  return html`<section class="os-block" data-block=${kind}>
    <i class="os-icon" aria-hidden="true">✓</i>
    ${heading !== null ? html`<h2 class="os-heading">${heading}</h2>` : nothing}
    <div class="os-text">${body}</div>
    ${buttons}
  </section>`;
}

/** `lead`, the account name and 复制. */
export function accountLine(lead: string, copy: () => void): TemplateResult {
  return html`<p class="os-account">
    ${lead}<b>${ACCOUNT_NAME}</b><button class="os-copy" @click=${copy}>复制</button>
  </p>`;
}

/** The recommendations under their heading, two cards a row. */
export function recommendations(heading: string, cards: TemplateResult[]): TemplateResult {
  return html`<section class="os-guess">
    <h3 class="os-guess__heading">${heading}</h3>
    <ul class="os-cards">${cards}</ul>
  </section>`;
}

export interface SuccessWays {
  /** closes this window without animation `CLOSE_DELAY` after now */
  closeSoon(): void;
  /** opens (or shows) the goods gallery and selects list type `type` there */
  gallery(type: number): void;
  /** the account name onto the clipboard, "已复制" */
  copyAccount(): void;
}

export function successWays(tools: Tools, clock: Clock): SuccessWays {
  const closeSoon = () => clock.setTimeout(() => tools.getCurrentWindow().close("none"), CLOSE_DELAY);
  return {
    closeSoon,
    gallery(type) {
      tools.openWindow("list_shop", {}, null, false, 1);
      clock.setTimeout(() => tools.runIn("list_shop", "listType", type), LIST_TYPE_DELAY);
      closeSoon();
    },
    copyAccount() {
      tools.setClipboard(ACCOUNT_NAME);
      tools.success("已复制");
    },
  };
}
