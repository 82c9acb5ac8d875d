// What a request's error handler receives.

/** The exchange failed: no connection to the server. `data` is the failure. */
export const REQUEST_FAILED = 0;
/** No answer within the time-out. */
export const REQUEST_TIMEOUT = 1;
/** The reply could not be handled: not JSON, or the success handler threw. `data` is the exception. */
export const REQUEST_HANDLING = 2;
/** The reply asked for a login (10010 or 10011). */
export const REQUEST_LOGIN = 3;

export type RequestErrorType =
  typeof REQUEST_FAILED | typeof REQUEST_TIMEOUT | typeof REQUEST_HANDLING | typeof REQUEST_LOGIN;

export interface RequestError {
  type: RequestErrorType;
  data?: unknown;
}

/** `data` of a time-out. */
export const TIMEOUT_TEXT = "网络请求失败";
