/*
 * Turns a verification record into the plain values the template draws. The ID-card and bank-card
 * numbers are masked here, so the view is handed only the masked forms. The status alone chooses
 * the banner, its text, the time and the reminder, while name and numbers are the same for every
 * status.
 */
import { maskCardNumber, maskIdCard } from "../../../core/identity";
import type { IdentityVerification } from "../../../protocol/api/wallet";
import { statusOf, textOf, wholeNumber } from "../_shared/identity";

// How the record view reads a verification record.

export interface RecordView {
  banner: "passed" | "pending" | "none";
  statusText: string;
  /** the epoch second of 通过时间; null hides the row */
  passedAt: number | null;
  reminder: boolean;
  name: string;
  idcard: string;
  bankcard: string;
}

export function recordView(record: Partial<IdentityVerification>): RecordView {
  const status = statusOf(record);
  const rows = {
    name: textOf(record.real_name),
    idcard: maskIdCard(textOf(record.idcard)),
    bankcard: maskCardNumber(textOf(record.bankcard)),
  };
  if (status === 1) {
    return {
      banner: "passed",
      statusText: "审核通过",
      passedAt: wholeNumber(record.op_time) ?? 0,
      reminder: false,
      ...rows,
    };
  }
  if (status === 0)
    return { banner: "pending", statusText: "待审核", passedAt: null, reminder: true, ...rows };
  // Any other status lands here, including 2 and 3, which the identity form treats as rejected: no
  // banner and no status text, but the rows and the reminder remain.
  return { banner: "none", statusText: "", passedAt: null, reminder: true, ...rows };
}

export const REMINDER_TEXT =
  "平台将会在2个工作日内审核您的实名认证申请！请您在2个工作日后登录后台查看实名认证进度（工作日指周一至周五，非法定节假日）";
