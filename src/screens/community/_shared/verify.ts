import type { ShowCategory } from "../../../protocol/api/buyershow";
import {
  VERIFY_APPROVED,
  VERIFY_PENDING,
  VERIFY_REJECTED,
  type VerificationStates,
} from "../../../protocol/api/show-verify";

// The poster verification's shared rules: the three categories as the hub,
// the forms and the detail show them, and the texts of an application.

export interface CategoryInfo {
  type: ShowCategory;
  name: string;
  requirement: string;
  group: string;
  shows: string;
  /** the hub header's colour while the category's slide is in front */
  colour: string;
}

export const CATEGORIES: readonly CategoryInfo[] = [
  {
    type: 1,
    name: "美女秀",
    requirement: "要求14-35岁之间女性",
    group: "妻子、姊妹、女儿",
    shows: "女性服装、鞋子、箱包美妆等买家秀",
    colour: "#ffc428",
  },
  {
    type: 2,
    name: "男神秀",
    requirement: "要求14-35岁之间男性",
    group: "丈夫、兄弟、儿子",
    shows: "男性服装、鞋子、箱包等买家秀",
    colour: "#068dff",
  },
  {
    type: 3,
    name: "母婴秀",
    requirement: "要求已孕妈妈以及小于13岁的儿童",
    group: "妻子、宝宝、子女",
    shows: "孕妇装、母婴用、童装、童鞋、玩具、文具等买家秀",
    colour: "#ff70bd",
  },
];

/** A category passed between windows: 1 to 3, or null for anything else. */
export function categoryOf(value: unknown): ShowCategory | null {
  const text = String(value ?? "").trim();
  return text === "1" || text === "2" || text === "3" ? (Number(text) as ShowCategory) : null;
}

export function categoryInfo(type: ShowCategory): CategoryInfo {
  return CATEGORIES[type - 1];
}

/** The labels of category 1's photo frames; the other categories' frames are plain. */
export const PHOTO_LABELS = ["全身照", "自拍照", "素颜照"] as const;

export function photoLabels(type: ShowCategory | null): readonly string[] {
  return type === 1 ? PHOTO_LABELS : ["", "", ""];
}

export type StateLook = "apply" | "pending" | "verified" | "rejected";

export interface StateButton {
  text: string;
  look: StateLook;
  /** the application's id, for the detail; "" for none */
  id: string;
  /** pending and verified applications open their detail; the others tell of the upgrade */
  opensDetail: boolean;
}

const NO_APPLICATION: StateButton = { text: "申请认证", look: "apply", id: "", opensDetail: false };

/** The state button of each category, from the body of `buyershow.verify.list`. */
export function stateButtons(body: VerificationStates | null | undefined): StateButton[] {
  return CATEGORIES.map(({ type }) => {
    const entry = body && typeof body === "object" ? body[String(type) as "1" | "2" | "3"] : undefined;
    if (!entry || typeof entry !== "object") return NO_APPLICATION;
    const id = String(entry.id ?? "");
    switch (Number(entry.status)) {
      case VERIFY_PENDING:
        return { text: "待审核", look: "pending", id, opensDetail: true };
      case VERIFY_APPROVED:
        return { text: "已认证", look: "verified", id, opensDetail: true };
      case VERIFY_REJECTED:
        return { text: "审核不通过", look: "rejected", id, opensDetail: false };
      default:
        return NO_APPLICATION;
    }
  });
}

/** "省 市" and, when there is one, " 区": the region as the forms and the detail show it. */
export function regionText(province: unknown, city: unknown, area: unknown): string {
  const part = (value: unknown) => (value === null || value === undefined ? "" : String(value));
  const text = `${part(province)} ${part(city)}`;
  return area === null || area === undefined ? text : `${text} ${part(area)}`;
}

export function sexText(sex: unknown): string {
  const code = String(sex ?? "");
  return code === "1" ? "男" : code === "2" ? "女" : "";
}
