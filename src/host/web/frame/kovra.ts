import { fieldTexts } from "../../../protocol/fields";
import { liveServerSignature } from "../../../protocol/sign";
import type { AppSettings } from "../../host";
import type { WindowLink } from "../port";
import { SHARE_PLATFORMS, sharePlatform } from "../share-platforms";

// The app's own native plug-in `kovra` (and the iOS cache service `Cache`)
// as a browser can provide it. Asynchronous actions take a callback id first
// and answer once, later; synchronous ones answer at once.

interface ThirdPartyAnswer {
  error: number;
  msg: string;
  platform?: number;
  data?: { unionid: string; uid: string; nickname: string; headimg: string };
}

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
  const installed = (code: number) => testIdentity !== null && sharePlatform(code) !== undefined;
  const appName = (code: number) => sharePlatform(code)?.app ?? "该应用";

  function share(list: unknown[], answer: Answer | undefined): void {
    const direct = list[0] === 1;
    const record = (direct ? list[2] : list[1]) as { hiddenPlatform?: string } | undefined;
    const finish = (platform: number | null) => {
      if (platform === null) {
        later(answer, { error: -1, msg: "取消分享" } satisfies ThirdPartyAnswer);
      } else if (installed(platform)) {
        later(answer, { error: 0, msg: "分享成功", platform } satisfies ThirdPartyAnswer);
      } else {
        const msg =
          sharePlatform(platform)?.app === null
            ? "此设备不能发送短信"
            : `未安装${appName(platform)}，无法分享`;
        later(answer, { error: -2, msg, platform });
      }
    };
    if (direct) {
      finish(Number(list[1]));
      return;
    }
    const hidden = new Set(
      String(record?.hiddenPlatform ?? "")
        .split(",")
        .map((w) => SHARE_PLATFORMS.find((p) => p.word === w.trim().toLowerCase())?.code)
        .filter((c) => c !== undefined),
    );
    link.sharePanel(
      SHARE_PLATFORMS.map((p) => p.code).filter((c) => !hidden.has(c)),
      finish,
    );
  }

  function login(code: number, answer: Answer | undefined): void {
    const app = appName(code);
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

  /** the cache's size in bytes, or true/false once it is cleared */
  function cache(clear: boolean, answer: Answer | undefined): void {
    if (clear)
      clearCache().then(
        () => later(answer, true),
        () => later(answer, false),
      );
    else
      cacheSize().then(
        (n) => later(answer, n),
        () => later(answer, 0),
      );
  }

  return {
    exec(service, action, args, answer) {
      if (service === "Cache") {
        if (action === "calculate" || action === "clear") cache(action === "clear", answer);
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
          cache(args[1] === 1, answer);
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
