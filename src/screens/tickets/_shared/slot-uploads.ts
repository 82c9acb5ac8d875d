import type { Tools } from "../../../core/tools";
import type { UploadedImage, UploadKind } from "../../../protocol/api/media";
import type { ApiReply } from "../../../protocol/reply";
import { canUploadInto, removeSlot, type SlotRow, uploadDone, uploadFailed, uploadStarted } from "./slots";
import type { SlotActions } from "./view";

// The taps of a form's picture slots: a slot uploads one picture into itself,
// a delete mark removes its slot. Every way an upload ends frees its slot.

export interface SlotHolder {
  row: SlotRow;
  draw(): void;
}

export function slotActions(tools: Tools, kind: UploadKind, holder: SlotHolder): SlotActions {
  const set = (row: SlotRow) => {
    holder.row = row;
    holder.draw();
  };
  return {
    tap(key) {
      if (!canUploadInto(holder.row, key)) return;
      tools.upload(
        kind,
        (reply: ApiReply<UploadedImage>) => {
          const url = reply.error === 0 ? reply.body?.url : undefined;
          if (url) {
            set(uploadDone(holder.row, key, url));
            return;
          }
          tools.error(reply.msg);
          set(uploadFailed(holder.row, key));
        },
        () => set(uploadStarted(holder.row, key)),
        1,
      );
    },
    remove(key) {
      set(removeSlot(holder.row, key));
    },
  };
}
