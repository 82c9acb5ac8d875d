// Field rules shared by the passport screens.

/** Both texts hold something besides blanks. */
export function bothFilled(a: string, b: string): boolean {
  return a.trim() !== "" && b.trim() !== "";
}

/** A new password pair may be submitted once both fields, trimmed, are longer than 5 characters. */
export function passwordPairEnabled(first: string, second: string): boolean {
  return first.trim().length > 5 && second.trim().length > 5;
}

/** The two password fields, as typed, must be equal. */
export function passwordsMatch(first: string, second: string): boolean {
  return first === second;
}

export const PASSWORD_MISMATCH = "密码不一致";

/** A window parameter as text: a missing one is the empty text. */
export function textExtra(extra: unknown): string {
  return typeof extra === "string" ? extra : extra == null ? "" : String(extra);
}
