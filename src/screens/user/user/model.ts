import type { UserInfo } from "../../../protocol/api/passport";
import { type CenterInfo, ROLE_SPOKESPERSON } from "../../../protocol/api/user";
import { type CentreFigures, notOrdered, roleEndText, twoDecimals } from "../_shared/centre";

// The rules of the 我的 tab: how the replies change the figures it shows, its
// order shortcuts, and how it looks as the page scrolls.

/** The order shortcuts: the order list's tab each opens (as text: the list reads the number 0 as empty) and its counter. */
export const ORDER_ENTRIES = [
  { label: "申请中", status: "12", counter: "count8" },
  { label: "下单中", status: "0", counter: "count1" },
  { label: "评论中", status: "11", counter: "count7" },
  { label: "待返款", status: "1", counter: "count4" },
  { label: "申诉中", status: "7", counter: "count5" },
] as const satisfies readonly { label: string; status: string; counter: keyof CenterInfo["order_count"] }[];

/** The reviews still to be submitted, which the daily reminder opens. */
export const DUE_REVIEWS = { status: "11", s_type: "1" } as const;

type Fields = Record<string, unknown>;

function record(value: unknown): Fields | null {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Fields) : null;
}

/** A value shown as the server sent it; `previous` when it is missing. */
function sent(value: unknown, previous: string): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : previous;
}

/** A badge's counter: shown when non-zero, else hidden (null). */
export function badgeCount(value: unknown): number | null {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** What the user record shows: the head picture, the balances and the credit score. */
export function withUserRecord(
  figures: CentreFigures,
  body: Partial<UserInfo> | null | undefined,
): CentreFigures {
  const user = record(body);
  if (!user) return figures;
  return {
    ...figures,
    headimg: sent(user.headimg, figures.headimg),
    fund: sent(user.fund, figures.fund),
    gcoin: sent(user.gcoin, figures.gcoin),
    credit: sent(user.credit_point, figures.credit),
  };
}

/** What the centre figures show; a missing part leaves its figures as they were. */
export function withCentre(
  figures: CentreFigures,
  body: unknown,
  formatDate: (seconds: number) => string,
): CentreFigures {
  const centre = record(body);
  if (!centre) return figures;
  const next: CentreFigures = { ...figures, earnings: { ...figures.earnings } };
  const info = record(centre.user_info);
  if (info) {
    next.name = sent(info.mobile, figures.name);
    next.code = sent(info.biaoshi, figures.code);
    next.spokesperson = info.role_biaoshi === ROLE_SPOKESPERSON;
    next.roleEnd = next.spokesperson ? roleEndText(info.role_end_time, formatDate) : "";
  }
  const earnings = record(centre.earnings);
  if (earnings) {
    next.earnings = {
      total: sent(earnings.earnings, figures.earnings.total),
      can: sent(earnings.can_earnings, figures.earnings.can),
      freeze: sent(earnings.freeze_earnings, figures.earnings.freeze),
      predict: sent(earnings.predict_earnings, figures.earnings.predict),
    };
    next.earningsShort = twoDecimals(earnings.earnings) ?? figures.earningsShort;
  }
  const invite = record(centre.invite);
  if (invite) {
    next.invites = sent(invite.invites, figures.invites);
    next.invitesMonth = sent(invite.invites_m, figures.invitesMonth);
    next.ordered = sent(invite.order_count, figures.ordered);
    next.notOrdered = String(notOrdered(invite.invites, invite.order_count));
  }
  const counts = record(centre.order_count);
  if (counts) next.badges = ORDER_ENTRIES.map((entry) => badgeCount(counts[entry.counter]));
  return next;
}

/** The number of reviews due soon, when the reminder is to run; 0 for none. */
export function dueReviews(body: unknown): number {
  const n = Number(record(body)?.wait_evaluation);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The mentor WeChat after the centre figures: the user's own mentor when one is set, else unchanged. */
export function mentorAfter(current: string, body: unknown): string {
  const mentor = record(record(body)?.user_info)?.tg_wx;
  return typeof mentor === "string" && mentor.trim() !== "" ? mentor : current;
}

/** The mentor id as the copy takes it; null when blank (the entry then does nothing). */
export function copyableMentor(shown: string): string | null {
  return shown.trim() === "" ? null : shown;
}

/** The sum of the numbers the five badges hold. */
export function badgeTotal(badges: readonly (number | null)[]): number {
  return badges.reduce<number>((sum, n) => sum + (n ?? 0), 0);
}

/** Beyond 30 px the header blocks fade out; from 80 px on the top bar takes the header picture. */
export function scrollLook(scrollY: number): { headerShown: boolean; barPicture: boolean } {
  return { headerShown: scrollY <= 30, barPicture: scrollY >= 80 };
}

/** The advert slides of the configuration (`ad.center_ad`): those with a picture. */
export function advertSlides(config: unknown): { url: string; image: string }[] {
  const list = record(record(config)?.ad)?.center_ad;
  if (!Array.isArray(list)) return [];
  return list.flatMap((slide) => {
    const entry = record(slide);
    if (!entry || typeof entry.image !== "string" || entry.image === "") return [];
    return [{ url: typeof entry.url === "string" ? entry.url : "", image: entry.image }];
  });
}
