import type { GoldCoinRecord } from "../../../protocol/api/wallet";
import { coinAmount, ROW_DATE, recordTime, shown, type TimeText } from "../_shared/rules";
import type { StatementRow } from "../_shared/view";

// The gold-coin statement's rules: a row, and where its buttons lead.

export const EMPTY_TEXT = "你还没有金币记录";
export const DETAIL_PAGE = "user_money_goldmx_detail";
export const DETAIL_TITLE = "金币详情";

/** The goods gallery lists the gold-coin reservations under this `listPage` code. */
export const GOLD_COIN_LIST = 3;
/** 兑换商品 selects that list this long after it showed the gallery. */
export const SELECT_LIST_DELAY = 500;
/** The daily gold-coin tasks, a page of the operator's site. */
export const MISSION_PAGE = "activity/mission.html";

export function coinRow(record: GoldCoinRecord, write: TimeText): StatementRow {
  return {
    title: shown(record.beizhu),
    date: recordTime(write, ROW_DATE, record.add_time),
    after: `剩余：${shown(record.ba_num)}`,
    amount: coinAmount(record.num),
  };
}
