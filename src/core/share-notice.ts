import type { ThirdPartyResult } from "./bridge";

// How the plug-in's answer to a share is shown.

export type ShareNotice = { kind: "success" | "notice" | "error"; text: string };

export const SHARED_TEXT = "分享成功";

/**
 * The notice of a share answer: success; a panel closed without a choice (no
 * `platform`) as a plain notice, since nothing was shared; any other failure
 * as an error.
 */
export function shareNotice(result: Partial<ThirdPartyResult> | null | undefined): ShareNotice {
  const msg = typeof result?.msg === "string" ? result.msg : "";
  if (result?.error === 0) return { kind: "success", text: SHARED_TEXT };
  if (result?.platform === undefined || result.platform === null) return { kind: "notice", text: msg };
  return { kind: "error", text: msg };
}
