/*
 * Writes each record reply into the rebate detail page and wires its grab and gold-coin buttons.
 * The draw function fills the page's elements, takes the offset to the server's clock from the
 * reply, then has the rules in model choose the buttons. A tap goes to the functions in actions
 * with a context built from the state kept here, such as the last record, the monthly figures and
 * the busy flag. The grab button's code and order live in its data attributes, so a repaint by the
 * countdown also changes what the next tap does.
 */
import { render } from "lit-html";
import { numeric, platformIcon } from "../../../core/cards";
import { Carousel } from "../../../core/carousel";
import { showRichText } from "../../../core/rich-text";
import { serverNow, timeDiffer } from "../../../core/server-clock";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type ActivityRecord, TASK_REBATE_GET } from "../../../protocol/api/catalogue";
import type { ApiReply } from "../../../protocol/reply";
import { drawRecommendations } from "../_shared/detail-controls";
import { type DetailParts, type DetailScreen, mountDetail } from "../_shared/detail-mount";
import { noteLines } from "../_shared/detail-notes";
import { detailPoster, type KefuWriter, loadDescription, need, text } from "../_shared/detail-record";
import { notesTemplate, sliderTemplate, titleIcon } from "../_shared/detail-view";
import { timeLine } from "../_shared/time-line";
import { type ActionContext, tapGcoin, tapGrab } from "./actions";
import {
  actionButtons,
  DETAIL_GUIDE,
  DETAIL_GUIDE_FLAG,
  GRAB_CODE,
  GRAB_TEXT,
  grabTone,
  isClosed,
  monthlyFigures,
  startStep,
} from "./model";
import "./style.css";
import { pageTemplate, TABS } from "./view";

// The rebate detail: one activity with its pictures, prices, places, time
// line, notes and recommendations, judged by the server's clock. Every load
// redraws the record; the slider, the time line, its countdowns and the
// description pictures come with the first load only.

const $ = <E extends HTMLElement = HTMLElement>(selector: string): E => document.querySelector<E>(selector)!;

export function mount(tools: Tools, host: Host): void {
  mountDetail<ActivityRecord>(tools, host, {
    page: pageTemplate,
    guide: { flag: DETAIL_GUIDE_FLAG, steps: DETAIL_GUIDE },
    tabs: TABS,
    method: TASK_REBATE_GET,
    reloadOnLogin: true,
    screen: (parts) => rebateDetail(tools, host, parts),
  });
}

