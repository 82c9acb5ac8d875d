import { render } from "lit-html";
import { numeric, platformIcon } from "../../../core/cards";
import { Carousel } from "../../../core/carousel";
import type { CountDownHandle } from "../../../core/countdown";
import { showGuideOnce } from "../../../core/guide";
import { createPosterShare } from "../../../core/poster";
import { showRichText } from "../../../core/rich-text";
import { serverNow, timeDiffer } from "../../../core/server-clock";
import type { Tools } from "../../../core/tools";
import type { AppWindow, Host } from "../../../host/host";
import { type ActivityRecord, TASK_REBATE_GET } from "../../../protocol/api/catalogue";
import { APP_CONFIG_GET } from "../../../protocol/api/home";
import type { ApiReply } from "../../../protocol/reply";
import { drawRecommendations, setUpBackToTop, setUpCollect, setUpTabs } from "../_shared/detail-controls";
import { noteLines } from "../_shared/detail-notes";
import {
  type KefuWriter,
  kefuWriter,
  loadDescription,
  MissingField,
  need,
  openPoster,
  type PosterFields,
  posterFields,
  text,
} from "../_shared/detail-record";
import { notesTemplate, sliderTemplate, titleIcon } from "../_shared/detail-view";
import { timeLine } from "../_shared/time-line";
import { type ApplyContext, tapMain } from "./apply";
import {
  CONFIG_DELAY,
  DETAIL_ZERO_GUIDE,
  FIRST_BUTTON,
  followTarget,
  GUIDE_FLAG,
  type MainButton,
  mainButton,
  SETTLE_DELAY,
  TABS,
} from "./model";
import "./style.css";
import { pageTemplate } from "./view";

// The detail of a trial, group-buy or zero-price activity: one layout for the
// three kinds, the server's button code and texts make the difference. Every
// load redraws the record and lays out the time line with its one countdown,
// whose end loads again; the slider and the description pictures come with
// the first load only.

const $ = <E extends HTMLElement = HTMLElement>(selector: string): E => document.querySelector<E>(selector)!;

