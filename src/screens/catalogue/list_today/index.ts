/*
 * Shows a paged list of time slots, each counting down to its start, under two rows of tabs. The
 * pull-down callback empties the list and loads page 1, and the pull-up callback loads the page
 * after. A reply goes through `handle` to `addPage`, which merges its rows into `blocks`, renders
 * the whole list and starts the timers. `state` carries the page, the marked tabs and the clock
 * offset between these steps. Rendering has to come before the timers, because a timer looks its
 * field up by key and ends when it finds none.
 */
import { render } from "lit-html";
import { listLoads, type PullDownControls, type PullUpControls } from "../../../core/paging";
import { backToTop } from "../../../core/scroll";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type NoticeBody, TASK_NOTICE_LIST } from "../../../protocol/api/catalogue";
import type { ApiReply } from "../../../protocol/reply";
import { countdowns } from "./countdowns";
import {
  INDICATORS_AFTER_REPLY,
  mergeSlots,
  PULL_DOWN_OFFSET,
  pinnedBlock,
  SCROLL_UP_FROM,
  SCROLL_UP_MS,
  slotState,
  timeDiffer,
} from "./model";
import "./style.css";
import { blocksTemplate, type DrawnBlock, kindTabsTemplate, pageTemplate, taskTabsTemplate } from "./view";

// The batch preview: the batches that go online soon, in time slots, each
// slot counting down to its start by the server's clock. Reached by the
// `newPreview` jump action; reads no window parameters.

const $ = (selector: string): HTMLElement => document.querySelector<HTMLElement>(selector)!;

