import type { TitleText } from "../../../core/title-bar";
import type { ActivityCard } from "../../../protocol/api/home";
import {
  COLLECTION_ALL,
  COLLECTION_NOT_STARTED,
  COLLECTION_RUNNING,
  COLLECTION_TO_BE_ADDED,
  type CollectedTask,
} from "../../../protocol/api/messages";

// The collection's rules: tabs, marks of the manage mode, the title text.

export const TABS = [
  { label: "全部", type: COLLECTION_ALL },
  { label: "待开始", type: COLLECTION_NOT_STARTED },
  { label: "进行中", type: COLLECTION_RUNNING },
  { label: "待追加", type: COLLECTION_TO_BE_ADDED },
] as const;

export const REMOVED = "取消收藏成功";
export const LIST_OFFSET = 45;
export const SETTLE_DELAY = 500;
/** A card leaves its delete state this long after its veil was tapped away, ms. */
export const VEIL_LEAVE_DELAY = 500;
/** A press held this long puts the card into its delete state, ms. */
export const LONG_PRESS = 600;
export const BACK_TOP_FROM = 100;
export const BACK_TOP_MS = 300;
export const SELECT_LIST_DELAY = 500;
export const INVITE_PAGE = "activity/inviteFriends.html";

/** The title text at the right end of the title bar: 80 px wide, its left edge 70 px from the screen's right edge (so 10 px of the box lie past it). */
export function manageText(managing: boolean): TitleText {
  return { text: managing ? "完成" : "管理", width: 80, right: -10, color: "#000000" };
}

/** A collected activity as the core cards read it. */
export function asCard(task: CollectedTask): ActivityCard {
  return { ...task, id: task.hid, platform: task.jump_to };
}

export const hidOf = (task: CollectedTask) => String(task.hid);

export interface Marks {
  cards: ReadonlySet<string>;
  all: boolean;
}

export const NO_MARKS: Marks = { cards: new Set(), all: false };

/** A tap on a card in manage mode: toggles its mark; unmarking also clears 全选. */
export function toggleCard(marks: Marks, hid: string): Marks {
  const cards = new Set(marks.cards);
  if (cards.delete(hid)) return { cards, all: false };
  cards.add(hid);
  return { cards, all: marks.all };
}

/** 全选: marked, every card; unmarked, none. */
export function toggleAll(marks: Marks, hids: readonly string[]): Marks {
  return marks.all ? NO_MARKS : { cards: new Set(hids), all: true };
}

/** The marked ids in list order, for `follow.task.delete`. */
export function markedIds(marks: Marks, hids: readonly string[]): string[] {
  return hids.filter((hid) => marks.cards.has(hid));
}
