import { PUSH_SUBSCRIBE, PUSH_UNSUBSCRIBE } from "../../src/protocol/api/account";
import {
  CHECK_UPDATE,
  IMAGE_UPLOAD,
  PUSH_DEVICE,
  UPLOAD_KINDS,
  UPLOAD_MAX_BYTES,
  type UpdateInfo,
  type UploadKind,
} from "../../src/protocol/api/media";
import type { Db } from "../db";
import { pushChoice, setPushChoice } from "../db/account-safety";
import { allPushDevices, pushDevice, registerPushDevice } from "../db/push-devices";
import { listUploads, storeUpload } from "../db/uploads";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok } from "./replies";

// Picture uploads, the update check and push registration.

/** Error codes of this area. */
export const NO_UPDATE = 20001;
export const UPLOAD_REFUSED = 20002;
export const BAD_DEVICE = 20003;

/** The picture type its first bytes show, whatever the file's name or declared type says; null for anything else. */
export function sniffImage(data: Buffer): "image/jpeg" | "image/png" | "image/gif" | "image/webp" | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "image/jpeg";
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return "image/png";
  }
  const head = data.subarray(0, 12).toString("latin1");
  if (head.startsWith("GIF87a") || head.startsWith("GIF89a")) return "image/gif";
  if (head.startsWith("RIFF") && head.slice(8, 12) === "WEBP") return "image/webp";
  return null;
}

/** The update the server offers, set per test through the `checkupdate` test route. */
interface OfferedUpdate extends UpdateInfo {
  /** the script version it brings; clients at this version or later get "no update" */
  version: number;
}

/** Keeps a logged-in user's push-notice choice for a device registered through `push.device`. */
function choosePush(subscribe: "0" | "1") {
  return ({ fields, db, session }: ApiCall) => {
    const cid = fields.cid?.trim() ?? "";
    if (!cid || !pushDevice(db, cid)) return fail(BAD_DEVICE, "设备信息不完整");
    setPushChoice(db, cid, session!.accountId, subscribe);
    return ok(null, { msg: subscribe === "1" ? "已开启消息提醒" : "已关闭消息提醒" });
  };
}

/** The offered update: a switch of test routes, so it lasts for this run only. */
const offer = (db: Db) =>
  db.transient<{ update: OfferedUpdate | null }>("media.update", () => ({ update: null }));

export const mediaArea: ServerArea = {
  name: "media",
  methods: {
    [IMAGE_UPLOAD]: {
      login: "required",
      handler({ fields, file, db, session, origin }) {
        const kind = fields.type as UploadKind;
        if (!UPLOAD_KINDS.includes(kind)) return fail(UPLOAD_REFUSED, "上传类型不正确");
        if (!file || file.data.length === 0) return fail(UPLOAD_REFUSED, "请选择要上传的图片");
        if (file.data.length > UPLOAD_MAX_BYTES) return fail(UPLOAD_REFUSED, "图片不能超过5M");
        const mimetype = sniffImage(file.data);
        if (!mimetype) return fail(UPLOAD_REFUSED, "只能上传图片文件");
        const stored = storeUpload(db, { mimetype, data: file.data }, kind, session?.accountId ?? null);
        if (!stored) return fail(UPLOAD_REFUSED, "只能上传图片文件");
        return ok({ url: origin + stored.path }, { msg: "上传成功" });
      },
    },

    [CHECK_UPDATE]: {
      login: "optional",
      handler({ fields, db }) {
        const update = offer(db).update;
        const version = Number(fields.version);
        if (!update || (Number.isFinite(version) && version >= update.version)) {
          return fail(NO_UPDATE, "您当前版本已是最新版");
        }
        const { version: _version, ...info } = update;
        return ok(info, { msg: "" });
      },
    },

    [PUSH_DEVICE]: {
      login: "optional",
      handler({ fields, db, session }) {
        const cid = fields.cid?.trim();
        if (!cid) return fail(BAD_DEVICE, "设备信息不完整");
        const device = registerPushDevice(db, {
          cid,
          tid: fields.tid ?? "",
          type: fields.type ?? "",
          accountId: session?.accountId ?? null,
        });
        // a logged-in user's own choice on this device, once made, holds over the device's
        const chosen = session ? pushChoice(db, cid, session.accountId) : null;
        return ok({ subscribe: chosen ?? device.subscribe }, { msg: "" });
      },
    },

    [PUSH_SUBSCRIBE]: { login: "required", handler: choosePush("1") },
    [PUSH_UNSUBSCRIBE]: { login: "required", handler: choosePush("0") },
  },

  testRoutes: {
    /**
     * Offer an update: ?type=1&title=…&content=…&url=…[&version=…]; no type
     * (or type 0) withdraws it. Without a version every app version is offered it.
     */
    checkupdate(db, query) {
      const type = Number(query.type ?? 0);
      offer(db).update = type
        ? {
            type,
            title: query.title ?? "",
            content: query.content ?? "",
            url: query.url ?? "",
            version: Number(query.version ?? 0) || Number.MAX_SAFE_INTEGER,
          }
        : null;
      return { ok: true, update: offer(db).update };
    },
    /** the registered push devices */
    pushDevices(db) {
      return allPushDevices(db);
    },
    /** the stored pictures */
    uploads(db) {
      return listUploads(db);
    },
  },
};
