import { html, type TemplateResult } from "lit-html";
import type { Tools } from "../../../core/tools";
import { PICTURES } from "./icons";

// The state of a buyer-show screen whose post or poster is gone: a line, a
// countdown from 5 and then, one second after 0, the broadcast that brings
// the community's buyer-show list forward, and the window closes.

export const GONE_SECONDS = 5;
export const DELETE_BUYERS = "deleteBuyers";

export function goneTemplate(line: string, seconds: number): TemplateResult {
  return html`<div class="bs-gone">
    <img class="bs-gone__pic" src=${PICTURES.gone} alt="" />
    <p class="bs-gone__line">${line}</p>
    <p class="bs-gone__count"><span class="bs-gone__n">${seconds}</span>s后返回Tesmifan社区</p>
  </div>`;
}

/** Runs the countdown: `draw` with 5, 4, ... 0, one a second; a second after 0 the broadcast and the close. */
export function runGoneCountdown(tools: Tools, draw: (seconds: number) => void): void {
  let left = GONE_SECONDS;
  draw(left);
  const timer = setInterval(() => {
    if (left > 0) {
      left -= 1;
      draw(left);
      return;
    }
    clearInterval(timer);
    tools.broadcast(DELETE_BUYERS);
    tools.getCurrentWindow().close();
  }, 1000);
}
