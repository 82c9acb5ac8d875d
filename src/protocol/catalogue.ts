// The typed catalogue of API methods: for each method name, the fields it is
// posted with and the body of its reply. Each area describes its own methods
// in src/protocol/api/<area>.ts by merging them into `ApiCatalogue`:
//
//   declare module "../catalogue" {
//     interface ApiCatalogue {
//       "order.rebate.buy": ApiMethod<{ hid: string }, { order_id: number }>;
//     }
//   }
//
// and adds one import line below.

/** One API method: its request fields (before the common fields) and its reply body. */
export interface ApiMethod<Fields, Body> {
  fields: Fields;
  body: Body;
}

// biome-ignore lint/suspicious/noEmptyInterface: the areas merge their methods into it
export interface ApiCatalogue {}

export type ApiMethodName = keyof ApiCatalogue & string;
export type ApiFields<M extends ApiMethodName> =
  ApiCatalogue[M] extends ApiMethod<infer F, unknown> ? F : never;
export type ApiBody<M extends ApiMethodName> =
  ApiCatalogue[M] extends ApiMethod<unknown, infer B> ? B : never;

// Areas (one line each):
import "./api/account";
import "./api/buyershow";
import "./api/buyer-accounts";
import "./api/catalogue";
import "./api/community";
import "./api/grab";
import "./api/home";
import "./api/invitations";
import "./api/media";
import "./api/messages";
import "./api/order-count";
import "./api/order-placing";
import "./api/team-task";
import "./api/trial-task";
import "./api/order-records";
import "./api/order-review";
import "./api/passport";
import "./api/rebate-orders";
import "./api/trial-detail";
import "./api/show-verify";
import "./api/trial-orders";
import "./api/trial-review";
import "./api/tickets";
import "./api/user";
import "./api/wallet";
