import { numeric } from "../../../core/cards/model";

// Which blocks the success screen shows, from the extras the submitting
// screen passed, and the texts that depend on them or on a reply.

/** The extras as `getExt` reads them: a missing one, and 0, are the empty text. */
export interface SuccessExtras {
  status: unknown;
  task_day: unknown;
  task_num: unknown;
  zero: unknown;
  team: unknown;
}

export type StatusBlock = "day" | "review" | "voucher" | "number";

export interface SuccessLayout {
  zero: boolean;
  team: boolean;
  status: StatusBlock | null;
  /** the day-task text */
  dayText: string;
  /** every task day done: 提交订单号 shows and no 继续抢购 does */
  allDaysDone: boolean;
}

const text = (value: unknown) => String(value ?? "").trim();

export function successLayout(e: SuccessExtras): SuccessLayout {
  const status = text(e.status);
  const block: StatusBlock | null =
    status === "" || status === "0"
      ? "number"
      : status === "9"
        ? "day"
        : status === "100"
          ? "review"
          : status === "101"
            ? "voucher"
            : null;
  const day = Math.trunc(numeric(text(e.task_day)));
  const days = Math.trunc(numeric(text(e.task_num)));
  const more = block === "day" && day < days;
  return {
    zero: text(e.zero) === "1",
    team: text(e.team) === "1",
    status: block,
    dayText: more
      ? `该活动共有${days}天任务，您已完成第${day}天任务！第${day + 1}天任务于明天0点开始，请在明天24点前完成任务提交，超时未完成任务将取消下单资格！`
      : "恭喜您完成下单任务，去下单并填写单号吧！按要求完成任务可获得下单资格！",
    allDaysDone: block === "day" && !more,
  };
}

/** The group-buy heading once `order.team.info` answered; null without a record. */
export function teamHeading(info: unknown): string | null {
  if (!info || typeof info !== "object") return null;
  const { success_team, team_num } = info as { success_team?: unknown; team_num?: unknown };
  if (numeric(success_team as string) === 0 && String(success_team ?? "").trim() !== "") {
    return "任务提交成功，活动已开奖";
  }
  const missing = Math.trunc(Number.parseFloat(String(team_num ?? "")));
  return `任务提交成功，距开奖还差${Number.isFinite(missing) ? missing : 0}人！`;
}

export function voucherText(days: number): string {
  return `商家将在${days}天内进行审核，逾期不审核将自动审核返款；返款审核通过后，垫付本金将返款到您的Tesmira余额上，可随时进行提现！`;
}
