import type { HttpResult, WaitingBox } from "../host/host";
import type { ApiBody, ApiFields, ApiMethodName } from "../protocol/catalogue";
import { chinaEpoch } from "../protocol/china-time";
import {
  REQUEST_FAILED,
  REQUEST_HANDLING,
  REQUEST_LOGIN,
  REQUEST_TIMEOUT,
  type RequestError,
  TIMEOUT_TEXT,
} from "../protocol/errors";
import { commonFields, fieldTexts } from "../protocol/fields";
import { type ApiReply, LOGIN_EXPIRED, LOGIN_REQUIRED } from "../protocol/reply";
import { signString, testServerSignature } from "../protocol/sign";
import { appId, checkIsRelease, REQUEST_TIMEOUT_MS, serverUrl, VERSION } from "./constants";
import type { CoreContext } from "./context";
import { TOKEN_KEY } from "./store";

// The signed API request: common fields, sign string, signature, the shared
// waiting box, and every way an exchange can end.

export const NO_NETWORK_TEXT = "请求超时，请检查网络是否正常";
export const FAILED_TEXT = "网络请求失败，请联系在线客服";
export const DEFAULT_REQUEST_WAITING = "加载中...";

/** A method's fields: any record of values (they travel as text). */
export type RequestFields = object;

export interface RequestOptions<B = unknown> {
  /** the API method, e.g. "order.rebate.buy" */
  url?: string;
  data?: RequestFields;
  success?: (reply: ApiReply<B>) => void;
  error?: (error: RequestError) => void;
  /** waiting-box text; false or "" shows none */
  waiting?: string | false;
  /** false leaves the waiting box open after a handled reply */
  autoCloseWaiting?: boolean;
  /** false hands replies 10010 and 10011 to `success` like any other */
  checkLogin?: boolean;
  /**
   * Ends the request early (a newer load replaced it, see `listLoads`): the
   * exchange is dropped, no handler runs and its hold on the waiting box ends.
   */
  signal?: AbortSignal;
}

/** What a call posts: the fields as text, the body and the `x-sign` header. */
export interface SignedCall {
  fields: Record<string, string>;
  body: string;
  sign: string;
}

/**
 * The fields of a call with the common fields and the token added, and their
 * signature. The picture upload signs its text fields with it too.
 */
export function signedCall(ctx: CoreContext, data: RequestFields): SignedCall {
  const { host } = ctx;
  const fields = fieldTexts(data as Record<string, unknown>);
  const common = commonFields({
    appid: appId(host),
    version: VERSION,
    now: ctx.tools.getTimestamp(),
    token: host.store.getItem(TOKEN_KEY),
  });
  for (const [name, value] of Object.entries(common)) fields[name] = String(value);
  const body = signString(fields);
  const sign = checkIsRelease(host)
    ? ctx.tools.kovra.sign(fields)
    : testServerSignature(fields, host.settings.appSecret);
  return { fields, body, sign };
}

type Success<B> = (reply: ApiReply<B>) => void;

export interface RequestMembers {
  request<M extends ApiMethodName>(
    options: RequestOptions<ApiBody<M>> & { url: M; data?: ApiFields<M> },
  ): false | undefined;
  request<B = unknown>(options: RequestOptions<B>): false | undefined;
  request<M extends ApiMethodName>(
    method: M,
    success: Success<ApiBody<M>>,
    login?: unknown,
  ): false | undefined;
  request<M extends ApiMethodName>(
    method: M,
    fields: ApiFields<M>,
    success?: Success<ApiBody<M>>,
    login?: unknown,
  ): false | undefined;
  request<B = unknown>(method: string, success: Success<B>, login?: unknown): false | undefined;
  request<B = unknown>(
    method: string,
    fields: RequestFields,
    success?: Success<B>,
    login?: unknown,
  ): false | undefined;
  /**
   * Epoch seconds (`type` 1) or ms (`type` 2) of: now; now plus `time` seconds;
   * or the China-time text `time` ("Y-M-D H:I:S", dashes or slashes, the time optional), as
   * the server writes its times.
   */
  getTimestamp(time?: number | string | null, type?: 1 | 2 | number): number;
  /** 1 Wi-Fi or Ethernet, 2 cellular, 0 no connection or an unknown kind */
  getNetworkStatus(): 0 | 1 | 2;
}

type ReadOptions = Required<Omit<RequestOptions, "data" | "signal">> & {
  data: RequestFields;
  signal?: AbortSignal;
};

function readArguments(args: unknown[]): ReadOptions {
  const options: ReadOptions = {
    url: "",
    data: {},
    success: () => {},
    error: () => {},
    waiting: DEFAULT_REQUEST_WAITING,
    autoCloseWaiting: true,
    checkLogin: true,
  };
  const [first, second, third, fourth] = args;
  if (typeof first === "string") {
    options.url = first;
  } else if (first && typeof first === "object") {
    for (const [name, value] of Object.entries(first)) {
      if (value !== undefined) (options as Record<string, unknown>)[name] = value;
    }
  }
  if (typeof second === "function") {
    options.success = second as Success<unknown>;
    if (args.length > 2) options.checkLogin = Boolean(third);
  } else if (second && typeof second === "object") {
    options.data = second as RequestFields;
    if (typeof third === "function") {
      options.success = third as Success<unknown>;
      if (args.length > 3) options.checkLogin = Boolean(fourth);
    }
  }
  if (!options.data || typeof options.data !== "object") options.data = {};
  return options;
}

