import type { NoticeRow } from "../../../protocol/api/catalogue";

// The rules of the batch preview: its tabs, the slot blocks a page adds, the
// slot labels and countdowns, and which slot header stays pinned.

export const TASK_TABS = [
  { label: "上新预告", value: 1 },
  { label: "追加预告", value: 2 },
] as const;
export const KIND_TABS = [
  { label: "全部", value: 99 },
  { label: "抢购秒杀", value: 1 },
  { label: "0元试用", value: 2 },
] as const;

export const EMPTY_TEXT = "暂无商品";
export const RUNNING_TEXT = "进行中";
/** The two tab rows stand above the list; a slot header pins under them. */
export const PIN_TOP = 88;
export const PULL_DOWN_OFFSET = 45;
export const SCROLL_UP_FROM = 100;
export const SCROLL_UP_MS = 300;
/** Indicators end this long after a page is drawn. */
export const INDICATORS_AFTER_REPLY = 500;
export const TICK_MS = 1000;

/** The label before a slot's countdown, by `task_type`. */
export function countdownLead(taskType: number): string {
  return taskType === 2 ? "追加倒计时 " : "开抢倒计时 ";
}

/**
 * A countdown's text: hours, minutes and seconds joined by ":", each with a
 * leading zero below 10; hours may pass 99. The end, and anything past it, is "00:00:00".
 */
export function countDown2(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(left / 3600))}:${pad(Math.floor((left % 3600) / 60))}:${pad(left % 60)}`;
}

/** One slot block of the list: a page's rows of one slot. */
export interface SlotBlock {
  /** the slot's start as the server sent it ("Y-M-D H:I:S", China time) */
  slot: string;
  rows: NoticeRow[];
  /** false on a block that continues a slot from an earlier page */
  header: boolean;
}

/**
 * The blocks a page adds, in the order of its keys, and the slots shown
 * after it. A slot already shown continues without a header of its own;
 * a slot without rows adds nothing.
 */
export function mergeSlots(
  shown: ReadonlySet<string>,
  items: unknown,
): { blocks: SlotBlock[]; shown: Set<string> } {
  const next = new Set(shown);
  const blocks: SlotBlock[] = [];
  if (items === null || typeof items !== "object" || Array.isArray(items)) return { blocks, shown: next };
  for (const [slot, rows] of Object.entries(items as Record<string, unknown>)) {
    if (!Array.isArray(rows) || rows.length === 0) continue;
    blocks.push({ slot, rows: rows as NoticeRow[], header: !next.has(slot) });
    next.add(slot);
  }
  return { blocks, shown: next };
}

/**
 * A slot header's right side. `slotAt` and `phoneNow` are epoch seconds;
 * a slot earlier than the phone's own clock is under way. A slot time that
 * does not read (NaN) gets neither label nor countdown.
 */
export function slotState(
  slotAt: number,
  phoneNow: number,
  taskType: number,
): { kind: "running"; text: string } | { kind: "countdown"; lead: string } | { kind: "unknown" } {
  if (Number.isNaN(slotAt)) return { kind: "unknown" };
  if (slotAt < phoneNow) return { kind: "running", text: RUNNING_TEXT };
  return { kind: "countdown", lead: countdownLead(taskType) };
}

/**
 * The block whose header pins under the tabs at scroll position `scrollY`,
 * or -1: going down from the top, the last block that has come within
 * `PIN_TOP` of the top and shows a header; the first block that has not
 * come that far ends the search. Nothing pins at the top of the list.
 */
export function pinnedBlock(scrollY: number, blocks: readonly { top: number; header: boolean }[]): number {
  if (scrollY <= 0) return -1;
  let pinned = -1;
  for (const [i, block] of blocks.entries()) {
    if (scrollY < block.top - PIN_TOP) break;
    if (block.header) pinned = i;
  }
  return pinned;
}

/** The server's clock minus the phone's, in whole seconds; unchanged when the reply has no readable time. */
export function timeDiffer(serverTime: unknown, phoneNow: number, previous: number): number {
  const t = Number(serverTime);
  return serverTime === null || serverTime === undefined || serverTime === "" || !Number.isFinite(t)
    ? previous
    : Math.floor(t) - phoneNow;
}
