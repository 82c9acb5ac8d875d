import { numeric, type PlatformIcon, platformIcon } from "../../../core/cards/model";
import type { NumText } from "../../../protocol/api/home";

// What the log screens of an order, an application and a trial share: the
// shop icon, the price lines, the id rows with their copy buttons and the
// log lines. Server texts stay plain text.

export const COPIED = "复制成功!";
export const STAFF = "管理员";
export const LOG_TIME = "Y-M-D H:I:S";
export const SHOP_PLACEHOLDER = "XX店铺";

/** The log screens know no icon of their own for code 5: it gets the generic shop icon. */
export function logShopIcon(code: NumText | null | undefined): PlatformIcon {
  return numeric(code) === 5 ? "shop" : platformIcon(code);
}

export interface PriceLine {
  label: string;
  value: string;
  red?: boolean;
}

function money(value: NumText | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}

/** The three prices of a goods block, each after "￥". */
export function threePrices(prices: {
  true_money?: NumText | null;
  total_money?: NumText | null;
  return_money?: NumText | null;
}): PriceLine[] {
  return [
    { label: "抢购价格:", value: `￥${money(prices.true_money)}` },
    { label: "下单价格:", value: `￥${money(prices.total_money)}` },
    { label: "返还金额:", value: `￥${money(prices.return_money)}` },
  ];
}

/** A log screen's drawing: the shop line, the goods block, the id rows and the log lines. */
export interface LogsScreen {
  icon: PlatformIcon | null;
  shop: string;
  label: string;
  goods: GoodsBlock | null;
  rows: InfoRow[];
  lines: LogLine[];
}

export interface GoodsBlock {
  id: string;
  /** the `DetailKind` plus one, as the core's detail hook reads it */
  itemType: number;
  image: string;
  title: string;
  prices: PriceLine[];
}

export interface InfoRow {
  label: string;
  value: string;
  /** the row's copy button copies `value` */
  copy?: boolean;
  red?: boolean;
}

export interface LogLine {
  who: string;
  time: string;
  memo: string;
}

/** One log line; `time` writes the entry's time (epoch seconds, or a ready text). */
export function logLine(
  entry: { nickname?: string | null; add_time?: NumText | null; memo?: string | null },
  time: (value: NumText | null | undefined) => string,
): LogLine {
  const who = entry.nickname;
  return {
    who: who === null || who === undefined ? STAFF : String(who),
    time: time(entry.add_time),
    memo: entry.memo === null || entry.memo === undefined ? "" : String(entry.memo),
  };
}

export function logLines(items: unknown, time: (value: NumText | null | undefined) => string): LogLine[] {
  return Array.isArray(items)
    ? items.filter((item) => item && typeof item === "object").map((item) => logLine(item, time))
    : [];
}

/** A marketplace or trial number: "0" (or nothing) means none was filled in. */
export function filledNumber(value: NumText | null | undefined): string | null {
  const text = value === null || value === undefined ? "" : String(value).trim();
  return text === "" || text === "0" ? null : text;
}

/** A time in epoch seconds written by `format`; nothing for a missing or unreadable one. */
export function secondsText(
  format: (pattern: string, seconds: number) => string,
): (value: NumText | null | undefined) => string {
  return (value) => {
    const seconds = numeric(value);
    return seconds > 0 ? format(LOG_TIME, seconds) : "";
  };
}

/** Text of a value as sent; null and missing read as the empty text. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}
