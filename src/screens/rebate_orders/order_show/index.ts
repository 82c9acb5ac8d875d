/*
 * Collects a title, a text and a picture and sends them as one post for the order. The form object
 * feeds the template, but the text stays in its textarea and is read from there. A picture is
 * uploaded when it is picked, and submit sends just the address that came back. After a success,
 * finish passes the follow-up work to the opener and closes this window after a delay.
 */
import { render } from "lit-html";
import { OPEN_PAGE } from "../../../core/base";
import { wholeNumber } from "../../../core/format";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { ORDER_REBATE_SHOW } from "../../../protocol/api/order-records";
import type { ApiReply } from "../../../protocol/reply";
import { sendOrderForm } from "../_shared/order-send";
import {
  cutText,
  DETAIL_PAGE,
  DETAIL_TITLE,
  POST_CLOSE_DELAY,
  POSTED,
  postRefusal,
} from "../_shared/show-post";
import { type ShowForm, showFormTemplate } from "./view";
import "../_shared/show-post.css";

// 晒单: the buyer-show post of a rebate order (title, text, one picture).
// After it is sent, the opener opens the post's detail (so that the opener,
// not this window, is that window's opener) and redraws the order's row.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  const root = document.createElement("main");
  document.body.prepend(root);
  const orderId = wholeNumber(tools.getExt("order_id"));
  const extraTitle = tools.getExt("title");
  const form: ShowForm = {
    title: typeof extraTitle === "string" ? extraTitle : "",
    counter: cutText("").counter,
    image: "",
    loading: false,
    busy: false,
  };
  const draw = () => render(showFormTemplate(form), root);
  const part = <E extends Element>(selector: string) => root.querySelector<E>(selector)!;

  function cutInput(): void {
    const area = part<HTMLTextAreaElement>(".sp-text");
    const cut = cutText(area.value);
    // Written back only when the text was really cut, because assigning a different value moves
    // the caret to the end.
    if (cut.text !== area.value) area.value = cut.text;
    form.counter = cut.counter;
    draw();
  }

  function pickPicture(): void {
    tools.upload(
      "share",
      (reply: ApiReply<{ url?: string }>) => {
        // Cleared on failure too, or the cell would keep its loading look. A failed upload leaves
        // the picture empty; the earlier one does not come back.
        form.loading = false;
        if (reply.error === 0 && typeof reply.body?.url === "string") form.image = reply.body.url;
        else tools.error(reply.msg);
        draw();
      },
      () => {
        // The earlier address is dropped here, so a submit during the upload cannot send the old
        // picture.
        form.image = "";
        form.loading = true;
        draw();
      },
    );
  }

  function finish(): void {
    const opener = tools.getCurrentWindow().opener();
    // Without an opener or an order id both calls are skipped, and the window still closes.
    if (opener && orderId !== null) {
      tools.runIn(opener, OPEN_PAGE, DETAIL_PAGE, JSON.stringify({ order_id: orderId }), DETAIL_TITLE);
      tools.runIn(opener, "changeOrder", orderId);
    }
    host.clock.setTimeout(() => tools.getCurrentWindow().close("none"), POST_CLOSE_DELAY);
  }

  function submit(): void {
    if (form.busy || orderId === null) return;
    const title = part<HTMLInputElement>(".sp-title").value;
    const content = part<HTMLTextAreaElement>(".sp-text").value;
    // The template binds the title field to form.title, so the two are brought into step before
    // sendOrderForm is given draw.
    form.title = title;
    const refusal = postRefusal(title, content, form.image);
    if (refusal) {
      tools.error(refusal);
      return;
    }
    sendOrderForm(tools, form, draw, {
      url: ORDER_REBATE_SHOW,
      data: { order_id: orderId, title, content, image: form.image },
      done: POSTED,
      finish,
    });
  }

  root.addEventListener("input", (event) => {
    const target = event.target as Element;
    if (target.matches(".sp-text")) cutInput();
    else if (target.matches(".sp-title")) form.title = (target as HTMLInputElement).value;
  });
  root.addEventListener("click", (event) => {
    const target = event.target as Element;
    if (target.closest(".sp-submit")) submit();
    else if (target.closest(".sp-cell")) pickPicture();
    else if (target.closest(".sp-clear")) {
      form.title = "";
      // The field must be emptied directly as well. lit-html compares a binding with the value it
      // last rendered, not with the element: opened with an empty title and then typed "abc"
      // without a draw, form.title goes back to "", the binding sees no change and "abc" would
      // stay.
      part<HTMLInputElement>(".sp-title").value = "";
      draw();
    }
  });

  tools.ready(draw);
}
