/*
 * Shows the user's invitation figures between fixed texts: a page of zeros is drawn at once, then
 * drawn again when the user's own figures arrive. Two requests run one after the other, because
 * the second needs the uid from the first one's reply. Every draw goes through one closure over
 * `figures`, so the reply handler replaces that object and calls `draw` again. The upgrade tip is
 * worked out from the same `ordered` text, so the count and the tip change together.
 */
import { html, render } from "lit-html";
import { Carousel, carouselTemplate } from "../../../core/carousel";
import { mountTabBar } from "../../../core/tabbar";
import type { Tools } from "../../../core/tools";
import type { UserInfo } from "../../../protocol/api/passport";
import { CENTER_INFO_GET, type CenterInfo } from "../../../protocol/api/user";
import type { ApiReply } from "../../../protocol/reply";
import { INVITE_REWARD_PAGE, inviteButton } from "../_shared/view";
import { FIRST_FIGURES, type InviteFigures, inviteFigures, upgradeTip } from "./model";
import { channelsTemplate, rulesTemplate } from "./view";
import "../_shared/style.css";

// The invitation overview (我要赚钱): the user's invitation figures, the
// programme's rewards and rules, and the way to invite.

/** The invitation feed moves on this often, ms. */
const FEED_INTERVAL = 3000;

export function mount(tools: Tools): void {
  mountTabBar(tools, { booterIndex: 3 });
  tools.ready(() => {
    let figures: InviteFigures = { ...FIRST_FIGURES };
    const page = document.createElement("main");
    page.className = "invite-money";
    document.body.prepend(page);
    const draw = () =>
      render(
        html`<div class="im-banner">
            <img src="${import.meta.env.BASE_URL}img/invite/banner.svg" alt="" />
            <p>已累计有<b>14324</b>人获得现金奖励</p>
          </div>
          <div class="im-figures">
            <div>
              <span>邀请人数:<b id="invites">${figures.invites}</b>人</span>
              <span>下单人数:<b id="ordered">${figures.ordered}</b>人</span>
              <a class="link">邀请明细></a>
            </div>
            <div>
              <span>邀请收益:<b id="earnings">${figures.earnings}</b>元</span>
              <span>冻结收益:<b id="frozen">${figures.frozen}</b>元</span>
              <a class="link">收益明细></a>
            </div>
          </div>
          <div class="im-tips">
            <h3>温馨提示</h3>
            <p>1. 好友的下单佣金需升级为代言人后才能解冻，您目前还不是代言人，邀请10位好友完成首单即可升级。</p>
            <p id="upgrade-tip">${upgradeTip(figures.ordered)}</p>
            <a class="link">立即升级</a>
          </div>
          ${rulesTemplate()}
          <div class="im-feed"><h3>邀请动态</h3><div class="im-feed-box" id="feed"></div></div>
          <div class="im-rank">
            <h3>邀请排行榜</h3>
            <table>
              <tr><th>排名</th><th>会员</th><th>邀请人数</th><th>奖励金额</th></tr>
              <tr><td>1</td><td>138****2046</td><td>126</td><td>1260.00</td></tr>
            </table>
          </div>
          ${channelsTemplate()}
          <div class="im-foot">${inviteButton(() => tools.jumpH5(INVITE_REWARD_PAGE))}</div>`,
        page,
      );
    // The first draw has to come before the lookup below, since `#feed` exists only once the
    // template is in the page.
    draw();
    const feed = page.querySelector<HTMLElement>("#feed")!;
    const entries = [html`<p>会员100254 邀请了 会员100873</p>`, html`<p>会员100254 邀请了 会员100873</p>`];
    // The feed is a lit-html root of its own. The outer template binds nothing inside `#feed`, so
    // a later `draw` leaves these slides as they are.
    render(carouselTemplate(entries, false), feed);
    new Carousel(feed, entries.length, { vertical: true, interval: FEED_INTERVAL, keepMoving: true });

    tools.request({
      url: "user.info.get",
      waiting: false,
      success(reply: ApiReply<UserInfo>) {
        const uid = reply.body && typeof reply.body === "object" ? reply.body.uid : undefined;
        // Without a uid there is nobody to ask about, so the zeros stay. A uid of 0 still passes,
        // since just undefined and null stop here.
        if (uid === undefined || uid === null) return;
        tools.request({
          url: CENTER_INFO_GET,
          data: { uid },
          waiting: false,
          success(centre: ApiReply<CenterInfo>) {
            const next = inviteFigures(centre.body);
            // A body lacking `invite` or `earnings` gives null, and the figures already shown are
            // kept.
            if (!next) return;
            figures = next;
            draw();
          },
        });
      },
    });
  });
}
