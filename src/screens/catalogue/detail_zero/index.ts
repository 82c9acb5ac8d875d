import { numeric } from "../../../core/cards";
import type { CountDownHandle } from "../../../core/countdown";
import { serverNow, timeDiffer } from "../../../core/server-clock";
import type { Tools } from "../../../core/tools";
import type { AppWindow, Host } from "../../../host/host";
import { type ActivityRecord, TASK_REBATE_GET } from "../../../protocol/api/catalogue";
import type { ApiReply } from "../../../protocol/reply";
import { type DetailParts, type DetailScreen, mountDetail } from "../_shared/detail-mount";
import { detailPoster, type KefuWriter, text } from "../_shared/detail-record";
import type { ApplyContext } from "../_shared/team-apply";
import {
  drawTeamConditions,
  drawTeamDetails,
  drawTeamHead,
  drawTeamPictures,
  labelTeamButton,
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
  mountDetail<ActivityRecord>(tools, host, {
    page: pageTemplate,
    guide: { flag: GUIDE_FLAG, steps: DETAIL_ZERO_GUIDE },
    tabs: TABS,
    method: TASK_REBATE_GET,
    reloadOnLogin: true,
    // No broadcast: the collection list hears of a change by a command, when this detail came from it.
    collect: (hid) => ({ broadcast: false, changed: (collected) => tellCollection(tools, hid, collected) }),
    screen: (parts) => zeroDetail(tools, host, parts),
  });
}

/** Tells the collection list of a change, when this detail was opened from it. */
function tellCollection(tools: Tools, hid: string, collected: boolean): void {
  const opener: AppWindow | null = tools.getCurrentWindow().opener();
  const grand = opener?.opener() ?? null;
  const target = followTarget(collected, opener?.id ?? null, grand?.id ?? null);
  const win = target === "opener" ? opener : target === "openers-opener" ? grand : null;
  if (win) tools.runIn(win, collected ? "addFollow" : "deleteFollow", hid);
}

function zeroDetail(
  tools: Tools,
  host: Host,
  parts: DetailParts<ActivityRecord>,
): DetailScreen<ActivityRecord> {
  const { hid, collect } = parts;
  const main = $<HTMLButtonElement>(".dz-main");
  let differ = 0;
  let jumpTo = 0;
  let button: MainButton = FIRST_BUTTON;
  let countdown: CountDownHandle | null = null;
  const applying = { now: false };
  const poster = detailPoster(tools, host, () => parts.share());

  const now = () => serverNow(host.clock.now(), differ);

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
      callback: parts.reload,
    });
  }

  function draw(reply: ApiReply<ActivityRecord>, first: boolean, kefu: KefuWriter): void {
    differ = timeDiffer(reply.time, host.clock.now());
    const record = reply.body;
    if (!record || typeof record !== "object") return;
    jumpTo = drawTeamHead(record, "detailZero");
    poster.take(record);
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

  const context = (): ApplyContext => ({
    tools,
    clock: host.clock,
    hid,
    jumpTo,
    way: ZERO_APPLY,
    applying,
    conditions: () => document.querySelector<HTMLElement>(".dt-conditions"),
    reload: parts.reload,
  });
  main.addEventListener("click", () => tapMain(context(), button));

  return { draw, share: poster.open, entries: poster.entries };
}
