/*
 * Shows a user's invitation earnings and lets them withdraw or unfreeze them. `overview` and
 * `period` are the state behind the page: `load` fetches the figures for the chosen period, merges
 * them into `overview` and calls `draw`. Both money actions ask first, then go through `move`,
 * which lets one run at a time, and load again once it succeeds. A separate request at the start
 * may ask the user to fill in a WeChat id.
 */
import { html, nothing, render } from "lit-html";
import { openWithMore } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import { openWithdrawal, WITHDRAW_LOG_DELAY } from "../../../core/withdrawal";
import type { Host } from "../../../host/host";
import {
  type InviteProfitSummary,
  type PeriodKey,
  PROFIT_THAW,
  PROFIT_TO_FUND,
  PROFIT_XIN,
} from "../../../protocol/api/invitations";
import type { UserInfo } from "../../../protocol/api/passport";
import type { ApiReply } from "../../../protocol/reply";
import { SPOKESPERSON_PAGE } from "../_shared/view";
import {
  FIRST_OVERVIEW,
  INFO,
  NOT_SPOKESPERSON_ASK,
  type Overview,
  overviewOf,
  PERIODS,
  THAW_ASK,
  WECHAT_REMINDER,
  WITHDRAW_ASK,
  WITHDRAWN_ASK,
} from "./model";
import "../_shared/style.css";

// The earnings overview (收益明细): withdrawable and frozen earnings with
// their moves, the totals, and the invitees' orders of a period.

