import { numeric } from "../../../core/cards/model";
import type { ActivityRecord } from "../../../protocol/api/catalogue";

// The time line of the detail screens: the label, the count line and the time
// shown, judged by the server's clock, and what counts down toward which time.

export type TimeLabel = "开始时间：" | "追加时间：" | "剩余时间：" | "结束时间：";
export type CountLine = "上新份数" | "追加份数" | "剩余份数";

export interface TimeLine {
  label: TimeLabel;
  count: { line: CountLine; value: number };
  /** the time shown after the label (epoch seconds); null: the countdown line shows instead */
  shown: number | null;
  /**
   * what counts down toward `target`: "button" the start or the next batch
   * (the rebate's grab button; a hidden timer elsewhere), "end" the visible
   * countdown line, null nothing
   */
  counts: "button" | "end" | null;
  target: number;
}

type TimeFields = Pick<
  ActivityRecord,
  "begin_time" | "end_time" | "online_time" | "num" | "buy_num" | "next_num" | "status"
>;

/** The time line of a record; the first row that holds wins. `now`: server time. */
export function timeLine(record: TimeFields, now: number): TimeLine {
  const begin = numeric(record.begin_time);
  const end = numeric(record.end_time);
  const num = numeric(record.num);
  const taken = numeric(record.buy_num);
  const next = numeric(record.next_num);
  const left = { line: "剩余份数" as const, value: num - taken };
  if (begin > now)
    return {
      label: "开始时间：",
      count: { line: "上新份数", value: num },
      shown: begin,
      counts: "button",
      target: begin,
    };
  if (next > 0 && num <= taken) {
    const online = numeric(record.online_time);
    return {
      label: "追加时间：",
      count: { line: "追加份数", value: next },
      shown: online,
      counts: "button",
      target: online,
    };
  }
  if (numeric(record.status) === 2 && end > now)
    return { label: "剩余时间：", count: left, shown: null, counts: "end", target: end };
  return { label: "结束时间：", count: left, shown: end, counts: null, target: end };
}
