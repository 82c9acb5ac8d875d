// The goods gallery's query: the posted `TaskFilter` read and checked, and the
// rules that pick and order activities by it. Pure functions over activity
// records, so the list method only fetches and pages.
import { GALLERY_PAGE_SIZE } from "../src/protocol/api/catalogue";
import { type ActivityPhase, activityPhase } from "./activities";
import type { Activity } from "./db";

/** The operator's day starts at midnight China time (UTC+8, no daylight saving). */
const DAY_OFFSET_SECONDS = 8 * 3600;
const DAY = 24 * 3600;

export interface GalleryQuery {
  page: number;
  type: number;
  way: number;
  origin: number;
  mode: number;
  cate: number;
  additional: number[];
  money: { min: number | null; max: number | null };
  /** lower case; empty for none */
  title: string;
}

/** A posted field that must be a number but is not one. */
export class NotANumber extends Error {
  constructor(readonly field: string) {
    super(`${field} is not a number`);
  }
}

function number(fields: Record<string, string>, name: string, fallback: number): number {
  const text = (fields[name] ?? "").trim();
  if (text === "") return fallback;
  const n = Number(text);
  if (!Number.isFinite(n)) throw new NotANumber(name);
  return n;
}

function bound(text: string, field: string): number | null {
  const t = text.trim();
  if (t === "") return null;
  const n = Number(t);
  if (!Number.isFinite(n)) throw new NotANumber(field);
  return n;
}

/** Reads the posted filter; throws `NotANumber` for a field that must be a number and is not one. */
export function readQuery(fields: Record<string, string>): GalleryQuery {
  const parts = (fields.money ?? "").split(",");
  const additional = (fields.additional ?? "")
    .split(",")
    .map((code) => code.trim())
    .filter((code) => code !== "")
    .map((code) => {
      const n = Number(code);
      if (!Number.isFinite(n)) throw new NotANumber("additional");
      return n;
    });
  return {
    page: Math.max(1, Math.floor(number(fields, "page", 1))),
    type: number(fields, "type", 0),
    way: number(fields, "way", 0),
    origin: number(fields, "origin", 0),
    mode: number(fields, "mode", 0),
    cate: number(fields, "cate", 0),
    additional,
    money: { min: bound(parts[0] ?? "", "money"), max: bound(parts[1] ?? "", "money") },
    title: (fields.title ?? "").trim().toLowerCase(),
  };
}

/** List types by code: 1, 2, 4 and 5 are the kinds 1 to 4; 3 the gold-coin exchange; 6 the high chance. */
function ofType(activity: Activity, type: number): boolean {
  switch (type) {
    case 0:
      return true;
    case 1:
      return activity.type === 1;
    case 2:
      return activity.type === 2;
    case 4:
      return activity.type === 3;
    case 5:
      return activity.type === 4;
    case 3:
      return activity.gcoin_cost > 0;
    case 6:
      return activity.high_rate;
    default:
      return false;
  }
}

const MODES: Record<number, ActivityPhase | null> = { 0: null, 1: "upcoming", 2: "running", 3: "restock" };

function inMode(phase: ActivityPhase, mode: number): boolean {
  if (!Object.hasOwn(MODES, mode)) return false;
  const wanted = MODES[mode];
  return wanted === null || phase === wanted;
}

/** The start of the operator's day that holds `now`. */
export function startOfDay(now: number): number {
  return Math.floor((now + DAY_OFFSET_SECONDS) / DAY) * DAY - DAY_OFFSET_SECONDS;
}

export interface Asker {
  /** ids of the activities the asker holds an order or an application of; empty when nobody is logged in */
  taken: ReadonlySet<number>;
}

function meets(activity: Activity, code: number, phase: ActivityPhase, now: number, asker: Asker): boolean {
  switch (code) {
    case 2:
      return activity.begin_time >= startOfDay(now) && activity.begin_time <= now;
    case 1:
      // a red button (the activity runs) that the asker has not taken part in yet
      return phase === "running" && !asker.taken.has(activity.id);
    case 10:
      return activity.standard.trim() === "";
    case 11:
      return activity.buyer_limit_text.trim() === "";
    default:
      return false;
  }
}

/** Whether an activity is listed under the query. Ended activities never are. */
export function matches(activity: Activity, query: GalleryQuery, now: number, asker: Asker): boolean {
  const phase = activityPhase(activity, now);
  if (phase === "ended") return false;
  if (!ofType(activity, query.type)) return false;
  if (query.origin !== 0 && activity.platform !== query.origin) return false;
  if (query.cate !== 0 && activity.cate !== query.cate) return false;
  if (!inMode(phase, query.mode)) return false;
  if (!query.additional.every((code) => meets(activity, code, phase, now, asker))) return false;
  const { min, max } = query.money;
  if (min !== null && activity.total_money < min) return false;
  if (max !== null && activity.total_money > max) return false;
  return query.title === "" || activity.title.toLowerCase().includes(query.title);
}

type Order = (a: Activity, b: Activity) => number;

const newest: Order = (a, b) => b.begin_time - a.begin_time || b.id - a.id;
const popularity: Order = (a, b) => a.buy_num + a.apply_num - (b.buy_num + b.apply_num);
const price: Order = (a, b) => a.true_money - b.true_money;

/** The order of a `way` code; ties go newest first, so pages never overlap. An unknown code keeps the default. */
export function ordering(way: number, now: number): Order {
  switch (way) {
    case 4:
      return newest;
    case 1:
      return (a, b) => popularity(a, b) || newest(a, b);
    case 6:
      return (a, b) => popularity(b, a) || newest(a, b);
    case 3:
      return (a, b) => price(a, b) || newest(a, b);
    case 5:
      return (a, b) => price(b, a) || newest(a, b);
    default: {
      const running = (a: Activity) => (activityPhase(a, now) === "running" ? 0 : 1);
      return (a, b) => running(a) - running(b) || newest(a, b);
    }
  }
}

/** The activities of one page under the query, and the page count. */
export function galleryPage(
  activities: Iterable<Activity>,
  query: GalleryQuery,
  now: number,
  asker: Asker,
): { rows: Activity[]; totalPages: number } {
  const listed = [...activities].filter((a) => matches(a, query, now, asker)).sort(ordering(query.way, now));
  const start = (query.page - 1) * GALLERY_PAGE_SIZE;
  return {
    rows: listed.slice(start, start + GALLERY_PAGE_SIZE),
    totalPages: Math.ceil(listed.length / GALLERY_PAGE_SIZE),
  };
}
