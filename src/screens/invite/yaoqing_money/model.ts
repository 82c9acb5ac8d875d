import type { CenterInfo } from "../../../protocol/api/user";

// The invitation overview's figures and the upgrade tip.

/** Invited friends who ordered that make a member a spokesperson. */
export const UPGRADE_ORDERS = 10;

export interface InviteFigures {
  invites: string;
  ordered: string;
  earnings: string;
  frozen: string;
}

export const FIRST_FIGURES: InviteFigures = { invites: "0", ordered: "0", earnings: "0", frozen: "0" };

/** The figures of a `user.centerInfo.get` body, as sent; null when it lacks `invite` or `earnings`. */
export function inviteFigures(body: Partial<CenterInfo> | null | undefined): InviteFigures | null {
  if (!body?.invite || !body.earnings) return null;
  return {
    invites: String(body.invite.invites ?? 0),
    ordered: String(body.invite.order_count ?? 0),
    earnings: String(body.earnings.predict_earnings ?? 0),
    frozen: String(body.earnings.freeze_earnings ?? 0),
  };
}

/** Friends still to order before the upgrade; never below 0. */
export function remainingOrders(ordered: string): number {
  const n = Number(ordered);
  return Number.isFinite(n) ? Math.max(0, UPGRADE_ORDERS - Math.floor(n)) : UPGRADE_ORDERS;
}

export function upgradeTip(ordered: string): string {
  return `2. 您已邀请${ordered}位好友下单，再邀请${remainingOrders(ordered)}人下单即可自动升级为Tesmira代言人。`;
}