/** The reply as a record, or undefined when the body is not a JSON object. */
function parseReply(text: string): ApiReply | undefined {
  try {
    const value = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const DATE_TEXT =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[\sT]+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?\s*$/;

export function requestMembers(ctx: CoreContext): RequestMembers {
  const { host } = ctx;

  function report(handler: (error: RequestError) => void, error: RequestError) {
    try {
      handler(error);
    } catch (failure) {
      console.error(failure);
    }
  }

  /**
   * The requests that asked for the waiting box now showing. It closes when
   * the last of them has ended, not when the first does, nor when a request
   * that asked for none ends.
   */
  let holders = 0;
  let heldBox: WaitingBox | null = null;

  function holdWaiting(text: string): WaitingBox {
    const box = ctx.tools.waiting(text);
    if (box !== heldBox) {
      heldBox = box;
      holders = 0;
      box.onClose(() => {
        if (heldBox === box) heldBox = null;
      });
    }
    holders++;
    return box;
  }

  function releaseWaiting(box: WaitingBox | null): void {
    // A box closed meanwhile (by its screen, or by another window's box) is no longer this request's.
    if (!box || box !== heldBox) return;
    holders--;
    if (holders > 0) return;
    heldBox = null;
    box.close();
  }

  function request(...args: unknown[]): false | undefined {
    const tools = ctx.tools;
    if (tools.getNetworkStatus() === 0) {
      tools.notice(NO_NETWORK_TEXT);
      return false;
    }
    const options = readArguments(args);
    const { signal } = options;
    if (signal?.aborted) return undefined;
    const call = signedCall(ctx, options.data);
    let box = options.waiting ? holdWaiting(options.waiting) : null;
    /** This request's end for the waiting box; a reply with `autoCloseWaiting` off leaves it to the screen. */
    const done = () => {
      releaseWaiting(box);
      box = null;
    };

    host.http
      .post(serverUrl(host) + options.url, {
        headers: { "x-sign": call.sign, "Content-Type": "application/x-www-form-urlencoded" },
        body: call.body,
        timeout: REQUEST_TIMEOUT_MS,
        ...(signal ? { signal } : {}),
      })
      // The host resolves every post; a rejection still ends as a failed exchange, never a box left open.
      .catch((error: unknown): HttpResult => ({ kind: "failed", error }))
      .then((result) => {
        // A reply that came in as the request was aborted is dropped all the same.
        if (result.kind === "aborted" || signal?.aborted) {
          done();
          return;
        }
        if (result.kind === "failed") {
          tools.notice(FAILED_TEXT);
          done();
          report(options.error, { type: REQUEST_FAILED, data: result.error });
          return;
        }
        if (result.kind === "timeout") {
          tools.notice(NO_NETWORK_TEXT);
          done();
          report(options.error, { type: REQUEST_TIMEOUT, data: TIMEOUT_TEXT });
          return;
        }
        const reply = parseReply(result.text);
        try {
          if (options.checkLogin) {
            if (!reply) throw new SyntaxError(`the reply of ${options.url} is not JSON`);
            if (reply.error === LOGIN_REQUIRED || reply.error === LOGIN_EXPIRED) {
              if (options.autoCloseWaiting) done();
              tools.requireLogin();
              report(options.error, { type: REQUEST_LOGIN });
              return;
            }
          }
          (options.success as (reply: ApiReply | undefined) => void)(reply);
        } catch (failure) {
          report(options.error, { type: REQUEST_HANDLING, data: failure });
        }
        if (options.autoCloseWaiting) done();
      });
    return undefined;
  }

  return {
    request: request as RequestMembers["request"],

    getTimestamp(time, type = 1) {
      const ms = type === 2;
      const now = host.clock.now();
      if (time === undefined || time === null || time === "") return ms ? now : Math.floor(now / 1000);
      if (typeof time === "number") return ms ? now + time * 1000 : Math.floor(now / 1000 + time);
      const parts = DATE_TEXT.exec(time);
      if (!parts) throw new RangeError(`not a date and time: "${time}"`);
      const [, y, mo, d, h, mi, s] = parts.map((p) => (p === undefined ? 0 : Number(p)));
      const at = chinaEpoch(y, mo, d, h, mi, s);
      return ms ? at * 1000 : at;
    },

    getNetworkStatus() {
      switch (host.network.type()) {
        case "wifi":
        case "ethernet":
          return 1;
        case "2g":
        case "3g":
        case "4g":
        case "5g":
          return 2;
        default:
          return 0;
      }
    },
  };
}
