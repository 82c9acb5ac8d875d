import type { BindingCounts } from "../../../protocol/api/account";

// Account management's rules: the approved counts, the linked identities and
// what a buyer-account row leads to.

export type Market = "taobao" | "jd";

export const MARKETS = {
  taobao: { type: 1, title: "请选择需要保留的淘宝买号", page: "user_tbmh_tbadd", pageTitle: "绑定淘宝买号" },
  jd: { type: 2, title: "请选择需要保留的京东买号", page: "user_tbmh_jdadd", pageTitle: "绑定京东买号" },
} as const;

export interface Linked {
  qq: string;
  wechat: string;
}

export interface CountsRead {
  /** approved accounts per marketplace; null while not read */
  pass: Record<Market, number | null>;
  linked: Linked;
}

/** The counts of a reply; fields that arrive as text count alike, missing ones as nothing. */
export function countsOf(body: Partial<BindingCounts> | null | undefined): CountsRead {
  const pass = (value: unknown) => {
    const n = Number(value);
    return value === undefined || value === null || value === "" || !Number.isFinite(n) ? null : n;
  };
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    pass: { taobao: pass(body?.buyer?.taobao?.pass), jd: pass(body?.buyer?.jd?.pass) },
    linked: { qq: text(body?.thirdParty?.qq), wechat: text(body?.thirdParty?.wechat) },
  };
}

/** Exactly two approved accounts: the user keeps one before binding. */
export function needsKeepOne(pass: number | null): boolean {
  return pass === 2;
}
