import type { Host } from "../host/host";
import { PLATFORM_QQ, PLATFORM_WECHAT } from "../protocol/api/passport";
import { LIVE_APPID, TEST_APPID } from "../protocol/sign";

// The app's constants. The server address and the secrets are settings
// (host.settings); what depends on them is computed from the host.

/** The app's script version: the common field `_version` and the update check's `version`. */
export const VERSION = 200801;

/** `ThirdPartyPlatform` codes of the plug-in's share and login. */
export const THIRD_PARTY_TYPE_QQ = PLATFORM_QQ;
export const THIRD_PARTY_TYPE_QZONE = 11;
export const THIRD_PARTY_TYPE_WECHAT = PLATFORM_WECHAT;
export const THIRD_PARTY_TYPE_WECHATMOMENTS = 13;
export const THIRD_PARTY_TYPE_WEIBO = 14;
export const THIRD_PARTY_TYPE_TENCENT = 15;
export const THIRD_PARTY_TYPE_SHORTMESSAGE = 16;

/** `JumpAction` types. */
export const BTN_JUMP_TYPE_INSIDE = 1;
export const BTN_JUMP_TYPE_WAP = 2;
export const BTN_JUMP_TYPE_HELP = 3;
export const BTN_JUMP_TYPE_URL = 4;

/** The time-out of every request and upload. */
export const REQUEST_TIMEOUT_MS = 50000;

/** The API base address (its path ends in "v1/"); method names are appended to it. */
export function serverUrl(host: Host): string {
  return host.settings.serverUrl;
}

/** True unless the base address marks a test server (it contains ".test."). */
export function checkIsRelease(host: Host): boolean {
  return !serverUrl(host).includes(".test.");
}

/** The common field `appid`: 10005 on the live server, 10001 on a test server. */
export function appId(host: Host): number {
  return checkIsRelease(host) ? LIVE_APPID : TEST_APPID;
}

/** `PLATFORM`: 2 on iOS, 1 otherwise (the update check's `platform`). */
export function platformCode(host: Host): 1 | 2 {
  return host.platform === "ios" ? 2 : 1;
}
