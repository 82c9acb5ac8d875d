import type { TrialSearchPath } from "../../../../protocol/api/trial-task";
import type { Channel, Stage } from "./pages";
import type { WordSetName } from "./words";

// The rules of the trial task pages: help links, the goods header, the keyword
// paths, the screenshot cells and the notice's countdown.

export interface HelpLinks {
  check: string[];
  shots: string[];
  number: string[];
}

/** The help pages of a page's three link places for the trial's word set. */
export function helpLinks(channel: Channel, stage: Stage, set: WordSetName): HelpLinks {
  const jd = set === "jd";
  if (channel === 2) return { check: ["checkgoods"], shots: ["shot"], number: ["copyorder"] };
  if (channel === 4)
    return {
      check: [jd ? "checkgoodsjd" : "checkgoods"],
      shots: [jd ? "jd_jt" : "shot"],
      number: ["copyorder"],
    };
  const check = jd ? ["checkgoodsjd"] : set === "pdd" ? ["pdd_order"] : ["checkgoods"];
  if (set === "pdd" && stage === "claim") check.unshift("checkgoods");
  return {
    check,
    shots: [jd ? "jd_jt" : "shot"],
    number: [set === "pdd" ? "pdd_order" : "copyorder"],
  };
}

export const ANY_SPEC = "任意规格（按照下单价格下单）";
const NONE = "无需选择";

export const text = (v: unknown): string => (v === null || v === undefined ? "" : String(v));

export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The lines of a keyword path as the keyword pages show them. */
export interface PathLines {
  keywords: string;
  sort: string;
  service: string;
  price: string;
  where: string;
}

export function pathLines(path: TrialSearchPath | undefined): PathLines {
  if (!path) return { keywords: "", sort: "", service: "", price: "", where: "" };
  const start = num(path.start_price);
  const end = num(path.end_price);
  return {
    keywords: text(path.keywords),
    sort: text(path.sort),
    service: text(path.service) || NONE,
    price: start === 0 && end === 0 ? NONE : `${text(path.start_price)}~${text(path.end_price)}元`,
    where: text(path.where) || NONE,
  };
}

/** The path after `index` of `count`, from the first again after the last. */
export const nextPath = (index: number, count: number): number => (count > 0 ? (index + 1) % count : 0);

/** A screenshot cell as a page holds it. */
export interface TaskCell {
  key: string;
  caption: string;
  picture: string;
  uploading: boolean;
}

/** The `task_img` record of the cells, or the notice naming the first cell without a picture. */
export function gatherCells(
  cells: readonly TaskCell[],
): { ok: true; taskImg: string } | { ok: false; notice: string } {
  const map: Record<string, string> = {};
  for (const cell of cells) {
    if (cell.picture.trim() === "") return { ok: false, notice: `请上传${cell.caption}` };
    map[cell.key.trim()] = cell.picture.trim();
  }
  return { ok: true, taskImg: JSON.stringify(map) };
}

/** The warning line's buyer account: "(name)", or nothing on the keyword page when the name is empty. */
export function buyerMark(channel: Channel, name: string): string {
  return channel === 3 && name === "" ? "" : `(${name})`;
}

/** The text of the notice's button `elapsed` seconds after it opened, and whether it closes the notice. */
export function noticeButton(elapsed: number): { label: string; live: boolean } {
  const left = 10 - elapsed;
  return left >= 0 ? { label: `${left} s`, live: false } : { label: "知道了", live: true };
}
