/*
 * Supplies the shared placing screen with the words, the payment rule and the entry-route section
 * for orders placed by link. `tiles` sets whether the section starts open, `template` draws it,
 * and its fold link flips `routeOpen` and asks for a redraw.
 */
import { html } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { openGoodsLink } from "../_shared/placing/market";
import { num } from "../_shared/placing/model";
import { mountPlacing } from "../_shared/placing/screen";
import { goodsLink, knownMarket, ordinaryPayment, ordinaryWords } from "./model";

// Placing by goods link (methods 1 and 4) or promotion link (7): the shared
// placing screen with one route step and its 商品链接 button.

export function mount(tools: Tools, host: Host): void {
  let routeOpen = true;

  mountPlacing(tools, host, {
    words: (detail) => ordinaryWords(detail.platform),
    payment: ordinaryPayment,
    otherLabel: "",
    shopName: (detail) => detail.shop_name ?? "",
    tiles(detail) {
      // The section starts folded for task_team 1 or 2, or for status 2: task_team 0 with status 0
      // opens it, task_team 0 with status 2 does not. Running this again discards the user's own
      // folding.
      routeOpen = !(num(detail.task_team) === 1 || num(detail.task_team) === 2 || num(detail.status) === 2);
      return [];
    },
    template(detail, ctx) {
      const open = () => {
        const link = goodsLink(detail);
        if (link) openGoodsLink(tools, host, num(detail.platform), link);
        else tools.error("该活动暂未提供商品链接，请联系客服");
      };
      return html`<section class="pl-section pl-route">
        <h3>进店路径 <a role="button" tabindex="0" class="pl-fold" @click=${() => {
          routeOpen = !routeOpen;
          ctx.redraw();
        }}>${routeOpen ? "点击折叠 ▲" : "点击展开 ▼"}</a></h3>
        <div ?hidden=${!routeOpen}>
          <p>按以下步骤操作</p>
          <p>①查看活动任务要求 ②点击商品链接做任务</p>
          ${knownMarket(detail.platform) ? html`<button class="pl-goods-link" @click=${open}>商品链接</button>` : ""}
        </div>
      </section>`;
    },
  });
}
