import { render, type TemplateResult } from "lit-html";
import { type GuideStep, showGuideOnce } from "../../../core/guide";
import type { PageGlobal } from "../../../core/page-globals";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { ApiReply } from "../../../protocol/reply";
import {
  type CollectButton,
  type CollectOptions,
  setUpBackToTop,
  setUpCollect,
  setUpHomeAndKefu,
  setUpTabs,
} from "./detail-controls";
import { type KefuWriter, loadKefu, MissingField, text } from "./detail-record";

// What every detail screen does around its own drawing: the page and its
// first-use guide, the activity id, the bottom bar, the tabs and the
// back-to-top button, and the loads of the record (with the customer-service
// line a second after each load begins and the waiting box closed 500 ms
// after each reply), the first at opening, the others when asked.

/** The waiting box closes this long after a record reply. */
export const DETAIL_SETTLE_DELAY = 500;

/** A record as every detail screen keeps part of it: its share data. */
export interface SharedRecord {
  share?: unknown;
}

/** What a screen's own code gets to work with. */
export interface DetailParts<R extends SharedRecord> {
  /** the activity id, from the window parameters */
  readonly hid: string;
  readonly collect: CollectButton;
  /** the `share` of the latest record that had one; null before */
  share(): R["share"] | null;
  /** loads the record again (not the first load) */
  reload(): void;
}

/** A screen's drawing and actions, built once its page is there. */
export interface DetailScreen<R extends SharedRecord> {
  /** draws a reply of error 0; `first` on the load at opening; a missing field ends the drawing there */
  draw(reply: ApiReply<R>, first: boolean, kefu: KefuWriter): void;
  /** runs with the closing of the waiting box, 500 ms after every reply */
  settled?(): void;
  /** runs when a load's request failed (the request layer has told why) */
  failed?(): void;
  /** a tap on the floating share picture */
  share(): void;
  /** the screen's entry points for other windows (the title bar's share runs `doShare`) */
  entries?: Record<string, PageGlobal>;
}

export interface DetailSetUp<R extends SharedRecord> {
  page(immersed: number): TemplateResult;
  guide: { flag: string; steps: readonly GuideStep[] };
  tabs: readonly string[];
  /** the API method of the record: `task.rebate.get` or `task.try.get`, with `hid` */
  method: string;
  /** load again on every `login` broadcast */
  reloadOnLogin: boolean;
  /** how the collect button of the activity `hid` tells of a change (default: the `collection` broadcast) */
  collect?(hid: string): CollectOptions;
  screen(parts: DetailParts<R>): DetailScreen<R>;
}

export function mountDetail<R extends SharedRecord>(tools: Tools, host: Host, setUp: DetailSetUp<R>): void {
  render(setUp.page(tools.immersed), document.body);
  showGuideOnce(tools, setUp.guide.flag, setUp.guide.steps);
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;

  const hid = text(tools.getExt("hid"));
  let share: R["share"] | null = null;
  const collect = setUpCollect(tools, $(".dt-bar__collect"), () => hid, setUp.collect?.(hid));
  const screen = setUp.screen({ hid, collect, share: () => share, reload: () => load(false) });

  function load(first: boolean): void {
    const kefu = loadKefu(tools, host.clock);
    tools.request({
      url: setUp.method,
      data: { hid },
      autoCloseWaiting: false,
      success(reply: ApiReply<R>) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
        } else {
          try {
            screen.draw(reply, first, kefu);
          } catch (failure) {
            if (!(failure instanceof MissingField)) console.error(failure);
          }
          const record = reply.body;
          if (record && typeof record === "object" && record.share) share = record.share;
        }
        host.clock.setTimeout(() => {
          tools.closeWaiting();
          screen.settled?.();
        }, DETAIL_SETTLE_DELAY);
      },
      error() {
        screen.failed?.();
      },
    });
  }

  for (const [name, entry] of Object.entries(screen.entries ?? {})) tools.expose(name, entry);
  load(true);

  setUpTabs(tools, setUp.tabs);
  setUpHomeAndKefu(tools);
  setUpBackToTop($(".detail-top"));
  $(".dt-share").addEventListener("click", () => screen.share());
  if (setUp.reloadOnLogin) tools.onLogin(() => load(false));
}
