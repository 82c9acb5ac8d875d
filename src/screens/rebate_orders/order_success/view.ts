/*
 * Builds the success screen from a zero-price block, a group-buy block and one block chosen by
 * layout.status, with the recommended cards below. The first two depend on separate flags, so
 * several blocks can show together. Blocks name their buttons by key; buttons looks the keys up in
 * BUTTONS and ties the taps to the handlers the screen passed in.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { cardsTemplate, successCard } from "../../../core/cards";
import { accountLine, buttonRow, recommendations, successBlock } from "../../../core/success-screen";
import type { ActivityCard } from "../../../protocol/api/home";
import { type SuccessLayout, voucherText } from "./model";

// The success screen: the blocks under their success icons, the two ways
// on, the official account with its copy button, and 猜你喜欢.

export interface SuccessView {
  layout: SuccessLayout;
  /** the group-buy heading; null until `order.team.info` answered */
  teamHeading: string | null;
  /** the merchant's days for a voucher; null until the order's deadline was read */
  voucherDays: number | null;
  /**
   * Empty until the recommendations arrive; the section with its heading is built all the same.
   */
  cards: readonly ActivityCard[];
}

export interface SuccessHandlers {
  /**
   * 12 asks for the order list at that status, null for the list without one.
   */
  list(tab: 12 | null): void;
  shop(): void;
  copy(): void;
}

type Button = "tasks12" | "tasks" | "orders" | "number" | "shop";

/**
 * tasks12 and tasks read the same on screen and differ only in the list they open. Each tap takes
 * the handlers as an argument, so the table can be built once, outside any screen.
 */
const BUTTONS: Record<Button, { text: string; main?: boolean; tap(h: SuccessHandlers): void }> = {
  tasks12: { text: "查看任务", tap: (h) => h.list(12) },
  tasks: { text: "查看任务", tap: (h) => h.list(null) },
  orders: { text: "返回订单", tap: (h) => h.list(null) },
  number: { text: "提交订单号", main: true, tap: (h) => h.list(null) },
  shop: { text: "继续抢购", main: true, tap: (h) => h.shop() },
};

/**
 * The filter sits here, not in the status block, because the zero-price and group-buy rows ask for
 * "shop" whatever the status is. With all days done, ["tasks12", "shop"] becomes 查看任务 alone.
 */
function buttons(which: Button[], v: SuccessView, h: SuccessHandlers): TemplateResult {
  // With every task day done no 继续抢购 shows anywhere on the screen.
  const shown = which.filter((b) => !(b === "shop" && v.layout.allDaysDone));
  return buttonRow(
    shown.map((b) => {
      const button = BUTTONS[b];
      return { text: button.text, main: button.main, tap: () => button.tap(h) };
    }),
  );
}

const account = (lead: string, h: SuccessHandlers): TemplateResult => accountLine(lead, h.copy);

function statusBlock(v: SuccessView, h: SuccessHandlers): TemplateResult | typeof nothing {
  const l = v.layout;
  switch (l.status) {
    // After day 2 of 3, allDaysDone is false: the text speaks of day 3 and the row offers 继续抢购.
    // After day 3 of 3 it is true, and 提交订单号 takes that place.
    case "day":
      return successBlock(
        "day",
        "任务提交成功",
        html`<p>${l.dayText}</p>`,
        buttons(l.allDaysDone ? ["tasks", "number"] : ["tasks", "shop"], v, h),
      );
    case "review":
      return successBlock(
        "review",
        "评论提交成功，待商家确认",
        html`<p>
          商家将在48小时内进行审核，逾期不审核评论将自动审核通过！评论审核通过后，您还需提交已通过的评论到淘宝/京东/拼多多上才会获得返款，返款是返还到您的Tesmira账号！
        </p>`,
        buttons(["orders", "shop"], v, h),
      );
    // The block shows from the first draw; its paragraph joins once the deadline reply has set
    // voucherDays.
    case "voucher":
      return successBlock(
        "voucher",
        "提交成功，待商家确认",
        html`${v.voucherDays === null ? nothing : html`<p>${voucherText(v.voucherDays)}</p>`}`,
        buttons(["orders", "shop"], v, h),
      );
    // successLayout picks this block for an empty status and for 0, so it is also what a window
    // opened without a status shows.
    case "number":
      return successBlock(
        "number",
        "订单提交成功，待商家确认",
        html`<p>商家将在24小时内审核订单，若商家超时不审核订单，系统将自动为您审核通过！</p>`,
        buttons(["orders", "shop"], v, h),
      );
    // A status that successLayout does not know, such as 5, arrives as null. The zero-price and
    // group-buy blocks can still show.
    default:
      return nothing;
  }
}

/**
 * The group-buy block is drawn before its reply, with teamHeading still null, and gets its heading
 * on a later draw.
 */
export function successTemplate(v: SuccessView, h: SuccessHandlers): TemplateResult {
  const l = v.layout;
  return html`<div class="os-blocks">
      ${
        l.zero
          ? successBlock(
              "zero",
              "任务提交成功，最迟当天24:00开奖！",
              html`<p>
                  试用开奖时间不定，若当天开奖后显示未中奖，后续仍有机会被审核中奖；中奖后，将会以微信公众号消息、站内信通知您来领奖！
                </p>
                ${account("为避免错过领奖时间，一定要关注Tesmira公众号：", h)}`,
              buttons(["tasks12", "shop"], v, h),
            )
          : nothing
      }
      ${
        l.team
          ? successBlock(
              "team",
              v.teamHeading,
              html`<p>获得资格后，将会以微信公众号信息、短信和站内信通知您来领取！</p>
                ${account("关注Tesmira微信账公众号：", h)}`,
              buttons(["tasks12", "shop"], v, h),
            )
          : nothing
      }
      ${statusBlock(v, h)}
    </div>
    ${recommendations("猜你喜欢", cardsTemplate(v.cards.map(successCard)))}`;
}
