import { render } from "lit-html";
import { numeric } from "../../../core/cards";
import type { CountDownHandle } from "../../../core/countdown";
import { showGuideOnce } from "../../../core/guide";
import { createPosterShare } from "../../../core/poster";
import { serverNow, timeDiffer } from "../../../core/server-clock";
import type { Tools } from "../../../core/tools";
import type { AppWindow, Host } from "../../../host/host";
import type { ActivityRecord } from "../../../protocol/api/catalogue";
import type { ApiReply } from "../../../protocol/reply";
import { setUpBackToTop, setUpCollect, setUpHomeAndKefu, setUpTabs } from "../_shared/detail-controls";
import { type KefuWriter, openPoster, type PosterFields, posterFields, text } from "../_shared/detail-record";
import type { ApplyContext } from "../_shared/team-apply";
import {
  drawTeamConditions,
  drawTeamDetails,
  drawTeamHead,
  drawTeamPictures,
  labelTeamButton,
  loadTeamRecord,
  paintTeamButton,
} from "../_shared/team-detail";
import { timeLine } from "../_shared/time-line";
import { tapMain } from "./apply";
import {
  DETAIL_ZERO_GUIDE,
  FIRST_BUTTON,
  followTarget,
  GUIDE_FLAG,
  type MainButton,
  mainButton,
  TABS,
  ZERO_APPLY,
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

  function draw(reply: ApiReply<ActivityRecord>, first: boolean, kefu: KefuWriter): void {
    differ = timeDiffer(reply.time, host.clock.now());
    const record = reply.body;
    if (!record || typeof record !== "object") return;
    jumpTo = drawTeamHead(record, "detailZero");
    poster = posterFields(record);
    $(".dz-apply-num").textContent = text(record.apply_num);
    labelTeamButton(main, record);

    for (const el of document.querySelectorAll<HTMLElement>(".dt-time__line")) el.hidden = true;
    layOutTimeLine(record);
    drawTeamConditions(record);

    button = mainButton(button, record);
    paintTeamButton(main, button);

    drawTeamDetails(tools, record, kefu);
    collect.show(numeric(record.is_follow) === 1);
    if (first) drawTeamPictures(tools, hid, record, jumpTo);
  }

  function showDetail(first: boolean): void {
    loadTeamRecord(
      tools,
      host.clock,
      hid,
      (reply, kefu) => draw(reply, first, kefu),
      (reply) => {
        if (reply.body && typeof reply.body === "object" && reply.body.share) share = reply.body.share;
      },
    );
  }

  const context = (): ApplyContext => ({
    tools,
    clock: host.clock,
    hid,
    jumpTo,
    way: ZERO_APPLY,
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
  setUpHomeAndKefu(tools);
  main.addEventListener("click", () => tapMain(context(), button));
  $(".dt-share").addEventListener("click", doShare);
  tools.onLogin(() => showDetail(false));
}
