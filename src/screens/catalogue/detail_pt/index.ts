import { numeric } from "../../../core/cards";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type ActivityRecord, TASK_REBATE_GET } from "../../../protocol/api/catalogue";
import { chinaHour } from "../../../protocol/china-time";
import type { ApiReply } from "../../../protocol/reply";
import { type DetailParts, type DetailScreen, mountDetail } from "../_shared/detail-mount";
import type { KefuWriter } from "../_shared/detail-record";
import type { ApplyContext } from "../_shared/team-apply";
import { mainButton } from "../_shared/team-button";
import {
  drawTeamConditions,
  drawTeamDetails,
  drawTeamHead,
  drawTeamPictures,
  labelTeamButton,
  paintTeamButton,
} from "../_shared/team-detail";
import { tapMain } from "./apply";
import { DETAIL_PT_GUIDE, drawLines, FIRST_BUTTON, GUIDE_FLAG, groupTimeLine, PT_APPLY, TABS } from "./model";
import "./style.css";
import { pageTemplate } from "./view";

// The older group-buy detail, reached only through a jump action naming it:
// the team detail's record with today's draw, the group's start or its daily
// hours by the phone's clock, and no countdown, poster or reload on login.
// Every load redraws the record; the slider and the description pictures
// come with the first load only.

const $ = <E extends HTMLElement = HTMLElement>(selector: string): E => document.querySelector<E>(selector)!;

export function mount(tools: Tools, host: Host): void {
  mountDetail<ActivityRecord>(tools, host, {
    page: pageTemplate,
    guide: { flag: GUIDE_FLAG, steps: DETAIL_PT_GUIDE },
    tabs: TABS,
    method: TASK_REBATE_GET,
    reloadOnLogin: false,
    screen: (parts) => groupDetail(tools, host, parts),
  });
}

function groupDetail(
  tools: Tools,
  host: Host,
  parts: DetailParts<ActivityRecord>,
): DetailScreen<ActivityRecord> {
  const { hid, collect } = parts;
  const main = $<HTMLButtonElement>(".dp-main");
  let jumpTo = 0;
  let button = FIRST_BUTTON;
  const applying = { now: false };

  /** The time line by the phone's own clock; hidden while today's draw has no place left. */
  function layOutTimeLine(record: Partial<ActivityRecord>): void {
    const line = groupTimeLine(record, Math.floor(host.clock.now() / 1000));
    const row = $(".dp-time");
    row.hidden = line === null;
    if (line === null) return;
    $(".dt-time__label").textContent = line.label;
    $(".dt-time__at").textContent = tools.formartTime(line.format, line.at) + line.tail;
  }

  // The server's clock is not used here (the time line goes by the phone's).
  function draw(reply: ApiReply<ActivityRecord>, first: boolean, kefu: KefuWriter): void {
    const record = reply.body;
    if (!record || typeof record !== "object") return;
    jumpTo = drawTeamHead(record, "detailTeam");
    labelTeamButton(main, record);
    const [left, every] = drawLines(record);
    $(".dp-draw__left").textContent = left;
    $(".dp-draw__every").textContent = every;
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
    way: PT_APPLY,
    applying,
    conditions: () => document.querySelector<HTMLElement>(".dt-conditions"),
    reload: parts.reload,
  });
  main.addEventListener("click", () =>
    tapMain(context(), button, chinaHour(Math.floor(host.clock.now() / 1000))),
  );

  return {
    draw,
    // No poster here: the share picture only asks a logged-out user to log in.
    share: () => {
      if (!tools.checkLogin()) tools.login();
    },
  };
}
