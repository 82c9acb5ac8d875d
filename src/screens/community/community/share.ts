/*
 * Runs the share actions of a material card, drawing its layers into one container. A one-click
 * share checks the login, puts the card's text on the clipboard and opens the share box; for the
 * hot way a poster is made first. The chosen target then saves the pictures, shows the
 * saved-pictures pop-up, or calls doShare, which hands text and picture to the native share and
 * counts a success. The last opened box is shared state: the target taps read their pictures from
 * it, and doShare takes its way from it. The page's frame must be rendered before createSharing
 * runs, because the containers are looked up once, at that moment.
 */
import { render } from "lit-html";
import type { ThirdPartyResult } from "../../../core/bridge";
import { Carousel } from "../../../core/carousel";
import { createPosterMaker } from "../../../core/poster";
import type { Tools } from "../../../core/tools";
import type { DeviceImage, Host } from "../../../host/host";
import { type CommunityListWay, HOT_WAY } from "../../../protocol/api/community";
import type { ApiReply } from "../../../protocol/reply";
import { shareNotice } from "../_shared/share";
import {
  COPIED,
  DOWNLOAD_STEP,
  DOWNLOADING,
  gallerySaveFailure,
  type MaterialCard,
  materialShare,
  posterOf,
  SAVE_FAILED,
  SAVED,
  type ShareBox,
  shareMethod,
  TARGETS,
  type Target,
  WECHAT_FAILED,
} from "./model";
import { previewTemplate, savedPopupTemplate, shareBoxTemplate, viewerTemplate } from "./view";

// 一键分享 of the material cards: the hot product's poster, the share box
// with its WeChat targets and the gallery, the saved-pictures pop-up for
// several pictures, the counted share, the poster preview and the picture
// viewer. Everything runs in the community window.

export const LOGIN_TITLE = "温馨提示";
export const LOGIN_TEXT = "您还未登录，请前去登录啦~";
const LOGIN_BUTTONS = ["取消", "立即登录"];
const WECHAT_LINK = "weixin://";
const WECHAT_PACKAGE = "com.tencent.mm";

export interface SharingDeps {
  /** the way shown now, for a share whose box names none */
  way(): CommunityListWay;
  /** a card's shown share count went up by one */
  counted(id: string): void;
}

export interface Sharing {
  oneClick(way: CommunityListWay, card: MaterialCard, index: number): void;
  preview(card: MaterialCard): void;
  viewer(card: MaterialCard, at: number): void;
  /**
   * The arguments are unknown because they are converted inside. The title, url and index are
   * accepted but not used, and a platform that gives no finite number makes the call do nothing.
   */
  doShare(
    title: unknown,
    content: unknown,
    url: unknown,
    image: unknown,
    index: unknown,
    id: unknown,
    platform: unknown,
  ): void;
}

