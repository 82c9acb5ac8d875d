/*
 * Shows the camera in a fixed box and decodes its frames one by one through a canvas; `scanImage`
 * uses the same `decode` on a picture. `start` opens the camera the first time and afterwards only
 * resumes the loop, `cancel` pauses decoding with the camera still on, and `close` is final. The
 * loop and the asynchronous opening share `stream`, `scanning` and `closed`, and check them
 * because calls can arrive while they wait.
 */
import type jsQRType from "jsqr";
import type { CameraFailure, LiveScanner, Scanner, ScannerArea } from "../../host";

// The barcode scanner: the camera picture in an area of the window, QR codes
// read from it with jsQR. It stops after each code; `start` goes on. The
// reader is loaded on first use: most windows never scan.

type Reader = typeof jsQRType;
/**
 * The promise is kept rather than the module, so calls made during the import share it, across
 * scanners too.
 */
let reader: Promise<Reader> | null = null;
const loadReader = () => {
  reader ??= import("jsqr").then((m) => m.default);
  return reader;
};

function decode(
  jsQR: Reader,
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement,
): string | null {
  // A video reports 0 by 0 until its metadata is there, and `getImageData` throws on an empty
  // area.
  if (!width || !height) return null;
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, width, height);
  const { data } = ctx.getImageData(0, 0, width, height);
  return jsQR(data, width, height)?.data ?? null;
}

/** What a failed camera start means to the user. */
function cameraFailure(err: unknown): CameraFailure {
  // Names are checked first. Without `mediaDevices` the call throws a TypeError, which matches no
  // name and reaches the check below, giving "none"; a reader that fails to load where camera
  // access exists ends as "failed".
  const name = err instanceof Error || err instanceof DOMException ? err.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "refused";
  if (name === "NotFoundError" || name === "OverconstrainedError") return "none";
  if (name === "NotReadableError" || name === "AbortError") return "busy";
  // a browser without camera access at all (no media devices: an insecure page)
  if (!navigator.mediaDevices?.getUserMedia) return "none";
  return "failed";
}

export function createScanner(doc: Document): Scanner {
  return {
    create(area: ScannerArea, onCode, onError): LiveScanner {
      const box = doc.createElement("div");
      box.className = "sh-scanner";
      Object.assign(box.style, {
        position: "fixed",
        top: `${area.top}px`,
        left: `${area.left}px`,
        width: `${area.width}px`,
        height: `${area.height}px`,
        zIndex: "2147483000",
        overflow: "hidden",
        pointerEvents: "none",
      });
      const video = doc.createElement("video");
      video.muted = true;
      video.playsInline = true;
      video.setAttribute("playsinline", "");
      Object.assign(video.style, { width: "100%", height: "100%", objectFit: "cover" });
      // Only a visual guide: the inset leaves the middle 70% of each side clear and the huge
      // shadow, clipped by the box, dims the rest. `decode` still reads the whole frame.
      const frameLine = doc.createElement("div");
      Object.assign(frameLine.style, {
        position: "absolute",
        inset: "15%",
        border: "2px solid #EEEEEE",
        boxShadow: "0 0 0 2000px rgba(0,0,0,0.35)",
      });
      box.append(video, frameLine);
      const canvas = doc.createElement("canvas");
      let stream: MediaStream | null = null;
      let scanning = false;
      let closed = false;
      let running = false;

      const track = () => stream?.getVideoTracks()[0] ?? null;
      let jsQR: Reader | null = null;
      const loop = () => {
        if (!scanning || closed) return;
        if (video.readyState >= 2 && jsQR) {
          const text = decode(jsQR, video, video.videoWidth, video.videoHeight, canvas);
          if (text !== null) {
            // Cleared before `onCode`, so that a `start` called from within it stays in force.
            scanning = false;
            onCode(text);
            return;
          }
        }
        doc.defaultView?.requestAnimationFrame(loop);
      };
      const open = async () => {
        if (stream || closed) return;
        try {
          jsQR = await loadReader();
          stream = await navigator.mediaDevices.getUserMedia({
            video: { facingMode: "environment" },
            audio: false,
          });
          // `close` may have come while the user was being asked for permission; the camera
          // granted since then has to be stopped here, as `close` had no stream to stop.
          if (closed) {
            for (const t of stream.getTracks()) t.stop();
            return;
          }
          video.srcObject = stream;
          doc.body.append(box);
          await video.play();
          running = true;
          // If `cancel` came during opening, the loop returns at once and the open camera waits
          // for the next `start`.
          loop();
        } catch (err) {
          for (const t of stream?.getTracks() ?? []) t.stop();
          // Back to null, so the next `start` tries to open the camera again instead of resuming a
          // dead stream.
          stream = null;
          box.remove();
          if (!closed) onError(cameraFailure(err));
        }
      };

      return {
        start() {
          if (closed) return;
          scanning = true;
          if (stream) loop();
          else open();
        },
        cancel() {
          scanning = false;
        },
        close() {
          closed = true;
          scanning = false;
          running = false;
          for (const t of stream?.getTracks() ?? []) t.stop();
          stream = null;
          box.remove();
        },
        setFlash(on) {
          track()
            ?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
            .catch(() => undefined);
        },
        get running() {
          return running;
        },
        // False before the camera is open, after `close`, and where the browser has no
        // `getCapabilities`.
        get hasFlash() {
          const t = track();
          const caps = t?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
          return caps?.torch === true;
        },
      };
    },

    // Null stands both for a picture without a code and for one that could not be fetched or
    // decoded.
    async scanImage(path) {
      try {
        const blob = await (await fetch(path)).blob();
        const jsQR = await loadReader();
        const bitmap = await createImageBitmap(blob);
        const text = decode(jsQR, bitmap, bitmap.width, bitmap.height, doc.createElement("canvas"));
        bitmap.close();
        return text;
      } catch {
        return null;
      }
    },
  };
}
