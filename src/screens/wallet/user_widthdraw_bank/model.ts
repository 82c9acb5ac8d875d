import { hasText } from "../../../core/identity";
import { isCityOf } from "../../../core/regions";
import type { BankLookup } from "../../../protocol/api/wallet";

// The bank-card page's rules: the city pick, when the bank lookup runs and
// when its answer enables 下一步.

export interface Place {
  province: string;
  city: string;
}

/** A pick is taken only when the city is one of the picked province's cities. */
export function placeOfPick(values: readonly string[]): Place | null {
  const [province = "", city = ""] = values;
  return isCityOf(province, city) ? { province, city } : null;
}

export function placeText(place: Place | null): string {
  return place ? `${place.province} ${place.city}` : "";
}

/** The lookup runs only with both a card number and a city. */
export function lookupWanted(card: string, city: string): boolean {
  return hasText(card) && hasText(city);
}

/** A lookup's answer with what it was asked for. */
export interface Lookup {
  card: string;
  city: string;
  bank: BankLookup;
}

/** 下一步 follows the lookup that answered for the card and the city now in the form. */
export function nextEnabled(lookup: Lookup | null, card: string, city: string): boolean {
  return lookup !== null && lookup.card === card && lookup.city === city;
}

export const REFUSED_TITLE = "不支持此银行进行提现";
export const SERVED_BANKS_TEXT =
  "仅开放中国银行、建设银行、工商银行、农业银行、邮政储蓄银行、招商银行、交通银行、桂林银行、兴业银行、浦发银行进行提现";
export const UNBIND_CONFIRM = "若解绑银行卡，您将无法正常提现，请确认是否解除绑定！";
export const BANK_HINT = "输入卡号后智能识别开户行";
