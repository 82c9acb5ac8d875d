import { render } from "lit-html";
import { numeric, platformIcon } from "../../../core/cards";
import { Carousel } from "../../../core/carousel";
import { showGuideOnce } from "../../../core/guide";
import { createPosterShare } from "../../../core/poster";
import { showRichText } from "../../../core/rich-text";
import { serverNow, timeDiffer } from "../../../core/server-clock";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type ActivityRecord, TASK_REBATE_GET } from "../../../protocol/api/catalogue";
import type { ApiReply } from "../../../protocol/reply";
import {
  drawRecommendations,
  setUpBackToTop,
  setUpCollect,
  setUpHomeAndKefu,
  setUpTabs,
} from "../_shared/detail-controls";
import { noteLines } from "../_shared/detail-notes";
import {
  type KefuWriter,
  loadDescription,
  loadKefu,
  MissingField,
  need,
  openPoster,
  type PosterFields,
  posterFields,
  text,
} from "../_shared/detail-record";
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
  SETTLE_DELAY,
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
  render(pageTemplate(tools.immersed), document.body);
  showGuideOnce(tools, DETAIL_GUIDE_FLAG, DETAIL_GUIDE);

  const hid = text(tools.getExt("hid"));
  const grab = $<HTMLButtonElement>(".dt-grab");
  const gcoin = $<HTMLButtonElement>(".dt-gcoin");
  const reserved = $(".dt-reserved");

  let detailData: Partial<ActivityRecord> | null = null;
  let share: ActivityRecord["share"] | Record<string, never> = {};
  let differ = 0;
  let jumpTo = 0;
  let monthly = { orderCount: 0, order_max: 0, order_min: 0 };
  /** false until a reply has been handled: the action buttons take no taps */
  let btnType = false;
  let poster: PosterFields | null = null;

  const now = () => serverNow(host.clock.now(), differ);
  const collect = setUpCollect(tools, $(".dt-bar__collect"), () => hid);

  function showActions(shown: { grab: boolean; gcoin: boolean; reserved: boolean }): void {
    grab.hidden = !shown.grab;
    gcoin.hidden = !shown.gcoin;
    reserved.hidden = !shown.reserved;
  }

  function paintGrab(code: number, caption: string): void {
    grab.dataset.limitCode = String(code);
    grab.textContent = caption;
    const tone = grabTone(code);
    grab.classList.toggle("dt-grab--red", tone === "red");
    grab.classList.toggle("dt-grab--grey", tone === "grey");
  }

  /** The grab button's countdown toward a start or the next batch. */
  function minuteDown(target: number): void {
    const step = startStep(target - now());
    if (step.kind === "go") {
      paintGrab(GRAB_CODE, GRAB_TEXT);
      showActions({ grab: true, gcoin: false, reserved: false });
      return;
    }
    if (step.kind === "caption") {
      grab.textContent = step.text;
      host.clock.setTimeout(() => minuteDown(target), 1000);
      return;
    }
    // Far from the start: look again when the caption is due, so the button turns on without a reload.
    host.clock.setTimeout(() => minuteDown(target), (target - now() - 599) * 1000);
  }

  function layOutTimeLine(record: Partial<ActivityRecord>, code: unknown): void {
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
    if (pictures.length > 0) new Carousel(slider, pictures.length, { loop: true });
  }

  function draw(reply: ApiReply<ActivityRecord>, first: boolean, kefu: KefuWriter): void {
    const record = reply.body;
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

    poster = posterFields(record);

    const limit = need(record, "rebate_limit");
    const code = numeric(limit.limit_code);
    monthly = monthlyFigures(record, monthly);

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

    differ = timeDiffer(reply.time, host.clock.now());

    if (first) {
      startSlider(
        (need(record, "picture") as unknown[]).filter((src): src is string => typeof src === "string"),
      );
      layOutTimeLine(record, code);
    }
    showActions(actionButtons(record, code, now()));
  }

  function settle(): void {
    host.clock.setTimeout(() => {
      tools.closeWaiting();
      btnType = true;
    }, SETTLE_DELAY);
  }

  function showDetail(first: boolean): void {
    const kefu = loadKefu(tools, host.clock);
    tools.request({
      url: TASK_REBATE_GET,
      data: { hid },
      autoCloseWaiting: false,
      success(reply) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
        } else {
          try {
            draw(reply, first, kefu);
          } catch (failure) {
            if (!(failure instanceof MissingField)) console.error(failure);
          }
          if (reply.body && typeof reply.body === "object" && reply.body.share) share = reply.body.share;
        }
        settle();
      },
      error() {
        // The request layer has shown its notice; the buttons still answer.
        btnType = true;
      },
    });
  }

  const reserving = { now: false };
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
    reload: () => showDetail(false),
  });
  const posterShare = createPosterShare(tools, host, { layer: $(".dt-sheet"), frame: $(".dt-poster") });
  const doShare = () => openPoster(posterShare, poster ? { ...poster, url: text(share.url) } : null);

  tools.expose("doShare", doShare);
  tools.expose("doShare2", posterShare.doShare2);
  showDetail(true);

  setUpTabs(tools, TABS);
  setUpHomeAndKefu(tools);
  grab.addEventListener("click", () => {
    if (btnType) tapGrab(context());
  });
  gcoin.addEventListener("click", () => {
    if (btnType) tapGcoin(context());
  });
  $(".dt-share").addEventListener("click", doShare);
  setUpBackToTop($(".detail-top"));
  tools.onLogin(() => showDetail(false));
}
