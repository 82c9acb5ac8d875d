import type { ActivityCard, NumText, RecommendCard } from "../../protocol/api/home";
import {
  type Badge,
  type ButtonTone,
  badge,
  base,
  buttonTone,
  type CardModel,
  kindLabel,
  kindOf,
  leftOrAppliedBadge,
  moneyText,
  numeric,
  placesLeft,
  platformIcon,
} from "./model";

// The card variants of the lists other than the home screen's, on the rules
// of model.ts: they come with the screens that show them, not at launch.

/**
 * The goods gallery's badge: a batch that has not started shows its places,
 * a sold-out batch with a next one waiting shows that one, else the common rule.
 * `nowSeconds` is the phone's own clock, not corrected by the server's.
 */
export function galleryBadge(card: ActivityCard, nowSeconds: number): Badge {
  if (numeric(card.begin_time) > nowSeconds) return badge("上新", numeric(card.num), "份");
  const batch = numeric(card.batch_num);
  if (batch !== 0 && numeric(card.num) === numeric(card.buy_num)) return badge("追加", batch, "份");
  return leftOrAppliedBadge(card, card.type);
}

/** The preview row's bottom line: the places of the new batch, or the places waiting to be added. */
export function previewPlaces(card: ActivityCard): Badge {
  const left = placesLeft(card);
  return left !== 0 ? badge("上新", left, "份") : badge("待追加", numeric(card.wait_num), "份");
}

/** A card of the goods gallery (`task.all.list`). */
export function galleryCard(card: ActivityCard, nowSeconds: number): CardModel {
  return {
    ...base("gallery", card, kindOf(card)),
    lazy: true,
    badge: galleryBadge(card, nowSeconds),
    kindLabel: kindLabel(card.type),
    shareTag: true,
    button: { text: card.task_status_text ?? "", tone: buttonTone(card.task_status) },
    statisticId: "gather_list_box",
  };
}

/** A card of the user's collection (`follow.task.list`): the gallery's badge, a fixed red button by kind. */
export function collectionCard(card: ActivityCard, nowSeconds: number): CardModel {
  const kind = kindOf(card);
  return {
    ...base("collection", card, kind),
    lazy: true,
    badge: galleryBadge(card, nowSeconds),
    kindLabel: kindLabel(card.type),
    shareTag: true,
    button: { text: kind === 1 ? "马上抢购" : "免费申请", tone: "red" },
  };
}

/** The detail screens show recommendations with a fixed kind and a fixed red button. */
export type DetailRecommendation = "detailRebate" | "detailZero" | "detailTeam" | "detailTry";

const DETAIL_VARIANTS: Record<DetailRecommendation, { kind: number; button: string }> = {
  detailRebate: { kind: 1, button: "马上抢购" },
  detailZero: { kind: 4, button: "免费申请" },
  detailTeam: { kind: 3, button: "马上参团" },
  detailTry: { kind: 2, button: "免费申请" },
};

/** A recommendation under a detail screen (`viewTask` of the activity record). */
export function detailCard(variant: DetailRecommendation, card: ActivityCard): CardModel {
  const { kind, button } = DETAIL_VARIANTS[variant];
  let shown: Pick<CardModel, "badge" | "badgeText">;
  if (variant === "detailTeam") shown = { badge: null, badgeText: card.task_tip_text ?? "" };
  else if (variant === "detailTry")
    shown = { badge: badge("剩余", numeric(card.num), "份"), badgeText: null };
  else shown = { badge: leftOrAppliedBadge(card, kind), badgeText: null };
  return {
    ...base(variant, card, kind),
    lazy: true,
    ...shown,
    shareTag: true,
    button: { text: button, tone: "red" },
  };
}

/** A recommendation of the order success screen: the kind comes with the row. */
export function successCard(card: ActivityCard): CardModel {
  const kind = kindOf(card);
  return {
    ...base("success", card, kind),
    badge: leftOrAppliedBadge(card, kind),
    shareTag: true,
    button: { text: kind === 1 ? "马上抢购" : "免费申请", tone: "red" },
  };
}

/**
 * The trial success screen's button tone, with the kind read from `buy_way`:
 * a rebate flash sale is live only in state 0; the free kinds are green in
 * states 1 and 3, grey in 2, 4 and 5 and live in any other.
 */
export function trialSuccessTone(
  kind: NumText | null | undefined,
  status: NumText | null | undefined,
): ButtonTone {
  const given = status !== null && status !== undefined && String(status).trim() !== "";
  const n = numeric(status);
  if (numeric(kind) === 1) return given && n === 0 ? "red" : "grey";
  if (!given) return "red";
  if (n === 1 || n === 3) return "green";
  if (n === 2 || n === 4 || n === 5) return "grey";
  return "red";
}

/**
 * A recommendation of the trial success screen (`task.recommend.list` for
 * trials): the kind comes as `buy_way`, the places left as `last_num` for a
 * rebate flash sale and as `num` for the free kinds.
 */
export function trialSuccessCard(card: RecommendCard): CardModel {
  const kind = numeric(card.buy_way);
  return {
    ...base("trialSuccess", { id: card.id, title: card.title, image: card.image }, kind),
    icon: platformIcon(card.jump_to),
    badge: badge("剩余", numeric(kind === 1 ? card.last_num : card.num), "份"),
    price: moneyText(card.t_price),
    oldPrice: moneyText(card.price),
    shareTag: true,
    button: { text: card.task_status_text ?? "", tone: trialSuccessTone(kind, card.task_status) },
  };
}

/** A row of the batch preview (`task.notice.list`). */
export function previewCard(card: ActivityCard): CardModel {
  return {
    ...base("preview", card, kindOf(card)),
    image: card.img ?? card.image ?? "",
    kindLabel: kindLabel(card.type),
    returnMoney: moneyText(card.return_money),
    places: previewPlaces(card),
  };
}

/** A row of the older rebate list (`task.rebate.list`). */
export function rebateOldCard(card: ActivityCard): CardModel {
  return {
    ...base("rebateOld", card, kindOf(card)),
    lazy: true,
    icon: platformIcon(card.platform, false),
    quota: { last: String(numeric(card.last_num)), total: String(numeric(card.num)) },
    back: moneyText(card.back),
  };
}

/** The label of the asker's own application on an older trial card, by its state. */
const TRIAL_LABELS: Record<number, { text: string; tone: ButtonTone }> = {
  1: { text: "继续申请", tone: "green" },
  2: { text: "待开奖", tone: "grey" },
  3: { text: "已中奖", tone: "green" },
  4: { text: "未中奖", tone: "grey" },
  5: { text: "已放弃", tone: "grey" },
};
const FREE_APPLY = { text: "免费申请", tone: "green" } as const;

export function trialLabel(status: NumText | null | undefined): { text: string; tone: ButtonTone } {
  if (status === null || status === undefined || String(status).trim() === "") return { ...FREE_APPLY };
  return { ...(TRIAL_LABELS[numeric(status)] ?? FREE_APPLY) };
}

/** A row of the older trial list (`task.try.list`); the label is not a control of its own. */
export function tryOldCard(card: ActivityCard): CardModel {
  return {
    ...base("tryOld", card, kindOf(card)),
    lazy: true,
    icon: platformIcon(card.platform, false),
    price: "",
    trial: {
      value: moneyText(card.total_money),
      places: String(numeric(card.total_num)),
      applied: String(numeric(card.apply_num)),
    },
    button: trialLabel(card.status),
  };
}
