import type { GuidePicture } from "../_shared/view";

// The Taobao bind screen's own texts and guide.

export const TIP = "温馨提示：绑定淘宝会员名请务必先查看";

export const RULES = [
  "1.绑定淘宝账号需满足：①买号必须为安全号；②买号淘气值≥400；③买号信誉等级≥2心；④买号必须实名认证。",
  "2.淘宝买号请绑定自己平时真实购物的常用买号；",
  "3.请验证绑定常用买号；",
  "4.买号提交后，平台会在1-2个工作日内审核完成，买号一经绑定不予更换。",
] as const;

/** The first-use guide: each picture's tap area in percent of the window. */
export const GUIDE: readonly GuidePicture[] = [
  { src: "tbmh_p1.svg", area: { left: 51, top: 53.5, width: 33, height: 8 } },
  { src: "tbmh_p2.svg", area: { left: 28, top: 86.5, width: 33, height: 8 } },
  { src: "tbmh_p3.svg", area: { left: 23.5, top: 42.5, width: 33, height: 9 } },
  { src: "tbmh_p4.svg", area: { left: 30.5, top: 61.5, width: 43, height: 9 } },
];
