import type { CoreContext } from "./context";

// Members of Tools for the QR scanner.
export type ScannerMembers = Record<never, never>;

export function scannerMembers(_ctx: CoreContext): ScannerMembers {
  return {};
}
