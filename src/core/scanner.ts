import type { CameraFailure, LiveScanner, ScannerArea, TitleButton } from "../host/host";
import type { CoreContext } from "./context";
import type { OpenedWindow } from "./windows";

// The QR scanner: its window, and the camera and album scanning its screen uses.

/** Page name (and window id) of the scanner window. */
export const SCANNER_PAGE = "scan_qr_code";
export const SCANNER_TITLE = "扫描二维码";
/** Glyphs of the scanner's title buttons. */
export const TORCH_GLYPH = "\ue68d";
export const ALBUM_GLYPH = "\ue66e";

export interface ScannerMembers {
  /** Opens the scanner window (or shows it again), with the torch and album buttons on its title bar. */
  openQrcode(): OpenedWindow | false;
  /**
   * A live QR scanner over `area` of this window; it stops after each code and
   * goes on when started again. `onFail` hears why the camera did not start.
   */
  createScanner(
    area: ScannerArea,
    onCode: (text: string) => void,
    onFail?: (reason: CameraFailure) => void,
  ): LiveScanner;
  /**
   * Lets the user pick one album picture and looks for a QR code in it:
   * `found` gets the code's text, or null when the picture holds none. A
   * cancelled or failed pick calls nothing.
   */
  scanAlbumPicture(found: (text: string | null) => void): void;
}

export function scannerMembers(ctx: CoreContext): ScannerMembers {
  const { host } = ctx;

  // The torch, then the album: each runs its entry point in the scanner window.
  const titleButtons = (): TitleButton[] =>
    [
      [TORCH_GLYPH, "setFlash", "手电筒"],
      [ALBUM_GLYPH, "scanPicture", "相册"],
    ].map(([glyph, entry, label]) =>
      ctx.tools.window.button("", () => ctx.tools.runIn(SCANNER_PAGE, entry), {
        text: glyph,
        label,
        position: "right",
        color: "#FFFFFF",
      }),
    );

  return {
    openQrcode() {
      return ctx.tools.openWindowWithNav(
        SCANNER_PAGE,
        null,
        SCANNER_TITLE,
        "transparent",
        titleButtons(),
        false,
      );
    },

    createScanner(area, onCode, onFail) {
      return host.scanner.create(area, onCode, (reason) => onFail?.(reason));
    },

    scanAlbumPicture(found) {
      host.media
        .pick({ multiple: false })
        .then(async (pictures) => {
          const picture = pictures[0];
          if (!picture) return;
          found(await host.scanner.scanImage(picture.path));
        })
        .catch((failure: unknown) => console.warn("album scan failed", failure));
    },
  };
}
