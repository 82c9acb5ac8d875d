import {
  type BuyerAccount,
  isMobileName,
  type JdLevel,
  jdLevels,
  lvData,
  MAX_REJECTIONS,
  NO_BUYER_ACCOUNT,
  SCORE_MAX,
  type TaobaoLevel,
  TB_NAME_MAX,
} from "../../../protocol/api/buyer-accounts";
import type { ApiReply } from "../../../protocol/reply";

// The rules of the buyer-account screens as pure functions: how reply values
// count, which view a reply selects, the risk rows, the rejection counts, the
// submit checks, the update links and the level choices.

/** A reply record whose fields may be numbers, texts, null or missing. */
export type AccountFields = Partial<Record<keyof BuyerAccount, unknown>>;

// The value rules. The server's JSON may give numbers or texts.

/** Missing or null. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Absent, false, the number 0 or the empty text; the text "0" is not empty. */
export function isEmpty(value: unknown): boolean {
  return isAbsent(value) || value === false || value === 0 || value === "";
}

/** The value as a number for a comparison (the empty text counts as 0); NaN when absent or no number. */
function numberOf(value: unknown): number {
  if (isAbsent(value)) return Number.NaN;
  if (typeof value === "number") return value;
  if (typeof value === "string") return value.trim() === "" ? 0 : Number(value);
  if (typeof value === "boolean") return value ? 1 : 0;
  return Number.NaN;
}

export function equals(value: unknown, n: number): boolean {
  return numberOf(value) === n;
}
export function above(value: unknown, n: number): boolean {
  return numberOf(value) > n;
}
export function below(value: unknown, n: number): boolean {
  return numberOf(value) < n;
}

/** A value to show: texts and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

// Views.

export type BindView = "NoAccount" | "Approved" | "Incomplete" | "AwaitingReview" | "Rejected";

/**
 * The view a reply of `user.buyaccount.get.now` selects: 70066 `NoAccount`, a
 * body by its state; null for any other reply and for an unknown status (the
 * screen then stays as it was).
 */
export function bindView(reply: Pick<ApiReply<unknown>, "error" | "body">): BindView | null {
  if (reply.error === NO_BUYER_ACCOUNT) return "NoAccount";
  if (reply.error !== 0) return null;
  const account = accountOf(reply.body);
  if (equals(account.status, 1)) return "Approved";
  if (equals(account.status, 2)) return "Rejected";
  if (equals(account.status, 0)) return equals(account.is_full, 0) ? "Incomplete" : "AwaitingReview";
  return null;
}

/** The body as a record of fields; anything that is no record counts as a record without fields. */
export function accountOf(body: unknown): AccountFields {
  return body !== null && typeof body === "object" && !Array.isArray(body) ? (body as AccountFields) : {};
}

/** The account id a view keeps (`Approved`, `Incomplete`, `Rejected`); 0 otherwise or without a usable id. */
export function keptSid(view: BindView, account: AccountFields): number {
  if (view !== "Approved" && view !== "Incomplete" && view !== "Rejected") return 0;
  const sid = numberOf(account.sid);
  return Number.isSafeInteger(sid) && sid > 0 ? sid : 0;
}

// Risk rows (Taobao).

/** A risk row's value: hidden (the label stays), or a text or the level picture, with an optional warning. */
export type RiskCell =
  { shown: false } | { shown: true; text?: string; level?: number; warning?: string; warningLevel?: number };

export interface RiskRows {
  realName: RiskCell;
  safe: RiskCell;
  score: RiskCell;
  level: RiskCell;
}

const HIDDEN: RiskCell = { shown: false };
export const NOT_REAL_NAME = "买号未实名认证";
export const AT_RISK = "存在风险";
export const LOW_SCORE = "淘气值未满400及以上";
export const LOW_LEVEL = "买号信誉未达到2";

/** The level number of a picture, when the value names one of the 15 Taobao levels. */
export function taobaoLevel(value: unknown): number | null {
  const n = numberOf(value);
  return Number.isInteger(n) && n >= 1 && n <= lvData.length ? n : null;
}

/** The four rows that show the account against the binding rules; the first matching rule of each applies. */
export function riskRows(account: AccountFields): RiskRows {
  const { DownNum: down, tb_real_name: realName, jifen, rate } = account;
  const level = taobaoLevel(rate) ?? undefined;

  let realNameCell: RiskCell;
  if (isAbsent(down)) realNameCell = HIDDEN;
  else if (isAbsent(realName)) realNameCell = { shown: true, text: "否", warning: NOT_REAL_NAME };
  else if (isEmpty(realName)) realNameCell = HIDDEN;
  else if (equals(realName, 1)) realNameCell = { shown: true, text: "是" };
  else realNameCell = { shown: true, text: "否", warning: NOT_REAL_NAME };

  let safe: RiskCell;
  if (isEmpty(down)) safe = HIDDEN;
  else if (above(down, 0)) safe = { shown: true, text: "否", warning: AT_RISK };
  else safe = { shown: true, text: "是" };

  let score: RiskCell;
  if (isAbsent(down) || isEmpty(jifen)) score = HIDDEN;
  else if (below(jifen, 400)) score = { shown: true, text: shownText(jifen), warning: LOW_SCORE };
  else score = { shown: true, text: shownText(jifen) };

  let levelCell: RiskCell;
  if (isAbsent(down) || isAbsent(rate)) levelCell = HIDDEN;
  else if (isEmpty(rate) || below(rate, 2))
    levelCell = { shown: true, level, warning: LOW_LEVEL, warningLevel: 1 };
  else levelCell = { shown: true, level };

  return { realName: realNameCell, safe, score, level: levelCell };
}

