import { render } from "lit-html";
import type { Clock, Media } from "../../host/host";
import { holdFocus } from "../dialog-focus";
import type { Tools } from "../tools";
import { createPosterMaker } from "./maker";
import type { PosterActivity } from "./model";
import {
  COPIED,
  POSTER_FAILED,
  posterShareNotice,
  SHEET_PLATFORMS,
  type SheetChoice,
  shareSheetTemplate,
} from "./sheet";

// Sharing an activity as a poster from a detail window: the poster is drawn
// out of sight, stored as a JPEG and offered in the share sheet.

export interface PosterShare {
  /** Makes the poster of `activity` and shows the sheet; logged out, opens the login window. */
  open(activity: PosterActivity): void;
  /**
   * Shares `image` to the WeChat platform `shareType` (12 friends, 13
   * moments); nothing without one, and nothing while a share is under way.
   */
  doShare2(
    title: unknown,
    content: unknown,
    url: unknown,
    image: unknown,
    index: unknown,
    id: unknown,
    shareType: unknown,
  ): void;
}

export interface PosterShareParts {
  /** where the sheet is drawn */
  layer: HTMLElement;
  /** the poster block's frame, kept out of sight (`.share-poster-frame`) */
  frame: HTMLElement;
}

export function createPosterShare(
  tools: Tools,
  host: { media: Media; clock: Clock },
  parts: PosterShareParts,
): PosterShare {
  const maker = createPosterMaker(tools, host.media, host.clock, { inviter: false });
  const { layer, frame } = parts;
  frame.hidden = true;
  let sheet: { image: string; url: string } | null = null;
  let sharing = false;

  let release: (() => void) | null = null;
  const hide = () => {
    render([], layer);
    release?.();
    release = null;
  };

  function choose(choice: SheetChoice): void {
    const shown = sheet;
    if (!shown) return;
    if (choice === "copy") {
      tools.setClipboard(shown.url);
      tools.success(COPIED);
      hide();
      return;
    }
    doShare2("", "", "", shown.image, "", "", SHEET_PLATFORMS[choice]);
  }

  function doShare2(
    title: unknown,
    content: unknown,
    url: unknown,
    image: unknown,
    _index: unknown,
    _id: unknown,
    shareType: unknown,
  ): void {
    if (shareType === undefined || shareType === null || shareType === "") return;
    const code = Number(shareType);
    if (!Number.isFinite(code) || sharing) return;
    sharing = true;
    hide();
    const first = String(image ?? "").split(",")[0] ?? "";
    tools.share(
      String(title ?? ""),
      String(content ?? ""),
      String(url ?? ""),
      first,
      (result) => {
        sharing = false;
        const notice = posterShareNotice(result);
        if (notice?.kind === "success") tools.success(notice.text);
        else if (notice) tools.error(notice.text);
      },
      "",
      code,
    );
  }

  return {
    open(activity) {
      if (!tools.checkLogin()) {
        tools.login();
        return;
      }
      if (maker.busy) return;
      frame.hidden = false;
      maker.make(activity, frame).then((file) => {
        frame.hidden = true;
        if (!file) {
          tools.error(POSTER_FAILED);
          return;
        }
        sheet = { image: file.path, url: activity.url };
        render(shareSheetTemplate(choose, hide), layer);
        const drawn = layer.querySelector<HTMLElement>(".share-sheet");
        // the backdrop stays in reach: a tap on it closes the sheet
        if (drawn && !release) release = holdFocus(drawn);
      });
    },
    doShare2,
  };
}
