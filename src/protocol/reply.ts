// The shared records of the wire: what every API method answers.

/** The reply of every API method. */
export interface ApiReply<B = unknown> {
  /** 0 for success, else an error code */
  error: number;
  /** a text for the user */
  msg: string;
  body?: B;
  /** on some methods: the server's clock in epoch seconds */
  time?: number;
}

/** Reply codes that mean a login is missing (10010) or has expired (10011). */
export const LOGIN_REQUIRED = 10010;
export const LOGIN_EXPIRED = 10011;
