/*
 * Turns the server's search path into display lines, with a filler text where a filter was left
 * open, and holds the texts and help keys of the two product checks, by link and by shop name.
 */
import type { SearchPath } from "../../../../protocol/api/order-placing";

// The keyword route's lines and the goods check's modes, of the keyword-search
// placing screen and the application task screen.

const NONE = "无需选择";

export interface RouteLines {
  keywords: string;
  sort: string;
  price: string;
  where: string;
  switchable: boolean;
}

export function routeLines(path: SearchPath | null | undefined): RouteLines {
  // Without a path the lines are empty, not the filler.
  if (!path) return { keywords: "", sort: "", price: "", where: "", switchable: false };
  // Two zero or absent prices mean no price filter; 10 and 50 give "10~50元".
  const start = Number(path.start_price ?? 0);
  const end = Number(path.end_price ?? 0);
  return {
    keywords: path.keywords ?? "",
    sort: path.sort ? path.sort : NONE,
    price: start === 0 && end === 0 ? NONE : `${String(path.start_price)}~${String(path.end_price)}元`,
    where: path.where ? path.where : NONE,
    switchable: Number(path.counts ?? 0) > 1,
  };
}

export type CheckMode = 1 | 2;

export const CHECK_TEXTS = {
  1: {
    lines: ["1.复制商品链接", "2.点击下方输入框，长按-粘贴-核对"],
    help: "如何复制商品链接",
    placeholder: "点击商品详情页的“分享”按钮，在弹窗页面选择【复制链接】，然后将商品链接粘贴到此进行核对。",
    empty: "请填写正确的商品链接",
    done: "核对商品成功",
  },
  2: {
    lines: ["1.在商品详情页下拉找到店铺名称", "2.将店铺名称输入下方输入框进行核对"],
    help: "如何找到店铺名称",
    placeholder: "在商品详情页下拉找到店铺名称，记住店铺名，之后将店铺名称输入到此进行核对。",
    empty: "请填写正确的店铺名称",
    done: "核对店铺成功",
  },
} as const;

/** Help keys by marketplace variant. */
export function checkHelp(mode: CheckMode, variant: "tb" | "jd" | "pdd"): string {
  // Mode 1 with jd gives "jdlj_814", mode 2 with tb gives "tbdp_814".
  return `${variant === "tb" ? "tb" : variant}${mode === 1 ? "lj" : "dp"}_814`;
}
