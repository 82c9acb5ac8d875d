import type { CoreContext } from "./context";

// The shared store, the login state built on it, and the broadcast events
// by which one window tells every open window that something happened.

export const TOKEN_KEY = "_login_token_";
export const USER_KEY = "_login_user_info_";
export const CONFIG_KEY = "APP_CONFIG";

/** A value `setLocal` accepts: text, a number, a list or a plain record. */
export type StoreValue = string | number | readonly unknown[] | object;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== "string" || key === "") throw new Error("Key must be a string!");
}

/** A stored text read back: parsed when it is JSON, else as stored. */
export function readBack(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The user record as stored: the token lives only under its own key. */
function withoutToken(user: Record<string, unknown>): Record<string, unknown> {
  const { token: _token, ...rest } = user;
  return rest;
}

export interface StoreMembers {
  /** Stores text and numbers as text, lists and plain records as JSON. */
  setLocal(key: string, value: StoreValue): void;
  /** The stored value, parsed when it is JSON; null when the key is missing. */
  getLocal<T = unknown>(key: string): T | null;
  removeLocal(key: string): void;
  /** True while a login token is stored. */
  checkLogin(): boolean;
  /**
   * After a successful login: stores the token and the user record, then
   * broadcasts `login`. A body without a token stores nothing and gives false.
   */
  logined(body: object | null | undefined): boolean;
  /**
   * Removes the token, broadcasts `logout`, drops the web windows' session cookies;
   * does nothing when no login is stored.
   */
  logout(): void;
  getUser<T = Record<string, unknown>>(): T | null;
  setUser(user: object): void;
  /** The stored app configuration, or its field `name`; null before one is stored. */
  getConfig<T = unknown>(name?: string): T | null;
  listen(type: string, fun: () => void): void;
  onLogin(fun: () => void): void;
  onLogout(fun: () => void): void;
  /** Delivers the event to every open window, this one included, after the current step. */
  broadcast(type: string): void;
  /** Makes the topmost window re-apply its status bar; failures are ignored. */
  setTopWindowStatusBar(): void;
}

export function storeMembers(ctx: CoreContext): StoreMembers {
  const { host } = ctx;

  const members: StoreMembers = {
    setLocal(key, value) {
      checkKey(key);
      let text: string;
      if (typeof value === "string") text = value;
      else if (typeof value === "number") text = String(value);
      else if (Array.isArray(value) || isPlainRecord(value)) text = JSON.stringify(value);
      else throw new Error("Val must be a string or object!");
      host.store.setItem(key, text);
    },

    getLocal<T>(key: string) {
      checkKey(key);
      return readBack(host.store.getItem(key)) as T | null;
    },

    removeLocal(key) {
      checkKey(key);
      host.store.removeItem(key);
    },

    checkLogin() {
      return Boolean(host.store.getItem(TOKEN_KEY));
    },

    logined(body) {
      const token = isPlainRecord(body) ? body.token : undefined;
      if ((typeof token !== "string" && typeof token !== "number") || String(token) === "") return false;
      host.store.setItem(TOKEN_KEY, String(token));
      members.setUser(body as object);
      members.broadcast("login");
      return true;
    },

    logout() {
      // Without a login there is nothing to end: no window hears of it (and none reloads for it).
      if (!members.checkLogin()) return;
      host.store.removeItem(TOKEN_KEY);
      members.broadcast("logout");
      host.cookies.removeSessionCookie();
    },

    getUser<T>() {
      return readBack(host.store.getItem(USER_KEY)) as T | null;
    },

    setUser(user) {
      if (!isPlainRecord(user)) throw new Error("Val must be a string or object!");
      host.store.setItem(USER_KEY, JSON.stringify(withoutToken(user)));
    },

    getConfig<T>(name?: string) {
      const config = readBack(host.store.getItem(CONFIG_KEY));
      if (!isPlainRecord(config)) return null;
      if (name === undefined || name === null || name === "") return config as T;
      return (config[name] ?? null) as T | null;
    },

    listen(type, fun) {
      if (typeof fun !== "function") return;
      host.events.listen(type, () => {
        // One failing listener must not keep the others of this window from hearing the event.
        try {
          fun();
        } catch (failure) {
          console.error(failure);
        }
      });
    },

    onLogin(fun) {
      members.listen("login", fun);
    },

    onLogout(fun) {
      members.listen("logout", fun);
    },

    broadcast(type) {
      host.events.broadcast(type);
    },

    setTopWindowStatusBar() {
      try {
        const top = host.windows.top();
        if (top) host.windows.call(top.id, SET_STATUS_BAR, []);
      } catch {
        // the top window may be closing; its next show applies the status bar anyway
      }
    },
  };
  return members;
}

/** Entry points every window registers, so another window can make it act. */
export const SET_STATUS_BAR = "setStatusBar";
export const SET_TOP_WINDOW_STATUS_BAR = "setTopWindowStatusBar";
