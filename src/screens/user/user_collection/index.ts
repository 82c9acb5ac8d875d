/*
 * Builds the collected-activities window from three mount nodes (tabs, list, manage bar), with one
 * paged list feeding the grid. Marks and delete states sit in a shared `state` object that the
 * grid template reads, so handlers change `state` first and then call `redraw`. Removals go to the
 * server first and touch rows or marks only after a reply with error 0. The exposed functions and
 * the `collection` event end in the same handlers and list calls as the taps.
 */
import { render } from "lit-html";
import { collectionCard, lazyLoad, onShareTag } from "../../../core/cards";
import { pagedList } from "../../../core/paged-list";
import { scrollToTop } from "../../../core/scroll";
import { showGoodsGallery } from "../../../core/tabbar/gallery";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  COLLECTION_ALL,
  type CollectedTask,
  FOLLOW_TASK_DELETE,
  FOLLOW_TASK_LIST,
} from "../../../protocol/api/messages";
import { type ItemsTotalpage, pageRows } from "../../../protocol/paged";
import type { ApiReply } from "../../../protocol/reply";
import {
  asCard,
  BACK_TOP_FROM,
  BACK_TOP_MS,
  hidOf,
  INVITE_PAGE,
  LIST_OFFSET,
  LONG_PRESS,
  manageText,
  markedIds,
  NO_MARKS,
  REMOVED,
  SELECT_LIST_DELAY,
  SETTLE_DELAY,
  toggleAll,
  toggleCard,
  VEIL_LEAVE_DELAY,
} from "./model";
import { type GridState, gridTemplate, listFrameTemplate, manageBarTemplate, tabsTemplate } from "./view";
import "./style.css";

