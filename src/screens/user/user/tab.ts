import type { TabView } from "./view";

// What the parts of the 我的 tab share: the shown state, how to draw it, and
// the user id its usage events carry.

export interface Tab {
  view: TabView;
  /** the current user's id for usage events: 0 until the first user record, kept after a logout */
  uid: number;
  draw(): void;
}
