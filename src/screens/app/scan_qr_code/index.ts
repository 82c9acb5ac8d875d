import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { CameraFailure, LiveScanner } from "../../../host/host";
import { ALBUM_HINT, CAMERA_FAILED, codeLink, isWebAddress, torchRefusal } from "./model";
import "./style.css";
import { scannerView } from "./view";

// The full-screen QR scanner: the camera picture, the torch and scanning a
// picture from the album. A code holding a web address is opened like any
// link; scanning goes on when the window it opened closes.

export function mount(tools: Tools): void {
  // light text on the black camera screen
  tools.statusBar = "light";
  let scanner: LiveScanner | null = null;
  let torch = false;
  /** set when the camera of this show did not start */
  let cameraFailed = false;
  const win = tools.getCurrentWindow();

  const restart = () => scanner?.start();

  function onmarked(text: string): void {
    try {
      const link = codeLink(text);
      if (!isWebAddress(link)) {
        tools.alert("暂时不支持此二维码扫描");
        restart();
        return;
      }
      const opened = tools.openUrl(link, "");
      if (opened && typeof opened === "object") opened.on("close", restart);
      else restart();
    } catch (failure) {
      // The scanner stays stopped until the window shows again.
      console.warn("scanned code not handled", failure);
    }
  }

  /** No camera picture: say why, and point at the album, which still reads codes. */
  function cameraDidNotStart(reason: CameraFailure): void {
    cameraFailed = true;
    const message = CAMERA_FAILED[reason];
    render(scannerView({ message, hint: ALBUM_HINT }), document.body);
    tools.notice(message);
  }

  // Every show starts a fresh camera scanner; the one before it is closed, not stacked.
  function startScanning(): void {
    scanner?.close();
    cameraFailed = false;
    render(scannerView(), document.body);
    const area = document.getElementById("scan-area")!.getBoundingClientRect();
    scanner = tools.createScanner(
      { top: area.top, left: area.left, width: area.width, height: area.height },
      onmarked,
      cameraDidNotStart,
    );
    // A new camera starts with its light off.
    torch = false;
    scanner.start();
  }

  tools.expose("setFlash", () => {
    if (!scanner) return;
    const camera = cameraFailed ? "failed" : scanner.running ? "running" : "starting";
    const refusal = torchRefusal(camera, scanner.hasFlash);
    if (refusal) {
      tools.notice(refusal);
      return;
    }
    torch = !torch;
    scanner.setFlash(torch);
  });
  tools.expose("scanPicture", () => {
    tools.scanAlbumPicture((text) => {
      if (text === null) tools.alert("未识别出此图片中的二维码");
      else onmarked(text);
    });
  });

  tools.ready(() => {
    win.on("show", startScanning);
    win.on("close", () => scanner?.close());
    startScanning();
  });
}