export function createSharing(tools: Tools, host: Host, deps: SharingDeps): Sharing {
  const layers = document.querySelector<HTMLElement>(".cm-layers")!;
  const posterFrame = document.querySelector<HTMLElement>(".cm-poster-frame")!;
  const posters = createPosterMaker(tools, host.media, host.clock);
  const later = (fn: () => void, ms: number) => host.clock.setTimeout(fn, ms);
  // Null until the first box opens. Closing the layer does not reset it, so it keeps describing
  // the last box.
  let box: ShareBox | null = null;

  // All the layers share this container, so rendering an empty list closes whichever is open, and
  // opening one replaces another.
  const closeLayers = () => render([], layers);

  // Returns at once, before the dialog is answered: after logging in the user has to tap again.
  // Index 1 is the second of LOGIN_BUTTONS.
  function loggedIn(): boolean {
    if (tools.checkLogin()) return true;
    tools.confirm(
      LOGIN_TEXT,
      ({ index }) => {
        if (index === 1) tools.login();
      },
      LOGIN_BUTTONS,
      LOGIN_TITLE,
    );
    return false;
  }

  function copy(text: string): void {
    tools.setClipboard(text);
    tools.success(COPIED);
  }

  /** Saves the poster file into the gallery; the card's text goes to the clipboard again. */
  function savePoster(path: string, text: string): void {
    host.media.saveToAlbum(path).then(
      (saved) => {
        if (!saved) {
          tools.error(SAVE_FAILED);
          return;
        }
        tools.setClipboard(text);
        tools.success(SAVED);
      },
      (failure: { code?: unknown } | null) => tools.error(gallerySaveFailure(failure?.code)),
    );
  }

  /** Downloads pictures into the gallery, the one at position i after i × 300 ms; `done` after the last by position. */
  function downloadAll(pictures: readonly string[], done?: (saved: number) => void): void {
    let saved = 0;
    // Three pictures start at 0, 1 and 2 steps, and the answer for position 2 triggers `done`.
    pictures.forEach((picture, i) => {
      later(() => {
        tools.download(picture, (status) => {
          if (status === 1) saved++;
          if (i === pictures.length - 1) done?.(saved);
        });
      }, i * DOWNLOAD_STEP);
    });
    // With no pictures the loop never runs, so `done` is called here; otherwise the caller's
    // waiting box would stay open.
    if (pictures.length === 0) done?.(0);
  }

  function openWechat(): void {
    closeLayers();
    host.runtime.openURL(WECHAT_LINK, { package: WECHAT_PACKAGE }, () => tools.error(WECHAT_FAILED));
  }

  function target(chosen: Target | "save"): void {
    const shared = box;
    if (!shared) return;
    if (chosen === "save") {
      closeLayers();
      // A hot box holds the path of a poster already on the device, so it is saved as a file and
      // not downloaded.
      if (shared.way === HOT_WAY) {
        if (shared.pictures[0]) savePoster(shared.pictures[0], shared.text);
        return;
      }
      const waiting = tools.waiting(DOWNLOADING);
      downloadAll(shared.pictures, (saved) => {
        waiting.close();
        // One saved picture is enough for the success message.
        if (saved > 0) tools.success(SAVED);
        else tools.error(SAVE_FAILED);
      });
      return;
    }
    // This branch does not reach doShare, so nothing is counted, and the downloads report nothing
    // when they end.
    if (shared.pictures.length > 1) {
      // WeChat takes one picture a share: the pictures go to the gallery for the user to post.
      render(savedPopupTemplate(chosen, openWechat, closeLayers), layers);
      downloadAll(shared.pictures);
      return;
    }
    doShare(
      "",
      shared.content,
      "",
      shared.pictures[0] ?? "",
      shared.index,
      shared.id,
      TARGETS[chosen].platform,
    );
  }

  function openBox(values: ShareBox): void {
    box = values;
    render(shareBoxTemplate(target, closeLayers), layers);
  }

  // A way for which shareMethod gives no url is not counted. The shown number goes up only after
  // the server answers with error 0.
  function count(way: CommunityListWay, id: string): void {
    const url = shareMethod(way);
    if (!url) return;
    tools.request({
      url,
      data: { id },
      success(reply: ApiReply) {
        if (reply?.error === 0) deps.counted(id);
        else tools.error(reply?.msg);
      },
    });
  }

  function doShare(
    _title: unknown,
    content: unknown,
    _url: unknown,
    image: unknown,
    _index: unknown,
    id: unknown,
    platform: unknown,
  ): void {
    const code = Number(platform);
    // Number("") and Number(null) are both 0, which would pass as a real platform code, so they
    // are refused by name. "2" gives 2 and goes on; "abc" gives NaN and stops.
    if (platform === undefined || platform === null || platform === "" || !Number.isFinite(code)) return;
    // Way and card id are fixed before the share starts, because its result comes later, when
    // another box may already be open.
    const way = box?.way ?? deps.way();
    const card = String(id ?? "");
    closeLayers();
    tools.share(
      "",
      String(content ?? ""),
      "",
      String(image ?? ""),
      (result: ThirdPartyResult) => {
        const notice = shareNotice(result);
        if (notice.kind === "success") {
          tools.success(notice.text);
          count(way, card);
        } else if (notice.kind === "error") {
          tools.error(notice.text);
        } else if (notice.text) {
          tools.notice(notice.text);
        }
      },
      "",
      code,
    );
  }

  function posterShare(card: MaterialCard, index: number): void {
    const poster = posterOf(card);
    // Without poster data, or while another poster is being made, the tap is ignored.
    if (!poster || posters.busy) return;
    posters.make(poster, posterFrame).then((file) => {
      if (!file) return;
      copy(card.content);
      // The shared content stays empty, so the poster goes out without text; the card's text
      // travels in `text`, for the clipboard when the poster is saved.
      openBox({ way: HOT_WAY, content: "", pictures: [file.path], index, id: card.id, text: card.content });
    });
  }

  return {
    oneClick(way, card, index) {
      if (!loggedIn()) return;
      if (way === HOT_WAY) {
        posterShare(card, index);
        return;
      }
      copy(card.content);
      openBox(materialShare(way, card, index));
    },

    preview(card) {
      if (!loggedIn()) return;
      const poster = posterOf(card);
      if (!poster || posters.busy) return;
      // Drawn twice: first with an empty frame, where a tap on save does nothing, then with the
      // finished poster. The save handler reads `file` at tap time.
      let file: DeviceImage | null = null;
      const draw = () =>
        render(
          previewTemplate(file?.url ?? "", () => file && savePoster(file.path, card.content), closeLayers),
          layers,
        );
      draw();
      posters.make(poster, posterFrame).then((made) => {
        if (!made) return;
        file = made;
        draw();
      });
    },

    viewer(card, at) {
      // Also the carousel's onChange, so each page change redraws the page number.
      const show = (current: number) =>
        render(
          viewerTemplate(
            card.pictures,
            current,
            (i) =>
              tools.download(card.pictures[i] ?? "", (status) => {
                if (status === 1) tools.success(SAVED);
                else tools.error(SAVE_FAILED);
                // The text is copied whether or not the download worked.
                tools.setClipboard(card.content);
              }),
            closeLayers,
          ),
          layers,
        );
      // The first render has to come before the lookup below, which needs the viewer's box in the
      // document; go(at) then moves to the tapped picture.
      show(at);
      const root = layers.querySelector<HTMLElement>(".cm-viewer__box")!;
      const carousel = new Carousel(root, card.pictures.length, { loop: false, onChange: show });
      carousel.go(at);
    },

    doShare,
  };
}
