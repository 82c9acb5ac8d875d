import { numeric } from "../../../core/cards/model";
import { formartTime, wholeNumber } from "../../../core/format";

// Which block the trial success screen shows, from the extras the submitting
// screen passed (`TrialSuccessExtras`), and its texts.

/** The extras as `getExt` reads them: a missing one, and 0, are the empty text. */
export interface TrialSuccessExtras {
  /** 1 application submitted, 2 trial claimed, 3 review submitted, 4 review posted */
  type: unknown;
  /** the application whose review deadline block 3 shows */
  apply_id: unknown;
  /** block 2: the claim page's price text, "￥" included */
  price: unknown;
  /** block 3: the review deadline in epoch seconds; block 4: the deadline text as the posting screen showed it */
  etime: unknown;
  /** `MarketPlatform` of the goods */
  platform: unknown;
}

export type SuccessWay = "applications" | "orders" | "shop";

/** A line of a block: plain text, the official account with 复制, or the red warning. */
export type BlockLine =
  { kind: "text"; text: string } | { kind: "account"; lead: string } | { kind: "warning"; text: string };

export interface TrialBlock {
  type: 1 | 2 | 3 | 4;
  /** one line each */
  heading: string[];
  lines: BlockLine[];
  ways: SuccessWay[];
}

const text = (value: unknown) => String(value ?? "").trim();

/** The marketplace the review goes to: 京东 for 3, 拼多多 for 11, 淘宝 for any other code. */
export function marketplaceWord(platform: unknown): "京东" | "拼多多" | "淘宝" {
  const code = text(platform);
  if (code === "3") return "京东";
  if (code === "11") return "拼多多";
  return "淘宝";
}

const DEADLINE_FORMAT = "Y-M-D H:I:S";

/** Block 3's first deadline: `etime` in China time; an empty one gives the current time. */
export function reviewDeadline(etime: unknown, nowMs: number): string {
  const seconds = text(etime);
  return formartTime(DEADLINE_FORMAT, seconds, 1, nowMs);
}

/**
 * The deadline once `order.try.apply.get` answered: rewritten from the
 * application's `comment_status_auto_time` when the reply carries one;
 * a refusal, a reply without a body or a time of 0 leave `shown` as it is.
 */
export function deadlineFromReply(shown: string, reply: unknown, nowMs: number): string {
  if (!reply || typeof reply !== "object") return shown;
  const { error, body } = reply as { error?: unknown; body?: unknown };
  if (numeric(error as string) !== 0 || !body || typeof body !== "object") return shown;
  const time = wholeNumber((body as { comment_status_auto_time?: unknown }).comment_status_auto_time);
  if (time === null || time <= 0) return shown;
  return formartTime(DEADLINE_FORMAT, time, 1, nowMs);
}

/** The application to read, as a whole number; null when there is none (the request is then not sent). */
export function applicationToRead(applyId: unknown): number | null {
  const id = wholeNumber(typeof applyId === "string" ? applyId.trim() : applyId);
  return id !== null && id > 0 ? id : null;
}

const NOT_JUDGED = "注意：商家逾期不审核，系统默认审核通过";

/** The block of `type`, with `deadline` for block 3; null for any other type (no block, no buttons). */
export function trialBlock(extras: TrialSuccessExtras, deadline: string): TrialBlock | null {
  const marketplace = marketplaceWord(extras.platform);
  switch (text(extras.type)) {
    case "1":
      return {
        type: 1,
        heading: ["您已提交试用申请，商家将不定期抽取试用资格"],
        lines: [
          {
            kind: "text",
            text: "中奖后，平台将以公众号信息/短信和站内信通知您来领奖，中奖提现通知第一时间知道！",
          },
          { kind: "account", lead: "关注Tesmira微信公众号：" },
          { kind: "text", text: "中奖提现通知第一时间知道 手机随时随地参与试用申请" },
          {
            kind: "warning",
            text: "注意：试用申请为Tesmira商家审核试用资格，请不要擅自到旺旺联系商家，提及“Tesmira”“免费试用”等信息",
          },
        ],
        ways: ["applications", "shop"],
      };
    case "2":
      return {
        type: 2,
        heading: ["任务成功提交，等待卖家发货，", "待收货后你还需要完成以下任务!"],
        lines: [
          {
            kind: "text",
            // the price text keeps its own "￥"
            text: `请耐心等待宝贝到货，收到货后请及时到Tesmira上传晒图及评论，商家审核评论通过后，你还需将已通过的评论上传到淘宝/京东/拼多多，商家将尽快审核并确认返还担保金：${String(extras.price ?? "")}元 到你的Tesmira账户中!`,
          },
        ],
        ways: ["orders", "shop"],
      };
    case "3":
      return {
        type: 3,
        heading: ["提交评论成功"],
        lines: [
          { kind: "text", text: `商家将在${deadline}前进行审核` },
          {
            kind: "text",
            text: `商家审核评论通过后，你还需将已通过的评论到${marketplace}上才会获得返款，返款是返到你的Tesmira账号!`,
          },
          { kind: "warning", text: NOT_JUDGED },
        ],
        ways: ["orders", "shop"],
      };
    case "4":
      return {
        type: 4,
        heading: [`您已提交评论至${marketplace}`],
        lines: [
          { kind: "text", text: `商家将在${String(extras.etime ?? "")}前进行审核返款` },
          { kind: "text", text: "商家审核返款通过后，垫付本金将返款到您的Tesmira余额上，可随时进行提现" },
          { kind: "warning", text: NOT_JUDGED },
        ],
        ways: ["orders", "shop"],
      };
    default:
      return null;
  }
}