const RECORDS_PAGE = "yaoqing_sy_mx_data";
const RECORDS_TITLE = "收益明细";

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    let overview: Overview = { ...FIRST_OVERVIEW };
    let period: PeriodKey = "week";
    /** the transfer or the unfreeze is running */
    let moving = false;
    const page = document.createElement("main");
    page.className = "earnings";
    document.body.append(page);

    // Builds the click handler for one info mark. Propagation is stopped so that the tap does not
    // also reach a handler on an element around the mark.
    const info = (key: keyof typeof INFO) => (e: Event) => {
      e.stopPropagation();
      tools.alert(INFO[key]!.text, "我知道了", INFO[key]!.title);
    };
    const glyph = (key: keyof typeof INFO) =>
      html`<i class="info" role="button" tabindex="0" data-info=${key} @click=${info(key)}>ⓘ</i>`;
    // An empty `mark` leaves out the small text. The marks tell apart the two figures that share
    // the label 预估收益: one is for last month, the other for this month.
    const figure = (key: keyof typeof INFO, label: string, value: string, mark = "") =>
      html`<div class="figure" data-figure=${key}>
        <b>￥${value}</b><span>${label}${mark ? html`<small>${mark}</small>` : nothing}${glyph(key)}</span>
      </div>`;
    const openRecords = (extras: Record<string, string> = {}) =>
      openWithMore(tools, RECORDS_PAGE, RECORDS_TITLE, extras);

    // Renders the whole page from `overview` and `period`, so it must be called after either
    // changes. The `off` class alters just the look of a button; `withdraw` and `thaw` test the
    // same flags themselves and return early.
    function draw(): void {
      const o = overview;
      render(
        html`<div class="earnings-boxes">
            <div class="box" data-box="withdrawable">
              <span>可提现收益${glyph("withdrawable")}</span><b>￥${o.withdrawable}</b>
              <a class="move ${o.canWithdraw ? "" : "off"}" id="withdraw" role="button" tabindex="0" @click=${withdraw}>提现</a>
            </div>
            <div class="box" data-box="frozen">
              <span>冻结收益${glyph("frozen")}</span><b>￥${o.frozen}</b>
              <a class="move ${o.canThaw ? "" : "off"}" id="thaw" role="button" tabindex="0" @click=${thaw}>解冻</a>
            </div>
          </div>
          <p class="earnings-tip" ?hidden=${!o.cleanTime}>
            <b>重要提示：</b>冻结收益将在${o.cleanTime}清零，在清零时间前升级成为代言人即可进行解冻提现！
          </p>
          <h3>收益总揽</h3>
          <div class="figures">
            ${figure("total", "累计收益", o.total)} ${figure("first", "首单收益", o.first)}
            ${figure("order", "下单收益", o.order)}
            ${figure("lastMonthEstimated", "预估收益", o.lastMonthEstimated, "(上月)")}
            ${figure("monthSettled", "结算收益", o.monthSettled, "(本月)")}
            ${figure("monthEstimated", "预估收益", o.monthEstimated, "(本月)")}
          </div>
          <p class="earnings-note">每月10号结算上月预估收益中已返款订单的收益，本月已返款订单的收益则在下月10号结算</p>
          <h3>邀请订单明细<a class="more-data" role="button" tabindex="0" @click=${() => openRecords()}>查看更多数据></a></h3>
          <div class="periods">
            ${PERIODS.map(
              (p) =>
                html`<a
                  class="period ${p.key === period ? "on" : ""}"
                  data-period=${p.key}
                  role="button"
                  tabindex="0"
                  @click=${() => {
                    period = p.key;
                    draw();
                    load();
                  }}
                  >${p.text}</a
                >`,
            )}
          </div>
          <div class="cells">
            <a class="cell" data-cell="count" role="button" tabindex="0" @click=${() => openRecords({ type: period, order_status: "0" })}
              ><b>${o.orderCount}</b>笔<span>订单笔数</span></a
            >
            <a class="cell" data-cell="estimated" role="button" tabindex="0" @click=${() => openRecords({ type: period, order_status: "0" })}
              ><b>￥${o.periodEstimated}</b><span>预估收益</span></a
            >
            <a class="cell" data-cell="settled" role="button" tabindex="0" @click=${() => openRecords({ type: period, order_status: "3" })}
              ><b>￥${o.periodSettled}</b><span>结算收益</span></a
            >
          </div>`,
        page,
      );
    }

    function load(): void {
      // Keeps the period this request was sent for, as `period` may change before the reply. If
      // the user taps 今天 and then 近7天, the first reply finds "today" against "week" and is
      // dropped, whichever comes back first.
      const asked = period;
      tools.request({
        url: PROFIT_XIN,
        data: { date_key: asked },
        waiting: false,
        success(reply: ApiReply<InviteProfitSummary>) {
          // A reply of a period left behind is not drawn.
          if (asked !== period) return;
          // On a failure the figures already drawn stay, and the message is shown.
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          // Passes the old overview in, because some of its values must outlast a reply that does
          // not bring them.
          overview = overviewOf(overview, reply.body);
          draw();
        },
      });
    }

    // Sends one of the two money requests and runs `done` after a success. The flag is shared, so
    // while a withdrawal is running an unfreeze is ignored as well, and a second confirmation
    // cannot send the same request twice.
    function move(url: string, done: () => void): void {
      if (moving) return;
      moving = true;
      const sent = tools.request({
        url,
        success(reply) {
          // Cleared before the error check, so a refused request can be tried again.
          moving = false;
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          done();
        },
        error() {
          moving = false;
        },
      });
      // A result of `false` is treated as a request that was not sent: neither callback is relied
      // on to clear the flag, which would otherwise block both buttons until the page is reloaded.
      if (sent === false) moving = false;
    }

    function withdraw(): void {
      if (!overview.canWithdraw) return;
      tools.confirm(
        WITHDRAW_ASK,
        ({ index }) => {
          // Index 1 is the second button, 确认; any other answer ends here with nothing sent.
          if (index !== 1) return;
          move(PROFIT_TO_FUND, () => {
            // The amount moved: the overview shows what is left.
            load();
            // Asked without waiting for the reload. The transfer to the account balance is done by
            // now; this offers the further step of withdrawing from that balance.
            tools.confirm(
              WITHDRAWN_ASK,
              ({ index: next }) => {
                if (next === 1) openWithdrawal(tools, host.clock, WITHDRAW_LOG_DELAY);
              },
              ["取消", "立即提现"],
              "温馨提示",
            );
          });
        },
        ["取消", "确认"],
        "温馨提示",
      );
    }

    function thaw(): void {
      if (!overview.canThaw) return;
      // Reached just when there is a frozen amount. A user not yet marked as a spokesperson is
      // offered the upgrade page, and no unfreeze request is sent.
      if (!overview.spokesperson) {
        tools.confirm(
          NOT_SPOKESPERSON_ASK,
          ({ index }) => {
            if (index === 1) tools.jumpH5(SPOKESPERSON_PAGE);
          },
          ["取消", "前去升级"],
          "温馨提示",
        );
        return;
      }
      tools.confirm(
        THAW_ASK,
        ({ index }) => {
          // `load` is the `done` step here, so the frozen and withdrawable amounts are fetched
          // anew after the unfreeze.
          if (index === 1) move(PROFIT_THAW, load);
        },
        ["取消", "确认"],
        "温馨提示",
      );
    }

    // The reminder reads a fresh record: the stored one may predate a WeChat id filled in elsewhere.
    function remindWechat(): void {
      tools.request({
        url: "user.info.get",
        waiting: false,
        success(reply: ApiReply<UserInfo>) {
          // The reminder is optional, so a failed or empty reply ends it without a message.
          if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
          // Stored before the WeChat test, so the saved record is refreshed even when no reminder
          // is due.
          tools.setUser(reply.body);
          // An id made up of spaces alone counts as not filled in.
          if (String(reply.body.wechat ?? "").trim() !== "") return;
          tools.confirm(
            WECHAT_REMINDER,
            ({ index }) => {
              if (index === 1) openWithMore(tools, "user_set_data", "个人资料");
            },
            ["暂不填写", "前去填写"],
            "温馨提示",
          );
        },
      });
    }

    // Draws the zeros first so the page is not blank while the two requests below run. They do not
    // depend on each other.
    draw();
    load();
    remindWechat();
  });
}
