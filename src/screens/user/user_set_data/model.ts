import { inListOrder, tapChoice } from "../../../core/choice-queue";
import type { GoodsCategory } from "../../../protocol/api/catalogue";
import type { UserInfo } from "../../../protocol/api/passport";
import { CONTACT_MAX, PREFERENCE_COUNT, type ProfileField } from "../../../protocol/api/user";
import { type BuyerAccountLabel, buyerAccountDot, buyerAccountLabel } from "../_shared/buyer-account";

// The rules of the personal data: what each row shows, the contact fields'
// input, and the three-item preference choice.

export const NOT_CHOSEN = "未选择";
export const NOT_FILLED = "未填写";
export const SHEET_DELAY_MS = 1000;

export const TEXTS = {
  head: "已修改头像！",
  sex: "已修改性别！",
  birthday: "已修改出生日期！",
  qq: "已修改联系QQ！",
  wechat: "已修改联系微信！",
  job: "已修改职业信息！",
  preferences: "已修改购物偏好！",
  threePreferences: "请选择三个购物偏好",
  noBuyerAccount: "绑定买号后才可设置购物偏好",
  qqEmpty: "请输入QQ",
  wechatEmpty: "请输入微信",
} as const;

/** A row's right-hand value: `set` values are shown darker than placeholders. */
export interface RowValue {
  text: string;
  set: boolean;
}

export interface ProfileView {
  headimg: string;
  name: string;
  /** the one name change is still open; 0 until the record arrives */
  nameOpen: boolean;
  sex: RowValue;
  birthday: RowValue;
  qq: RowValue;
  wechat: RowValue;
  job: RowValue;
  preferences: RowValue;
  address: RowValue;
  tb: BuyerAccountLabel & { dot: boolean };
  jd: BuyerAccountLabel & { dot: boolean };
}

const placeholder = (text: string): RowValue => ({ text, set: false });
const value = (text: string): RowValue => ({ text, set: true });

export function emptyProfile(): ProfileView {
  return {
    headimg: "",
    name: "",
    nameOpen: false,
    sex: placeholder(NOT_CHOSEN),
    birthday: placeholder(NOT_CHOSEN),
    qq: placeholder(NOT_FILLED),
    wechat: placeholder(NOT_FILLED),
    job: placeholder(NOT_CHOSEN),
    preferences: placeholder(NOT_CHOSEN),
    address: placeholder(NOT_CHOSEN),
    tb: { text: "", red: false, dot: false },
    jd: { text: "", red: false, dot: false },
  };
}

const textOf = (field: unknown): string =>
  typeof field === "string" ? field : typeof field === "number" ? String(field) : "";

export function sexText(sex: unknown): string | null {
  const code = textOf(sex);
  return code === "1" ? "男" : code === "2" ? "女" : null;
}

/** A row whose value is changed by a request of its own. */
export type ChangeRow = ProfileField | "preferences";

/** What a change's reply may do to its row. */
export type ChangeEnd =
  /** no other change of the row was under way: the reply decides the row */
  | "draw"
  /** another change of the row is still under way: its reply decides */
  | "wait"
  /**
   * changes of the row crossed and this was the last to answer: the replies
   * may have come in another order than the server took them, so the row is
   * read again
   */
  | "reload";

/** The changes finished per row when a read was sent. */
export type ReadMark = Readonly<Partial<Record<ChangeRow, number>>>;

export interface ProfileChanges {
  start(row: ChangeRow): void;
  end(row: ChangeRow): ChangeEnd;
  /** taken when a read of the record is sent */
  mark(): ReadMark;
  /**
   * Whether a read sent at `mark` may draw `row`: not while a change of it is
   * under way or when one finished since, as the read may predate it.
   */
  current(mark: ReadMark, row: ChangeRow): boolean;
}

/**
 * The changes under way, by row. Every change is sent at once and runs on its
 * own; a row shows only what a reply or a read says the server holds.
 */
export function createChanges(): ProfileChanges {
  const pending = new Map<ChangeRow, { count: number; crossed: boolean }>();
  const finished: Partial<Record<ChangeRow, number>> = {};
  return {
    start(row) {
      const under = pending.get(row);
      if (under) {
        under.count++;
        under.crossed = true;
      } else {
        pending.set(row, { count: 1, crossed: false });
      }
    },
    end(row) {
      const under = pending.get(row);
      finished[row] = (finished[row] ?? 0) + 1;
      if (!under) return "draw";
      under.count--;
      if (under.count > 0) return "wait";
      pending.delete(row);
      return under.crossed ? "reload" : "draw";
    },
    mark: () => ({ ...finished }),
    current: (mark, row) => !pending.has(row) && (finished[row] ?? 0) === (mark[row] ?? 0),
  };
}

