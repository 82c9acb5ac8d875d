/*
 * Runs the form that reports one order. The state is one `form` value that is replaced, not
 * changed, and drawn after each replacement. The types load once the tools are ready; choosing a
 * type loads its categories, and submitting checks the form, posts it, then updates the opener and
 * closes the window. Replies may arrive late, so the callbacks read `form` at the moment they run.
 */
import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { REPORT_CATEGORIES, REPORT_POST } from "../../../protocol/api/tickets";
import type { ApiReply } from "../../../protocol/reply";
import { blurInputs, type Choice, chosen, optionsOf, pickerColumn } from "../_shared/choices";
import { changeOrderInOpener } from "../_shared/opener";
import { slotActions } from "../_shared/slot-uploads";
import { firstRow } from "../_shared/slots";
import { limitField, REPORT_LIMIT } from "../_shared/text-limit";
import { orderIdOf, textOf } from "../_shared/thread";
import {
  categoriesArrived,
  firstReportForm,
  type ReportForm,
  reportFields,
  reportProblem,
  typeChosen,
} from "./model";
import { reportView } from "./view";

// 违规举报: a report on one order (`ReportExtras`) with a type, a category of
// that type, a description and proof pictures. A filed report closes the
// form 500 ms later, once the opener was told to redraw the order's row.

const BLUR_DELAY = 300;
const CLOSE_DELAY = 500;
const BAD_ORDER = "订单信息有误，请返回订单列表重试";

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  document.documentElement.classList.add("tk-page");
  const root = document.createElement("main");
  document.body.prepend(root);

  let form: ReportForm = firstReportForm(firstRow());
  let posting = false;
  const draw = () => render(reportView(form, actions), root);
  // Read at each request rather than kept, so both levels of choices are asked for with the
  // window's `type` as it is then.
  const source = () => textOf(tools.getExt("type"));

  /** Asks for the report types, or with `pid` for the categories of that type. */
  function loadChoices(pid: string | null, take: (choices: Choice[]) => void): void {
    tools.request({
      url: REPORT_CATEGORIES,
      data: pid === null ? { type: source() } : { type: source(), pid },
      success(reply: ApiReply) {
        if (reply.error !== 0) {
          tools.notice(reply.msg);
          return;
        }
        take(optionsOf(reply.body));
      },
    });
  }

  // With an empty list no picker opens, which is also what a tap does while the list is still
  // loading. A pick that matches no choice changes nothing.
  function pick(choices: Choice[], take: (choice: Choice) => void): void {
    if (choices.length === 0) return;
    tools.pick({ data: pickerColumn(choices) }, (picked) => {
      const choice = chosen(choices, picked);
      if (!choice) return;
      take(choice);
      host.clock.setTimeout(blurInputs, BLUR_DELAY);
    });
  }

  function pickType(): void {
    blurInputs();
    pick(form.types, (type) => {
      form = typeChosen(form, type);
      draw();
      // The code is captured with the request. If type "1" is chosen and then "2" before the first
      // list is back, the list for "1" arrives with `type.code` "1", does not match the chosen "2"
      // and is dropped.
      loadChoices(type.code, (categories) => {
        form = categoriesArrived(form, type.code, categories);
        draw();
      });
    });
  }

  // The missing type is checked first because the categories depend on it; the user gets a notice
  // instead of a tap without effect.
  function pickCategory(): void {
    blurInputs();
    if (!form.type) {
      tools.notice("请选择举报类型");
      return;
    }
    pick(form.categories, (category) => {
      form = { ...form, category };
      draw();
    });
  }

  function submit(): void {
    // One post at a time. The flag is freed on a refusal or a failed request so the user can try
    // again, but not on success: a second tap within the 500 ms before closing must not file the
    // report twice.
    if (posting) return;
    const problem = reportProblem(form);
    if (problem) {
      tools.notice(problem);
      return;
    }
    const orderId = orderIdOf(tools.getExt("order_id"));
    // `reportProblem` has already ruled out a missing type or category, so in practice the branch
    // below is reached through an order id that could not be read.
    const fields = orderId === null ? null : reportFields(form, orderId);
    if (orderId === null || !fields) {
      tools.error(BAD_ORDER);
      return;
    }
    posting = true;
    tools.request({
      url: REPORT_POST,
      data: fields,
      success(reply: ApiReply) {
        if (reply.error !== 0) {
          posting = false;
          tools.notice(reply.msg);
          return;
        }
        host.clock.setTimeout(() => {
          // The opener is told first, since the next call closes the window this code runs in.
          changeOrderInOpener(tools, orderId);
          tools.getCurrentWindow().close();
        }, CLOSE_DELAY);
      },
      error() {
        posting = false;
      },
    });
  }

  const actions = {
    pickType,
    pickCategory,
    text(event: Event) {
      form = { ...form, text: limitField(event.target as HTMLTextAreaElement, REPORT_LIMIT) };
      draw();
    },
    slots: slotActions(
      tools,
      "suggest",
      () => form.row,
      (row) => {
        // Spreads the form as it is now, so text typed or a category picked while a picture was
        // uploading is kept.
        form = { ...form, row };
        draw();
      },
    ),
    submit,
  };

  tools.ready(() => {
    draw();
    loadChoices(null, (types) => {
      // Replaces just the types; whatever was entered before the list came stays.
      form = { ...form, types };
      draw();
    });
  });
}
