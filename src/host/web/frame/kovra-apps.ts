/*
 * Answers the plug-in's requests about other apps and about the cache from within a browser.
 * Sharing and login depend on the test identity in the settings: without one no app counts as
 * installed and both are refused. The cache requests work on the browser's real Cache Storage.
 * Every answer leaves through one timer helper, after the request has returned, and a request
 * without a callback is still carried out.
 */
import type { AppSettings } from "../../host";
import type { WindowLink } from "../port";
import { SHARE_PLATFORMS, sharePlatform } from "../share-platforms";

// The plug-in's sharing, third-party login, install check and cache: loaded
// on their first use, as no window needs them at launch.

interface ThirdPartyAnswer {
  /**
   * 0 for success, -1 for a share the user cancelled, -2 when the app is not there.
   */
  error: number;
  msg: string;
  platform?: number;
  /**
   * Filled in only by a successful login.
   */
  data?: { unionid: string; uid: string; nickname: string; headimg: string };
}

export type Answer = (value: unknown) => void;

export function kovraApps(link: WindowLink, settings: AppSettings) {
  const later = (answer: Answer | undefined, value: unknown) => {
    if (answer) setTimeout(() => answer(value), 0);
  };
  const testIdentity = settings.thirdPartyLogin ?? null;
  /** a browser has no QQ or WeChat; a test identity in the settings stands for a device that has them */
  const installed = (code: number) => testIdentity !== null && sharePlatform(code) !== undefined;
  const appName = (code: number) => sharePlatform(code)?.app ?? "该应用";

  function share(list: unknown[], answer: Answer | undefined): void {
    // Two shapes arrive: [1, platform, record] shares to that platform at once, while otherwise
    // the record comes second and the user picks from a panel.
    const direct = list[0] === 1;
    const record = (direct ? list[2] : list[1]) as { hiddenPlatform?: string } | undefined;
    const finish = (platform: number | null) => {
      if (platform === null) {
        later(answer, { error: -1, msg: "取消分享" } satisfies ThirdPartyAnswer);
      } else if (installed(platform)) {
        later(answer, { error: 0, msg: "分享成功", platform } satisfies ThirdPartyAnswer);
      } else {
        // Only a known platform whose app is null gets the text-message wording; an unknown code
        // gives undefined here and falls to the general one.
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
    // Words are compared trimmed and in lower case, and those matching no platform are dropped, so
    // a misspelt word hides nothing.
    const hidden = new Set(
      String(record?.hiddenPlatform ?? "")
        .split(",")
        .map((w) => SHARE_PLATFORMS.find((p) => p.word === w.trim().toLowerCase())?.code)
        .filter((c) => c !== undefined),
    );
    // The panel reports the chosen code, or null when it was dismissed, which finish turns into
    // the cancelled answer.
    link.sharePanel(
      SHARE_PLATFORMS.map((p) => p.code).filter((c) => !hidden.has(c)),
      finish,
    );
  }

  function login(code: number, answer: Answer | undefined): void {
    const app = appName(code);
    // A test identity may be tied to one platform, and then logins to others are refused; without
    // a platform it serves every known one. Number lets "2" match 2.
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
    // Some contexts, such as pages not served securely, have no Cache Storage; that counts as
    // empty.
    if (!("caches" in self)) return 0;
    let total = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        // Each body is read in full to learn its size, so a large cache takes time. Entries of
        // 1000 and 500 bytes give 1500.
        if (response) total += (await response.blob()).size;
      }
    }
    return total;
  }

  async function clearCache(): Promise<void> {
    // Nothing to clear is a success, so the caller hears true.
    if (!("caches" in self)) return;
    for (const name of await caches.keys()) await caches.delete(name);
  }

  /** the cache's size in bytes, or true/false once it is cleared */
  function cache(clear: boolean, answer: Answer | undefined): void {
    // Failures are answered too: false for clearing, 0 for the size, so a 0 can mean an empty
    // cache or one that could not be read.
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
    share,
    login,
    cache,
    // Keeps the order of the codes asked for and drops those of unknown platforms.
    installed: (codes: number[]) => (testIdentity ? codes.filter(installed) : []),
  };
}
