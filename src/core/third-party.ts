import { PLATFORM_QQ, PLATFORM_WECHAT, type ThirdPartyProfile } from "../protocol/api/passport";

// QQ and WeChat sign-in through the plug-in, as the login and the account
// linking use it: the waiting text and the profile sent to the server.

/** What the plug-in's login answers (`ThirdPartyResult` with `data`). */
export interface PluginLoginAnswer {
  error: number;
  msg: string;
  platform?: number;
  data?: { unionid?: string; uid?: string; nickname?: string; headimg?: string };
}

/** The profile sent to the server, built from the plug-in's answer: `openid` is `unionid`, else `uid`. */
export function thirdPartyProfile(answer: PluginLoginAnswer): ThirdPartyProfile {
  const data = answer.data ?? {};
  return {
    type: Number(answer.platform) === PLATFORM_QQ ? "qq" : "wechat",
    openid: String(data.unionid || data.uid || ""),
    nickname: String(data.nickname ?? ""),
    image: String(data.headimg ?? ""),
  };
}

export function platformCode(icon: "qq" | "wechat"): string {
  return String(icon === "qq" ? PLATFORM_QQ : PLATFORM_WECHAT);
}

export function wakingText(icon: "qq" | "wechat"): string {
  return "正在唤起" + (icon === "qq" ? "QQ" : "微信");
}
