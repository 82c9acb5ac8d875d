import { onFirstUse } from "../../../core/lazy";
import type { LiveScanner, Scanner } from "../../host";

// The scanner's code comes on first use: most windows never scan. A scanner
// created before it arrived starts, stops and closes as it was asked to once
// the code is here; until then its camera is not running.

export function laterScanner(doc: Document): Scanner {
  const later = onFirstUse(() => import("./scanner"), "the scanner");
  let real: Scanner | undefined;
  const withScanner = (use: (scanner: Scanner) => void, failed: () => void) =>
    later((m) => {
      real ??= m.createScanner(doc);
      use(real);
    }, failed);
  return {
    create(area, onCode, onError) {
      let live: LiveScanner | undefined;
      const asked: Array<(scanner: LiveScanner) => void> = [];
      withScanner(
        (scanner) => {
          live = scanner.create(area, onCode, onError);
          for (const fn of asked.splice(0)) fn(live);
        },
        () => onError("failed"),
      );
      const use = (fn: (scanner: LiveScanner) => void) => {
        if (live) fn(live);
        else asked.push(fn);
      };
      return {
        start: () => use((s) => s.start()),
        cancel: () => use((s) => s.cancel()),
        close: () => use((s) => s.close()),
        setFlash: (on) => use((s) => s.setFlash(on)),
        get running() {
          return live?.running ?? false;
        },
        get hasFlash() {
          return live?.hasFlash ?? false;
        },
      };
    },
    scanImage: (path) =>
      new Promise((resolve) => {
        withScanner(
          (scanner) => {
            scanner.scanImage(path).then(resolve);
          },
          () => resolve(null),
        );
      }),
  };
}
