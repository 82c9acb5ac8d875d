// The claim of a won trial: its trial order (state 0, no number yet) takes
// the paid marketplace number with the order screenshots and goes to the
// merchant's check of the number, still in state 0.
import type { Db } from "../db";
import { accountById } from "../db/accounts";
import { type ApplicationRow, orderOfApplication } from "../db/orders";
import { activityPlacing, orderPlacing, orderWithNumber } from "../db/placing";
import { activityShots } from "../db/team-tasks";
import { saveTrialClaim, trialClaimOf } from "../db/trial-tasks";
import { settleOrders } from "./orders/deadlines";
import { DEADLINES, hasNumber, moveOrder, TRIAL } from "./orders/states";
import { isPicture, numberRefusal, PLACING_REFUSALS, readTaskImg } from "./placing";
import { NOT_FOUND_CODE, TRIAL_SUBMIT_REFUSED, TRIAL_TASK_REFUSALS } from "./trial-task";

export const CLAIM_REFUSALS = {
  notWon: "该试用尚未中奖，无法领取",
  notOpen: "该试用已领取或已结束，无需再提交",
} as const;

/** The claim's answer: done, refused, or the number could not be filled in and the user is to type it. */
export type ClaimOutcome =
  | { ok: true; orderId: number; msg: string }
  | { ok: false; code: number; msg: string }
  | { ok: false; autoFailed: true; msg: string };

const CLAIMED = "提交成功";

/**
 * Sorting the entries makes key order irrelevant: {a: "1", b: "2"} and {b: "2", a: "1"} compare
 * equal, while a differing key or picture does not.
 */
const sameTask = (a: Record<string, string>, b: Record<string, string>) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * Checks run from ownership to repeat, state, pictures and number, and both writes come last, so a
 * refused claim stores neither pictures nor number.
 */
export function claimTrial(
  db: Db,
  accountId: number,
  application: ApplicationRow,
  posted: { hid: string | undefined; tbNumber: string | undefined; taskImg: string | undefined },
  now: number,
): ClaimOutcome {
  return db.transaction((): ClaimOutcome => {
    const refuse = (msg: string): ClaimOutcome => ({ ok: false, code: TRIAL_SUBMIT_REFUSED, msg });
    if (posted.hid !== undefined && posted.hid.trim() !== String(application.activity_id))
      return { ok: false, code: NOT_FOUND_CODE, msg: "订单不存在" };
    // Must run before the order is read, so the state tested below already reflects deadlines that
    // passed by `now`.
    settleOrders(db, accountId, now);
    const order = orderOfApplication(db, application.id);
    if (!order || order.source !== TRIAL || order.deleted === 1 || order.account_id !== accountId)
      return refuse(CLAIM_REFUSALS.notWon);
    const pictures = readTaskImg(posted.taskImg);
    if (!pictures) return refuse(TRIAL_TASK_REFUSALS.badPictures);
    const shots = activityShots(db, order.activity_id, "order");
    const taskImg: Record<string, string> = {};
    // Keys come from the activity's screenshot set, not from the post: with shots a and b, a post
    // of a and c gives a its picture, b "" and drops c. The repeat check compares this same shape.
    for (const shot of shots) taskImg[shot.shot_key] = pictures.get(shot.shot_key) ?? "";
    const typed = (posted.tbNumber ?? "").trim();
    const auto = activityPlacing(db, order.activity_id).auto_order === 1;

    // The same claim again (a repeated tap, a lost reply): the same answer, nothing changes.
    if (order.status === 0 && hasNumber(order)) {
      const held = trialClaimOf(db, order.id);
      // On an auto-order activity a blank number also counts as the same, because the first claim
      // may have filled it in itself. A different typed number falls through to the refusal below.
      const sameNumber = typed === String(order.tb_number) || (typed === "" && auto);
      if (held && sameNumber && sameTask(held.task_img, taskImg))
        return { ok: true, orderId: order.id, msg: CLAIMED };
    }
    // Has to follow the repeat check, since a claimed order is also in state 0 with a number and a
    // retry would otherwise be refused.
    if (order.status !== 0 || hasNumber(order)) return refuse(CLAIM_REFUSALS.notOpen);

    for (const shot of shots) {
      const url = taskImg[shot.shot_key];
      if (url === "") return refuse(`请上传${shot.title}截图`);
      if (!isPicture(url)) return refuse(TRIAL_TASK_REFUSALS.badPictures);
    }
    let number = typed;
    // A typed number wins over the known one. A blank one without auto-order goes on to
    // `numberRefusal` as "".
    if (number === "" && auto) {
      number = orderPlacing(db, order.id).known_number;
      if (number === "") return { ok: false, autoFailed: true, msg: PLACING_REFUSALS.autoFailed };
    }
    const refusal = numberRefusal(number);
    if (refusal) return refuse(refusal);
    if (orderWithNumber(db, number, order.id) !== null) return refuse(PLACING_REFUSALS.usedNumber);

    saveTrialClaim(db, { order_id: order.id, task_img: taskImg, submitted: now });
    // The state stays 0, so the stored number is what marks the order as claimed.
    // `tb_number_add_time` is also where `reviewOpen` starts counting.
    moveOrder(db, order, 0, {
      at: now,
      by: accountById(db, accountId)?.nick_name ?? null,
      memo: `提交订单号：${number}`,
      change: { tb_number: number, tb_number_add_time: now, expire_time: now + DEADLINES.trialNumber },
    });
    return { ok: true, orderId: order.id, msg: CLAIMED };
  });
}
