import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { LiveScanner } from "../../../host/host";
import { codeLink, isWebAddress } from "./model";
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

  // Every show starts a fresh camera scanner; the one before it is closed, not stacked.
  function startScanning(): void {
    scanner?.close();
    const area = document.getElementById("scan-area")!.getBoundingClientRect();
    scanner = tools.createScanner(
      { top: area.top, left: area.left, width: area.width, height: area.height },
      onmarked,
    );
    // A new camera starts with its light off.
    torch = false;
    scanner.start();
  }

  tools.expose("setFlash", () => {
    if (!scanner) return;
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
    render(scannerView(), document.body);
    win.on("show", startScanning);
    win.on("close", () => scanner?.close());
    startScanning();
  });
}
