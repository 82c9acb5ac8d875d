import { bothFilled } from "../_shared/rules";

/** "下一步" is enabled once the phone and the code both hold more than blanks. */
export function nextEnabled(phone: string, code: string): boolean {
  return bothFilled(phone, code);
}

/** The code screen closes this long after the password screen has loaded. */
export const CLOSE_AFTER_NEXT_MS = 1000;
