import { bothFilled } from "../_shared/rules";

// The phone binding of a logged-in user: a new phone proven by a code sent to it.

/** "立即绑定" is enabled exactly when the trimmed new phone and the trimmed code are both filled. */
export function bindEnabled(phone: string, code: string): boolean {
  return bothFilled(phone, code);
}
