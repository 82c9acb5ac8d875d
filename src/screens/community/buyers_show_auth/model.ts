import type { ShowCategory } from "../../../protocol/api/buyershow";
import { categoryOf } from "../_shared/verify";

// The verification hub's rules.

export const UPGRADE_ALERT = "认证系统升级中，敬请期待~";
export const UPGRADE_BUTTON = "我知道了";
export const UPGRADE_TITLE = "系统提示";
export const DETAIL_PAGE = "buyers_auth_detail";
export const DETAIL_TITLE = "认证详情";

/** The slide `buyershow(category)` turns to: 1 to 3, the first for anything else. */
export function hubCategory(value: unknown): ShowCategory {
  return categoryOf(value) ?? 1;
}

/** How a slide beside the front one is drawn: half as opaque and 150 px back per position, gone at two. */
export function slideLook(distance: number): { opacity: number; depth: number } {
  const away = Math.min(Math.abs(distance), 2);
  return { opacity: Math.max(0, 1 - away / 2), depth: -150 * Math.min(away, 1) };
}

export function privileges(name: string): string[] {
  return ["海量商品免费试用", "100%直接获得", `${name}专属标识`, "获得100金币奖励", "参与买家秀试用"];
}

export const INTRO =
  "买家秀分为美女秀、男神秀和母婴秀三类。认证通过的达人，主页会带上所在类别的专属认证标识，" +
  "可优先申请买家秀专享的试用商品，审核通过后还将获得100金币奖励。";

export const QUESTIONS: readonly { q: string; a: string }[] = [
  { q: "在哪里查看认证结果？", a: "提交后我们会在3个工作日内完成审核，结果可在本页对应类别的按钮上查看。" },
  {
    q: "为什么认证没有通过？",
    a: "常见原因是照片不清晰、不是本人或与要求的人群不符。家庭成员可以用自己的资料申请其他类别的认证。",
  },
  { q: "认证通过有什么好处？", a: "获得专属认证标识和100金币，并可参与买家秀专享试用，试用商品免费获得。" },
  {
    q: "认证通过后该做什么？",
    a: "多多发布真实、清晰的买家秀，积极参与买家秀试用，就能更快拿到更多试用机会。",
  },
];
