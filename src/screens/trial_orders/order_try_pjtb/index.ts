import { render } from "lit-html";
import { mountMoreMenu, toggleMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import { ORDER_TRY_REVIEW_THIRDPARTY } from "../../../protocol/api/trial-review";
import { ORDER_TRY_APPLY_GET, type TrialApplicationDetail } from "../../../protocol/api/trial-task";
import { previewWithSaving, sendSubmission, uploadPictures } from "../../rebate_orders/_shared/review/screen";
import "../../rebate_orders/_shared/review/style.css";
import { loadErrorTemplate } from "../../rebate_orders/_shared/review/view";
import {
  changeOrderArgs,
  deadlineSeconds,
  marketName,
  NO_SCREENSHOT,
  photoList,
  postingNotice,
  quantityText,
  screenshotExample,
} from "../_shared/review-model";
import type { TrialTab } from "../_shared/review-view";
import { postingTemplate } from "./view";

// Posting an approved trial review: the review to copy and its photos to
// save, posted by the user on the marketplace, and the one screenshot of the
// posted review handed in, after which the order awaits its refund.

/** What the review reads (and what 复制 copies) until the record has come. */
export const TEXT_BEFORE_LOAD = "此次为评论内容";
export const COPIED = "已复制";

interface State {
  record: TrialApplicationDetail | null;
  tab: TrialTab;
  deadline: string;
  screenshot: string;
  /** one submission at a time; it stays set after a success until the window closes */
  busy: boolean;
}

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  tools.expose("more_icon", (top: unknown) => toggleMoreMenu(top));
  const applyId = String(tools.getExt("apply_id") ?? "");
  const root = document.createElement("main");
  root.className = "rv-root";
  document.body.append(root);
  const s: State = { record: null, tab: "today", deadline: "", screenshot: "", busy: false };

  const shownText = () => {
    const text = s.record?.comment_text;
    return s.record ? (typeof text === "string" ? text : "") : TEXT_BEFORE_LOAD;
  };
  /** The approved photos; null when the record names none (its list is the empty text). */
  const photos = (): string[] | null => {
    const stored = s.record?.comment_img;
    return !s.record || stored === "" || stored === undefined || stored === null ? null : photoList(stored);
  };

  function draw(): void {
    const record = s.record;
    const market = marketName(record?.platform);
    render(
      postingTemplate(
        {
          record,
          market,
          quantity: record ? quantityText(record.order_limit, 1) : "",
          notice: record ? postingNotice(s.deadline, market) : null,
          tab: s.tab,
          text: shownText(),
          photos: photos(),
          screenshot: s.screenshot,
        },
        handlers,
      ),
      root,
    );
  }

  function submit(): void {
    const record = s.record;
    if (!record || s.busy) return;
    if (!s.screenshot) {
      tools.error(NO_SCREENSHOT);
      return;
    }
    sendSubmission(
      tools,
      s,
      ORDER_TRY_REVIEW_THIRDPARTY,
      { apply_id: applyId, comment_img: s.screenshot },
      () => ({
        refresh: { name: "changeOrder", args: changeOrderArgs(applyId) },
        page: "order_try_success",
        extras: { type: 4, etime: s.deadline, platform: record.platform ?? "" },
        title: "商家审核返款",
      }),
    );
  }

  const handlers = {
    choose(tab: TrialTab) {
      s.tab = tab;
      draw();
    },
    copy() {
      tools.setClipboard(shownText());
      tools.success(COPIED);
    },
    preview: (index: number) => previewWithSaving(tools, photos() ?? [], index),
    upload: () =>
      uploadPictures(tools, 1, (url) => {
        s.screenshot = url;
        draw();
      }),
    example() {
      // Without the record the link does nothing.
      if (s.record) tools.gotoHelp(screenshotExample(s.record.platform));
    },
    submit,
  };

  draw();
  tools.request<TrialApplicationDetail>({
    url: ORDER_TRY_APPLY_GET,
    data: { apply_id: applyId },
    success(reply) {
      const body = reply?.body;
      if (reply?.error !== 0 || !body || typeof body !== "object") {
        render(loadErrorTemplate(reply?.msg || "加载失败"), root);
        return;
      }
      s.record = body;
      const seconds = deadlineSeconds(body.expire_time);
      s.deadline = seconds === null ? "" : tools.formartTime("Y-M-D H:I:S", seconds);
      draw();
    },
  });
}
