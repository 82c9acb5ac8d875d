import { CHECK_UPDATE, type CheckUpdateFields, type UpdateInfo } from "../protocol/api/media";
import type { ApiReply } from "../protocol/reply";
import { platformCode, VERSION } from "./constants";
import type { CoreContext } from "./context";

// Asks the server for a newer version and offers it: a new installation
// package through the update box, or an update package installed quietly.

/** The offers of an update, answered through the user's choice: they come on first use (`update-offer.ts`). */
export type UpdateOfferMembers = Pick<UpdateMembers, "updateBox" | "incUpdate">;

export interface UpdateMembers {
  /** Asks for an update: `callback(1, info)` on error 0, `callback(0)` on any other reply, nothing when the request fails. */
  update(callback: (status: 0 | 1, info?: UpdateInfo) => void): void;
  /** The update box for a new installation package; type 1 is forced (no cancel button). */
  updateBox(type: unknown, info: UpdateInfo): void;
  /** Downloads and installs an update package, then offers the restart. */
  incUpdate(info: UpdateInfo): void;
}

export function updateMembers(ctx: CoreContext): Omit<UpdateMembers, keyof UpdateOfferMembers> {
  const { host } = ctx;

  return {
    update(callback) {
      const fields: CheckUpdateFields = {
        version: VERSION,
        vs: host.runtime.version(),
        platform: platformCode(host),
      };
      ctx.tools.request({
        url: CHECK_UPDATE,
        data: fields,
        waiting: false,
        checkLogin: false,
        success(reply: ApiReply<UpdateInfo>) {
          if (reply.error === 0 && reply.body) callback(1, reply.body);
          else callback(0);
        },
      });
    },
  };
}
