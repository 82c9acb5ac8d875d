import type { CoreContext } from "./context";

// Members of Tools for jump actions and activity windows.
export type JumpMembers = Record<never, never>;

export function jumpMembers(_ctx: CoreContext): JumpMembers {
  return {};
}
