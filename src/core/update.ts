import type { CoreContext } from "./context";

// Members of Tools for the update check.
export type UpdateMembers = Record<never, never>;

export function updateMembers(_ctx: CoreContext): UpdateMembers {
  return {};
}