export function mount(tools: Tools, host: Host): void {
  render(pageTemplate(tools.immersed), document.body);
  showGuideOnce(tools, GUIDE_FLAG, DETAIL_ZERO_GUIDE);
  setUpBackToTop($(".detail-top"));

  const hid = text(tools.getExt("hid"));
  const main = $<HTMLButtonElement>(".dz-main");
  let share: ActivityRecord["share"] | Record<string, never> = {};
  let differ = 0;
  let jumpTo = 0;
  let button: MainButton = FIRST_BUTTON;
  let poster: PosterFields | null = null;
  let countdown: CountDownHandle | null = null;
  const applying = { now: false };

  const now = () => serverNow(host.clock.now(), differ);

  /** Tells the collection list of a change, when this detail was opened from it. */
  function tellCollection(collected: boolean): void {
    const opener: AppWindow | null = tools.getCurrentWindow().opener();
    const grand = opener?.opener() ?? null;
    const target = followTarget(collected, opener?.id ?? null, grand?.id ?? null);
    const win = target === "opener" ? opener : target === "openers-opener" ? grand : null;
    if (win) tools.runIn(win, collected ? "addFollow" : "deleteFollow", hid);
  }
  const collect = setUpCollect(tools, $(".dt-bar__collect"), () => hid, {
    broadcast: false,
    changed: tellCollection,
  });

  function paintMain(): void {
    main.dataset.limitCode = String(button.code);
    main.textContent = button.caption;
    main.classList.toggle("dt-grab--red", button.tone === "red");
    main.classList.toggle("dt-grab--grey", button.tone === "grey");
    main.hidden = false;
  }

  /** The time line of a record; the countdown of an earlier load stops first. */
  function layOutTimeLine(record: Partial<ActivityRecord>): void {
    countdown?.stop();
    countdown = null;
    const line = timeLine(record as ActivityRecord, now());
    $(".dt-time__label").textContent = line.label;
    $(".dt-time__at").textContent = line.shown === null ? "" : tools.formartTime("", line.shown);
    const which = line.count.line === "剩余份数" ? "left" : line.count.line === "追加份数" ? "next" : "new";
    const count = $(`.dt-time__line--${which}`);
    count.querySelector("b")!.textContent = String(line.count.value);
    count.hidden = false;
    const visible = $(".dt-time__count");
    if (line.counts === null) {
      visible.textContent = "";
      return;
    }
    // Toward the start or the next batch the timer is out of sight; toward the end it is the line.
    if (line.counts !== "end") visible.textContent = "";
    countdown = tools.countDown({
      element: line.counts === "end" ? visible : $(".dz-timer"),
      startTime: now(),
      endTime: line.target,
      format: "%s",
      callback: () => showDetail(false),
    });
  }

  function startSlider(pictures: readonly string[]): void {
    const slider = $(".dt-slider");
    render(sliderTemplate(pictures), slider);
    if (pictures.length > 0) new Carousel(slider, pictures.length, { loop: true });
  }

  function draw(reply: ApiReply<ActivityRecord>, first: boolean, kefu: KefuWriter): void {
    differ = timeDiffer(reply.time, host.clock.now());
    const record = reply.body;
    if (!record || typeof record !== "object") return;
    jumpTo = Math.trunc(numeric(record.jump_to));
    const icon = $<HTMLImageElement>(".dt-title__icon");
    icon.src = titleIcon(platformIcon(record.jump_to));
    icon.hidden = false;
    drawRecommendations($(".dt-recommend"), "detailZero", need(record, "viewTask"));

    $(".dt-title__text").textContent = need(record, "title");
    $(".dt-price__now").textContent = text(need(record, "true_money"));
    $(".dt-total-money").textContent = text(need(record, "total_money"));
    $(".dt-return-money").textContent = text(need(record, "return_money"));
    poster = posterFields(record);
    $(".dz-apply-num").textContent = text(record.apply_num);

    const limit = need(record, "rebate_limit");
    main.dataset.limitCode = text(limit.limit_code);
    main.textContent = text(limit.limit_text);

    for (const el of document.querySelectorAll<HTMLElement>(".dt-time__line")) el.hidden = true;
    layOutTimeLine(record);

    $(".dt-conditions").hidden = !(
      text(record.buyer_limit).trim() !== "" && numeric(record.buyer_limit) !== 0
    );
    $(".dt-conditions__text").textContent = text(record.buyer_limit_text);

    button = mainButton(button, record);
    paintMain();

    render(notesTemplate(noteLines(record)), $(".dt-notes"));
    showRichText($(".dt-content"), need(record, "content"), (url) => tools.openUrl(url, ""));
    kefu.tabDrawn();
    collect.show(numeric(record.is_follow) === 1);

    if (first) {
      if (jumpTo === 1 || jumpTo === 2) loadDescription(tools, hid, () => $(".dt-desc"));
      startSlider(
        (need(record, "picture") as unknown[]).filter((src): src is string => typeof src === "string"),
      );
    }
  }

  function showDetail(first: boolean): void {
    const kefu = kefuWriter();
    host.clock.setTimeout(() => {
      tools.request({
        url: APP_CONFIG_GET,
        success(reply) {
          if (reply.error === 0) kefu.account(text(reply.body?.kefu?.wechat));
        },
        error() {},
      });
    }, CONFIG_DELAY);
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
        host.clock.setTimeout(() => tools.closeWaiting(), SETTLE_DELAY);
      },
      error() {},
    });
  }

  const context = (): ApplyContext => ({
    tools,
    clock: host.clock,
    hid,
    jumpTo,
    button,
    applying,
    conditions: () => document.querySelector<HTMLElement>(".dt-conditions"),
    reload: () => showDetail(false),
  });
  const posterShare = createPosterShare(tools, host, { layer: $(".dt-sheet"), frame: $(".dt-poster") });
  const doShare = () => openPoster(posterShare, poster ? { ...poster, url: text(share.url) } : null);
  tools.expose("doShare", doShare);
  tools.expose("doShare2", posterShare.doShare2);

  showDetail(true);

  setUpTabs(tools, TABS);
  $(".dt-bar__home").addEventListener("click", () => tools.getIndexWindow().show());
  $(".dt-bar__kefu").addEventListener("click", () => tools.online());
  main.addEventListener("click", () => tapMain(context()));
  $(".dt-share").addEventListener("click", doShare);
  tools.onLogin(() => showDetail(false));
}