// 我的收藏: the collected activities by tab, a manage mode (switched by the
// title text, which this window draws itself) to remove several at once, a
// long press to remove one. The details keep it current: `collection`
// reloads 全部, `addFollow` / `deleteFollow` add or remove one activity.

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    const clock = host.clock;
    let type: number = COLLECTION_ALL;
    // `deleting` is widened to a mutable Map because handlers here edit it in place, while `marks`
    // is replaced as a whole and never mutated: `NO_MARKS` is one shared object.
    const state: GridState & { deleting: Map<string, { veiled: boolean }> } = {
      managing: false,
      marks: NO_MARKS,
      deleting: new Map(),
    };

    const tabs = document.createElement("header");
    const main = document.createElement("main");
    const bar = document.createElement("footer");
    document.body.prepend(tabs, main, bar);
    render(
      listFrameTemplate(browse, () => scrollToTop(BACK_TOP_MS)),
      main,
    );
    // These lookups need the frame rendered just above. The frame is rendered once, so the nodes
    // stay valid for the list and the listeners below.
    const section = main.querySelector<HTMLElement>(".col-list")!;
    const grid = section.querySelector<HTMLElement>(".col-grid")!;
    const empty = section.querySelector<HTMLElement>(".col-empty")!;
    const backTop = main.querySelector<HTMLElement>(".col-top")!;

    const list = pagedList<CollectedTask>(tools, clock, {
      method: FOLLOW_TASK_LIST,
      fields: (page, filter) => ({ page, type: filter }),
      emptyError: null,
      emptyOnFailure: true,
      filter: type,
      section,
      rows: grid,
      empty,
      offset: LIST_OFFSET,
      settleDelay: SETTLE_DELAY,
      showErrors: true,
      template: (rows) => {
        // Milliseconds become whole seconds (12,999 gives 12), read once so that every card of one
        // draw is built against the same time.
        const now = Math.floor(clock.now() / 1000);
        return gridTemplate(
          rows.map((task) => collectionCard(asCard(task), now)),
          state,
        );
      },
      drawn: () => lazyLoad(grid),
    });
    const hids = () => list.rows().map(hidOf);
    // `state` lives outside the list, so handing the list its own rows back is how a changed mark
    // or veil reaches the template.
    const redraw = () => list.replaceRows(list.rows());

    // Title text and manage bar. The user tab draws the first 管理 when it opens
    // this window; from then on only 管理/完成 taps here redraw it.

    function drawTitle(): void {
      tools.drawTitleText(tools.getCurrentWindow(), manageText(state.managing), selectGoods);
    }

    // `marks.all` is read when the bar is drawn, so each change of marks has to come through here;
    // the 全选 callback reads marks and ids only when tapped. Rendering null empties the footer.
    function drawBar(): void {
      document.body.classList.toggle("col-managing", state.managing);
      render(
        state.managing
          ? manageBarTemplate(state.marks.all, () => setMarks(toggleAll(state.marks, hids())), removeMarked)
          : null,
        bar,
      );
    }

    function setMarks(marks: typeof state.marks): void {
      state.marks = marks;
      drawBar();
      redraw();
    }

    // Marks are dropped in both directions, so entering manage mode starts with none and leaving
    // it keeps none.
    function selectGoods(): void {
      state.managing = !state.managing;
      state.marks = NO_MARKS;
      drawTitle();
      drawBar();
      redraw();
    }

    // With rows 7, 8, 9 and marks made in the order 9, 7, the ids sent are 7 and 9. Manage mode
    // stays on afterwards.
    function removeMarked(): void {
      const ids = markedIds(state.marks, hids());
      // Nothing marked: nothing to remove, and nothing is sent.
      if (ids.length === 0) return;
      remove(ids, () => {
        state.marks = NO_MARKS;
        drawBar();
        // `type` is read when the reply arrives, so the tab reloaded is the one selected by then.
        list.select(type);
      });
    }

    // Shared by the manage bar and the single-card delete. `done` runs only on error 0; otherwise
    // the message shows and rows and marks stay as they were.
    function remove(ids: readonly string[], done: () => void): void {
      tools.request({
        url: FOLLOW_TASK_DELETE,
        data: { ids: ids.map(Number) },
        success(reply: ApiReply) {
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          done();
          tools.success(REMOVED);
        },
      });
    }

    // Tabs

    function drawTabs(): void {
      render(tabsTemplate(type, selectTab), tabs);
    }

    // `type` must change before `drawTabs`, which highlights it. Delete states are cleared so that
    // a card also present in the next tab does not appear there veiled.
    function selectTab(next: number): void {
      type = next;
      state.deleting.clear();
      drawTabs();
      list.select(type);
    }

    // Taps on the cards' layers; a plain tap on a card goes to the core card hook.

    grid.addEventListener("click", (event) => {
      const target = event.target as Element;
      // The delete button lies inside the veil and both carry `data-act`; `closest` takes the
      // inner one, so a tap on the button deletes instead of dismissing the veil.
      const act = target.closest<HTMLElement>("[data-act]")?.dataset.act;
      const hid = target.closest<HTMLElement>(".col-item")?.dataset.hid;
      // A plain tap has no act and stops here. The `leaving` layer has one, but it matches no
      // branch below, so nothing happens.
      if (!act || !hid) return;
      if (act === "mark") setMarks(toggleCard(state.marks, hid));
      else if (act === "veil") leaveDeleteState(hid);
      else if (act === "delete") {
        remove([hid], () => {
          state.deleting.delete(hid);
          // The row is filtered out of the rows held at reply time, with no reload of the tab.
          list.replaceRows(list.rows().filter((task) => hidOf(task) !== hid));
        });
      }
    });
    onShareTag(grid, () => tools.jumpH5(INVITE_PAGE));

    // Leaves in two steps: the entry first stays with `veiled` false, which swaps the veil for a
    // bare layer, and is dropped after the delay. Until then a new long press on the card is
    // ignored.
    function leaveDeleteState(hid: string): void {
      state.deleting.set(hid, { veiled: false });
      redraw();
      clock.setTimeout(() => {
        state.deleting.delete(hid);
        redraw();
      }, VEIL_LEAVE_DELAY);
    }

    // Long press (outside manage mode)

    let pressing: number | null = null;
    const cancelPress = () => {
      if (pressing !== null) clock.clearTimeout(pressing);
      pressing = null;
    };
    grid.addEventListener("pointerdown", (event) => {
      const hid = (event.target as Element).closest<HTMLElement>(".col-item")?.dataset.hid;
      if (!hid || state.managing || state.deleting.has(hid)) return;
      // There is one timer for the whole grid, so a second pointer going down restarts the wait.
      cancelPress();
      pressing = clock.setTimeout(() => {
        pressing = null;
        state.deleting.set(hid, { veiled: true });
        redraw();
      }, LONG_PRESS);
    });
    // `pointerleave` does not bubble, so it fires when the pointer leaves the grid as a whole, not
    // when it moves between cards. Releasing after 400 ms of the 600 cancels the press.
    for (const name of ["pointerup", "pointercancel", "pointerleave"])
      grid.addEventListener(name, cancelPress);
    // Keeps the browser's own long-press menu from opening over the held card.
    grid.addEventListener("contextmenu", (event) => event.preventDefault());

    // Empty state and back to top

    function browse(): void {
      showGoodsGallery(tools);
      clock.setTimeout(() => tools.runIn("list_shop", "listType", 0), SELECT_LIST_DELAY);
    }

    window.addEventListener("scroll", () => {
      // Hidden at a scroll of exactly 100, shown from just above it.
      backTop.hidden = window.scrollY <= BACK_TOP_FROM;
    });

    // Entry points and the details' broadcast

    tools.expose("select_goods", selectGoods);
    tools.expose("addFollow", (hid: unknown) => addFollow(String(hid ?? "")));
    tools.expose("deleteFollow", (hid: unknown) => {
      const id = String(hid ?? "");
      list.replaceRows(list.rows().filter((task) => hidOf(task) !== id));
    });
    tools.listen("collection", () => selectTab(COLLECTION_ALL));

    function addFollow(hid: string): void {
      // Only plain digits pass: "12" is fetched, while "" (from a null or undefined argument),
      // "-1" and "1.5" stop here.
      if (!/^\d+$/.test(hid)) return;
      empty.hidden = true;
      tools.request({
        url: FOLLOW_TASK_LIST,
        data: { type: COLLECTION_ALL, hid },
        success(reply: ApiReply<ItemsTotalpage<CollectedTask>>) {
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          const added = pageRows(reply.body);
          list.replaceRows(list.rows().concat(added));
        },
      });
    }

    drawTabs();
  });
}
