import type { JumpAction } from "../protocol/api/home";
import type { PushDeviceBody } from "../protocol/api/media";
import { PUSH_DEVICE, PUSH_DEVICE_TYPE } from "../protocol/api/media";
import type { ApiReply } from "../protocol/reply";
import type { CoreContext } from "./context";

// Deep links of the app's own scheme and tapped push messages.

/** The scheme of the app's deep links. */
export const APP_SCHEME = "kovra";

/** The parts of a link, as `parseURL` gives them. */
export interface UrlParts {
  /** the whole link */
  source: string;
  /** the scheme, lower case, without ":" */
  protocol: string;
  host: string;
  port: string;
  /** the query with its "?", empty when there is none */
  query: string;
  /** the query's pairs, neither decoded nor trimmed; a key without "=" has no value */
  params: Record<string, string | undefined>;
  /** the last path segment */
  file: string;
  /** the fragment without "#" */
  hash: string;
  /** the path, starting with "/" */
  path: string;
  /** what follows the host, for web links only */
  relative: string;
  /** the path split at "/", without empty pieces */
  segments: string[];
}

/**
 * The index of the "#" that starts a link's fragment, or -1. A "#" inside
 * double quotes does not count: quotes only stand unescaped in a link in the
 * JSON record of a deep link, whose `toUrl` may carry an activity marker
 * such as "#zore42".
 */
function fragmentStart(link: string, from: number): number {
  let quoted = false;
  for (let i = from; i < link.length; i++) {
    const c = link[i];
    if (c === '"') quoted = !quoted;
    else if (c === "#" && !quoted) return i;
  }
  return -1;
}

/** Splits a query (without "?") into its pairs; a value ends at a second "=". */
export function queryPairs(query: string): Record<string, string | undefined> {
  const pairs: Record<string, string | undefined> = {};
  for (const piece of query.split("&")) {
    if (piece === "") continue;
    const [key, value] = piece.split("=");
    pairs[key] = piece.includes("=") ? value : undefined;
  }
  return pairs;
}

/** Gives the parts of a link, reading its characters as they stand (nothing is percent-decoded). */
export function parseURL(url: string): UrlParts {
  const source = String(url ?? "");
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(source);
  const protocol = scheme ? scheme[1].toLowerCase() : "";
  let rest = scheme ? source.slice(scheme[0].length) : source;

  let authority = "";
  if (rest.startsWith("//")) {
    const end = rest.slice(2).search(/[/?#]/);
    authority = end < 0 ? rest.slice(2) : rest.slice(2, end + 2);
    rest = end < 0 ? "" : rest.slice(end + 2);
  }
  const hostPort = authority.slice(authority.lastIndexOf("@") + 1);
  const portMatch = /:(\d*)$/.exec(hostPort);
  const host = (portMatch ? hostPort.slice(0, portMatch.index) : hostPort).toLowerCase();
  const port = portMatch ? portMatch[1] : "";

  const question = rest.indexOf("?");
  const hashAt = fragmentStart(rest, 0);
  const queryAt = question >= 0 && (hashAt < 0 || question < hashAt) ? question : -1;
  const fragmentAt = queryAt >= 0 ? fragmentStart(rest, queryAt) : hashAt;
  const pathEnd = queryAt >= 0 ? queryAt : fragmentAt >= 0 ? fragmentAt : rest.length;

  let path = rest.slice(0, pathEnd);
  if (!path.startsWith("/")) path = "/" + path;
  const query = queryAt >= 0 ? rest.slice(queryAt, fragmentAt >= 0 ? fragmentAt : rest.length) : "";
  const hash = fragmentAt >= 0 ? rest.slice(fragmentAt + 1) : "";
  const segments = path.split("/").filter((s) => s !== "");

  return {
    source,
    protocol,
    host,
    port,
    query,
    params: queryPairs(query.slice(1)),
    file: /[^/]*$/.exec(path)?.[0] ?? "",
    hash,
    path,
    relative: /tps?$/.test(protocol) ? rest : "",
    segments,
  };
}

/**
 * The link a deep link sends the user to: the `toUrl` of the JSON record in
 * its `params` value. Null when the link is not of the app's scheme or its
 * record names no link; throws when `params` is missing or is no JSON.
 */
export function deepLinkTarget(link: string): string | null {
  const parts = parseURL(link);
  if (parts.protocol !== APP_SCHEME) return null;
  const params = parts.params["params"];
  if (params === undefined) throw new Error("the link has no params value");
  const record: unknown = JSON.parse(params);
  if (record === null || typeof record !== "object") return null;
  const target = (record as { toUrl?: unknown }).toUrl;
  return typeof target === "string" && target !== "" ? target : null;
}

/**
 * A push payload (a record or its JSON text) as the jump action it carries;
 * null when it is no record. `gotoAction` ignores a record of no known type.
 */
export function pushAction(payload: unknown): JumpAction | null {
  let action = payload;
  if (typeof payload === "string") {
    try {
      action = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  return action !== null && typeof action === "object" && !Array.isArray(action)
    ? (action as JumpAction)
    : null;
}

/** The subscription state of a `push.device` reply as the store keeps it, or null when it gives none. */
export function subscriptionState(body: unknown): "1" | "0" | null {
  const value = (body as Partial<PushDeviceBody> | null | undefined)?.subscribe as unknown;
  if (value === "1" || value === 1 || value === true) return "1";
  if (value === "0" || value === 0 || value === false) return "0";
  return null;
}

export interface LinksMembers {
  /**
   * Opens the deep link the app was launched with (or `link`, when given).
   * The first call in a window also handles every later new intent the
   * same way, so the launch window calls it once.
   */
  webCall(link?: string): void;
  parseURL(url: string): UrlParts;
  /** Carries out tapped push messages in this window and registers the device for push. */
  pushListener(): void;
}

export function linksMembers(ctx: CoreContext): LinksMembers {
  const { host } = ctx;
  let intentsHeard = false;

  function openDeepLink(link: string): void {
    if (!link) return;
    try {
      const target = deepLinkTarget(link);
      if (target !== null) ctx.tools.openUrl(target, "");
    } catch (failure) {
      console.debug("WebCallError : " + (failure instanceof Error ? failure.message : String(failure)));
    }
  }

  return {
    webCall(link) {
      if (!intentsHeard) {
        intentsHeard = true;
        host.runtime.onNewIntent((next) => openDeepLink(next));
      }
      openDeepLink(link ?? host.runtime.launchArguments());
    },

    parseURL,

    pushListener() {
      host.push.onClick((payload) => {
        const action = pushAction(payload);
        if (action) ctx.tools.gotoAction(action);
      });
      const info = host.push.clientInfo();
      if (!info?.clientid) return;
      ctx.tools.setLocal("device_push", { ...info });
      ctx.tools.request({
        url: PUSH_DEVICE,
        data: { cid: info.clientid, tid: info.token, type: PUSH_DEVICE_TYPE },
        waiting: false,
        success(reply: ApiReply) {
          if (reply.error !== 0) return;
          const state = subscriptionState(reply.body);
          if (state !== null) ctx.tools.setLocal("msg_subscribe", state);
        },
      });
    },
  };
}
