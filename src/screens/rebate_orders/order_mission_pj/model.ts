import { numeric } from "../../../core/cards/model";
import type { CommentTask } from "../../../protocol/api/order-review";
import { editableGrid, storedPictures } from "../_shared/review/model";

// The review screen's own rules: read-only by its extra, the alert of a
// rejected review, and the pictures it starts with.

export const REJECTED_ALERT = "每个订单只有1次修改机会，请核对确认后在提交，如已确认请点击确定进行提交！";
export const TEXT_MAX = 200;

export { isReadOnly } from "../_shared/review/model";

export const hasPictures = (task: CommentTask): boolean => numeric(task.comment_type) === 3;

/** The pictures the screen starts with: up to six to edit, or every stored one to look at. */
export function startingPictures(task: CommentTask, readOnly: boolean): string[] {
  if (!hasPictures(task)) return [];
  return readOnly ? storedPictures(task.comment_image) : editableGrid(task.comment_image);
}
