import type { GuidePicture } from "../_shared/view";

// The JD bind screen's own texts and guide.

export const TIP = "温馨提示：绑定京东账号请务必先查看";

export const RULES = [
  "1.绑定的京东买号必须和您实名认证的信息为同1人，否则平台不能审核通过（用户绑定成功后不支持修改）",
  "2.京东买号必须为自己平时真实购物常用买号",
  "3.请验证绑定常用买号",
  "4.买号绑定成功后不得解绑和更换其他买号",
] as const;

/** The first-use guide: each picture's tap area in percent of the window. */
export const GUIDE: readonly GuidePicture[] = [
  { src: "jdmh_p1.svg", area: { left: 41, top: 58.5, width: 33, height: 8 } },
  { src: "jdmh_p2.svg", area: { left: 28, top: 80.5, width: 33, height: 8 } },
  { src: "jdmh_p3.svg", area: { left: 26.5, top: 69.5, width: 33, height: 9 } },
  { src: "jdmh_p4.svg", area: { left: 44.5, top: 62.5, width: 35, height: 9 } },
];

/** The windows that show the JD account and the entry point each refreshes it with. */
export const OPENER_REFRESH: Readonly<Record<string, string>> = {
  user_set_data: "showUserInfo",
  user_manage: "showBindCount",
};

/** The level shown in the review views: its name, blank without one, or "暂未更新" where an empty one says so. */
export function reviewLevel(name: string, empty: boolean, saysNotUpdated: boolean): string {
  return empty && saysNotUpdated ? "暂未更新" : name;
}
