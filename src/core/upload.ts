import type { CoreContext } from "./context";

// Members of Tools for picture upload and download.
export type UploadMembers = Record<never, never>;

export function uploadMembers(_ctx: CoreContext): UploadMembers {
  return {};
}
