/*
 * Shows the numbered clauses with a single 同意 control beneath them. A tap runs `deleteCheckInput`
 * in the opening window and then closes this one. No request is sent from here, so the consent
 * exists only as the tick on the opener.
 */
import { html, render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import "../_shared/deletion.css";

// Tesmira注销协议: the terms of a deletion. 同意 ticks the agreement on the
// application screen that opened this one and closes shortly after.

const CLOSE_DELAY_MS = 800;

/**
 * The template numbers these by position, index 0 as "1.", so inserting or moving a clause
 * renumbers those after it.
 */
const CLAUSES = [
  "该账号是您本人通过Tesmira官方渠道注册并使用的账号，且您的使用行为合法合规。",
  "注销该账号不会损害第三方的合法权益；如因注销引起第三方的纠纷，由您自行承担。",
  "该账号处于正常状态：无未完成的交易、无进行中的纠纷或处罚、无欠款、无未提现的余额，也没有等待返款的订单。",
  "注销后：(1) 您将无法再登录该账号；(2) 账号名称将被释放，可能被他人注册使用；(3) 账号的全部历史记录将被清除；(4) 成长值、代言人权益、金币以及冻结收益和预估收益将作废；(5) 自注销之日起18个月内，同一身份信息不能注册或绑定新的账号；(6) 您的个人信息将做匿名化处理，后台依法保留5年。",
  "您应按照Tesmira的注销流程办理；注销申请一经提交，不可撤回。",
  "在账号存在未解决的争议或纠纷期间，Tesmira有权中止注销。",
  "注销时，您与Tesmira之间不得存在未履行完毕的合同。",
  "本协议未尽事宜，以Tesmira官方网站的用户服务协议为准。",
] as const;

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const agree = () => {
      const opener = win.opener();
      // Without an opener there is nothing to tick, yet the close below is still scheduled.
      if (opener) tools.runIn(opener, "deleteCheckInput");
      host.clock.setTimeout(() => win.close("none"), CLOSE_DELAY_MS);
    };
    const main = document.createElement("main");
    document.body.prepend(main);
    render(
      html`<article class="dl-agreement">
          <p>在您申请注销Tesmira账号之前，请充分阅读本协议。注销账号后，您将放弃该账号下的全部权益，且无法恢复。</p>
          <p>当您按照注销页面的提示申请注销时，即表示您已阅读并同意以下条款：</p>
          ${CLAUSES.map((clause, i) => html`<p>${i + 1}. ${clause}</p>`)}
        </article>
        <div class="dl-agreement-button" id="agree" role="button" tabindex="0" @click=${agree}>同意</div>`,
      main,
    );
  });
}