/**
 * The view after a user record arrived. Empty sex, head picture, QQ and
 * WeChat leave their rows as they were; a missing job or address reads
 * "未选择". A row the read may not draw (`current`) stays as it is.
 */
export function withUserInfo(
  view: ProfileView,
  info: Partial<UserInfo>,
  current: (row: ChangeRow) => boolean = () => true,
): ProfileView {
  const sex = sexText(info.sex);
  const birthday = textOf(info.birthday);
  const job = textOf(info.professional);
  const headimg = textOf(info.headimg);
  const qq = textOf(info.qq);
  const wechat = textOf(info.wechat);
  const account = (summary: unknown, dot: boolean) => ({
    ...buyerAccountLabel(summary as never),
    dot: buyerAccountDot(summary as never, dot),
  });
  const read: ProfileView = {
    ...view,
    name: textOf(info.nick_name),
    nameOpen: textOf(info.updateNickName) !== "" && textOf(info.updateNickName) !== "0",
    headimg: headimg || view.headimg,
    sex: sex ? value(sex) : view.sex,
    birthday: birthday ? value(birthday) : placeholder(NOT_CHOSEN),
    qq: qq ? value(qq) : view.qq,
    wechat: wechat ? value(wechat) : view.wechat,
    job: job ? value(job) : placeholder(NOT_CHOSEN),
    address: info.address ? value("已填写") : placeholder(NOT_CHOSEN),
    tb: account(info.tb_buy, view.tb.dot),
    jd: account(info.jd_buy, view.jd.dot),
  };
  const keep = (row: ProfileField, key: keyof ProfileView) => (current(row) ? {} : { [key]: view[key] });
  return {
    ...read,
    ...keep("headimg", "headimg"),
    ...keep("sex", "sex"),
    ...keep("birthday", "birthday"),
    ...keep("qq", "qq"),
    ...keep("wechat", "wechat"),
    ...keep("professional", "job"),
  };
}

/** The QQ field takes digits only, at most 18; WeChat any text of at most 18 characters. */
export function contactInput(kind: "qq" | "wechat", typed: string): string {
  const kept = kind === "qq" ? typed.replace(/\D/g, "") : typed;
  return kept.slice(0, CONTACT_MAX);
}

/** The ids of a preference choice as sent and remembered: each followed by a comma. */
export function idsText(ids: readonly string[]): string {
  return ids.map((id) => `${id},`).join("");
}

/** The ids of a remembered choice text ("20,40,50,"). */
export function idsOf(text: string): string[] {
  return text
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
}

/** The preference sheet: its items, and the ids chosen in the order they were chosen. */
export interface PreferenceSheet {
  items: GoodsCategory[];
  order: string[];
}

export function openSheet(items: GoodsCategory[], remembered: string): PreferenceSheet {
  const offered = items.map((item) => String(item.id));
  // The remembered ones count as the earliest choices, in list order.
  return { items, order: inListOrder(offered, idsOf(remembered)).slice(0, PREFERENCE_COUNT) };
}

export function tapPreference(sheet: PreferenceSheet, id: string): PreferenceSheet {
  return { ...sheet, order: tapChoice(sheet.order, id, PREFERENCE_COUNT) };
}

export const sheetFull = (sheet: PreferenceSheet) => sheet.order.length === PREFERENCE_COUNT;

export type PreferenceConfirm =
  | { kind: "count" }
  /** `send` false: the same ids as remembered, so nothing goes out */
  | { kind: "chosen"; label: string; ids: string; send: boolean };

/** 确认 on the sheet: the row text and ids text in sheet order, and whether to send them. */
export function confirmPreferences(sheet: PreferenceSheet, remembered: string): PreferenceConfirm {
  if (!sheetFull(sheet)) return { kind: "count" };
  const chosen = sheet.items.filter((item) => sheet.order.includes(String(item.id)));
  const ids = idsText(chosen.map((item) => String(item.id)));
  const label = chosen.map((item) => `${item.title},`).join("");
  return { kind: "chosen", label, ids, send: ids !== remembered };
}

/** A tap on a job of the job sheet: it alone is selected, or unselected when it was. */
export function tapJob(selected: string | null, job: string): string | null {
  return selected === job ? null : job;
}
