import type { CoreContext } from "./context";
import { pageGlobals } from "./page-globals";
import type { WindowRef } from "./windows";

// The cross-window call with an answer: one window runs a page global of
// another with one record as argument, and the function's result comes
// back to a callback in the asking window. Argument and result travel as
// JSON text inside structured host calls, so every text arrives exactly as
// it was sent.

/** Host entry points of every window, named so that no page global can take them. */
const CALLED = "VG._methodCalled";
const BACKED = "VG._methodBacked";

export type VgCallback = (result: unknown) => void;

/** What the called function receives beside its argument when the caller wants an answer. */
export type VgAnswer = (result?: unknown) => void;

export interface CrossWindowCall {
  /**
   * Runs the page global `functionName` of `target` with `param`; `callback`,
   * when given, later receives the function's answer in this window. Throws
   * when this window has no id or the target window is not open.
   */
  method(target: WindowRef, functionName: string, param?: unknown, callback?: VgCallback | null): void;
  /** Run in the called window: calls the page global with the parsed argument and, when a key came, an answer function. */
  _methodCalled(callerId: string, functionName: string, param: string | null, key: string | null): void;
  /** Run in the asking window: hands the parsed result (the empty text for an empty one) to the stored callback. */
  _methodBacked(key: string, result: string): void;
  /** Stores a callback and gives its key: "callbackKey_" and this window's running count from 0. */
  pushCallback(callback: VgCallback): string;
  /** Gives the callback stored under `key` and forgets it. */
  pullCallback(key: string): VgCallback | undefined;
}

export interface VgMembers {
  VG: CrossWindowCall;
}

/** 0, false, null, nothing and the empty text all answer as the empty text. */
function resultText(result: unknown): string {
  if (!result) return "";
  return JSON.stringify(result) ?? "";
}

function fail(message: string): never {
  const error = new Error(message);
  console.error(error);
  throw error;
}

export function vgMembers(ctx: CoreContext): VgMembers {
  const { host } = ctx;
  const pool = new Map<string, VgCallback>();
  let counter = 0;
  let ownId: string | null = null;

  const VG: CrossWindowCall = {
    method(target, functionName, param, callback) {
      if (ownId === null) {
        const id = host.windows.self().id;
        if (!id) fail("VG: the calling window has no id");
        ownId = id;
      }
      const targetId = typeof target === "string" ? target : target.id;
      const win = host.windows.getById(targetId);
      if (!win || (typeof target !== "string" && target.isClosed()))
        fail(`VG: window "${targetId}" is not open`);
      const argument = param === undefined ? null : JSON.stringify(param);
      const key = typeof callback === "function" ? VG.pushCallback(callback) : null;
      if (!host.windows.call(win.id, CALLED, [ownId, functionName, argument, key])) {
        if (key !== null) VG.pullCallback(key);
        fail(`VG: window "${targetId}" is not open`);
      }
    },

    _methodCalled(callerId, functionName, param, key) {
      const entry = pageGlobals(host).get(functionName) as ((...args: unknown[]) => unknown) | undefined;
      if (!entry) return;
      const argument: unknown = param === null ? null : JSON.parse(param);
      const answer: VgAnswer | undefined =
        key === null
          ? undefined
          : (result) => {
              // The asking window may have closed meanwhile: then nothing is sent.
              host.windows.call(callerId, BACKED, [key, resultText(result)]);
            };
      entry(argument, answer);
    },

    _methodBacked(key, result) {
      const callback = VG.pullCallback(key);
      if (!callback) return;
      callback(result === "" ? "" : JSON.parse(result));
    },

    pushCallback(callback) {
      const key = "callbackKey_" + counter++;
      pool.set(key, callback);
      return key;
    },

    pullCallback(key) {
      const callback = pool.get(key);
      pool.delete(key);
      return callback;
    },
  };

  host.windows.register(CALLED, (callerId, functionName, param, key) =>
    VG._methodCalled(
      String(callerId),
      String(functionName),
      param === null ? null : String(param),
      key === null ? null : String(key),
    ),
  );
  host.windows.register(BACKED, (key, result) => VG._methodBacked(String(key), String(result)));

  return { VG };
}
