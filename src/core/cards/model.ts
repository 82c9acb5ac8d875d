import type { ActivityCard, NumText, RecommendCard } from "../../protocol/api/home";

// The rules every activity card shares, whichever list shows it. A card list
// turns its rows into `CardModel`s here and draws them with the one template
// of view.ts, so the badge, icon and button rules live in one place.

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

function badge(lead: string, count: number | string, unit: string): Badge {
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

function base(variant: CardVariant, card: ActivityCard, kind: number): CardModel {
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

function kindOf(card: ActivityCard): number {
  return numeric(card.type);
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

/** A card of the home strip of today's new activities (`public.task.today`). */
export function homeStripCard(card: ActivityCard): CardModel {
  return { ...base("home", card, kindOf(card)), icon: null, badge: leftOrAppliedBadge(card, card.type) };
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