export function mount(tools: Tools, host: Host): void {
  document.documentElement.classList.add("today-page");
  // The frame has to be drawn before the lookups below, since `$` takes it for granted that its
  // element exists.
  render(pageTemplate(), document.body);
  const slots = $(".today-slots");
  const empty = $(".today-empty");
  // With `pageCount` at 1, a pull up before the first reply finds 1 < 1 false and asks for
  // nothing.
  const state = { page: 1, pageCount: 1, taskType: 1, sType: 99, timeDiffer: 0 };
  // Holds the blocks of the pages loaded so far. It only grows until the list is emptied, because
  // a block's index is part of its countdown key.
  let blocks: DrawnBlock[] = [];
  // Has to be emptied together with `blocks`; a slot left in here would come back without a header
  // after a reload.
  let shown = new Set<string>();
  // Each emptying of the list starts a generation: its countdown fields carry it in their key.
  let generation = 0;
  const timers = countdowns(host.clock);
  const loads = listLoads();

  function drawTabs(): void {
    render(taskTabsTemplate(state.taskType), $(".today-tabs__row--task"));
    render(kindTabsTemplate(state.sType), $(".today-tabs__row--kind"));
  }

  // The new generation changes the keys, so block 0 goes from `1-0` to `2-0` and a key of the
  // former list matches no field of the new one.
  function emptyList(): void {
    timers.stopAll();
    generation += 1;
    blocks = [];
    shown = new Set();
    render(blocksTemplate(blocks), slots);
  }

  // An unreadable slot becomes NaN instead of an exception, so it loses its own label and
  // countdown while the rest of the page is still drawn.
  function slotSeconds(slot: string): number {
    try {
      return tools.getTimestamp(slot);
    } catch {
      return Number.NaN;
    }
  }

  /** Adds a page's slot blocks and starts the countdowns of its slots. */
  function addPage(items: unknown): number {
    // `items` that is not a plain object gives no blocks, and the row count returned is then 0,
    // which `handle` treats as an empty page.
    const merged = mergeSlots(shown, items);
    shown = merged.shown;
    const phoneNow = tools.getTimestamp();
    // Taken before the loop pushes anything: with 3 blocks standing in generation 2, the first new
    // one gets the key `2-3`.
    const first = blocks.length;
    const counted: { field: string; at: number }[] = [];
    for (const [i, block] of merged.blocks.entries()) {
      const at = slotSeconds(block.slot);
      const side = slotState(at, phoneNow, state.taskType);
      const field = `${generation}-${first + i}`;
      // A continued block draws no header and so has no field to count in.
      if (block.header) counted.push({ field, at });
      blocks.push({
        ...block,
        side:
          side.kind === "running"
            ? { running: side.text }
            : side.kind === "countdown"
              ? { lead: side.lead, field }
              : null,
      });
    }
    render(blocksTemplate(blocks), slots);
    // A continued slot goes on counting in the header of its first block.
    const serverNow = phoneNow + state.timeDiffer;
    // With the phone at 1000, an offset of 20 and a slot at 1080, counting starts from 1020 with
    // 60 seconds left, shown as "00:01:00".
    for (const { field, at } of counted) if (!Number.isNaN(at)) timers.start(slots, field, serverNow, at);
    pin();
    return merged.blocks.reduce((n, block) => n + block.rows.length, 0);
  }

  function endIndicators(): void {
    paging.downed();
    paging.uped();
  }

  // `page` is the page that was asked for, not the current `state.page`. An error message does not
  // stop a body that came with it from being drawn.
  function handle(reply: ApiReply<NoticeBody> | undefined, page: number): void {
    if (reply && reply.error !== 0 && reply.msg) tools.error(reply.msg);
    const body = reply?.body;
    let rows = 0;
    if (body) {
      // Has to precede `addPage`, which starts the countdowns with this offset.
      state.timeDiffer = timeDiffer(reply.time, tools.getTimestamp(), state.timeDiffer);
      // A missing or unreadable total counts as 0, so the next pull up ends the list.
      state.pageCount = Number(body.total_pages) || 0;
      rows = addPage(body.items);
      host.clock.setTimeout(endIndicators, INDICATORS_AFTER_REPLY);
    }
    if (rows > 0) return;
    // Without rows, page 1 shows the empty picture, while a later page leaves the rows already
    // drawn and just ends its indicator.
    if (page === 1) {
      empty.hidden = false;
      paging.downed();
    } else {
      paging.uped();
    }
  }

  function load(): void {
    const page = state.page;
    const current = page === 1 ? loads.renew() : loads.more();
    const sent = tools.request({
      url: TASK_NOTICE_LIST,
      data: { page, task_type: state.taskType, s_type: state.sType },
      waiting: false,
      signal: current.signal,
      success: current.only((reply: ApiReply<NoticeBody>) => handle(reply, page), endIndicators),
      error: endIndicators,
    });
    if (sent === false) endIndicators();
  }

  // Measures tops from the start of the document: a section 80px below the window's top at scroll
  // 300 has top 380, and since 300 is past 380 - 88 its header pins. It runs after each added page
  // as well as on scroll, because new rows change the geometry.
  function pin(): void {
    const sections = Array.from(slots.querySelectorAll<HTMLElement>(".today-slot"));
    const geometry = sections.map((section) => ({
      top: section.getBoundingClientRect().top + window.scrollY,
      header: section.querySelector(".today-slot__head") !== null,
    }));
    const pinned = pinnedBlock(window.scrollY, geometry);
    for (const [i, section] of sections.entries())
      section.querySelector(".today-slot__bar")?.classList.toggle("pinned", i === pinned);
  }

  function tapTab(tab: HTMLElement): void {
    // Converted to a number because the tab templates compare with `===`; the string "99" would
    // mark no tab.
    const value = Number(tab.dataset.value);
    if (tab.dataset.row === "task") state.taskType = value;
    else state.sType = value;
    drawTabs();
    state.page = 1;
    state.pageCount = 1;
    emptyList();
    paging.downing();
  }

  function setUpPaging(): PullDownControls & PullUpControls {
    return tools.pageUpDown({
      container: $(".today-list"),
      down: {
        auto: true,
        offset: `${PULL_DOWN_OFFSET}px`,
        callback() {
          emptyList();
          empty.hidden = true;
          state.page = 1;
          load();
          paging.upEnd(false);
        },
      },
      up: {
        callback() {
          // With 3 pages, pulls load pages 2 and 3, and the next one finds 3 < 3 false and reports
          // the end.
          if (state.page < state.pageCount) {
            state.page += 1;
            load();
          } else {
            paging.upEnd(true);
          }
        },
      },
    });
  }

  function wire(): void {
    // One listener on the container serves both rows; a tap between tabs finds no `.today-tab` and
    // does nothing.
    $(".today-tabs").addEventListener("click", (e) => {
      const tab = (e.target as Element).closest<HTMLElement>(".today-tab");
      if (tab) tapTab(tab);
    });
    backToTop($(".today-top"), SCROLL_UP_FROM, SCROLL_UP_MS);
    window.addEventListener("scroll", pin);
  }

  // Assigned only once the tools are ready; the callbacks and `tapTab` read it when they run, so
  // none of them may run earlier.
  let paging: PullDownControls & PullUpControls;
  drawTabs();
  tools.ready(() => {
    wire();
    paging = setUpPaging();
  });
}
