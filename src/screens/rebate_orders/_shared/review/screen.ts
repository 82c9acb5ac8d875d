import { wholeNumber } from "../../../../core/format";
import type { RequestFields } from "../../../../core/request";
import type { Tools } from "../../../../core/tools";
import { closeBehind } from "../../../../core/windows";
import type { UploadedImage } from "../../../../protocol/api/media";
import type { ApiReply } from "../../../../protocol/reply";

// The review screens' shared behaviour: the preview of review pictures with
// saving, the one-picture screenshot upload, and the ending of a successful
// submission (the opener's row, the success screen, the close).

export const SAVE_TEXT = "保存图片到相册";
export const SAVED_TEXT = "图片保存成功";
export const SAVE_FAILED_TEXT = "图片保存失败";
export const SUBMITTED_TEXT = "提交成功！";

/** The full-screen preview of the pictures at `index`; a long press offers to save the one shown. */
export function previewWithSaving(tools: Tools, pictures: readonly string[], index: number): void {
  tools.previewImage([...pictures], index, (url) => {
    tools.actionSheet("", [{ title: SAVE_TEXT }], ({ index: chosen }) => {
      if (chosen !== 1) return;
      tools.download(url, (status) => {
        if (status === 1) tools.success(SAVED_TEXT);
        else tools.error(SAVE_FAILED_TEXT);
      });
    });
  });
}

/** Uploads kind `try` pictures, at most `limit`; each accepted one reaches `placed`, a refusal shows its msg. */
export function uploadPictures(tools: Tools, limit: number, placed: (url: string) => void): void {
  tools.upload(
    "try",
    (reply: ApiReply<UploadedImage>) => {
      const url = reply?.error === 0 ? reply.body?.url : undefined;
      if (typeof url === "string" && url) placed(url);
      else tools.error(reply?.msg);
    },
    undefined,
    limit,
  );
}

export interface Ending {
  /** the refresh run in the opener: rebate screens `changeOrder` with the order id */
  refresh: { name: string; args: number[] };
  page: string;
  extras: Record<string, string | number>;
  title: string;
}

/**
 * After an accepted submission: "提交成功！", and when it has faded the
 * opener's refresh, the success window under a plain title bar, and this
 * window's close once that window has loaded.
 */
export function endSubmission(tools: Tools, ending: Ending): void {
  tools.success(SUBMITTED_TEXT, () => {
    const self = tools.getCurrentWindow();
    const opener = self.opener();
    if (opener) tools.runIn(opener, ending.refresh.name, ...ending.refresh.args);
    const success = tools.openWindowWithNav(ending.page, ending.extras, ending.title, "default", [], false);
    if (success) closeBehind(self, success);
  });
}

/**
 * Sends a submission while `screen.busy` keeps a second tap out: a refusal
 * shows its msg and frees the screen, as does no reply at all (no network, a
 * time-out), so the user may send again; an acceptance ends the screen with
 * `ending`.
 */
export function sendSubmission(
  tools: Tools,
  screen: { busy: boolean },
  url: string,
  data: RequestFields,
  ending: () => Ending,
): void {
  screen.busy = true;
  const release = () => {
    screen.busy = false;
  };
  const sent = tools.request({
    url,
    data,
    success(reply) {
      if (reply?.error !== 0) {
        tools.error(reply?.msg);
        release();
        return;
      }
      endSubmission(tools, ending());
    },
    error: release,
  });
  if (sent === false) release();
}

/** The order id of a window extra, as a number for the opener's `changeOrder`; null when it is none. */
export function orderIdOf(extra: unknown): number | null {
  return wholeNumber(extra);
}
