import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { JdLevel } from "../../../protocol/api/buyer-accounts";
import type { UploadedImage, UploadKind } from "../../../protocol/api/media";
import type { ApiReply } from "../../../protocol/reply";

// The choices the bind and update forms share: the JD level sheet and the
// screenshot upload.

/** After the JD level sheet closes, the fields lose the focus this much later. */
const BLUR_DELAY = 300;

/** The JD level sheet of `levels`; `chosen` gets the level picked, and the fields lose the focus however the sheet closes. */
export function openJdLevelSheet(
  tools: Tools,
  host: Host,
  levels: readonly JdLevel[],
  chosen: (level: number) => void,
): void {
  tools.actionSheet(
    "请选择会员等级",
    levels.map((l) => ({ title: l.name })),
    ({ index }) => {
      const level = levels[index - 1];
      if (level) chosen(level.level);
      host.clock.setTimeout(() => {
        for (const input of document.querySelectorAll<HTMLElement>("input, textarea")) input.blur();
      }, BLUR_DELAY);
    },
  );
}

/** Uploads one screenshot into `folder`; every answer ends the loading mark, a failed transfer's included. */
export function uploadScreenshot(
  tools: Tools,
  folder: UploadKind,
  state: { image: string; uploading: boolean },
  draw: () => void,
): void {
  tools.upload(
    folder,
    (reply: ApiReply<UploadedImage>) => {
      state.uploading = false;
      if (reply.error === 0 && reply.body?.url) state.image = reply.body.url;
      else tools.error(reply.msg);
      draw();
    },
    () => {
      state.image = "";
      state.uploading = true;
      draw();
    },
    1,
  );
}
