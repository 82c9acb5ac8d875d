import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { CallArg, Host } from "../../../host/host";
import { CATEGORY_LIST, type GoodsCategory } from "../../../protocol/api/catalogue";
import type { ApiReply } from "../../../protocol/reply";
import { LIST_ENTRIES, SIDE_ENTRIES } from "./side-filter";
import {
  boxTitle,
  clearMarks,
  conditionsValue,
  markOption,
  moneyValue,
  type OptionKey,
  optionsOf,
  presetMarks,
  type SideLayout,
  type SideMarks,
  setPrices,
  tickConditions,
  toggleCondition,
  withCategories,
} from "./side-filter-marks";
import "./side-filter-window.css";
import { sideTemplate } from "./side-filter-view";

// The side filter window of a goods list (its opener), laid out by its list's
// `SideLayout`. Every tap goes to the list at once as a text command; the list
// sets the marks here by the entry points when its filter changes from
// elsewhere.

export interface SideWindowOptions {
  layout: SideLayout;
  /** true: the content starts below the status bar */
  belowStatusBar?: boolean;
}

export function mountSideFilterWindow(tools: Tools, host: Host, options: SideWindowOptions): void {
  const { layout } = options;
  document.documentElement.classList.add("side-filter-page");
  const self = tools.getCurrentWindow();
  let marks: SideMarks = presetMarks(host.windows.params().filter, layout);
  const top = options.belowStatusBar ? tools.immersed : 0;

  const draw = () => render(sideTemplate(marks, layout, top), document.body);
  const update = (next: SideMarks) => {
    marks = next;
    draw();
  };

  /** Runs an entry point of the list; gives false when the list is gone. */
  const toList = (name: string, ...args: CallArg[]): boolean => {
    const list = self.opener();
    return list ? tools.runIn(list, name, ...args) : false;
  };

  draw();
  // The list decides: it slides the panel out, or closes both windows. A side window left without its list closes.
  tools.back(() => {
    if (!toList(LIST_ENTRIES.filterFun, true)) self.close();
  });

  // What the list sets here; nothing goes back.
  tools.expose(SIDE_ENTRIES.mark, (key: unknown, value: unknown) => {
    if (key === "origin" || key === "cate" || key === "mode") update(markOption(marks, key, value, layout));
  });
  tools.expose(SIDE_ENTRIES.tick, (codes: unknown) => update(tickConditions(marks, codes, layout)));
  tools.expose(SIDE_ENTRIES.prices, (min: unknown, max: unknown) => update(setPrices(marks, min, max)));
  tools.expose(SIDE_ENTRIES.clear, () => update(clearMarks(marks)));

  function tapOption(key: OptionKey, code: number): void {
    const option = optionsOf(marks, key, layout).find((o) => o.code === code);
    if (!option) return;
    if (layout.statistic) tools.statistic(layout.statistic, { title: boxTitle(key, option.label, layout) });
    update(markOption(marks, key, code, layout));
    toList(LIST_ENTRIES.doFilter, key, code);
  }

  function tapCondition(code: number): void {
    const condition = layout.conditions.options.find((c) => c.code === code);
    if (!condition) return;
    if (layout.statistic)
      tools.statistic(layout.statistic, { title: boxTitle("additional", condition.label, layout) });
    update(toggleCondition(marks, code, layout));
    toList(LIST_ENTRIES.doFilter, "additional", conditionsValue(marks));
  }

  const price = (name: "min" | "max") =>
    document.querySelector<HTMLInputElement>(`.side-price[name="${name}"]`)?.value ?? "";

  function done(): void {
    update(setPrices(marks, price("min"), price("max")));
    toList(LIST_ENTRIES.doFilter, "money", moneyValue(marks.min, marks.max));
    toList(LIST_ENTRIES.filterFun);
  }

  function reset(): void {
    update(clearMarks(marks));
    toList(LIST_ENTRIES.doFilter);
  }

  function loadCategories(): void {
    tools.request({
      url: CATEGORY_LIST,
      waiting: false,
      success(reply: ApiReply<{ items?: GoodsCategory[] }>) {
        // A failed request leaves the group empty, without 全部分类.
        if (reply?.error !== 0 || !Array.isArray(reply.body?.items)) return;
        update(withCategories(marks, reply.body.items));
      },
    });
  }

  tools.ready(() => {
    loadCategories();
    document.body.addEventListener("click", (event) => {
      const target = event.target as Element;
      const option = target.closest<HTMLElement>(".side-option");
      if (option) tapOption(option.dataset.key as OptionKey, Number(option.dataset.value));
      const condition = target.closest<HTMLElement>(".side-condition");
      if (condition) tapCondition(Number(condition.dataset.code));
      if (target.closest(".side-done")) done();
      if (target.closest(".side-reset")) reset();
    });
    // Typing sends nothing; the fields are read by 完成.
    document.body.addEventListener("input", () => {
      marks = setPrices(marks, price("min"), price("max"));
    });
  });
}
