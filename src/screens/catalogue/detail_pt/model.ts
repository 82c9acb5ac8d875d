import type { GuideStep } from "../../../core/guide";
import type { ActivityRecord } from "../../../protocol/api/catalogue";
import type { ApplyWay } from "../_shared/team-apply";
import { firstButton, type MainButton, type TapStep, tapStep } from "../_shared/team-button";

// The rules of the older group-buy detail: its fixed texts and guide, the
// draw and time lines, the daily group-buy hours and what a tap on the main
// button does.

export const GUIDE_FLAG = "detailPtFlag";
export const TABS = ["活动详情", "拼团须知", "拼团流程", "猜你喜欢"] as const;

/** Before any reply: "马上参团", red, code 1, no action. */
export const FIRST_BUTTON: MainButton = firstButton("马上参团");

/** The application task opens under 提交拼团, with the group-buy wording. */
export const PT_APPLY: ApplyWay = { title: "提交拼团", zero: false, column: "P" };

/** Groups take applications from 00:00 until this hour of the China day. */
export const CLOSING_HOUR = 22;
export const CLOSED_ALERT = "当前非可拼团时间，每天00:00-22:00 可参与拼团";

/** 拼团须知: the rules every group buy keeps. */
export const TEAM_RULES: readonly string[] = [
  "淘宝、天猫商品请勿使用花呗、信用卡或淘金币抵扣付款；京东商品请勿使用白条、京豆或京东券。",
  "除活动注明可用外，请勿使用店铺优惠券、店铺红包、购物金币和运费券。",
  "请勿参加店铺的满减、返现等促销活动，与商家沟通时请勿提及Tesmira。",
  "每天00:00-22:00可参与拼团，申请人数每满一团开奖一次，中奖后请在规定时间内下单。",
  "收货后的售后问题请联系Tesmira在线客服处理，请勿直接找商家申请。",
];

/** 拼团流程: the four steps of a group buy, each with its line. */
export const TEAM_STEPS: readonly { title: string; line: string }[] = [
  { title: "提交申请，等待开奖", line: "点击“马上参团”并完成拼团任务，提交后等待开奖结果。" },
  { title: "中奖领取，下单付款", line: "中奖后按活动要求找到商品，在规定时间内下单付款并提交订单号。" },
  { title: "收货确认，提交评论", line: "收到商品后确认收货，按要求发表评价并上传评价截图。" },
  { title: "完成活动，返款到账", line: "审核通过后，返还金额自动转入您的Tesmira账户余额。" },
];

const GUIDE = `${import.meta.env.BASE_URL}img/catalogue/guide/`;

/** The first-use guide: five pictures, each with its tap zone (percent of the screen). */
export const DETAIL_PT_GUIDE: readonly GuideStep[] = [
  [51, 47.5],
  [20, 48],
  [39, 69.5],
  [55.5, 69.5],
  [63, 69],
].map(([left, top], i) => ({
  picture: `${GUIDE}detail_pt_p${i + 1}.svg`,
  zone: { width: 33, height: 8, top, left },
}));

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** Whether groups take applications at the China `hour` (0-23). */
export function groupHoursOpen(hour: number): boolean {
  return hour >= 0 && hour < CLOSING_HOUR;
}

/** The draw lines: places left in today's draw, and a draw every so many applicants. */
export function drawLines(record: Partial<Pick<ActivityRecord, "have_num" | "begin_num">>): [string, string] {
  return [`今日开奖:剩余${text(record.have_num)}份`, `开奖时间:每${text(record.begin_num)}人申请`];
}

/** The time line: a label, a moment with its format, and what follows; null when it is hidden. */
export interface GroupTimeLine {
  label: "开团时间:" | "拼团时间：";
  at: number;
  /** the `formartTime` format: empty for "Y-M-D H:I:S" */
  format: "" | "H:I";
  tail: "" | "-22:00可参与拼团";
}

/**
 * The time line by the phone's clock (`phoneSeconds`): before the group
 * starts its start, after it today's group-buy hours. Hidden while today's
 * draw has no place left (`have_num` 0 read as an integer).
 */
export function groupTimeLine(
  record: Partial<Pick<ActivityRecord, "have_num" | "begin_time" | "openTeamTime">>,
  phoneSeconds: number,
): GroupTimeLine | null {
  if (Number.parseInt(text(record.have_num), 10) === 0) return null;
  const begin = Number(record.begin_time);
  if (phoneSeconds < begin) return { label: "开团时间:", at: begin, format: "", tail: "" };
  return { label: "拼团时间：", at: Number(record.openTeamTime), format: "H:I", tail: "-22:00可参与拼团" };
}

export type GroupTapStep = TapStep | "closed";

/**
 * What a tap on the main button does, the first rule that holds winning: as
 * on the other team details, except that outside the group-buy hours
 * (22:00-24:00 China time) neither an application nor its resumption starts.
 */
export function groupTapStep(button: MainButton, loggedIn: boolean, hour: number): GroupTapStep {
  const step = tapStep(button, loggedIn);
  if ((step === "resume" || step === "apply") && !groupHoursOpen(hour)) return "closed";
  return step;
}
