import { PERMANENT_ROLE_END } from "../../../protocol/api/user";

// The user centre's figures as the 我的 tab shows them: derived values and
// what the tab shows while nobody is logged in.

/** Invited users who have not ordered yet ("未下单"). */
export function notOrdered(invites: unknown, orderCount: unknown): number {
  return (Number(invites) || 0) - (Number(orderCount) || 0);
}

/**
 * The end of the spokesperson role: "永久" from `PERMANENT_ROLE_END` on, else
 * the date `formatDate` writes for the epoch second (the tab writes "Y-M-D").
 */
export function roleEndText(end: unknown, formatDate: (seconds: number) => string): string {
  const seconds = Number(end);
  if (!Number.isFinite(seconds)) return "";
  return seconds >= PERMANENT_ROLE_END ? "永久" : formatDate(seconds);
}

/** A money amount read as a number, with two decimals; null when it is not a number. */
export function twoDecimals(value: unknown): string | null {
  if (value === undefined || value === null || (typeof value === "string" && value.trim() === ""))
    return null;
  const n = Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : null;
}

/** The figures of the 我的 tab that come from the user record and the centre figures. */
export interface CentreFigures {
  /** the head picture's address; empty: the default picture */
  headimg: string;
  /** the name line: the phone number */
  name: string;
  /** the invitation code */
  code: string;
  credit: string;
  fund: string;
  gcoin: string;
  invites: string;
  invitesMonth: string;
  ordered: string;
  notOrdered: string;
  /** the header's "邀请收益": the total earnings with two decimals */
  earningsShort: string;
  earnings: { total: string; can: string; freeze: string; predict: string };
  /** the five order badges in the tab's order; null: hidden */
  badges: (number | null)[];
  spokesperson: boolean;
  roleEnd: string;
}

/** The figures before anything arrived. */
export const FIRST_FIGURES: CentreFigures = {
  headimg: "",
  name: "",
  code: "",
  credit: "",
  fund: "0.00",
  gcoin: "0",
  invites: "0",
  invitesMonth: "0",
  ordered: "0",
  notOrdered: "0",
  earningsShort: "0.00",
  earnings: { total: "0.00", can: "0.00", freeze: "0.00", predict: "0.00" },
  badges: [null, null, null, null, null],
  spokesperson: false,
  roleEnd: "",
};

/**
 * What the tab shows once nobody is logged in: zeros, no badges, the ordinary
 * member's views, and nothing left of the previous user.
 */
export const LOGGED_OUT_FIGURES: CentreFigures = {
  ...FIRST_FIGURES,
  earnings: { total: "0", can: "0", freeze: "0", predict: "0" },
};
