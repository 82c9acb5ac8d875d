import { render } from "lit-html";
import { numeric } from "../../../core/cards";
import { showGuideOnce } from "../../../core/guide";
import { timeDiffer } from "../../../core/server-clock";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { ActivityRecord } from "../../../protocol/api/catalogue";
import { chinaHour } from "../../../protocol/china-time";
import type { ApiReply } from "../../../protocol/reply";
import { setUpBackToTop, setUpCollect, setUpHomeAndKefu, setUpTabs } from "../_shared/detail-controls";
import { type KefuWriter, text } from "../_shared/detail-record";
import type { ApplyContext } from "../_shared/team-apply";
import { mainButton } from "../_shared/team-button";
import {
  drawTeamConditions,
  drawTeamDetails,
  drawTeamHead,
  drawTeamPictures,
  labelTeamButton,
  loadTeamRecord,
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
  render(pageTemplate(tools.immersed), document.body);
  showGuideOnce(tools, GUIDE_FLAG, DETAIL_PT_GUIDE);
  setUpBackToTop($(".detail-top"));

  const hid = text(tools.getExt("hid"));
  const main = $<HTMLButtonElement>(".dp-main");
  let jumpTo = 0;
  let button = FIRST_BUTTON;
  const applying = { now: false };
  // Kept from every reply as the other details keep them; nothing here reads them.
  const kept: { timeDiffer: number; share: ActivityRecord["share"] | Record<string, never> } = {
    timeDiffer: 0,
    share: {},
  };

  const collect = setUpCollect(tools, $(".dt-bar__collect"), () => hid);

  /** The time line by the phone's own clock; hidden while today's draw has no place left. */
  function layOutTimeLine(record: Partial<ActivityRecord>): void {
    const line = groupTimeLine(record, Math.floor(host.clock.now() / 1000));
    const row = $(".dp-time");
    row.hidden = line === null;
    if (line === null) return;
    $(".dt-time__label").textContent = line.label;
    $(".dt-time__at").textContent = tools.formartTime(line.format, line.at) + line.tail;
  }

  function draw(reply: ApiReply<ActivityRecord>, first: boolean, kefu: KefuWriter): void {
    const record = reply.body;
    if (!record || typeof record !== "object") {
      kept.timeDiffer = timeDiffer(reply.time, host.clock.now());
      return;
    }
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
    kept.timeDiffer = timeDiffer(reply.time, host.clock.now());
    if (first) drawTeamPictures(tools, hid, record, jumpTo);
  }

  function showDetail(first: boolean): void {
    loadTeamRecord(
      tools,
      host.clock,
      hid,
      (reply, kefu) => draw(reply, first, kefu),
      (reply) => {
        if (reply.body && typeof reply.body === "object" && reply.body.share) kept.share = reply.body.share;
      },
    );
  }

  const context = (): ApplyContext => ({
    tools,
    clock: host.clock,
    hid,
    jumpTo,
    way: PT_APPLY,
    applying,
    conditions: () => document.querySelector<HTMLElement>(".dt-conditions"),
    reload: () => showDetail(false),
  });

  showDetail(true);

  setUpTabs(tools, TABS);
  setUpHomeAndKefu(tools);
  main.addEventListener("click", () =>
    tapMain(context(), button, chinaHour(Math.floor(host.clock.now() / 1000))),
  );
  // No poster here: the share picture only asks a logged-out user to log in.
  $(".dt-share").addEventListener("click", () => {
    if (!tools.checkLogin()) tools.login();
  });
}
