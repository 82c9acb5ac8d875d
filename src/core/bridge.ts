import type { Host } from "../host/host";
import type { WireFields } from "../protocol/sign";
import type { CoreContext } from "./context";

// The binding of the app's own native plug-in `kovra`, and the core's wrappers
// of it. Every message the app sends the plug-in is built here.

export const KOVRA = "kovra";
/** The app's icon font family (public/fonts). */
export const ICON_FONT_FAMILY = "iconfont";
export const APP_NAME = "Tesmira";
/** Platforms the share panel leaves out unless the caller says otherwise. */
export const DEFAULT_HIDDEN_PLATFORMS = "tencent,weibo";

/** What the plug-in answers to a share or a login. */
export interface ThirdPartyResult {
  error: number;
  msg: string;
  /** the `ThirdPartyPlatform` used; absent when the user closed the panel without choosing */
  platform?: number;
  /** login only */
  data?: { unionid?: string; uid?: string; nickname?: string; headimg?: string };
}

export interface ShareRecord {
  hiddenPlatform: string;
  title: string;
  content: string;
  url: string;
  appName: string;
  imageUrl?: string;
  imagePath?: string;
}

export interface KovraBinding {
  alert(
    title: string | null | undefined,
    msg: string | null | undefined,
    button: string | null | undefined,
    callback: (index: number) => void,
  ): void;
  confirm(
    title: string | null | undefined,
    msg: string | null | undefined,
    buttons: string[],
    callback: (index: number) => void,
  ): void;
  setClipboard(text: string): void;
  getClipboard(): string;
  cache: {
    /** the app's cache size in bytes */
    size(callback: (bytes: number) => void): void;
    clear(callback: () => void): void;
  };
  share(
    title: string,
    content: string,
    url: string,
    image: string | string[],
    callback: (result: ThirdPartyResult) => void,
    hide: string,
    type?: number | null,
  ): void;
  /** `type`: the platform code, as callers pass it ("10", "12") */
  login(type: string | number, callback: (result: ThirdPartyResult) => void): void;
  /** answers those of the codes whose apps are installed */
  isInstall(
    types: number | string | Array<number | string>,
    callback: (installed: Array<number | string>) => void,
  ): void;
  /** the live-server signature of a request's fields */
  sign(data: WireFields): string;
  notice(
    msg: string,
    callback?: (() => void) | null,
    option?: {
      pos?: string;
      font?: string;
      iconSize?: number;
      fontSize?: number;
      autoHide?: number;
      icon?: string;
    },
  ): void;
  update(url: string): void;
  miniProgram(
    userName: string,
    url?: string,
    imageUrl?: string,
    title?: string,
    content?: string,
    open?: boolean,
    callback?: (() => void) | null,
  ): void;
}

const SYSTEM_TITLE = "系统提示";

/** The share record of a share message: only the first picture, as an address or a local path. */
export function shareRecord(
  title: string,
  content: string,
  url: string,
  image: string | string[],
  hide: string,
): ShareRecord {
  const record: ShareRecord = { hiddenPlatform: hide, title, content, url, appName: APP_NAME };
  const picture = String((Array.isArray(image) ? image[0] : image) ?? "");
  if (picture.startsWith("http")) record.imageUrl = picture;
  else record.imagePath = picture;
  return record;
}

export function createKovra(host: Host): KovraBinding {
  const { bridge } = host;
  const call = <T>(
    action: string,
    callback: ((answer: T) => void) | null | undefined,
    args: unknown[],
    service = KOVRA,
  ) => {
    const id = bridge.callbackId((answer) => callback?.(answer as T));
    bridge.exec(service, action, [id, ...args]);
  };
  const index = (callback: (index: number) => void) => (answer: unknown) => callback(Number(answer));

  return {
    alert(title, msg, button, callback) {
      call("alert", index(callback), [title || SYSTEM_TITLE, msg || "", [button || "确认"]]);
    },
    confirm(title, msg, buttons, callback) {
      call("alert", index(callback), [title || SYSTEM_TITLE, msg || "", [...buttons]]);
    },
    setClipboard(text) {
      bridge.exec(KOVRA, "clipboard", [1, text]);
    },
    getClipboard() {
      const text = bridge.execSync(KOVRA, "clipboard", [0]);
      return typeof text === "string" ? text : text == null ? "" : String(text);
    },
    cache: {
      size(callback) {
        const answer = (bytes: unknown) => callback(Number(bytes) || 0);
        if (host.platform === "ios") call("calculate", answer, [], "Cache");
        else call("cache", answer, [0]);
      },
      clear(callback) {
        if (host.platform === "ios") call("clear", () => callback(), [], "Cache");
        else call("cache", () => callback(), [1]);
      },
    },
    share(title, content, url, image, callback, hide, type) {
      const record = shareRecord(title, content, url, image, hide);
      const list = type === undefined || type === null ? [0, record] : [1, type, record];
      call("thirdParty", callback, [0, list]);
    },
    login(type, callback) {
      call("thirdParty", callback, [1, type]);
    },
    isInstall(types, callback) {
      call("thirdParty", (answer: unknown) => callback(Array.isArray(answer) ? answer : []), [
        2,
        Array.isArray(types) ? [...types] : [types],
      ]);
    },
    sign(data) {
      const sign = bridge.execSync(KOVRA, "sign", [data]);
      return typeof sign === "string" ? sign : "";
    },
    notice(msg, callback, option) {
      const record: Record<string, unknown> = {
        msg,
        pos: option?.pos ?? "center",
        font: option?.font ?? ICON_FONT_FAMILY,
        iconSize: option?.iconSize ?? 30,
        fontSize: option?.fontSize ?? 16,
        autoHide: option?.autoHide ?? 2000,
      };
      if (option?.icon) record.icon = option.icon;
      call("notice", callback ?? null, [record]);
    },
    update(url) {
      bridge.exec(KOVRA, "update", [url]);
    },
    miniProgram(userName, url, imageUrl, title, content, open, callback) {
      call("thirdParty", callback ?? null, [
        3,
        {
          userName,
          url: url || "",
          title: title || "",
          content: content || "",
          imageUrl: imageUrl || "",
          open: Boolean(open),
          type: 2,
        },
      ]);
    },
  };
}

export interface BridgeMembers {
  /** the plug-in binding of this window (login, install check, cache are used directly) */
  kovra: KovraBinding;
  /**
   * Shares through the plug-in: its panel without `type`, else straight to that
   * platform. `hide` defaults to "tencent,weibo" only when not given at all.
   */
  share(
    title: string,
    content: string,
    url: string,
    images: string | string[],
    callback?: ((result: ThirdPartyResult) => void) | null,
    hide?: string,
    type?: number | null,
  ): void;
  setClipboard(text: string): void;
  getClipboard(): string;
}

export function bridgeMembers(ctx: CoreContext): BridgeMembers {
  const kovra = createKovra(ctx.host);
  return {
    kovra,
    share(title, content, url, images, callback, hide, type) {
      kovra.share(
        title,
        content,
        url,
        images,
        callback ?? (() => {}),
        hide === undefined ? DEFAULT_HIDDEN_PLATFORMS : hide,
        type,
      );
    },
    setClipboard(text) {
      kovra.setClipboard(String(text ?? ""));
    },
    getClipboard() {
      return kovra.getClipboard();
    },
  };
}
