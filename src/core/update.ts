import { CHECK_UPDATE, type CheckUpdateFields, UPDATE_FORCED, type UpdateInfo } from "../protocol/api/media";
import type { ApiReply } from "../protocol/reply";
import { platformCode, VERSION } from "./constants";
import type { CoreContext } from "./context";
import { isScriptLink } from "./windows";

// Asks the server for a newer version and offers it: a new installation
// package through the update box, or an update package installed quietly.

export const DEFAULT_UPDATE_TITLE = "有新版本发布啦~~";
export const UPDATE_NOW = "立即升级";
export const UPDATE_LATER = "取消";
/** Shown where the platform cannot install an update package (a browser). */
export const CANNOT_INSTALL = "当前环境无法安装升级包，请下载最新版本的APP";

/** The buttons of the update box: the forced box has no cancel button. */
export function updateButtons(type: unknown): string[] {
  return Number.parseInt(String(type), 10) === UPDATE_FORCED ? [UPDATE_NOW] : [UPDATE_NOW, UPDATE_LATER];
}

export interface UpdateMembers {
  /** Asks for an update: `callback(1, info)` on error 0, `callback(0)` on any other reply, nothing when the request fails. */
  update(callback: (status: 0 | 1, info?: UpdateInfo) => void): void;
  /** The update box for a new installation package; type 1 is forced (no cancel button). */
  updateBox(type: unknown, info: UpdateInfo): void;
  /** Downloads and installs an update package, then offers the restart. */
  incUpdate(info: UpdateInfo): void;
}

export function updateMembers(ctx: CoreContext): UpdateMembers {
  const { host } = ctx;

  return {
    update(callback) {
      const fields: CheckUpdateFields = {
        version: VERSION,
        vs: host.runtime.version(),
        platform: platformCode(host),
      };
      ctx.tools.request({
        url: CHECK_UPDATE,
        data: fields,
        waiting: false,
        checkLogin: false,
        success(reply: ApiReply<UpdateInfo>) {
          if (reply.error === 0 && reply.body) callback(1, reply.body);
          else callback(0);
        },
      });
    },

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
