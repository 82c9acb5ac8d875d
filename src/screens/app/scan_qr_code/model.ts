import type { CameraFailure } from "../../../host/host";

// What the scanner makes of a code's text, and what it tells the user.

const QUOTES = new Set(['"', "'"]);

/**
 * The link a code holds: line feeds removed, a leading quote removed and,
 * when the character before the last is a quote, the last two removed (a
 * closing quote followed by a stray character such as a carriage return).
 */
export function codeLink(text: string): string {
  let link = String(text).replace(/\n/g, "");
  if (QUOTES.has(link.charAt(0))) link = link.slice(1);
  if (link.length >= 2 && QUOTES.has(link.charAt(link.length - 2))) link = link.slice(0, -2);
  return link;
}

/** Only web addresses are opened; the scheme must be written in lower case. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\/./.test(link);
}

/** What the user is told when the camera does not start; the album still reads codes. */
export const CAMERA_FAILED: Record<CameraFailure, string> = {
  refused: "无法使用摄像头，请在系统设置中允许Tesmira使用摄像头",
  none: "没有找到可用的摄像头",
  busy: "摄像头正被其他应用使用，请稍后再试",
  failed: "摄像头无法启动",
};
export const ALBUM_HINT = "您可以点击右上角的相册按钮，识别图片中的二维码";

/** What a tap on the torch button says when it cannot switch the light; null: it switches it. */
export function torchRefusal(camera: "starting" | "running" | "failed", hasFlash: boolean): string | null {
  if (camera === "starting") return "摄像头正在启动，请稍候";
  if (camera === "failed") return "摄像头未启动，无法打开闪光灯";
  return hasFlash ? null : "此设备没有闪光灯";
}
