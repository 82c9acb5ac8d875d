import type { ActivityCard, NumText, RecommendCard } from "../../protocol/api/home";

// The rules every activity card shares, whichever list shows it. A card list
// turns its rows into `CardModel`s here (the home screen's own variants) or
// in variants.ts (the other lists') and draws them with the one template of
// view.ts, so the badge, icon and button rules live in one place.

/** Numeric value of a count, code or time that may arrive as text; anything unreadable counts as 0. */
export function numeric(value: NumText | null | undefined): number {
  if (value === null || value === undefined || value === "") return 0;
  const n = typeof value === "number" ? value : Number(String(value).trim());
  return Number.isFinite(n) ? n : 0;
}

/** Money is shown as the server sent it. */
export function moneyText(value: NumText | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}

export type PlatformIcon = "taobao" | "tmall" | "jd" | "own5" | "pdd" | "shop";

/**
 * The marketplace icon in front of a card's title. The older rebate list knows
 * no Pinduoduo, so it passes `knowsPdd` false and gets the generic icon for 11.
 */
export function platformIcon(code: NumText | null | undefined, knowsPdd = true): PlatformIcon {
  if (code === null || code === undefined || String(code).trim() === "") return "shop";
  switch (numeric(code)) {
    case 1:
      return "taobao";
    case 2:
      return "tmall";
    case 3:
      return "jd";
    case 5:
      return "own5";
    case 11:
      return knowsPdd ? "pdd" : "shop";
    default:
      return "shop";
  }
}

/** The kind label on a card picture: "抢购" for a rebate flash sale, "试用" for every other kind. */
export function kindLabel(kind: NumText | null | undefined): "抢购" | "试用" {
  return numeric(kind) === 1 ? "抢购" : "试用";
}

export type ButtonTone = "red" | "green" | "grey";

/** `task_status` 0 draws the card button red, 3 green, anything else grey. */
export function buttonTone(status: NumText | null | undefined): ButtonTone {
  if (status === null || status === undefined || String(status).trim() === "") return "grey";
  const n = numeric(status);
  if (n === 0) return "red";
  if (n === 3) return "green";
  return "grey";
}

/** A text drawn over the bottom of the picture: `lead` `count` `unit`, e.g. "剩余" 6 "份". */
export interface Badge {
  lead: string;
  count: string;
  unit: string;
}

export function badge(lead: string, count: number | string, unit: string): Badge {
  return { lead, count: String(count), unit };
}

/** Places left in the current batch (`num` − `buy_num`). */
export function placesLeft(card: Pick<ActivityCard, "num" | "buy_num">): number {
  return numeric(card.num) - numeric(card.buy_num);
}

/** Kind 1 shows the places left, every other kind the number of applicants. */
export function leftOrAppliedBadge(
  card: Pick<ActivityCard, "num" | "buy_num" | "apply_num">,
  kind: NumText | undefined,
): Badge {
  return numeric(kind) === 1
    ? badge("剩余", placesLeft(card), "份")
    : badge("已申请", numeric(card.apply_num), "人");
}

export type CardVariant =
  | "gallery"
  | "home"
  | "recommend"
  | "detailRebate"
  | "detailZero"
  | "detailTeam"
  | "detailTry"
  | "success"
  | "trialSuccess"
  | "preview"
  | "rebateOld"
  | "tryOld"
  | "collection";

/** What the card template draws. Texts are plain text; the template escapes them. */
export interface CardModel {
  variant: CardVariant;
  id: string;
  /** the `ActivityKind` the tap opens (detail kind = kind − 1) */
  kind: number;
  image: string;
  /** true: the picture loads when it scrolls into view, behind the placeholder */
  lazy: boolean;
  title: string;
  /** null: no marketplace icon */
  icon: PlatformIcon | null;
  badge: Badge | null;
  /** a badge drawn as free text (the older group-buy detail's tip) */
  badgeText: string | null;
  /** the kind label beside the badge ("抢购" or "试用") */
  kindLabel: string | null;
  price: string;
  oldPrice: string;
  /** "分享赚¥10" at the left of the bottom line */
  shareTag: boolean;
  button: { text: string; tone: ButtonTone } | null;
  /** the preview's bottom line */
  returnMoney: string | null;
  places: Badge | null;
  /** the older rebate list: "份数:" last " /" num, "返" back */
  quota: { last: string; total: string } | null;
  back: string | null;
  /** the older trial list: "价值 " value, "限量" places "份", applicants "人申请" */
  trial: { value: string; places: string; applied: string } | null;
  /** the usage event the common card hook sends, if any */
  statisticId: string | null;
}

export const SHARE_TAG = "分享赚¥10";

/** The fields every variant starts from. */
export function base(variant: CardVariant, card: ActivityCard, kind: number): CardModel {
  return {
    variant,
    id: String(card.id),
    kind,
    image: card.image ?? card.img ?? "",
    lazy: false,
    title: card.title ?? "",
    icon: platformIcon(card.platform ?? card.jump_to),
    badge: null,
    badgeText: null,
    kindLabel: null,
    price: moneyText(card.true_money),
    oldPrice: moneyText(card.total_money),
    shareTag: false,
    button: null,
    returnMoney: null,
    places: null,
    quota: null,
    back: null,
    trial: null,
    statisticId: null,
  };
}

export function kindOf(card: ActivityCard): number {
  return numeric(card.type);
}

/** A card of the home strip of today's new activities (`public.task.today`). */
export function homeStripCard(card: ActivityCard): CardModel {
  return { ...base("home", card, kindOf(card)), icon: null, badge: leftOrAppliedBadge(card, card.type) };
}

/** A recommended card of the home feed (`task.recommend.list`). */
export function recommendCard(card: RecommendCard): CardModel {
  const kind = numeric(card.type);
  return {
    ...base("recommend", { id: card.id, title: card.title, image: card.image }, kind),
    lazy: true,
    icon: platformIcon(card.jump_to),
    badge: leftOrAppliedBadge(card, kind),
    kindLabel: kindLabel(kind),
    price: moneyText(card.t_price),
    oldPrice: moneyText(card.price),
    shareTag: true,
    button: { text: card.task_status_text ?? "", tone: buttonTone(card.task_status) },
    statisticId: "index_picked_all",
  };
}
