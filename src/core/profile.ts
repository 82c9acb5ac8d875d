import type { AppWindow, PageField } from "../host/host";
import type { CoreContext } from "./context";

// Reads a bound buyer account's nickname and score from the marketplace's
// own personal page, on which the user logs in inside the in-app browser.

export type Market = "taobao" | "jd";

/** How often a shown personal page is read until it gives the logged-in data. */
export const READ_EVERY_MS = 500;

/** The elements read on each marketplace's personal page, in the order of the hand-back. */
export const MARKET_FIELDS: Record<Market, PageField[]> = {
  taobao: [
    { className: "site-nav-login-info-nick", take: "text" },
    { className: "tao-score", take: "text" },
  ],
  jd: [
    { className: "pin", take: "text" },
    { className: "notice", take: "text" },
    { className: "vip", take: "class" },
  ],
};

/** Only the digits of a text, in their order. */
export function digitsOf(text: string): string {
  return String(text).replace(/[^0-9]/g, "");
}

/** A JD nickname without its first "用户名：" label. */
export function jdNick(text: string): string {
  return String(text).replace("用户名：", "");
}

/** The cleaned answer of a reading: [nick, score] for Taobao, [nick, score, level] for JD. */
export function profileAnswer(market: Market, values: string[]): string[] {
  if (market === "taobao") return [values[0], digitsOf(values[1])];
  return [jdNick(values[0]), digitsOf(values[1]), digitsOf(values[2])];
}

/** The host of an address ("host:port"), lower case; empty for a text that is no address. */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return "";
  }
}

/** Whether a browser window's address is on the personal page's own host (the exact host, not a part of it). */
export function onPersonalPageHost(location: string | null, personalPage: string): boolean {
  const expected = hostOf(personalPage);
  return expected !== "" && location !== null && hostOf(location) === expected;
}

export interface ProfileMembers {
  getInfoFromTb(callback: (nick: string, score: string) => void): void;
  getInfoFromJd(callback: (nick: string, score: string, level: string) => void): void;
}

export function profileMembers(ctx: CoreContext): ProfileMembers {
  const { host } = ctx;
  /** the running reading of each marketplace; a new one replaces it */
  const running: Partial<Record<Market, () => void>> = {};

  function startReading(market: Market, answer: (values: string[]) => void): void {
    running[market]?.();
    const reader = host.pages;
    const personalPage = host.settings.marketPages[market];
    if (!reader) {
      ctx.tools.error("当前环境无法读取账号信息");
      return;
    }

    let answered = false;
    let ended = false;
    const timers = new Set<number>();
    const stop = () => {
      ended = true;
      for (const timer of timers) host.clock.clearInterval(timer);
      timers.clear();
    };
    running[market] = stop;

    const watch = (win: AppWindow) => {
      const startTimer = () => {
        if (ended) return;
        const timer = host.clock.setInterval(() => {
          if (win.isClosed()) {
            stop();
            return;
          }
          const values = reader.read(win.id, MARKET_FIELDS[market]);
          if (values && !answered) {
            answered = true;
            answer(profileAnswer(market, values));
          }
          if (!answered) return;
          stop();
          win.hide();
          host.cookies.removeAll();
          win.close();
        }, READ_EVERY_MS);
        timers.add(timer);
      };
      win.on("rendered", () => {
        if (onPersonalPageHost(reader.location(win.id), personalPage)) startTimer();
      });
      // The user left the marketplace window before it gave an answer: the reading ends without one.
      win.on("close", stop);
      return startTimer;
    };

    const opened = ctx.tools.openWeb(personalPage, "");
    if (opened) {
      watch(opened);
      return;
    }
    // A window of that address was open: it is reopened a moment later and
    // may have rendered already by the time it is found.
    host.clock.setTimeout(() => {
      const win = host.windows.getById(personalPage);
      if (ended || !win) return;
      const startTimer = watch(win);
      if (onPersonalPageHost(reader.location(win.id), personalPage)) startTimer();
    }, 2 * READ_EVERY_MS);
  }

  return {
    getInfoFromTb(callback) {
      const done = typeof callback === "function" ? callback : () => {};
      startReading("taobao", ([nick, score]) => done(nick, score));
    },
    getInfoFromJd(callback) {
      const done = typeof callback === "function" ? callback : () => {};
      startReading("jd", ([nick, score, level]) => done(nick, score, level));
    },
  };
}
