import { html, render } from "lit-html";
import { holdFocus } from "../../../../core/dialog-focus";
import type { Host } from "../../../../host/host";
import { noticeButton } from "./model";

// `TrialApplyNotice`: the rules of an application, over the page on every
// opening of an apply page. Its button counts ten seconds down and only then
// closes it; nothing else on the pop-up or under it answers meanwhile.

const ITEMS = [
  html`1.系统不定期抽取中奖资格，中奖后请在<em>24小时内（极速下单2小时内）</em>领取试用，请及时登录Tesmira查看和领取试用商品`,
  html`2.请不要到商家旺旺上留言任何包含<em>"Tesmira""免费试用""中奖""申请"</em>等词语，一经发现立即封号！`,
  html`3.试用商品均有指定规格，请严格按照指定规格加入购物车和完成指定任务，违规2次以上封号！`,
  html`4.买家不享受商家店铺返现活动、送赠品/礼品、买1赠1等，严禁买家找商家索要返现活动！一经发现直接永久封号！`,
];

export function showApplyNotice(clock: Host["clock"]): void {
  const layer = document.createElement("div");
  layer.className = "tt-notice";
  document.body.append(layer);
  let elapsed = 0;
  let release: (() => void) | null = null;
  const close = () => {
    layer.remove();
    release?.();
  };
  const draw = () => {
    const button = noticeButton(elapsed);
    render(
      html`<div class="tt-notice__box" role="dialog" aria-modal="true" aria-labelledby="tt-notice-title">
        <h3 id="tt-notice-title">申请注意事项!</h3>
        ${ITEMS.map((item) => html`<p>${item}</p>`)}
        <button
          class="tt-notice__button ${button.live ? "live" : ""}"
          ?disabled=${!button.live}
          @click=${() => button.live && close()}
        >
          ${button.label}
        </button>
      </div>`,
      layer,
    );
  };
  const step = () => {
    elapsed += 1;
    draw();
    if (!noticeButton(elapsed).live) clock.setTimeout(step, 1000);
  };
  draw();
  release = holdFocus(layer.querySelector<HTMLElement>(".tt-notice__box") ?? layer);
  clock.setTimeout(step, 1000);
}
