// The share and login platforms of the plug-in, by `ThirdPartyPlatform` code:
// the word that hides one in a share record's `hiddenPlatform`, the name and
// glyph of the share panel, and the app it needs on the phone.

export interface SharePlatform {
  code: number;
  word: string;
  name: string;
  glyph: string;
  /** the app that must be installed; none for SMS */
  app: string | null;
}

export const SHARE_PLATFORMS: readonly SharePlatform[] = [
  { code: 10, word: "qq", name: "QQ", glyph: "\ue6a0", app: "QQ" },
  { code: 11, word: "qzone", name: "QQ空间", glyph: "\ue6a1", app: "QQ" },
  { code: 12, word: "weixin", name: "微信好友", glyph: "\ue6a2", app: "微信" },
  { code: 13, word: "wxtimeline", name: "朋友圈", glyph: "\ue6a3", app: "微信" },
  { code: 14, word: "weibo", name: "新浪微博", glyph: "\ue6a4", app: "微博" },
  { code: 15, word: "tencent", name: "腾讯微博", glyph: "\ue6a5", app: "腾讯微博" },
  { code: 16, word: "sms", name: "短信", glyph: "\ue6a6", app: null },
];

export function sharePlatform(code: number): SharePlatform | undefined {
  return SHARE_PLATFORMS.find((p) => p.code === code);
}
