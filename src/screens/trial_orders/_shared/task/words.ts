import type { WordSets } from "./pages";

// The marketplace words a task page writes into its text, by the trial's
// platform: JD (3), Pinduoduo (11, keyword pages only), else Taobao.

export type WordSetName = "tb" | "jd" | "pdd";

export interface PlatformWords {
  set: WordSetName;
  market: string;
  /** label of the name beside the goods check */
  checkLabel: string;
  /** which field names the shop beside the goods check */
  checkName: "manager_name" | "shop_name";
  /** label of the header's shop line (QR and password pages) */
  shopLabel: string;
  favourite: string;
  password: string;
  forbidden: string;
}

export const WORDS: Readonly<Record<WordSetName, PlatformWords>> = {
  tb: {
    set: "tb",
    market: "淘宝",
    checkLabel: "淘宝掌柜名称",
    checkName: "manager_name",
    shopLabel: "淘宝店铺名称",
    favourite: "收藏",
    password: "淘口令",
    forbidden: "淘金币、集分宝、农村淘宝等方式付款",
  },
  jd: {
    set: "jd",
    market: "京东",
    checkLabel: "京东店铺名称",
    checkName: "shop_name",
    shopLabel: "京东店铺名称",
    favourite: "关注",
    password: "京东口令",
    forbidden: "京挑客链接等方式下单",
  },
  pdd: {
    set: "pdd",
    market: "拼多多",
    checkLabel: "拼多多店铺名称",
    checkName: "manager_name",
    shopLabel: "",
    favourite: "收藏",
    password: "",
    forbidden: "",
  },
};

/** The word set of a page for `platform`; before the detail (null) the Taobao words. */
export function wordsFor(sets: WordSets, platform: number | null): PlatformWords {
  if (platform === 3) return WORDS.jd;
  if (platform === 11 && sets === "tb-jd-pdd") return WORDS.pdd;
  return WORDS.tb;
}
