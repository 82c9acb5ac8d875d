/*
 * Runs a form page around one mutable `form` object: the handlers in `actions` change it and call
 * `draw`, which renders the whole page again from it. The picker's choices are requested once the
 * page is ready and kept outside the form. A submit passes the model's checks, posts, and on
 * success hands the order id to `openDetail`; `posting` blocks a second submit along that path.
 */
import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { APPEAL_POST, APPEAL_TYPES } from "../../../protocol/api/tickets";
import type { ApiReply } from "../../../protocol/reply";
import { blurInputs, type Choice, chosen, optionsOf, pickerColumn } from "../_shared/choices";
import { changeOrderInOpener } from "../_shared/opener";
import { slotActions } from "../_shared/slot-uploads";
import { firstRow } from "../_shared/slots";
import { limitField, REASON_LIMIT } from "../_shared/text-limit";
import { orderIdOf, textOf } from "../_shared/thread";
import { type AppealForm, appealFields, appealProblem, mayPost, POSTED } from "./model";
import { appealView } from "./view";

// 我要申诉: the appeal form for one order (`order_id`, `order_ly`). A posted
// appeal opens its detail, tells the opener to redraw the order's row and
// closes behind the detail.

const BLUR_DELAY = 300;
const BAD_ORDER = "订单信息有误，请返回订单列表重试";

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  document.documentElement.classList.add("tk-page");
  const root = document.createElement("main");
  document.body.prepend(root);

  const form: AppealForm = { type: null, reason: "", qq: "", row: firstRow() };
  let types: Choice[] = [];
  let posting = false;
  // `actions` is declared further down, which works because `draw` first runs from `tools.ready`,
  // once that constant is set.
  const draw = () => render(appealView(form, actions), root);

  function loadTypes(): void {
    tools.request({
      url: APPEAL_TYPES,
      success(reply: ApiReply<{ data: unknown }>) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        }
        types = optionsOf(reply.body?.data);
      },
    });
  }

  function pickType(): void {
    blurInputs();
    // `types` stays empty until its request succeeds, so a tap before then opens no picker.
    if (types.length === 0) return;
    tools.pick({ data: pickerColumn(types) }, (picked) => {
      const choice = chosen(types, picked);
      if (!choice) return;
      form.type = choice;
      draw();
      host.clock.setTimeout(blurInputs, BLUR_DELAY);
    });
  }

  function openDetail(orderId: number): void {
    const self = tools.getCurrentWindow();
    const done = () => {
      changeOrderInOpener(tools, orderId);
      self.close("none");
    };
    const detail = tools.openWindowWithNav(
      "user_appeal_detail",
      { order_id: String(orderId), order_ly: textOf(tools.getExt("order_ly")) },
      "申诉详情",
      "default",
      null,
      false,
    );
    if (!detail) return;
    // A detail that was open already sends no new 'loaded'.
    if (detail.type === 1) done();
    else detail.on("loaded", done);
  }

  function submit(): void {
    if (!mayPost(form, posting)) return;
    const problem = appealProblem(form);
    // `appealProblem` already reports a missing type; testing it again narrows `form.type` to a
    // `Choice` for the post below, so the empty notice is never reached.
    if (problem || !form.type) {
      tools.notice(problem ?? "");
      return;
    }
    const orderId = orderIdOf(tools.getExt("order_id"));
    if (orderId === null) {
      tools.error(BAD_ORDER);
      return;
    }
    // Set only after the checks have passed, so an early return can't leave the form locked. A
    // refusal and a failed request both clear it; after a success it stays set, so taps during the
    // success message post nothing.
    posting = true;
    tools.request({
      url: APPEAL_POST,
      // every field is checked as filled before
      data: appealFields({ ...form, type: form.type }, orderId),
      success(reply: ApiReply) {
        if (reply.error !== 0) {
          posting = false;
          tools.error(reply.msg);
          return;
        }
        tools.success(POSTED, () => openDetail(orderId));
      },
      error() {
        posting = false;
      },
    });
  }

  const actions = {
    pickType,
    reason(event: Event) {
      // With 205 units pasted, the field and `form.reason` both keep the first 200, or 199 when
      // the cut would split a pair.
      form.reason = limitField(event.target as HTMLTextAreaElement, REASON_LIMIT);
      draw();
    },
    qq(event: Event) {
      form.qq = (event.target as HTMLInputElement).value;
      draw();
    },
    clearQq() {
      form.qq = "";
      draw();
    },
    slots: slotActions(
      tools,
      "appeal",
      () => form.row,
      (row) => {
        // A change replaces the row, hence the getter above: a row captured at mount would go
        // stale.
        form.row = row;
        draw();
      },
    ),
    submit,
  };

  tools.ready(() => {
    draw();
    loadTypes();
  });
}