function rebateDetail(
  tools: Tools,
  host: Host,
  parts: DetailParts<ActivityRecord>,
): DetailScreen<ActivityRecord> {
  const { hid, collect } = parts;
  // The elements are looked up once, so the page markup must already be in the document; a missing
  // button would make the addEventListener calls below throw.
  const grab = $<HTMLButtonElement>(".dt-grab");
  const gcoin = $<HTMLButtonElement>(".dt-gcoin");
  const reserved = $(".dt-reserved");

  let detailData: Partial<ActivityRecord> | null = null;
  let differ = 0;
  let jumpTo = 0;
  let monthly = { orderCount: 0, order_max: 0, order_min: 0 };
  /** false until a reply has been handled: the action buttons take no taps */
  let btnType = false;
  const poster = detailPoster(tools, host, () => parts.share());

  // The offset is read at each call, so a countdown already running follows the clock of a later
  // reply.
  const now = () => serverNow(host.clock.now(), differ);

  function showActions(shown: { grab: boolean; gcoin: boolean; reserved: boolean }): void {
    grab.hidden = !shown.grab;
    gcoin.hidden = !shown.gcoin;
    reserved.hidden = !shown.reserved;
  }

  function paintGrab(code: number, caption: string): void {
    // context() reads this code back on a tap, so colour and action stay in step: 6 is red and
    // opens the order, 10 is grey and tapGrab returns at once.
    grab.dataset.limitCode = String(code);
    grab.textContent = caption;
    const tone = grabTone(code);
    grab.classList.toggle("dt-grab--red", tone === "red");
    grab.classList.toggle("dt-grab--grey", tone === "grey");
  }

  /** The grab button's countdown toward a start or the next batch; from 600 s away it never looks again. */
  function minuteDown(target: number): void {
    // The time left is measured anew at each step, so late timers add no drift. With 125.4 s left
    // the caption reads 2分5秒开抢; under 1 s the button takes code 1 and a tap grabs.
    const step = startStep(target - now());
    if (step.kind === "go") {
      paintGrab(GRAB_CODE, GRAB_TEXT);
      showActions({ grab: true, gcoin: false, reserved: false });
    } else if (step.kind === "caption") {
      grab.textContent = step.text;
      host.clock.setTimeout(() => minuteDown(target), 1000);
    }
  }

  function layOutTimeLine(record: Partial<ActivityRecord>, code: unknown): void {
    // For example, with 100 places, 40 taken, status 2 and the end still ahead, the left line
    // shows 60, the time text stays empty and the visible countdown runs. With all 100 taken and
    // next_num 50, the next line shows 50 and the button counts toward online_time.
    const line = timeLine(record as ActivityRecord, now());
    $(".dt-time__label").textContent = line.label;
    $(".dt-time__at").textContent = line.shown === null ? "" : tools.formartTime("", line.shown);
    for (const el of document.querySelectorAll<HTMLElement>(".dt-time__line")) el.hidden = true;
    const which = line.count.line === "剩余份数" ? "left" : line.count.line === "追加份数" ? "next" : "new";
    const count = $(`.dt-time__line--${which}`);
    count.querySelector("b")!.textContent = String(line.count.value);
    count.hidden = false;
    if (line.counts === "end") {
      tools.countDown({ element: ".dt-time__count", startTime: now(), endTime: line.target, format: "%s" });
    } else if (line.counts === "button" && !isClosed(code)) {
      minuteDown(line.target);
    }
  }

  function startSlider(pictures: readonly string[]): void {
    const slider = $(".dt-slider");
    render(sliderTemplate(pictures), slider);
    // An empty picture list gets no Carousel.
    if (pictures.length > 0) new Carousel(slider, pictures.length, { loop: true });
  }

  function draw(reply: ApiReply<ActivityRecord>, first: boolean, kefu: KefuWriter): void {
    const record = reply.body;
    // A reply without a record object leaves the page, the state and the clock offset as they
    // were.
    if (!record || typeof record !== "object") return;
    detailData = record;
    jumpTo = Math.trunc(numeric(record.jump_to));

    const icon = $<HTMLImageElement>(".dt-title__icon");
    icon.src = titleIcon(platformIcon(record.jump_to));
    icon.hidden = false;
    drawRecommendations($(".dt-recommend"), "detailRebate", need(record, "viewTask"));

    const title = need(record, "title");
    $(".dt-title__text").textContent = title;
    $(".dt-total-money").textContent = text(need(record, "total_money"));
    $(".dt-price__now").textContent = text(need(record, "true_money"));
    $(".dt-return-money").textContent = text(need(record, "return_money"));
    $(".dt-total-num").textContent = text(need(record, "total_num"));

    poster.take(record);

    const limit = need(record, "rebate_limit");
    const code = numeric(limit.limit_code);
    // The old figures go in as the fallback: an order_max of 0 or empty in this reply keeps the
    // earlier value. While any figure is still 0, no monthly warning is due.
    monthly = monthlyFigures(record, monthly);

    // A blank or zero buyer_limit hides the block, even if the record carries a limit text.
    $(".dt-conditions").hidden = !(
      text(record.buyer_limit).trim() !== "" && numeric(record.buyer_limit) !== 0
    );
    $(".dt-conditions__text").textContent = text(record.buyer_limit_text);

    paintGrab(code, text(limit.limit_text));
    if (isClosed(code)) gcoin.hidden = true;
    grab.dataset.orderType = text(record.order_type);
    grab.dataset.orderId = text(record.order_id);
    grab.hidden = false;

    render(notesTemplate(noteLines(record)), $(".dt-notes"));
    showRichText($(".dt-content"), need(record, "content"), (url) => tools.openUrl(url, ""));
    kefu.tabDrawn();

    gcoin.dataset.gcoinCost = text(record.gcoin_cost);
    collect.show(numeric(record.is_follow) === 1);

    if (first && (jumpTo === 1 || jumpTo === 2)) loadDescription(tools, hid, () => $(".dt-desc"));

    // This must come before the time line and the button choice, which both call now(); otherwise
    // they would judge this record by the previous offset.
    differ = timeDiffer(reply.time, host.clock.now());

    if (first) {
      startSlider(
        (need(record, "picture") as unknown[]).filter((src): src is string => typeof src === "string"),
      );
      // Runs after paintGrab, since the countdown may write its caption at once and the record's
      // limit_text would cover it.
      layOutTimeLine(record, code);
    }
    // Has the last word on visibility, after the separate hidden settings above and a countdown
    // that may have reached its target. Before the start, with can_gcoin 5 and had_gcoin 3, both
    // buttons show; with order_yuyue 1 only the reserved text does.
    showActions(actionButtons(record, code, now()));
  }

  // One object shared by all contexts, so a second gold-coin tap sees the reservation still open.
  const reserving = { now: false };
  // Built anew for each tap: record, figures and button state are those of that moment, while hold
  // and release act on the live flag.
  const context = (): ActionContext => ({
    tools,
    clock: host.clock,
    hid,
    record: detailData,
    jumpTo,
    monthly,
    grab: {
      limitCode: numeric(grab.dataset.limitCode),
      orderType: grab.dataset.orderType ?? "",
      orderId: grab.dataset.orderId ?? "",
    },
    gcoinCost: gcoin.dataset.gcoinCost ?? "",
    hold: () => {
      btnType = false;
    },
    release: () => {
      btnType = true;
    },
    reserving,
    showReserved: () => showActions({ grab: false, gcoin: false, reserved: true }),
    conditions: () => document.querySelector<HTMLElement>(".dt-conditions"),
    reload: parts.reload,
  });

  grab.addEventListener("click", () => {
    if (btnType) tapGrab(context());
  });
  // A held grab blocks this button too, as both check btnType; tapGcoin itself never holds it and
  // relies on reserving instead.
  gcoin.addEventListener("click", () => {
    if (btnType) tapGcoin(context());
  });

  return {
    draw,
    settled: () => {
      btnType = true;
    },
    // The request layer has shown its notice; the buttons still answer.
    failed: () => {
      btnType = true;
    },
    share: poster.open,
    entries: poster.entries,
  };
}
