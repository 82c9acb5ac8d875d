/*
 * Configures the shared invite list for invited users: it names the request method and the two
 * filter sheets, and passes callbacks that turn a reply into counters and rows into a table. The
 * rules behind those callbacks sit in the model, so what stays here is markup and navigation.
 * Tapping a row opens the earnings records narrowed to that one user.
 */
import { html } from "lit-html";
import { openWithMore } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type InviteeRow, TG_LIST } from "../../../protocol/api/invitations";
import { mountInviteList } from "../_shared/invite-list";
import { INVITE_REWARD_PAGE, inviteButton } from "../_shared/view";
import { inviteeName, inviteeState, inviteeTotals, SOURCE_SHEET, STATE_SHEET } from "./model";

// The invitation detail (邀请明细): the users the signed-in user invited, by
// date, order state and registration source; a row opens its earnings records.

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    // The title and the row use the same `inviteeName`, so the records page carries the name that
    // was tapped. `to_uid` goes over as text, and the records page reads it back as its fixed
    // filter.
    const openRecords = (row: InviteeRow) =>
      openWithMore(tools, "yaoqing_sy_mx_data", `收益明细 - ${inviteeName(row)}`, {
        to_uid: String(row.to_uid),
      });
    mountInviteList<InviteeRow>(tools, host, {
      method: TG_LIST,
      sheets: [STATE_SHEET, SOURCE_SHEET],
      monthPlaceholder: "按月选择",
      emptyText: "暂无邀请信息",
      counters(body) {
        // A reply without rows counts as 0 in all three places, even if it brings a `tongji`, so a
        // filter that matches nobody shows zeros.
        const t = inviteeTotals(body);
        return html`<div><b>${t.tg_number}</b>人<span>邀请人数</span></div>
          <div><b>${t.order_number}</b>人<span>下单人数</span></div>
          <div><b>${t.not_order_number}</b>人<span>未下单</span></div>`;
      },
      table: (rows) =>
        html`<table class="il-table">
          <thead>
            <tr><th>手机号</th><th>注册时间</th><th>下单状态</th></tr>
          </thead>
          <tbody>
            ${rows.map((row) => {
              const state = inviteeState(row);
              // the row opens the invitee's orders; its name is the row's link for the keyboard
              return html`<tr class="il-row" @click=${() => openRecords(row)}>
                <td><span role="link" tabindex="0">${inviteeName(row)}</span></td>
                <td>${tools.formartTime("Y-M-D", row.reg_time)}</td>
                <td class="il-state ${state.tone}">${state.text}</td>
              </tr>`;
            })}
          </tbody>
        </table>`,
      foot: inviteButton(() => tools.jumpH5(INVITE_REWARD_PAGE)),
    });
  });
}
