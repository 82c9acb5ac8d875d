// Signed posts to the server under test, as the app sends them.
import type { FastifyInstance } from "fastify";
import { DEFAULTS } from "../../../server/http/config";
import type { ApiReply } from "../../../src/protocol/reply";
import {
  LIVE_APPID,
  liveServerSignature,
  signString,
  TEST_APPID,
  testServerSignature,
} from "../../../src/protocol/sign";

/**
 * Builds a form with the common fields, signs it for the chosen appid and posts it to the app
 * in-process. signedForm also serves tests that send the request themselves.
 */
export interface PostOptions {
  /** 10001 (default) or 10005 */
  appid?: number;
  /** replace the computed x-sign; null sends none */
  sign?: string | null;
  host?: string;
}

export function signedForm(fields: Record<string, string>, options: PostOptions = {}) {
  const appid = options.appid ?? TEST_APPID;
  // The caller's fields come last, so a test can replace a common one such as t. The signature
  // covers the replaced value.
  const all = {
    appid: String(appid),
    _platform: "2",
    _version: "200801",
    t: String(Math.floor(Date.now() / 1000)),
    ...fields,
  };
  // Compared with undefined rather than using ??, because null is a choice of its own: it leaves
  // the x-sign header out.
  const sign =
    options.sign !== undefined
      ? options.sign
      : appid === LIVE_APPID
        ? liveServerSignature(all, DEFAULTS.signKey)
        : testServerSignature(all, DEFAULTS.appSecret);
  const headers: Record<string, string> = { "content-type": "application/x-www-form-urlencoded" };
  if (sign !== null) headers["x-sign"] = sign;
  if (options.host) headers.host = options.host;
  return { body: signString(all), headers };
}

export async function post<B = unknown>(
  app: FastifyInstance,
  method: string,
  fields: Record<string, string> = {},
  options: PostOptions = {},
): Promise<ApiReply<B>> {
  const { body, headers } = signedForm(fields, options);
  const response = await app.inject({ method: "POST", url: `/v1/${method}`, headers, payload: body });
  return response.json();
}
