import type { DeviceImage } from "../host/host";
import {
  IMAGE_UPLOAD,
  UPLOAD_FILE_FIELD,
  UPLOAD_WIDTH,
  type UploadedImage,
  type UploadKind,
} from "../protocol/api/media";
import type { ApiReply } from "../protocol/reply";
import { REQUEST_TIMEOUT_MS, serverUrl } from "./constants";
import type { CoreContext } from "./context";
import { NO_NETWORK_TEXT, signedCall } from "./request";

// Pictures: taking or picking them, shrinking and uploading each one, and
// downloading a file (into the album by default).

export const UPLOAD_FAILED = "上传失败，请联系在线客服";
export const COMPRESS_FAILED = "图像压缩失败，请重新选择图片";
export const DOWNLOAD_FAILED = "下载失败";
export const ALBUM_FAILED = "保存到相册失败";
/**
 * `error` of the reply handed to the callback when an upload got no usable
 * answer (no connection, the time-out, a status other than 200, a reply that
 * is no JSON): the screen shows its `msg` and frees the picture's place like
 * after any refused upload, so no frame is left loading.
 */
export const UPLOAD_NO_ANSWER = -1;

/** The form's text fields, in the order they are posted. */
const FORM_ORDER = ["appid", "_platform", "_version", "t", "type", "token"];

/** How many pictures the album may give at once: a whole number, 1 when absent or not a number. */
export function uploadLimit(max: unknown): number {
  const limit = Number.parseInt(String(max), 10);
  return Number.isNaN(limit) ? 1 : limit;
}

export type UploadCallback = (reply: ApiReply<UploadedImage>) => void;

export interface UploadMembers {
  /**
   * Lets the user take a photo or pick album pictures (at most `max`) and
   * uploads each, shrunk to a 600 px wide JPEG. `start` runs just before each
   * upload, `callback` gets each parsed reply; callers check its `error`.
   */
  upload(type?: UploadKind | "", callback?: UploadCallback, start?: () => void, max?: unknown): void;
  /** Downloads `url`; `callback(1, path)` or `callback(0, message)`. Only an absent `gallery` counts as true. */
  download(url: string, callback?: (status: 0 | 1, pathOrMessage: string) => void, gallery?: unknown): void;
}

export function uploadMembers(ctx: CoreContext): UploadMembers {
  const { host } = ctx;

  async function send(type: string, picture: DeviceImage, callback: UploadCallback, start: () => void) {
    let small: DeviceImage;
    try {
      small = await host.media.compress(picture, { width: UPLOAD_WIDTH });
    } catch {
      ctx.tools.error(COMPRESS_FAILED);
      return;
    }
    start();
    const signed = signedCall(ctx, { type });
    const fields: Record<string, string> = {};
    for (const name of FORM_ORDER) if (name in signed.fields) fields[name] = signed.fields[name];
    const result = await host.http.upload(serverUrl(host) + IMAGE_UPLOAD, {
      headers: { "x-sign": signed.sign },
      fields,
      file: { field: UPLOAD_FILE_FIELD, path: small.path },
      timeout: REQUEST_TIMEOUT_MS,
    });
    if (result.kind !== "answer") {
      const msg = result.kind === "timeout" ? NO_NETWORK_TEXT : UPLOAD_FAILED;
      callback({ error: UPLOAD_NO_ANSWER, msg });
      return;
    }
    let reply: ApiReply<UploadedImage> | null = null;
    if (result.status === 200) {
      try {
        reply = JSON.parse(result.text);
      } catch {
        reply = null;
      }
    }
    const readable = reply !== null && typeof reply === "object" && typeof reply.error === "number";
    callback(readable && reply ? reply : { error: UPLOAD_NO_ANSWER, msg: UPLOAD_FAILED });
  }

  return {
    upload(type, callback, start, max) {
      const kind = type ?? "";
      const answer: UploadCallback = typeof callback === "function" ? callback : () => {};
      const begin = typeof start === "function" ? start : () => {};
      const limit = uploadLimit(max);
      const each = (pictures: DeviceImage[]) => {
        // Side by side: each picture reports as its own steps finish.
        for (const picture of pictures) {
          send(kind, picture, answer, begin).catch((failure: unknown) =>
            console.error("upload failed", failure),
          );
        }
      };
      ctx.tools.actionSheet("", [{ title: "拍照" }, { title: "从相册选择" }], ({ index }) => {
        const chosen =
          index === 1
            ? host.media.capture().then((photo) => (photo ? [photo] : []))
            : index === 2
              ? host.media.pick(limit <= 1 ? { multiple: false } : { multiple: true, max: limit })
              : null;
        // A cancelled sheet, camera or album leaves the screen as it was.
        chosen?.then(each, () => {});
      });
    },

    download(url, callback, gallery) {
      const answer = typeof callback === "function" ? callback : () => {};
      const toAlbum = gallery === undefined ? true : Boolean(gallery);
      host.http
        .download(url)
        .then(async (path) => {
          if (path === null) return answer(0, DOWNLOAD_FAILED);
          if (!toAlbum) return answer(1, path);
          const saved = await host.media.saveToAlbum(path).catch(() => false);
          answer(saved ? 1 : 0, saved ? path : ALBUM_FAILED);
        })
        .catch(() => answer(0, DOWNLOAD_FAILED));
    },
  };
}
