import type { GuideStep } from "../../../../core/guide";

// The first-use guides of the placing screens: each picture carries one tap
// zone over the button drawn in it (percent of the screen).

const DIR = `${import.meta.env.BASE_URL}img/orders/guide/`;

function steps(name: string, width: number, height: number, zones: [number, number][]): GuideStep[] {
  return zones.map(([top, left], i) => ({
    picture: `${DIR}${name}_p${i + 1}.svg`,
    zone: { width, height, top, left },
  }));
}

export const SEARCH_GUIDE_FLAG = "ordersearchFlag";
export const TKL_GUIDE_FLAG = "ordertklFlag";
export const DOUYIN_GUIDE_FLAG = "orderdyFlag";

/** Keyword search on Taobao and Tmall: ten pictures. */
export const SEARCH_GUIDE = steps("order_search", 33, 8, [
  [33, 51.5],
  [61, 50.5],
  [77, 29],
  [41, 28.5],
  [45.5, 9],
  [35.5, 61.5],
  [83, 19],
  [28, 29],
  [71, 12],
  [33, 25],
]);

/** The Taobao password text: six pictures. */
export const TKL_GUIDE = steps("order_tkl", 33, 8, [
  [79, 48],
  [86, 32.5],
  [83, 19],
  [28, 29],
  [71.5, 12],
  [33.5, 25.5],
]);

/** The Douyin password text: seven pictures. */
export const DOUYIN_GUIDE = steps("order_dy", 30, 8, [
  [37.5, 35],
  [39.5, 36.5],
  [36.5, 35],
  [32.5, 35],
  [61, 35],
  [34.5, 35],
  [31.5, 35],
]);

export const PT_TKL_GUIDE_FLAG = "orderPtTklFlag";
export const PT_SEARCH_GUIDE_FLAG = "orderPtFlagSearch";
export const PT_DOUYIN_GUIDE_FLAG = "orderPtdyFlag";

/** The application task's zones rise and fall over four heights, one per picture. */
const ptZones = (count: number): [number, number][] =>
  Array.from({ length: count }, (_, i): [number, number] => [[60, 66, 72, 54][i % 4], 33.5]);

/** An application task by Taobao password: seven pictures. */
export const PT_TKL_GUIDE = steps("order_pt_tkl", 33, 8, ptZones(7));
/** An application task by keyword search on Taobao and Tmall: eleven pictures. */
export const PT_SEARCH_GUIDE = steps("order_pt_search", 33, 8, ptZones(11));
/** An application task by Douyin password: nine pictures. */
export const PT_DOUYIN_GUIDE = steps("order_pt_dy", 33, 8, ptZones(9));
