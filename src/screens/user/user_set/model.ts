import { formatBytes } from "../../../core/format";
import { UPDATE_PACKAGE, type UpdateInfo } from "../../../protocol/api/media";

// The settings screen's rules: the push-notice switch, the cache size and
// what the version check answers.

/** The switch starts on unless "0" (or anything but "1") was stored; a missing choice counts as on. */
export function switchOn(stored: unknown): boolean {
  return stored === null || stored === undefined || String(stored) === "1";
}

/** The request a tap sends: turning off from on, on from off. */
export function pushMethod(on: boolean): "push.unsubscribe" | "push.subscribe" {
  return on ? "push.unsubscribe" : "push.subscribe";
}

/** The cache size as the row shows it: the short form. */
export function cacheText(bytes: unknown): string {
  return formatBytes(Number(bytes) || 0, true);
}

/** The push client id of the stored push information, or null without one. */
export function pushClientId(stored: unknown): string | null {
  const cid = (stored as { clientid?: unknown } | null | undefined)?.clientid;
  return typeof cid === "string" && cid !== "" ? cid : null;
}

/** What a version check leads to: "latest" for no update or a silent package, else the optional update box. */
export function updateOutcome(status: 0 | 1, info?: UpdateInfo): "latest" | "box" {
  if (status !== 1 || !info || Number(info.type) === UPDATE_PACKAGE) return "latest";
  return "box";
}

export const TEXTS = {
  clearAsk: "确定对缓存进行清理？",
  clearing: "正在清理，请稍后...",
  cleared: "缓存清除成功",
  latest: "您当前版本已是最新版",
  logoutAsk: "确认退出登录",
} as const;
