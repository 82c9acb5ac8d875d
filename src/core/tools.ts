import type { Host } from "../host/host";
import { type BaseMembers, baseMembers, setUpWindow } from "./base";
import { type BridgeMembers, bridgeMembers } from "./bridge";
import type { CoreContext } from "./context";
import { type DialogMembers, dialogMembers } from "./dialogs";
import { type FormatMembers, formatMembers } from "./format";
import { type JumpMembers, jumpMembers } from "./jump";
import { type LinksMembers, linksMembers } from "./links";
import { type LoginMembers, loginMembers } from "./login";
import { type OrderCountMembers, orderCountMembers } from "./order-count";
import { type PagingMembers, pagingMembers } from "./paging";
import { type ProfileMembers, profileMembers } from "./profile";
import { type RequestMembers, requestMembers } from "./request";
import { type ScannerMembers, scannerMembers } from "./scanner";
import { type StoreMembers, storeMembers } from "./store";
import { type UpdateMembers, updateMembers } from "./update";
import { type UploadMembers, uploadMembers } from "./upload";
import { type VgMembers, vgMembers } from "./vg";
import { type WindowMembers, windowMembers } from "./windows";

// The core object of a window. Each member group lives in a module of its
// own and reaches the others through `ctx.tools`, so the groups can call each
// other whatever their order here.
export type Tools = BaseMembers &
  RequestMembers &
  StoreMembers &
  BridgeMembers &
  DialogMembers &
  FormatMembers &
  JumpMembers &
  OrderCountMembers &
  UpdateMembers &
  LinksMembers &
  UploadMembers &
  ProfileMembers &
  ScannerMembers &
  WindowMembers &
  VgMembers &
  LoginMembers &
  PagingMembers;

export function createTools(host: Host): Tools {
  const tools = {} as Tools;
  const ctx: CoreContext = { host, tools };
  Object.assign(
    tools,
    baseMembers(ctx),
    requestMembers(ctx),
    storeMembers(ctx),
    bridgeMembers(ctx),
    dialogMembers(ctx),
    formatMembers(ctx),
    jumpMembers(ctx),
    orderCountMembers(ctx),
    updateMembers(ctx),
    linksMembers(ctx),
    uploadMembers(ctx),
    profileMembers(ctx),
    scannerMembers(ctx),
    windowMembers(ctx),
    vgMembers(ctx),
    loginMembers(ctx),
    pagingMembers(ctx),
  );
  // The window's own set-up: status-bar room, back key, show/close hooks, common ready handler.
  setUpWindow(ctx);
  return tools;
}
