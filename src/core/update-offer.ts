import { UPDATE_FORCED } from "../protocol/api/media";
import type { CoreContext } from "./context";
import type { UpdateOfferMembers } from "./update";
import { isScriptLink } from "./windows";

// The update box for a new installation package, and the quiet installation
// of an update package: no window offers one at launch.

export const DEFAULT_UPDATE_TITLE = "有新版本发布啦~~";
export const UPDATE_NOW = "立即升级";
export const UPDATE_LATER = "取消";
/** Shown where the platform cannot install an update package (a browser). */
export const CANNOT_INSTALL = "当前环境无法安装升级包，请下载最新版本的APP";

/** The buttons of the update box: the forced box has no cancel button. */
export function updateButtons(type: unknown): string[] {
  return Number.parseInt(String(type), 10) === UPDATE_FORCED ? [UPDATE_NOW] : [UPDATE_NOW, UPDATE_LATER];
}

export function updateOfferMembers(ctx: CoreContext): UpdateOfferMembers {
  const { host } = ctx;

  return {
    updateBox(type, info) {
      const title = info.title || DEFAULT_UPDATE_TITLE;
      ctx.tools.confirm(
        info.content ?? "",
        ({ index }) => {
          if (index !== 0) return;
          const url = String(info.url ?? "").trim();
          // The address is the server's: a script link never goes to the system.
          if (!url || isScriptLink(url)) return;
          host.runtime.openURL(url, {}, (message) => console.warn("update address not opened: " + message));
        },
        updateButtons(type),
        title,
      );
    },

    incUpdate(info) {
      if (host.runtime.canInstall === false) {
        ctx.tools.notice(CANNOT_INSTALL);
        return;
      }
      ctx.tools.download(
        info.url,
        (status, path) => {
          if (status !== 1) return;
          host.runtime.install(path, (error) => {
            if (error !== null) return;
            ctx.tools.alert("APP已完成升级，重启当前APP即可生效", "立即重启", "系统信息", () =>
              host.runtime.restart(),
            );
          });
        },
        false,
      );
    },
  };
}
