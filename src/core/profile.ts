import type { CoreContext } from "./context";

// Members of Tools for marketplace profile reading.
export type ProfileMembers = Record<never, never>;

export function profileMembers(_ctx: CoreContext): ProfileMembers {
  return {};
}
