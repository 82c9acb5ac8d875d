import type { GuideStep } from "../../../../core/guide";

// The keyword apply page's first-use guide on Taobao and Tmall trials:
// twelve pictures, each with one tap area (left and top edge, percent of the screen).

export const SEARCH_APPLY_GUIDE_FLAG = "ordertrysearchFlag";
/** Stored when the password apply page first opens; that page shows no guide. */
export const TKL_APPLY_FLAG = "ordertrytklFlag";

const AREAS: readonly [number, number][] = [
  [51, 34],
  [50, 60],
  [29, 77],
  [28, 41],
  [24, 27],
  [56, 36],
  [32, 81],
  [10, 23],
  [26, 66],
  [26, 56],
  [12, 71],
  [21, 25],
];

export const SEARCH_APPLY_GUIDE: readonly GuideStep[] = AREAS.map(([left, top], i) => ({
  picture: `${import.meta.env.BASE_URL}img/orders/guide/order_try_p${i + 1}.svg`,
  zone: { width: 33, height: 8, top, left },
}));