// Rejections.

/** How many rejections the account had; an absent or unreadable count is 0. */
export function rejections(account: AccountFields): number {
  const n = numberOf(account.no_pass_num);
  return Number.isFinite(n) ? n : 0;
}

/** Submissions left: 5 minus the rejections, never below 0. */
export function attemptsLeft(account: AccountFields): number {
  return Math.max(0, MAX_REJECTIONS - rejections(account));
}

/** "换号认证" is offered while the account has been rejected at most 4 times. */
export function canSwap(account: AccountFields): boolean {
  return !above(account.no_pass_num, MAX_REJECTIONS - 1);
}

/** The submit button is disabled once the account has been rejected 5 times or more. */
export function submitLocked(account: AccountFields): boolean {
  return numberOf(account.no_pass_num) >= MAX_REJECTIONS;
}

export const SERVICE_ACCOUNT = "zodevudaz";

/** The reason of `Rejected`, in its three parts: before the red count, the count, after it. */
export function rejectionReason(account: AccountFields): [string, string, string] {
  return [
    `审核不通过原因：${shownText(account.kf_beizhu)}。您已认证失败`,
    String(rejections(account)),
    `次，还有${attemptsLeft(account)}次认证机会，认证失败超过${MAX_REJECTIONS}次，将无法继续认证，如有疑问请联系微信公众号客服处理：${SERVICE_ACCOUNT}。`,
  ];
}

// Submits.

export const SUBMITTED = "已成功提交买号！";
export const TB_NOT_BOUND = "您的淘宝买号没有绑定成功，请按自动绑定教程中的操作步骤进行绑定！";
export const JD_NOT_BOUND = "您的京东买号没有绑定成功，请按自动绑定教程中的操作步骤进行绑定！";

/** The values a bind screen would submit. */
export interface Reading {
  name: string;
  jifen: string;
  /** JD: the level as digits */
  rate: string;
}

export const NO_READING: Reading = { name: "", jifen: "", rate: "" };

/** The first failed check of a Taobao submit, or null when it may go. */
export function taobaoSubmitRefusal(values: Reading): string | null {
  if (values.name === "") return TB_NOT_BOUND;
  if (values.name.length > TB_NAME_MAX) return `用户名不能超过${TB_NAME_MAX}个字符`;
  if (values.jifen === "") return TB_NOT_BOUND;
  if (values.jifen.length > SCORE_MAX) return `淘气值不能超过${SCORE_MAX}个字符`;
  if (isMobileName(values.name)) return "买号不能为手机号码！";
  return null;
}

/** The first failed check of a JD submit, or null: name, level and score must each be there. */
export function jdSubmitRefusal(values: Reading): string | null {
  return values.name === "" || values.rate === "" || values.jifen === "" ? JD_NOT_BOUND : null;
}

// The monthly update.

/** The approved view's "前去更新" links: the score's and the level's. */
export function updateLinks(account: AccountFields): { score: boolean; level: boolean } {
  const open = equals(account.upTime, 1);
  return { score: open && equals(account._jifen, 0), level: open && equals(account._rate, 0) };
}

/** The name of a JD level, or the empty text for a value outside 1 to 5. */
export function jdLevelName(value: unknown): string {
  const n = numberOf(value);
  return jdLevels.find((l) => l.level === n)?.name ?? "";
}

/** The Taobao levels above the current one (all 15 when it is empty). */
export function taobaoLevelChoices(rate: unknown): TaobaoLevel[] {
  const current = isEmpty(rate) ? 0 : numberOf(rate);
  return lvData.filter((l) => !(l.data <= current));
}

/**
 * The JD levels above the current one: all five when it is empty or names no
 * level, 钻石会员 alone when none is above.
 */
export function jdLevelChoices(rate: unknown): JdLevel[] {
  if (jdLevelName(rate) === "") return [...jdLevels];
  const above = jdLevels.filter((l) => l.level > numberOf(rate));
  return above.length > 0 ? above : [jdLevels[jdLevels.length - 1]];
}

// The update forms.

export type Market = "taobao" | "jd";

/** The level a level form starts with: the current one when it names a level, else 0 ("暂未填写"). */
export function startLevel(market: Market, rate: unknown): number {
  if (market === "taobao") return taobaoLevel(rate) ?? 0;
  return jdLevelName(rate) === "" ? 0 : numberOf(rate);
}

/** The score field's first text: the current score, or 0 when there is none. */
export function startScore(jifen: string): string {
  return jifen === "" ? "0" : jifen;
}

const LEVEL_WORD: Record<Market, string> = { taobao: "淘宝", jd: "京东" };
const SCORE_WORD: Record<Market, string> = { taobao: "淘气值", jd: "京享值" };
export const NO_SCREENSHOT = "请上传图片";

/**
 * The first failed check of a level update: a level chosen, (Taobao) another
 * than the current one, and a screenshot. Null when it may go.
 */
export function levelUpdateRefusal(
  market: Market,
  chosen: number,
  rate: unknown,
  image: string,
): string | null {
  if (!(chosen >= 1)) return `请选择${LEVEL_WORD[market]}等级`;
  if (market === "taobao" && equals(rate, chosen)) return "请选择要更新的旺旺等级";
  if (image === "") return NO_SCREENSHOT;
  return null;
}

/** The first failed check of a score update: a score beginning with a digit, and a screenshot. */
export function scoreUpdateRefusal(market: Market, score: string, image: string): string | null {
  if (!/^[0-9]/.test(score)) return `请填写正确的${SCORE_WORD[market]}`;
  if (image === "") return NO_SCREENSHOT;
  return null;
}
