import type { Tools } from "../../../core/tools";
import type { UploadedImage, UploadKind } from "../../../protocol/api/media";
import type { ApiReply } from "../../../protocol/reply";
import { canUploadInto, removeSlot, type SlotRow, uploadDone, uploadFailed, uploadStarted } from "./slots";
import type { SlotActions } from "./view";

// The taps of a form's picture slots: a slot uploads one picture into itself,
// a delete mark removes its slot. Every way an upload ends frees its slot.

/** `row` reads the form's slots as they are now; `set` stores a new row and redraws. */
export function slotActions(
  tools: Tools,
  kind: UploadKind,
  row: () => SlotRow,
  set: (row: SlotRow) => void,
): SlotActions {
  return {
    tap(key) {
      if (!canUploadInto(row(), key)) return;
      tools.upload(
        kind,
        (reply: ApiReply<UploadedImage>) => {
          const url = reply.error === 0 ? reply.body?.url : undefined;
          if (url) {
            set(uploadDone(row(), key, url));
            return;
          }
          tools.error(reply.msg);
          set(uploadFailed(row(), key));
        },
        () => set(uploadStarted(row(), key)),
        1,
      );
    },
    remove(key) {
      set(removeSlot(row(), key));
    },
  };
}
