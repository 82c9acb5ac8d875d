import { render } from "lit-html";
import { type DetailRecommendation, numeric, platformIcon } from "../../../core/cards";
import { Carousel } from "../../../core/carousel";
import { showRichText } from "../../../core/rich-text";
import type { Tools } from "../../../core/tools";
import type { ActivityRecord } from "../../../protocol/api/catalogue";
import { drawRecommendations } from "./detail-controls";
import { noteLines } from "./detail-notes";
import { type KefuWriter, loadDescription, need, text } from "./detail-record";
import { notesTemplate, sliderTemplate, titleIcon } from "./detail-view";
import type { MainButton } from "./team-button";

// What the trial, group-buy and zero-price details do alike with a record:
// the head, the conditions block, the details tab, the main button and the
// pictures of the first load. Each screen draws its own lines between them.

const $ = <E extends HTMLElement = HTMLElement>(selector: string): E => document.querySelector<E>(selector)!;

/** The platform icon, the recommendations (emptied first), the title and the prices; gives the platform. */
export function drawTeamHead(record: Partial<ActivityRecord>, variant: DetailRecommendation): number {
  const jumpTo = Math.trunc(numeric(record.jump_to));
  const icon = $<HTMLImageElement>(".dt-title__icon");
  icon.src = titleIcon(platformIcon(record.jump_to));
  icon.hidden = false;
  drawRecommendations($(".dt-recommend"), variant, need(record, "viewTask"));
  $(".dt-title__text").textContent = need(record, "title");
  $(".dt-price__now").textContent = text(need(record, "true_money"));
  $(".dt-total-money").textContent = text(need(record, "total_money"));
  $(".dt-return-money").textContent = text(need(record, "return_money"));
  return jumpTo;
}

/** The main button's code and caption as the record gives them, before its colour is known. */
export function labelTeamButton(main: HTMLElement, record: Partial<ActivityRecord>): void {
  const limit = need(record, "rebate_limit");
  main.dataset.limitCode = text(limit.limit_code);
  main.textContent = text(limit.limit_text);
}

/** 参与条件: shown with `buyer_limit` set, hidden without. */
export function drawTeamConditions(record: Partial<ActivityRecord>): void {
  $(".dt-conditions").hidden = !(text(record.buyer_limit).trim() !== "" && numeric(record.buyer_limit) !== 0);
  $(".dt-conditions__text").textContent = text(record.buyer_limit_text);
}

export function paintTeamButton(main: HTMLElement, button: MainButton): void {
  main.dataset.limitCode = String(button.code);
  main.textContent = button.caption;
  main.classList.toggle("dt-grab--red", button.tone === "red");
  main.classList.toggle("dt-grab--grey", button.tone === "grey");
  main.hidden = false;
}

/** The details tab: the notes, the shop's introduction (sanitised), then the account line can be written. */
export function drawTeamDetails(tools: Tools, record: Partial<ActivityRecord>, kefu: KefuWriter): void {
  render(notesTemplate(noteLines(record)), $(".dt-notes"));
  showRichText($(".dt-content"), need(record, "content"), (url) => tools.openUrl(url, ""));
  kefu.tabDrawn();
}

/** First load only: the description pictures (Taobao and Tmall) and the slider. */
export function drawTeamPictures(
  tools: Tools,
  hid: string,
  record: Partial<ActivityRecord>,
  jumpTo: number,
): void {
  if (jumpTo === 1 || jumpTo === 2) loadDescription(tools, hid, () => $(".dt-desc"));
  const pictures = (need(record, "picture") as unknown[]).filter(
    (src): src is string => typeof src === "string",
  );
  const slider = $(".dt-slider");
  render(sliderTemplate(pictures), slider);
  if (pictures.length > 0) new Carousel(slider, pictures.length, { loop: true });
}
