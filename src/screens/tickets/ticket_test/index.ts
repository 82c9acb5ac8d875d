import { html, render } from "lit-html";
import { moreButton } from "../../../core/more";
import type { TitleText } from "../../../core/title-bar";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";

// A test-only stand-in of the order lists (it loads only while the server
// runs in test mode): it opens the ticket screens with the parameters the
// order lists and the appeal list pass, draws "撤销申诉" on the appeal
// detail's title bar as they do, and records the `changeOrder` calls it gets.
// It also opens the rebate order list itself.

declare global {
  interface Window {
    changeOrders?: unknown[][];
  }
}

const WITHDRAW_TEXT: TitleText = { text: "撤销申诉", width: 80 };
const WITHDRAW_DELAY = 200;

function value(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value.trim() ?? "";
}

export function mount(tools: Tools, host: Host): void {
  window.changeOrders = [];
  const root = document.createElement("main");
  document.body.prepend(root);

  tools.expose("changeOrder", (...args: unknown[]) => {
    window.changeOrders?.push(args);
    const item = document.createElement("li");
    item.textContent = args.map(String).join(",");
    document.getElementById("changes")?.append(item);
  });

  const withMore = (page: string, params: Record<string, unknown>, title: string) =>
    tools.openWindowWithNav(page, params, title, "default", [moreButton(tools, page)], true);

  function appealDetail(params: Record<string, unknown>): void {
    const orderId = Number(value("order-id"));
    const win = tools.openWindowWithNav("user_appeal_detail", params, "申诉详情", "default", [], false);
    if (!win) return;
    host.clock.setTimeout(() => {
      tools.drawTitleText(win, WITHDRAW_TEXT, () => tools.runIn(win, "cx_close", orderId));
    }, WITHDRAW_DELAY);
  }

  const open: Record<string, () => void> = {
    appeal: () =>
      withMore(
        "user_appeal",
        { order_id: Number(value("order-id")), order_ly: value("order-ly") },
        "我要申诉",
      ),
    "appeal-detail": () => appealDetail({ order_id: Number(value("order-id")), order_ly: value("order-ly") }),
    "appeal-list-detail": () =>
      appealDetail({ order_id: Number(value("order-id")), appeal_id: value("appeal-id"), stype: 1 }),
    report: () => {
      const filed = value("report") === "1";
      withMore(
        filed ? "user_report_detail" : "user_report",
        { order_id: Number(value("order-id")), report: value("report"), type: Number(value("source")) },
        filed ? "违规举报详情" : "违规举报",
      );
    },
    feedback: () => withMore("user_feedback", {}, "意见反馈"),
    // the real rebate order list at its 待返款 tab, as the user tab opens it
    "order-list": () => tools.openWindow("order_list", { status: "1" }, null, false, 1, null, null, true),
  };

  const field = (id: string, label: string, initial: string) =>
    html`<label>${label} <input id=${id} .value=${initial} /></label><br />`;
  render(
    html`<h1 id="page">ticket_test</h1>
      ${field("order-id", "order_id", "")} ${field("order-ly", "order_ly", "1")}
      ${field("source", "type", "1")} ${field("report", "report", "0")} ${field("appeal-id", "appeal_id", "")}
      ${Object.keys(open).map(
        (name) => html`<button type="button" id=${`open-${name}`} @click=${open[name]}>${name}</button> `,
      )}
      <ol id="changes"></ol>`,
    root,
  );
}
