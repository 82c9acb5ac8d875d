import type { Host } from "../host/host";
import type { CoreContext } from "./context";
import { type JumpMembers, jumpMembers } from "./jump";
import { type LinksMembers, linksMembers } from "./links";
import { type OrderCountMembers, orderCountMembers } from "./order-count";
import { type ProfileMembers, profileMembers } from "./profile";
import { type ScannerMembers, scannerMembers } from "./scanner";
import { type UpdateMembers, updateMembers } from "./update";
import { type UploadMembers, uploadMembers } from "./upload";

// The core object of a window. Each member group lives in a module of its
// own and reaches the others through `ctx.tools`, so the groups can call each
// other whatever their order here.
export type Tools = JumpMembers &
  OrderCountMembers &
  UpdateMembers &
  LinksMembers &
  UploadMembers &
  ProfileMembers &
  ScannerMembers;

export function createTools(host: Host): Tools {
  const tools = {} as Tools;
  const ctx: CoreContext = { host, tools };
  Object.assign(
    tools,
    jumpMembers(ctx),
    orderCountMembers(ctx),
    updateMembers(ctx),
    linksMembers(ctx),
    uploadMembers(ctx),
    profileMembers(ctx),
    scannerMembers(ctx),
  );
  return tools;
}
