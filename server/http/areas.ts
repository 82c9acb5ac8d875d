import { accountSafetyArea } from "../methods/account-safety";
import type { ServerArea } from "../methods/api";
import { buyerAccountListArea } from "../methods/buyer-account-list";
import { buyerAccountsArea } from "../methods/buyer-accounts";
import { buyerShowArea } from "../methods/buyershow";
import { catalogueArea } from "../methods/catalogue";
import { centreArea } from "../methods/centre";
import { collectionsArea } from "../methods/collections";
import { commonArea } from "../methods/common";
import { communityArea } from "../methods/community";
import { grabArea } from "../methods/grab";
import { homeArea } from "../methods/home";
import { invitationsArea } from "../methods/invitations";
import { mediaArea } from "../methods/media";
import { messagesArea } from "../methods/messages";
import { orderCountArea } from "../methods/order-count";
import { orderPlacingArea } from "../methods/order-placing";
import { orderRecordsArea } from "../methods/order-records";
import { orderReviewArea } from "../methods/order-review";
import { passportArea } from "../methods/passport";
import { rebateOrdersArea } from "../methods/rebate-orders";
import { showVerifyArea } from "../methods/show-verify";
import { teamTaskArea } from "../methods/team-task";
import { ticketsArea } from "../methods/tickets";
import { trialReviewArea } from "../methods/trial-review";
import { trialTaskArea } from "../methods/trial-task";
import { trialsArea } from "../methods/trials";
import { userDataArea } from "../methods/user-data";
import { walletArea } from "../methods/wallet";

// Every area of the API, one line each. A method name claimed by two areas stops the server at start.
// biome-ignore format: one area per line, so that areas are added without touching each other's lines
export const areas: ServerArea[] = [
  commonArea,
  mediaArea,
  homeArea,
  orderCountArea,
  passportArea,
  centreArea,
  catalogueArea,
  rebateOrdersArea,
  grabArea,
  orderPlacingArea,
  orderReviewArea,
  walletArea,
  buyerShowArea,
  buyerAccountsArea,
  buyerAccountListArea,
  ticketsArea,
  orderRecordsArea,
  communityArea,
  messagesArea,
  collectionsArea,
  userDataArea,
  teamTaskArea,
  accountSafetyArea,
  trialsArea,
  trialTaskArea,
  showVerifyArea,
  invitationsArea,
  trialReviewArea,
];
