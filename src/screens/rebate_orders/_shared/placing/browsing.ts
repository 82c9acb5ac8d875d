import type { Tools } from "../../../../core/tools";
import type { Host } from "../../../../host/host";
import { BLOCKED_TEXT, type BrowseState, tapBrowse, tick } from "./compare-browse";
import { openGoods } from "./market";
import { seconds } from "./model";

// The taps on the compare goods of a placing screen: a ready goods starts its
// count, which ticks once a second until it ends; every tap opens the goods in
// its marketplace's app, and a failed opening marks the state for the screen.

export interface Browsing {
  /** A tap on goods `index` of a marketplace `platform` activity. */
  browse(platform: number, index: number): void;
  /** Ends a running count's ticking. */
  stop(): void;
}

export function compareBrowsing(
  tools: Tools,
  host: Host,
  screen: { browse: BrowseState | null },
  draw: () => void,
): Browsing {
  const clock = host.clock;
  let timer = 0;

  function runTick(): void {
    if (!screen.browse) return;
    const next = tick(screen.browse, seconds(clock.now()));
    screen.browse = next.state;
    draw();
    clock.clearTimeout(timer);
    if (next.again) timer = clock.setTimeout(runTick, 1000);
  }

  return {
    browse(platform, index) {
      if (!screen.browse) return;
      const outcome = tapBrowse(screen.browse, index, seconds(clock.now()));
      if (outcome.kind === "blocked") {
        tools.error(BLOCKED_TEXT);
        return;
      }
      screen.browse = outcome.state;
      if (outcome.counting) runTick();
      screen.browse = { ...screen.browse, openFailed: false };
      openGoods(host, platform, outcome.url, tools.os.ios === true, (notice) => {
        if (screen.browse) screen.browse = { ...screen.browse, openFailed: true };
        tools.error(notice);
      });
      draw();
    },
    stop: () => clock.clearTimeout(timer),
  };
}
