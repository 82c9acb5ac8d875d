import type { ApiMethod } from "../catalogue";

// Pictures, the update check and push registration on the wire.

/** What an uploaded picture is for: the `type` field of `public.image.upload`. */
export type UploadKind = "try" | "share" | "buyaccount" | "appeal" | "suggest" | "header";

export const UPLOAD_KINDS: readonly UploadKind[] = [
  "try",
  "share",
  "buyaccount",
  "appeal",
  "suggest",
  "header",
];

export const IMAGE_UPLOAD = "public.image.upload";
/** the form key of the picture in an upload */
export const UPLOAD_FILE_FIELD = "file";
/** the width every picture is shrunk to before it is sent */
export const UPLOAD_WIDTH = 600;
/** the largest picture the server takes */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

/** Body of a successful `public.image.upload`. */
export interface UploadedImage {
  /** address of the stored picture */
  url: string;
}

export const CHECK_UPDATE = "public.system.checkupdate";

/** Update types of `UpdateInfo`. */
export const UPDATE_FORCED = 1;
export const UPDATE_OPTIONAL = 2;
export const UPDATE_PACKAGE = 3;

/** Fields of `public.system.checkupdate`. */
export interface CheckUpdateFields {
  /** the script version number */
  version: number;
  /** the installed app's version text */
  vs: string;
  /** 1 Android, 2 iOS */
  platform: number;
}

/** Body of `public.system.checkupdate` when an update exists. */
export interface UpdateInfo {
  /** 1 forced, 2 optional, 3 package installed in the background (a number or its text) */
  type: number | string;
  title?: string;
  content?: string;
  /** types 1 and 2: where the new version is got; type 3: the update package */
  url: string;
}

export const PUSH_DEVICE = "push.device";
/** the `type` every push subscription call sends */
export const PUSH_DEVICE_TYPE = 3;

/** Fields of `push.device`. */
export interface PushDeviceFields {
  /** the push client id */
  cid: string;
  /** the push token */
  tid: string;
  type: number;
}

/** Body of `push.device`: the user's push subscription, "1" on, "0" off. */
export interface PushDeviceBody {
  subscribe: "1" | "0";
}

declare module "../catalogue" {
  interface ApiCatalogue {
    /** multipart: the fields below and the picture under `UPLOAD_FILE_FIELD` */
    "public.image.upload": ApiMethod<{ type: UploadKind | "" }, UploadedImage>;
    "public.system.checkupdate": ApiMethod<CheckUpdateFields, UpdateInfo>;
    "push.device": ApiMethod<PushDeviceFields, PushDeviceBody>;
  }
}
