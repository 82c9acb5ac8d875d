/*
 * Routes plug-in calls by service and action: dialogs, notices and the clipboard go straight to
 * the window's link, while cache, sharing, login and installed-app queries pass through `apps`,
 * which loads `kovra-apps` on demand. `exec` hands results to a callback and `execSync` returns
 * them. An unknown service or action gets no answer from `exec` and undefined from `execSync`.
 */
import { onFirstUse } from "../../../core/lazy";
import { fieldTexts } from "../../../protocol/fields";
import { liveServerSignature } from "../../../protocol/sign";
import type { AppSettings } from "../../host";
import type { WindowLink } from "../port";
import type { Answer } from "./kovra-apps";

// The app's own native plug-in `kovra` (and the iOS cache service `Cache`)
// as a browser can provide it. Asynchronous actions take a callback id first
// and answer once, later; synchronous ones answer at once.

export interface Plugin {
  exec(service: string, action: string, args: unknown[], answer: Answer | undefined): void;
  execSync(service: string, action: string, args: unknown[]): unknown;
}

export function createKovra(link: WindowLink, settings: AppSettings): Plugin {
  const later = (answer: Answer | undefined, value: unknown) => {
    if (answer) setTimeout(() => answer(value), 0);
  };
  const load = onFirstUse(() => import("./kovra-apps"), "the plug-in's sharing and login");
  let made: ReturnType<typeof import("./kovra-apps").kovraApps> | undefined;
  // One instance serves all these actions: the first use after loading creates it, later ones find
  // it in `made`.
  const apps = (use: (a: NonNullable<typeof made>) => void) =>
    load((m) => {
      made ??= m.kovraApps(link, settings);
      use(made);
    });

  return {
    exec(service, action, args, answer) {
      if (service === "Cache") {
        if (action === "calculate" || action === "clear") apps((a) => a.cache(action === "clear", answer));
        return;
      }
      if (service !== "kovra") return;
      switch (action) {
        case "alert": {
          const [, title, msg, buttons] = args as [unknown, unknown, unknown, unknown];
          const labels = Array.isArray(buttons) && buttons.length ? buttons.map(String) : ["确认"];
          link.confirm(
            { title: String(title || "系统提示"), message: String(msg ?? ""), buttons: labels },
            (index) => later(answer, index),
          );
          return;
        }
        case "clipboard":
          if (args[0] === 1) {
            const text = String(args[1] ?? "");
            // The link's copy is set first, because the synchronous read in `execSync` relies on
            // it; the browser's own write is asynchronous and may be refused, which is ignored.
            link.clipboard(text);
            navigator.clipboard?.writeText(text).catch(() => undefined);
          }
          return;
        case "cache":
          apps((a) => a.cache(args[1] === 1, answer));
          return;
        case "thirdParty": {
          const op = Number(args[1]);
          // `share` takes an array, so a bare value "x" is passed as [0, "x"].
          if (op === 0) apps((a) => a.share(Array.isArray(args[2]) ? args[2] : [0, args[2]], answer));
          else if (op === 1) apps((a) => a.login(Number(args[2]), answer));
          else if (op === 2) {
            // A single code and a list are both accepted: 12 becomes [12], ["10", 12] becomes [10,
            // 12].
            const codes = (Array.isArray(args[2]) ? args[2] : [args[2]]).map(Number);
            apps((a) => later(answer, a.installed(codes)));
          }
          // op 3, the mini program, has nothing to open in a browser and answers nothing
          return;
        }
        case "notice": {
          const option = (args[1] ?? {}) as { msg?: unknown; autoHide?: unknown };
          // A missing `autoHide` gives 2000 and so does "abc", which turns into NaN; 0 is finite
          // and is passed on as 0.
          const hide = Number(option.autoHide ?? 2000);
          link.notice(String(option.msg ?? ""), Number.isFinite(hide) ? hide : 2000);
          return;
        }
        // update: a browser installs nothing; the action answers nothing
        default:
          return;
      }
    },
    execSync(service, action, args) {
      if (service !== "kovra") return undefined;
      if (action === "sign") {
        const record = (args[0] ?? {}) as Record<string, unknown>;
        return liveServerSignature(fieldTexts(record), settings.signKey);
      }
      // The browser's clipboard read gives a promise, so a synchronous answer has to come from the
      // link's copy.
      if (action === "clipboard" && args[0] === 0) return link.clipboard();
      return undefined;
    },
  };
}
