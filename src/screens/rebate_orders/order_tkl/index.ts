/*
 * Builds the password order screen by handing mountPlacing callbacks that read the order detail.
 * Two variables in the closure of mount link them: tiles sets the fold state and the box text, and
 * template reads both, so tiles has to run first for a detail's password to show.
 */
import { html } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { copyPassword } from "../_shared/placing/market";
import { num } from "../_shared/placing/model";
import { mountPlacing } from "../_shared/placing/screen";
import { PASSWORD_PLACEHOLDER, passwordWords, tklGuide, tklPayment, tklWords } from "./model";

// Placing by a Taobao (method 5) or Douyin (6) password text: the shared
// placing screen with the password box and 复制, which brings up the app.

export function mount(tools: Tools, host: Host): void {
  let routeOpen = true;
  // the box reads its placeholder until the detail arrives
  let boxText = PASSWORD_PLACEHOLDER;

  mountPlacing(tools, host, {
    guide: tklGuide,
    words: (detail) => tklWords(detail.platform),
    payment: tklPayment,
    shopName: (detail) => detail.shop_name ?? "",
    tiles(detail) {
      // A new detail resets any fold the user made by tapping. With task_team 1 the route starts
      // folded; with task_team 0 and status 1 it starts open.
      routeOpen = !(num(detail.task_team) === 1 || num(detail.task_team) === 2 || num(detail.status) === 2);
      boxText = passwordWords(detail).text;
      // No tiles are shown; the callback is used for the two assignments above.
      return [];
    },
    template(detail, ctx) {
      const words = passwordWords(detail);
      return html`<section class="pl-section pl-route">
        <h3>进店路径 <a role="button" tabindex="0" class="pl-fold" @click=${() => {
          routeOpen = !routeOpen;
          ctx.redraw();
        }}>${routeOpen ? "点击折叠 ▲" : "点击展开 ▼"}</a></h3>
        <div ?hidden=${!routeOpen}>
          <p class="pl-step-title">打开${words.word}APP，按以下步骤操作</p>
          <p class="pl-points">${words.points.join(" ")}</p>
          <div class="pl-password">
            <textarea class="pl-password-text" readonly aria-label="口令" .value=${boxText}></textarea>
            <button class="pl-copy" @click=${() => copyPassword(tools, host, num(detail.order_type), boxText)}>复制</button>
          </div>
        </div>
      </section>`;
    },
  });
}
