import { KINDS } from "../_shared/filters";

// The header of the order list: the kind selector's drop-down and where the
// more menu opens.

/** The header is this high under the status bar. */
export const HEADER_HEIGHT = 44;

export interface KindSelector {
  open: boolean;
  /** the chosen `task_type` */
  kind: number;
}

/** The title: the chosen entry's text. */
export function kindTitle(kind: number): string {
  return (KINDS.find((entry) => entry.code === kind) ?? KINDS[0]).text;
}

export function toggleKinds(selector: KindSelector): KindSelector {
  return { ...selector, open: !selector.open };
}

/** An entry is chosen and the drop-down closes; a code that is no entry only closes it. */
export function chooseKind(selector: KindSelector, kind: number): KindSelector {
  return KINDS.some((entry) => entry.code === kind) ? { open: false, kind } : { ...selector, open: false };
}

/** The more menu opens just under the header. */
export function moreMenuTop(immersed: number): number {
  return immersed + HEADER_HEIGHT;
}
