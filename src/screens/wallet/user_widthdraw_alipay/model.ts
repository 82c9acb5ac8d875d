import { hasText } from "../../../core/identity";

/** 确定 needs both the holder's name and the account. */
export function confirmEnabled(name: string, account: string): boolean {
  return hasText(name) && hasText(account);
}
