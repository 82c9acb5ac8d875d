/*
 * Sets up the shared invite list for earnings records, with a starting filter taken from the
 * parameters the page was opened with. The model turns those parameters into filter and label
 * values and each row into card texts; the callbacks here place them in markup. The totals are
 * kept between replies.
 */
import { html } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type InviteProfitRow, type PeriodOrders, PROFIT_LIST } from "../../../protocol/api/invitations";
import { mountInviteList } from "../_shared/invite-list";
import { FIRST_TOTALS, KIND_SHEET, presetOf, recordCard, recordTotals, STATUS_SHEET } from "./model";

// The earnings records: one card per invitee order that earns a reward, by
// date, state and kind; only one invitee's when opened for one.

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    // With type "week" and status "3" the list starts on settled orders from six days ago through
    // today, seven dates in all. An empty type gives no starting filter, even if a status was
    // passed.
    const preset = presetOf(
      String(tools.getExt("type")),
      String(tools.getExt("order_status")),
      tools.getTimestamp(),
      (t) => tools.formartTime("Y-M-D", t),
    );
    const toUid = String(tools.getExt("to_uid"));
    // Held outside `counters` so that a reply without rows can show the last totals again.
    let totals: PeriodOrders = FIRST_TOTALS;
    mountInviteList<InviteProfitRow>(tools, host, {
      method: PROFIT_LIST,
      sheets: [STATUS_SHEET, KIND_SHEET],
      monthPlaceholder: "选择月份",
      emptyText: "暂无此类收益明细",
      filter: preset.filter,
      labels: preset.labels,
      fixed: toUid ? { to_uid: toUid } : {},
      counters(body) {
        totals = (body !== null && recordTotals(body)) || totals;
        return html`<div><b>${totals.order_number}</b>笔<span>累计下单笔数</span></div>
          <div><b>￥${totals.yugu_profit}</b><span>累计预估收益</span></div>
          <div><b>￥${totals.jiesuan_profit}</b><span>累计结算收益</span></div>`;
      },
      table: (rows) =>
        html`${rows.map((row) => {
          const card = recordCard(row);
          return html`<div class="il-card">
            <div class="top">订单号:${row.order_id}<em>${card.status}</em></div>
            <div class="goods"><img src=${row.image} alt="" /><p>${row.title}</p></div>
            ${card.lines.map((line) => html`<div class="reward">${line}</div>`)}
            <div class="bottom">创建:${row.create_at}<span>${card.ended}</span></div>
          </div>`;
        })}`,
    });
  });
}
