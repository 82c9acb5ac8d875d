import { toPng } from "html-to-image";
import { render } from "lit-html";
import QRCode from "qrcode";
import type { Clock, DeviceImage, Media } from "../../host/host";
import type { Tools } from "../tools";
import { fontEmbedCss } from "./fonts";
import {
  POSTER_QUALITY,
  POSTER_RANDOM_MAX,
  type PosterActivity,
  type PosterPictures,
  posterFileName,
  posterPictures,
  posterQrText,
  QR_LEVEL,
  QR_SIZE,
} from "./model";
import { sharePosterTemplate } from "./view";
import "./style.css";

// The share poster of an activity as a picture file: drawn into a frame the
// caller keeps out of view, captured and stored as a JPEG. One poster is made
// at a time, and only the newest file is kept.

export interface PosterMaker {
  /**
   * Draws the poster of `activity` into `frame` and stores its picture. Null
   * while another poster is being made, and when drawing or storing fails.
   */
  make(activity: PosterActivity, frame: HTMLElement): Promise<DeviceImage | null>;
  /** a poster is being made */
  readonly busy: boolean;
}

/** The QR code of a text as a PNG data address. */
export function drawQrCode(text: string): Promise<string> {
  return QRCode.toDataURL(text, {
    width: QR_SIZE,
    errorCorrectionLevel: QR_LEVEL,
    margin: 1,
    color: { dark: "#000000", light: "#FFFFFF" },
  });
}

/** Waits for every picture of the frame, so the capture holds them; a broken one is captured empty. */
async function picturesLoaded(frame: HTMLElement): Promise<void> {
  await Promise.all(
    Array.from(frame.querySelectorAll("img"), (img) =>
      img.complete ? null : img.decode().catch(() => null),
    ),
  );
}

export interface PosterOptions {
  /** the QR link names the sharer as the inviter (on by default) */
  inviter?: boolean;
}

export function createPosterMaker(
  tools: Tools,
  media: Media,
  clock: Clock,
  options: PosterOptions = {},
): PosterMaker {
  const inviter = options.inviter ?? true;
  // The site pictures are resolved once, when the window starts.
  const pictures: PosterPictures = posterPictures(tools.getConfig("www_url"));
  let busy = false;
  let kept: string | null = null;

  async function draw(activity: PosterActivity, frame: HTMLElement): Promise<DeviceImage> {
    const user = inviter ? tools.getUser<{ uid?: unknown }>() : null;
    const qr = await drawQrCode(posterQrText(activity.url, user?.uid));
    render(sharePosterTemplate(activity, pictures, qr), frame);
    await picturesLoaded(frame);
    const block = frame.querySelector<HTMLElement>(".share-poster") ?? frame;
    // The picture is drawn apart from the page: the faces of the app's font its text needs go inside it.
    const fontEmbedCSS = await fontEmbedCss(block);
    const png = await toPng(block, { pixelRatio: 2, backgroundColor: "#FFFFFF", fontEmbedCSS });
    const name = posterFileName(clock.now() / 1000, Math.random() * (POSTER_RANDOM_MAX + 1));
    return media.saveBase64(png, POSTER_QUALITY, name);
  }

  return {
    get busy() {
      return busy;
    },
    async make(activity, frame) {
      if (busy) return null;
      busy = true;
      try {
        const file = await draw(activity, frame);
        if (kept !== null && kept !== file.path) media.discard(kept);
        kept = file.path;
        return file;
      } catch (err) {
        console.warn("the share poster could not be made", err);
        return null;
      } finally {
        busy = false;
      }
    },
  };
}
