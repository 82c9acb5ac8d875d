import { type ApiReply, LOGIN_EXPIRED, LOGIN_REQUIRED } from "../../src/protocol/reply";

// The codes the server itself answers before (or instead of) a method's handler.
export const BAD_SIGNATURE = 10001;
export const UNKNOWN_METHOD = 10020;
export const SERVER_FAULT = 10030;
export const BAD_REQUEST = 10040;
export const UPLOAD_TOO_LARGE = 10041;
/** a write the database refused (a value out of range, a duplicate, an unknown reference) */
export const DATA_REFUSED = 10042;
/** a money move refused (not enough money, unknown account) that its handler did not answer itself */
export const MONEY_REFUSED = 10043;

/** A successful reply. */
export function ok<B>(body: B, extra: { msg?: string; time?: number } = {}): ApiReply<B> {
  const reply: ApiReply<B> = { error: 0, msg: extra.msg ?? "成功", body };
  if (extra.time !== undefined) reply.time = extra.time;
  return reply;
}

/** An error reply with the text the user sees. */
export function fail(error: number, msg: string): ApiReply<never> {
  return { error, msg };
}

export const replies = {
  badSignature: () => fail(BAD_SIGNATURE, "签名错误"),
  loginRequired: () => fail(LOGIN_REQUIRED, "请先登录"),
  loginExpired: () => fail(LOGIN_EXPIRED, "登录已过期，请重新登录"),
  unknownMethod: () => fail(UNKNOWN_METHOD, "接口不存在"),
  serverFault: () => fail(SERVER_FAULT, "系统繁忙，请稍后再试"),
  badRequest: () => fail(BAD_REQUEST, "请求参数错误"),
  dataRefused: () => fail(DATA_REFUSED, "提交的内容不符合要求，请检查后重试"),
  uploadTooLarge: (limitMb: number) => fail(UPLOAD_TOO_LARGE, `图片不能超过${limitMb}M`),
};
