/*
 * Turns the chosen TrialBlock and the recommended cards into the success page.
 * trialSuccessTemplate draws the block through blockTemplate, which sends each text line through
 * line and each way through WAYS, and then adds the cards below.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { cardsTemplate, trialSuccessCard } from "../../../core/cards";
import {
  accountLine,
  buttonRow,
  recommendations,
  type SuccessButton,
  successBlock,
} from "../../../core/success-screen";
import type { RecommendCard } from "../../../protocol/api/home";
import type { BlockLine, SuccessWay, TrialBlock } from "./model";

// The trial success screen: the block of its type under the success icon,
// the ways on, and the recommended trials two a row.

export interface TrialSuccessView {
  block: TrialBlock | null;
  cards: readonly RecommendCard[];
}

export interface TrialSuccessHandlers {
  way(way: SuccessWay): void;
  copy(): void;
}

/**
 * The Record type makes the compiler demand an entry here for every new SuccessWay.
 */
const WAYS: Record<SuccessWay, { text: string; main?: boolean }> = {
  applications: { text: "查看申请" },
  orders: { text: "查看订单" },
  shop: { text: "继续申请", main: true },
};

function line(l: BlockLine, h: TrialSuccessHandlers): TemplateResult {
  switch (l.kind) {
    case "account":
      return accountLine(l.lead, h.copy);
    case "warning":
      return html`<p class="ots-warning">${l.text}</p>`;
    default:
      return html`<p>${l.text}</p>`;
  }
}

/**
 * Breaks go between heading lines only, so block 2 with its two lines gets one. Its ways, orders
 * and shop, become two buttons, the second marked main.
 */
function blockTemplate(block: TrialBlock, h: TrialSuccessHandlers): TemplateResult {
  const buttons: SuccessButton[] = block.ways.map((way) => ({ ...WAYS[way], tap: () => h.way(way) }));
  return successBlock(
    `type${block.type}`,
    html`${block.heading.map((text, i) => html`${i > 0 ? html`<br />` : nothing}${text}`)}`,
    html`${block.lines.map((l) => line(l, h))}`,
    buttonRow(buttons),
  );
}

/**
 * A null block leaves just the recommendations.
 */
export function trialSuccessTemplate(v: TrialSuccessView, h: TrialSuccessHandlers): TemplateResult {
  return html`${v.block ? blockTemplate(v.block, h) : nothing}
    ${recommendations("申请以下试用商品，中奖率高", cardsTemplate(v.cards.map(trialSuccessCard)))}`;
}
