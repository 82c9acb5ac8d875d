import {
  ADDITIONAL,
  type Choice,
  type GoodsCategory,
  MODES,
  moneyRange,
  ORIGINS,
  priceParts,
  toggleAdditional,
  withAllCategories,
} from "../../../core/cards";

// The side filter window's marks. The window holds no filter: these are only
// what it shows, kept equal to the list's filter by the list's commands and
// changed by taps, each of which the list hears at once. Each list's window
// lays its groups out its own way (`SideLayout`); the goods gallery's is the
// default.

export type OptionKey = "origin" | "cate" | "mode";

export interface SideLayout {
  /** a heading above the groups; null for none */
  heading: string | null;
  /** the one-choice groups, top to bottom; `cate` takes 全部分类 and the server's categories */
  groups: readonly { key: OptionKey; title: string; options: readonly Choice[] | null }[];
  /** the group of conditions, ticked in any number */
  conditions: { title: string; options: readonly Choice[] };
  moneyTitle: string;
  /** the usage event of a tap on an option or a condition; null for none */
  statistic: string | null;
}

export const GROUP_TITLES = {
  origin: "商品来源",
  cate: "商品分类",
  mode: "活动状态",
  additional: "筛选条件",
  money: "价值区间（元）",
} as const;

/** The goods gallery's side window (also the older rebate list's). */
export const GALLERY_SIDE: SideLayout = {
  heading: null,
  groups: [
    { key: "origin", title: GROUP_TITLES.origin, options: ORIGINS },
    { key: "cate", title: GROUP_TITLES.cate, options: null },
    { key: "mode", title: GROUP_TITLES.mode, options: MODES },
  ],
  conditions: { title: GROUP_TITLES.additional, options: ADDITIONAL },
  moneyTitle: GROUP_TITLES.money,
  statistic: "gather_filter_box",
};

export interface SideMarks {
  origin: number;
  mode: number;
  /** the marked category; meaningful once `categories` arrived */
  cate: number;
  /** 全部分类 and the server's categories; null until they arrive (and for good when the request fails) */
  categories: GoodsCategory[] | null;
  /** the ticked conditions in the order they were ticked */
  conditions: number[];
  min: string;
  max: string;
}

export function startMarks(): SideMarks {
  return { origin: 0, mode: 0, cate: 0, categories: null, conditions: [], min: "", max: "" };
}

const codeOf = (value: unknown): number | null => {
  if (value === null || value === undefined || String(value).trim() === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

function hasOption(marks: SideMarks, key: OptionKey, code: number, layout: SideLayout): boolean {
  const group = layout.groups.find((g) => g.key === key);
  if (!group) return false;
  if (key === "cate") return marks.categories?.some((c) => Number(c.id) === code) ?? false;
  return (group.options ?? []).some((o) => o.code === code);
}

/**
 * Marks one option of a one-choice group alone; a value without an option
 * changes nothing. Before the categories arrive, a category is kept and
 * marked on their arrival (when the server lists it).
 */
export function markOption(
  marks: SideMarks,
  key: OptionKey,
  value: unknown,
  layout: SideLayout = GALLERY_SIDE,
): SideMarks {
  const code = codeOf(value);
  if (code === null) return marks;
  if (key === "cate" && marks.categories === null) return { ...marks, cate: code };
  return hasOption(marks, key, code, layout) ? { ...marks, [key]: code } : marks;
}

/** The categories arrived: 全部分类 first, and the kept category marked when it is one of them. */
export function withCategories(marks: SideMarks, items: readonly GoodsCategory[]): SideMarks {
  const categories = withAllCategories(items);
  const cate = categories.some((c) => Number(c.id) === marks.cate) ? marks.cate : 0;
  return { ...marks, categories, cate };
}

/** Exactly the listed conditions ticked, in the given order; unknown codes tick nothing. */
export function tickConditions(
  marks: SideMarks,
  codes: unknown,
  layout: SideLayout = GALLERY_SIDE,
): SideMarks {
  const known = new Set(layout.conditions.options.map((c) => c.code));
  const listed = String(codes ?? "")
    .split(",")
    .map((code) => codeOf(code))
    .filter((code): code is number => code !== null && known.has(code));
  return { ...marks, conditions: [...new Set(listed)] };
}

/** A tap on a condition: unticked when ticked, else ticked last. */
export function toggleCondition(
  marks: SideMarks,
  code: number,
  layout: SideLayout = GALLERY_SIDE,
): SideMarks {
  const text = toggleAdditional(marks.conditions.join(","), code);
  return tickConditions(marks, text ?? "", layout);
}

/** The `additional` value for the list: the ticked codes joined by ",", null when none is ticked. */
export function conditionsValue(marks: SideMarks): string | null {
  return marks.conditions.length === 0 ? null : marks.conditions.join(",");
}

export function setPrices(marks: SideMarks, min: unknown, max: unknown): SideMarks {
  const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));
  return { ...marks, min: text(min), max: text(max) };
}

/** The first option of every one-choice group, no condition, empty prices; the categories stay. */
export function clearMarks(marks: SideMarks): SideMarks {
  return { ...startMarks(), categories: marks.categories };
}

/** The marks of a new window from its `filter` parameter; keys it has no group for show nothing. */
export function presetMarks(preset: unknown, layout: SideLayout = GALLERY_SIDE): SideMarks {
  let marks = startMarks();
  if (!preset || typeof preset !== "object" || Array.isArray(preset)) return marks;
  const filter = preset as Record<string, unknown>;
  for (const key of ["origin", "mode", "cate"] as const) {
    if (filter[key] !== undefined) marks = markOption(marks, key, filter[key], layout);
  }
  if (filter.additional !== undefined && filter.additional !== null)
    marks = tickConditions(marks, filter.additional, layout);
  if (filter.money !== undefined && filter.money !== null) {
    const { min, max } = priceParts(filter.money);
    marks = setPrices(marks, min, max);
  }
  return marks;
}

/** The `money` value 完成 sends: both fields as they stand. */
export function moneyValue(min: string, max: string): string {
  return moneyRange(min, max);
}

/** `title` of the usage event `gather_filter_box`: the group's title, "_" and the option's text. */
export function boxTitle(
  group: keyof typeof GROUP_TITLES,
  label: string,
  layout: SideLayout = GALLERY_SIDE,
): string {
  const title =
    group === "additional"
      ? layout.conditions.title
      : group === "money"
        ? layout.moneyTitle
        : (layout.groups.find((g) => g.key === group)?.title ?? GROUP_TITLES[group]);
  return `${title}_${label}`;
}

/** The options of a one-choice group as drawn. */
export function optionsOf(marks: SideMarks, key: OptionKey, layout: SideLayout = GALLERY_SIDE): Choice[] {
  if (key === "cate") return (marks.categories ?? []).map((c) => ({ code: Number(c.id), label: c.title }));
  return [...(layout.groups.find((g) => g.key === key)?.options ?? [])];
}
