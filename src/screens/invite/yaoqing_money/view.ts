/*
 * Supplies the overview page's fixed blocks as lit-html templates: the rewards with their rules,
 * and the places to invite from. Neither template takes an argument or keeps state, so the page
 * can call them again on each draw and get the same content.
 */
import { html, type TemplateResult } from "lit-html";

// The programme's fixed sections: rewards, rules, conditions, payment and
// where to invite.

const picture = (name: string) => `${import.meta.env.BASE_URL}img/user/${name}.svg`;

export function rulesTemplate(): TemplateResult {
  return html`<div class="im-rewards">
      <h3>呼朋唤友.享两重豪礼</h3>
      <div class="im-reward">
        <img src=${picture("money")} alt="" />
        <div><b>好友首单现金奖励</b><p>每位受邀好友完成首单，奖励您10元现金。</p></div>
      </div>
      <div class="im-reward">
        <img src=${picture("invite")} alt="" />
        <div><b>好友下单奖励</b><p>受邀好友每下一单，奖励您0.5元。</p></div>
      </div>
      <p class="im-example">
        举例：一位好友一个月下单100笔，您可得 10 + 100 × 0.5 = 60元；您自己下单100笔，可得 100 × 0.5 = 50元。
      </p>
      <p class="im-note">新用户通过您的推广链接、海报二维码或邀请码注册，即成为您的好友。</p>
    </div>
    <div class="im-rules">
      <h3>奖励规则</h3>
      <ol>
        <li>现金奖励政策自2018-11-01 00:00起执行，取代此前的邀请奖励。</li>
        <li>只有已返款的订单计入奖励。</li>
        <li>10元首单奖励发给每一位会员，结算后即可提现。</li>
        <li>普通会员的0.5元下单佣金处于冻结状态，升级为年度代言人后方可解冻。</li>
        <li>冻结佣金每6个月清零一次。</li>
        <li>代言人权益到期后，新的下单佣金重新冻结。</li>
        <li>免费试用订单不计现金奖励。</li>
        <li>活动最终解释权归Tesmira所有。</li>
      </ol>
      <h3>参与条件</h3>
      <p>所有买家会员均可参与，升级为代言人后下单佣金即可解冻。</p>
      <h3>奖励发放与收益查询</h3>
      <p>当月预估奖励于次月25日前发放到账户余额，收益可在“我的”页面的邀请收益中查看。</p>
    </div>`;
}

/**
 * Each pair is a title and its text. The order matters: `channelsTemplate` picks the icon by
 * position, so moving an entry here gives it another icon.
 */
const CHANNELS = [
  ["QQ、微信好友和群", "把专属链接或海报发给好友和群聊，熟人之间最容易成功。"],
  ["社交网络", "在朋友圈、空间和微博分享你的省钱心得。"],
  ["论坛和社区", "在购物、母婴、学生等社区发帖分享返利经验。"],
  ["附近的人", "用微信、QQ的附近的人功能结识身边的新朋友。"],
  ["问答网站和博客", "在问答和博客中回答省钱购物的问题，附上邀请码。"],
] as const;

export function channelsTemplate(): TemplateResult {
  // The icon list runs parallel to `CHANNELS`: index 0 takes `service.svg`, index 4
  // `tutorial.svg`. A sixth channel needs a sixth name, because the `!` hides the undefined from
  // the type check and the address would end in `undefined.svg`.
  return html`<div class="im-channels">
    <h3>去哪儿邀请</h3>
    ${CHANNELS.map(
      ([title, text], i) =>
        html`<div class="im-channel">
          <img src=${picture(["service", "help", "feedback", "mentor", "tutorial"][i]!)} alt="" />
          <div><b>${title}</b><p>${text}</p></div>
        </div>`,
    )}
  </div>`;
}
