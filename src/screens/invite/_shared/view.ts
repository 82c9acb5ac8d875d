import { html, type TemplateResult } from "lit-html";

// Parts drawn alike on the invitation screens.

/** The operator's page the invitation button leads to. */
export const INVITE_REWARD_PAGE = "activity/inviteReward.html";
/** The operator's page that makes a member a spokesperson. */
export const SPOKESPERSON_PAGE = "activity/spokesMan.html";

export function inviteButton(onTap: () => void): TemplateResult {
  return html`<a class="invite-button" role="button" tabindex="0" @click=${onTap}>邀请好友立即赚钱</a>`;
}
