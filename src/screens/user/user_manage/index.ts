/*
 * Shows two marketplace rows and two social rows, and runs the requests that change what they
 * stand for. The state lives in variables inside `mount`: the two replies behind `showBindCount`
 * fill `user`, `dots`, `pass` and `linked`, and `draw` renders from `user`, `dots` and `linked`. A
 * marketplace tap consults `pass` to decide whether an account must be kept before the binding
 * page opens. A social tap consults `linked` to choose between unlinking and linking. `busy` keeps
 * a second change request from starting, while `linking` covers the earlier wait for the plug-in's
 * login answer.
 */
import { html, render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import { moreButton } from "../../../core/more/button";
import {
  type PluginLoginAnswer,
  platformCode,
  thirdPartyProfile,
  wakingText,
} from "../../../core/third-party";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  BIND_THIRD,
  BINDING_COUNT,
  type BindingCounts,
  BUYER_ACCOUNT_CONFIRM,
  UNBIND_THIRD,
} from "../../../protocol/api/account";
import type { BuyerAccount } from "../../../protocol/api/buyer-accounts";
import type { UserInfo } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { buyerAccountDot, buyerAccountLabel } from "../_shared/buyer-account";
import { readUserInfo } from "../_shared/user-info";
import { countsOf, type Linked, MARKETS, type Market, needsKeepOne } from "./model";
import "../_shared/profile.css";
import "../_shared/settings.css";

// 账号绑定: the Taobao and JD buyer accounts and the QQ and WeChat identities
// linked for login. `showBindCount` reads everything again.

/** A plug-in that never answers does not keep the waiting box up. */
const LINK_TIMEOUT_MS = 30_000;

