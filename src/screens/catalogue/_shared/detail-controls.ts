import { html, render, type TemplateResult } from "lit-html";
import { cardsTemplate, type DetailRecommendation, detailCard, lazyLoad } from "../../../core/cards";
import { backToTop } from "../../../core/scroll";
import type { Tools } from "../../../core/tools";
import { FOLLOW_TASK_DELETE, FOLLOW_TASK_SUBMIT, FOLLOWED_ALREADY } from "../../../protocol/api/catalogue";
import type { ActivityCard } from "../../../protocol/api/home";
import "./detail-controls.css";

// The controls every detail screen shares: the collect button of the bottom
// bar, the back-to-top button and the 猜你喜欢 recommendation list.

export const COLLECTED_TEXT = "收藏成功";
export const UNCOLLECTED_TEXT = "取消宝贝收藏成功";
/** The back-to-top button shows once the page is scrolled further down than this. */
export const BACK_TO_TOP_FROM = 1000;
const BACK_TO_TOP_MS = 300;

/** How a screen draws its collect button: the captions of both states. */
export interface CollectVariant {
  on: string;
  off: string;
}
export const COLLECT_DEFAULT: CollectVariant = { on: "已收藏", off: "收藏" };

export function collectTemplate(
  followed: boolean,
  variant: CollectVariant = COLLECT_DEFAULT,
): TemplateResult {
  return html`<span class="detail-collect__icon ${followed ? "detail-collect__icon--on" : ""}" aria-hidden="true">${followed ? "★" : "☆"}</span
    ><span class="detail-collect__text">${followed ? variant.on : variant.off}</span>`;
}

export interface CollectButton {
  /** draws the state of the last record */
  show(followed: boolean): void;
  readonly followed: boolean;
}

/** What a screen does beside the collect button's own change. */
export interface CollectOptions {
  variant?: CollectVariant;
  /** send the `collection` broadcast after a change (default true) */
  broadcast?: boolean;
  /** runs after a successful collect (true) or un-collect (false) */
  changed?(followed: boolean): void;
}

/**
 * Wires the collect button `el` of the activity `hid()`. Logged out, a tap
 * opens login (the `login` broadcast then reloads the screen); logged in it
 * collects or un-collects and, unless told not to, broadcasts `collection`.
 * One request at a time: a tap waits for the reply of the one before.
 */
export function setUpCollect(
  tools: Tools,
  el: HTMLElement,
  hid: () => string,
  options: CollectOptions = {},
): CollectButton {
  const variant = options.variant ?? COLLECT_DEFAULT;
  let followed = false;
  let busy = false;
  const show = (value: boolean) => {
    followed = value;
    el.classList.toggle("detail-collect--on", value);
    render(collectTemplate(value, variant), el);
  };
  const changed = (value: boolean, text: string) => {
    show(value);
    if (options.broadcast !== false) tools.broadcast("collection");
    options.changed?.(value);
    tools.notice(text);
  };
  el.addEventListener("click", () => {
    if (busy) return;
    if (!tools.checkLogin()) {
      tools.login();
      return;
    }
    busy = true;
    const end = () => {
      busy = false;
    };
    if (followed) {
      tools.request({
        url: FOLLOW_TASK_DELETE,
        data: { ids: [hid()] },
        success(reply) {
          end();
          if (reply.error === 0) changed(false, UNCOLLECTED_TEXT);
          else tools.error(reply.msg);
        },
        error: end,
      });
    } else {
      tools.request({
        url: FOLLOW_TASK_SUBMIT,
        data: { hid: hid() },
        success(reply) {
          end();
          if (reply.error === 0) changed(true, COLLECTED_TEXT);
          else if (reply.error !== FOLLOWED_ALREADY) tools.error(reply.msg);
        },
        error: end,
      });
    }
  });
  show(false);
  return {
    show,
    get followed() {
      return followed;
    },
  };
}

/** Wires the tabs `.dt-tab`: a tap marks its tab current and shows its block `.dt-block` alone. */
export function setUpTabs(tools: Tools, names: readonly string[]): void {
  const tabs = document.querySelectorAll<HTMLElement>(".dt-tab");
  for (const tab of tabs) {
    tab.addEventListener("click", () => {
      const at = Number(tab.dataset.tab);
      for (const other of tabs) {
        other.classList.toggle("dt-tab--on", other === tab);
        other.setAttribute("aria-selected", String(other === tab));
      }
      for (const block of document.querySelectorAll<HTMLElement>(".dt-block"))
        block.hidden = Number(block.dataset.block) !== at;
      tools.statistic("detail_tab", { title: names[at] });
    });
  }
}

/** The bottom bar's 首页 (the home window) and 客服 (the online service). */
export function setUpHomeAndKefu(tools: Tools): void {
  document.querySelector(".dt-bar__home")!.addEventListener("click", () => tools.getIndexWindow().show());
  document.querySelector(".dt-bar__kefu")!.addEventListener("click", () => tools.online());
}

/** Shows `el` while the page is scrolled beyond 1000 px; a tap scrolls to the top in 300 ms. */
export function setUpBackToTop(el: HTMLElement): void {
  backToTop(el, BACK_TO_TOP_FROM, BACK_TO_TOP_MS);
}

/** Draws the recommendations into `list`, emptied first so that overlapping loads never double them. */
export function drawRecommendations(
  list: HTMLElement,
  variant: DetailRecommendation,
  cards: readonly ActivityCard[] | null | undefined,
): void {
  render(nothingList, list);
  render(cardsTemplate((cards ?? []).map((card) => detailCard(variant, card))), list);
  lazyLoad(list);
}
const nothingList: TemplateResult[] = [];
