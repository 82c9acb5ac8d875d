import type { CoreContext } from "./context";

// Members of Tools for deep links and push messages.
export type LinksMembers = Record<never, never>;

export function linksMembers(_ctx: CoreContext): LinksMembers {
  return {};
}