type Social = keyof Linked;

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const main = document.createElement("main");
    document.body.prepend(main);
    let user: Partial<UserInfo> = {};
    /** the update dots keep their state outside the due case */
    const dots: Record<Market, boolean> = { taobao: false, jd: false };
    // Null until the counts are read. `needsKeepOne(null)` is false, so a tap before that opens
    // the binding page directly.
    let pass: Record<Market, number | null> = { taobao: null, jd: null };
    let linked: Linked = { qq: "", wechat: "" };
    let busy = false;
    // Set while the waiting box is up for a plug-in login; it holds the timer that `endLinking`
    // has to cancel.
    let linking: { timer: number } | null = null;

    const accountRow = (market: Market, label: string) => {
      const summary = market === "taobao" ? user.tb_buy : user.jd_buy;
      const shown = buyerAccountLabel(summary);
      return html`<div role="button" tabindex="0" class="pd-row" data-row=${market} @click=${() => tapMarket(market)}>
        <img class="st-icon" src=${`img/home/platform/${market === "taobao" ? "taobao" : "jd"}.svg`} alt="" />
        <span class="st-title">${label}</span>
        <span class="pd-value"><span class=${shown.red ? "pd-red" : "pd-set"}>${shown.text}</span><i class="pd-dot" ?hidden=${!dots[market]}></i></span>
        <i class="pd-arrow"></i>
      </div>`;
    };
    const socialRow = (social: Social, label: string) =>
      html`<div role="button" tabindex="0" class="pd-row" data-row=${social} @click=${() => tapSocial(social)}>
        <img class="st-icon" src=${`img/passport/${social}.svg`} alt="" />
        <span class="st-title">${label}</span>
        <span class="pd-value ${linked[social] ? "pd-hint" : "pd-red"}">${linked[social] || "未绑定"}</span>
        <i class="pd-arrow"></i>
      </div>`;
    const draw = () =>
      render(
        html`<div class="st-heading">任务账号管理</div>
          <section class="pd-group">${accountRow("taobao", "淘宝买号")}${accountRow("jd", "京东买号")}</section>
          <div class="st-heading">关联账号管理</div>
          <section class="pd-group">${socialRow("qq", "QQ账号")}${socialRow("wechat", "微信账号")}</section>`,
        main,
      );

    // Starts two independent reads whose replies may arrive in either order. Each reply replaces
    // its own part of the state and draws, so the screen is briefly a mix of new and old values.
    function showBindCount(): void {
      readUserInfo(tools, (info) => {
        user = info;
        dots.taobao = buyerAccountDot(info.tb_buy, dots.taobao);
        dots.jd = buyerAccountDot(info.jd_buy, dots.jd);
        tools.setUser(info);
        draw();
      });
      tools.request({
        url: BINDING_COUNT,
        success(reply: ApiReply<BindingCounts>) {
          // A refused read leaves `pass` and `linked` at their previous values, so the rows keep
          // what they showed.
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          const read = countsOf(reply.body);
          pass = read.pass;
          linked = read.linked;
          draw();
        },
      });
    }

    const openBinding = (market: Market) =>
      tools.openWindowWithNav(
        MARKETS[market].page,
        {},
        MARKETS[market].pageTitle,
        "default",
        [moreButton(tools, MARKETS[market].page)],
        true,
      );

    function tapMarket(market: Market): void {
      // With `pass` at 2 the user first picks the account to keep; 0, 1, 3 or null go straight to
      // the binding page.
      if (!needsKeepOne(pass[market])) {
        openBinding(market);
        return;
      }
      tools.request({
        url: "user.buyaccount.list",
        data: { type: MARKETS[market].type },
        waiting: false,
        success(reply: ApiReply<BuyerAccount[]>) {
          // A refusal or a body that is not a list ends the tap without a sheet or a message.
          if (reply.error !== 0 || !Array.isArray(reply.body)) return;
          const choices = reply.body.slice(0, 2);
          tools.actionSheet(
            MARKETS[market].title,
            choices.map((account) => ({ title: String(account.name ?? "") })),
            ({ index }) => {
              // The sheet's index is used as counting from 1: index 1 takes `choices[0]` and index
              // 2 takes `choices[1]`. Index 0 reads `choices[-1]`, which is undefined, so nothing
              // is sent.
              const kept = choices[index - 1];
              if (kept) keep(market, String(kept.sid));
            },
          );
        },
      });
    }

    function keep(market: Market, sid: string): void {
      if (busy) return;
      busy = true;
      const sent = tools.request({
        url: BUYER_ACCOUNT_CONFIRM,
        data: { sid },
        success(reply: ApiReply) {
          busy = false;
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          // The reread is started first, but the binding page opens without waiting for its
          // replies.
          showBindCount();
          openBinding(market);
        },
        error() {
          busy = false;
        },
      });
      // A return of false means nothing was sent, so the flag is released here instead of waiting
      // for a callback.
      if (sent === false) busy = false;
    }

    function tapSocial(social: Social): void {
      if (linked[social]) unlink(social);
      else link(social);
    }

    function unlink(social: Social): void {
      tools.confirm("确定解除绑定吗？", ({ index }) => {
        // Index 0 is the answer that goes ahead. `busy` is tested here and not when the question
        // opens, because another change may have started while the question stood.
        if (index !== 0 || busy) return;
        busy = true;
        const sent = tools.request({
          url: UNBIND_THIRD,
          data: { type: social },
          success(reply: ApiReply) {
            busy = false;
            if (reply.error !== 0) {
              tools.error(reply.msg);
              return;
            }
            // The row is emptied locally without another read; the other identity is carried over
            // by the spread.
            linked = { ...linked, [social]: "" };
            draw();
          },
          error() {
            busy = false;
          },
        });
        if (sent === false) busy = false;
      });
    }

    /** Ends a link that is waiting for the plug-in: its answer, a return to this window or the time-out. */
    function endLinking(): boolean {
      // Whichever end comes first clears `linking`; a later one finds null and returns false, so
      // the waiting box is closed once per attempt.
      if (!linking) return false;
      host.clock.clearTimeout(linking.timer);
      linking = null;
      tools.closeWaiting();
      return true;
    }

    function link(social: Social): void {
      if (busy || linking) return;
      tools.waiting(wakingText(social));
      // Set before the login call, so that an answer finds `linking` in place even if it arrives
      // at once.
      linking = { timer: host.clock.setTimeout(endLinking, LINK_TIMEOUT_MS) };
      tools.kovra.login(platformCode(social), (answer: PluginLoginAnswer) => {
        // an answer after the box was given up starts nothing
        if (!endLinking()) return;
        if (answer.error !== 0) {
          tools.error(answer.msg);
          return;
        }
        // `linking` is already null here, so from now on `busy` is what blocks another link, an
        // unlink or a keep request.
        busy = true;
        const sent = tools.request({
          url: BIND_THIRD,
          data: thirdPartyProfile(answer),
          waiting: "正在绑定...",
          success(reply: ApiReply) {
            busy = false;
            if (reply.error !== 0) {
              tools.error(reply.msg);
              return;
            }
            // The new identity's text comes from this fresh read; the bind reply is used only for
            // its error and message.
            showBindCount();
            tools.success("绑定成功！");
          },
          error() {
            busy = false;
          },
        });
        if (sent === false) busy = false;
      });
    }

    win.on("show", () => endLinking());
    tools.expose("showBindCount", showBindCount);
    draw();
    showBindCount();
  });
}
