import type { Host } from "../host/host";
import { type BaseMembers, baseMembers, setUpWindow } from "./base";
import { type BridgeMembers, bridgeMembers } from "./bridge";
import type { CoreContext } from "./context";
import { type DialogMembers, dialogMembers, SHEET_MEMBERS, type SheetMembers } from "./dialogs";
import { type FormatMembers, formatMembers } from "./format";
import { type JumpMembers, jumpMembers } from "./jump";
import type { JumpActionMembers } from "./jump-actions";
import { laterGroup } from "./later-members";
import { type LinksMembers, linksMembers } from "./links";
import { type LoginMembers, loginMembers } from "./login";
import { type OrderCountMembers, orderCountMembers } from "./order-count";
import { type PagingMembers, pagingMembers } from "./paging";
import type { ProfileMembers } from "./profile";
import { type RequestMembers, requestMembers } from "./request";
import { type ScannerMembers, scannerMembers } from "./scanner";
import { type StoreMembers, storeMembers } from "./store";
import { type UpdateMembers, type UpdateOfferMembers, updateMembers } from "./update";
import type { UploadMembers } from "./upload";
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

// Groups no window uses at launch, loaded on first use.
const later = {
  jumpActions: laterGroup<JumpActionMembers>(
    "the jump actions",
    async () => (await import("./jump-actions")).jumpActionMembers,
    ["gotoAction", "showTaskListPage"],
  ),
  upload: laterGroup<UploadMembers>(
    "the picture upload",
    async () => (await import("./upload")).uploadMembers,
    ["upload", "download"],
  ),
  sheets: laterGroup<SheetMembers>(
    "the dialogs",
    async () => (await import("./dialog-sheets")).sheetMembers,
    SHEET_MEMBERS,
  ),
  updateOffers: laterGroup<UpdateOfferMembers>(
    "the update offers",
    async () => (await import("./update-offer")).updateOfferMembers,
    ["updateBox", "incUpdate"],
  ),
  profile: laterGroup<ProfileMembers>(
    "the marketplace profile reading",
    async () => (await import("./profile")).profileMembers,
    ["getInfoFromTb", "getInfoFromJd"],
  ),
};

/** Fetches every group loaded on first use (tests call members as if loaded). */
export function loadLaterMembers(): Promise<unknown> {
  return Promise.all(Object.values(later).map((g) => g.load()));
}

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
    later.sheets.members(ctx),
    formatMembers(ctx),
    jumpMembers(ctx),
    later.jumpActions.members(ctx),
    orderCountMembers(ctx),
    updateMembers(ctx),
    later.updateOffers.members(ctx),
    linksMembers(ctx),
    later.upload.members(ctx),
    later.profile.members(ctx),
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
