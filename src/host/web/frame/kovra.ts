import { fieldTexts } from "../../../protocol/fields";
import { liveServerSignature } from "../../../protocol/sign";
import type { AppSettings } from "../../host";
import type { WindowLink } from "../port";

// The app's own native plug-in `kovra` (and the iOS cache service `Cache`)
// as a browser can provide it. Asynchronous actions take a callback id first
// and answer once, later; synchronous ones answer at once.

export interface ThirdPartyAnswer {
  error: number;
  msg: string;
  platform?: number;
  data?: { unionid: string; uid: string; nickname: string; headimg: string };
}

/** Platform words of the share record's `hiddenPlatform`, by `ThirdPartyPlatform` code. */
const PLATFORM_WORDS: Record<string, number> = {
  qq: 10,
  qzone: 11,
  weixin: 12,
  wxtimeline: 13,
  weibo: 14,
  tencent: 15,
  sms: 16,
};
const APP_NAMES: Record<number, string> = {
  10: "QQ",
  11: "QQ",
  12: "微信",
  13: "微信",
  14: "微博",
  15: "腾讯微博",
};

type Answer = (value: unknown) => void;

export interface Plugin {
  exec(service: string, action: string, args: unknown[], answer: Answer | undefined): void;
  execSync(service: string, action: string, args: unknown[]): unknown;
}

export function createKovra(link: WindowLink, settings: AppSettings): Plugin {
  const later = (answer: Answer | undefined, value: unknown) => {
    if (answer) setTimeout(() => answer(value), 0);
  };
  const testIdentity = settings.thirdPartyLogin ?? null;
  /** a browser has no QQ or WeChat; a test identity in the settings stands for a device that has them */
  const installed = (code: number) => testIdentity !== null && code !== 16 && code in APP_NAMES;

  function share(list: unknown[], answer: Answer | undefined): void {
    const direct = list[0] === 1;
    const record = (direct ? list[2] : list[1]) as { hiddenPlatform?: string } | undefined;
    const finish = (platform: number | null) => {
      if (platform === null) {
        later(answer, { error: -1, msg: "取消分享" } satisfies ThirdPartyAnswer);
      } else if (platform === 16 || installed(platform)) {
        later(answer, { error: 0, msg: "分享成功", platform } satisfies ThirdPartyAnswer);
      } else {
        later(answer, { error: -2, msg: `未安装${APP_NAMES[platform] ?? "该应用"}，无法分享`, platform });
      }
    };
    if (direct) {
      finish(Number(list[1]));
      return;
    }
    const hidden = new Set(
      String(record?.hiddenPlatform ?? "")
        .split(",")
        .map((w) => PLATFORM_WORDS[w.trim().toLowerCase()])
        .filter((c) => c !== undefined),
    );
    link.sharePanel(
      Object.values(PLATFORM_WORDS).filter((c) => !hidden.has(c)),
      finish,
    );
  }

  function login(code: number, answer: Answer | undefined): void {
    const app = APP_NAMES[code] ?? "该应用";
    if (
      !testIdentity ||
      !installed(code) ||
      (testIdentity.platform && Number(testIdentity.platform) !== code)
    ) {
      later(answer, { error: -2, msg: `未安装${app}，无法登录`, platform: code } satisfies ThirdPartyAnswer);
      return;
    }
    later(answer, {
      error: 0,
      msg: "授权成功",
      platform: code,
      data: {
        unionid: testIdentity.unionid,
        uid: testIdentity.uid ?? "",
        nickname: testIdentity.nickname,
        headimg: testIdentity.headimg,
      },
    } satisfies ThirdPartyAnswer);
  }

  async function cacheSize(): Promise<number> {
    if (!("caches" in self)) return 0;
    let total = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response) total += (await response.blob()).size;
      }
    }
    return total;
  }

  async function clearCache(): Promise<void> {
    if (!("caches" in self)) return;
    for (const name of await caches.keys()) await caches.delete(name);
  }

  return {
    exec(service, action, args, answer) {
      if (service === "Cache") {
        if (action === "calculate")
          cacheSize().then(
            (n) => later(answer, n),
            () => later(answer, 0),
          );
        else if (action === "clear")
          clearCache().then(
            () => later(answer, true),
            () => later(answer, false),
          );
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
            link.clipboard(text);
            navigator.clipboard?.writeText(text).catch(() => undefined);
          }
          return;
        case "cache":
          if (args[1] === 1)
            clearCache().then(
              () => later(answer, true),
              () => later(answer, false),
            );
          else
            cacheSize().then(
              (n) => later(answer, n),
              () => later(answer, 0),
            );
          return;
        case "thirdParty": {
          const op = Number(args[1]);
          if (op === 0) share(Array.isArray(args[2]) ? args[2] : [0, args[2]], answer);
          else if (op === 1) login(Number(args[2]), answer);
          else if (op === 2) {
            const codes = (Array.isArray(args[2]) ? args[2] : [args[2]]).map(Number);
            later(answer, testIdentity ? codes.filter(installed) : []);
          }
          // op 3, the mini program, has nothing to open in a browser and answers nothing
          return;
        }
        case "notice": {
          const option = (args[1] ?? {}) as { msg?: unknown; autoHide?: unknown };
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
      if (action === "clipboard" && args[0] === 0) return link.clipboard();
      return undefined;
    },
  };
}
