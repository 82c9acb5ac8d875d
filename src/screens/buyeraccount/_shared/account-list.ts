import {
  type AgeOption,
  CATEGORY_COUNT,
  isMobileName,
  MAX_ACCOUNTS_PER_MARKET,
} from "../../../protocol/api/buyer-accounts";
import { type AccountFields, equals, shownText } from "./model";

// The rules of the account list, its form and its detail: the row states
// and their actions, the detail's state, when adding and the default choice
// are offered, the submit checks and the marketplace word of the texts.

/** The marketplace of a window parameter `mht`: "1" JD, anything else (none included) Taobao. */
export type ListMarket = "taobao" | "jd";

export function marketOf(mht: unknown): ListMarket {
  return String(mht ?? "") === "1" ? "jd" : "taobao";
}

/** The marketplace word M of the texts. */
export function marketWord(market: ListMarket): string {
  return market === "jd" ? "京东" : "淘宝";
}

/** `mht` of the windows the list opens. */
export function mhtOf(market: ListMarket): "0" | "1" {
  return market === "jd" ? "1" : "0";
}

export type Tone = "grey" | "red" | "green";
export type RowAction = "default" | "view" | "delete" | "edit";

export interface RowState {
  label: string;
  tone: Tone;
  actions: RowAction[];
}

/** A row's label and actions, by `status` and `is_full`; an unknown state can only be viewed. */
export function rowState(account: AccountFields): RowState {
  if (equals(account.status, 0)) return { label: "待审核", tone: "grey", actions: ["view"] };
  if (equals(account.status, 1)) {
    return equals(account.is_full, 0)
      ? { label: "信息不完善", tone: "red", actions: ["view", "edit"] }
      : { label: "已审核", tone: "green", actions: ["default", "view"] };
  }
  if (equals(account.status, 2))
    return { label: "审核未通过", tone: "red", actions: ["view", "delete", "edit"] };
  return { label: "", tone: "grey", actions: ["view"] };
}

/** The detail's 账号状态: anything but the three known states reads "信息未完善". */
export function detailState(account: AccountFields): { label: string; tone: Tone } {
  if (equals(account.status, 1) && !equals(account.is_full, 0)) return { label: "已审核", tone: "green" };
  if (equals(account.status, 0)) return { label: "待审核", tone: "grey" };
  if (equals(account.status, 2)) return { label: "审核未通过", tone: "red" };
  return { label: "信息未完善", tone: "red" };
}

/** "添加买号" is offered below two accounts. */
export function canAdd(count: number): boolean {
  return count < MAX_ACCOUNTS_PER_MARKET;
}

/** The default choice sends only when the marketplace has exactly two accounts. */
export function offersDefault(count: number): boolean {
  return count === MAX_ACCOUNTS_PER_MARKET;
}

export function isDefaultAccount(account: AccountFields): boolean {
  return equals(account.is_default, 1);
}

export function genderName(gender: unknown): string {
  return equals(gender, 1) ? "男" : "女";
}

/** The three tips under the lists. */
export function tips(market: ListMarket): string[] {
  const m = marketWord(market);
  return [
    `1、您在参与Tesmira抢购${m}商品，领取试用/人气任务时，只能使用已绑定${m}买号进行下单`,
    `2、若使用未认证的${m}买号下单，将无法在Tesmira填写已付款${m}订单号`,
    "3、买号提交审核后，平台预计在24小时内完成审核操作，只有审核通过的买号才能申请试用",
  ];
}

/** The refusal banner of an edit. */
export function refusalBanner(market: ListMarket, reason: unknown): string {
  return `${marketWord(market)}买号认证不通过，原因：${shownText(reason)}，请修改后重新提交!`;
}

export const INCOMPLETE = "买号信息不完整";
export const MOBILE_NAME = "买号不能为手机号码！";
export const THREE_CATEGORIES = "请选择三个购物类目";

/** What the form holds when it is submitted. */
export interface FormFields {
  name: string;
  /** 1 男, 2 女, 0 not chosen */
  gender: number;
  /** the age value; empty when not chosen */
  age: string;
  /** the level number; 0 when not chosen */
  rate: number;
  /** Taobao */
  checkNumber: string;
  /** Taobao: the chosen category ids */
  categories: readonly number[];
}

/** The first failed check of a submit, or null. The screenshot is not required. */
export function formRefusal(market: ListMarket, form: FormFields): string | null {
  const name = form.name.trim();
  const missing =
    name === "" ||
    form.gender === 0 ||
    form.age === "" ||
    form.rate === 0 ||
    (market === "taobao" && (form.checkNumber.trim() === "" || form.categories.length !== CATEGORY_COUNT));
  if (missing) return INCOMPLETE;
  if (isMobileName(name)) return MOBILE_NAME;
  return null;
}

/** The age choice of a stored value, shown as stored. */
export function ageOption(value: unknown): AgeOption {
  const text = shownText(value);
  return { text, value: text };
}

/** Ids, or titles, each followed by a comma: the categories as the form shows and sends them. */
export function commaList(parts: readonly (string | number)[]): string {
  return parts.map((part) => `${part},`).join("");
}

/** The ids of a comma-ended ids text (`category_num`). */
export function idsOf(text: unknown): number[] {
  return shownText(text)
    .split(",")
    .map((part) => part.trim())
    .filter((part) => /^[0-9]+$/.test(part))
    .map(Number);
}
