// The codes by which the server refuses a grab, a reservation or an
// application, each with its dialog and where its fix leads. One table for
// every detail screen; a column says which screen answers which code:
// G the rebate grab and reservation, Z the trial/group-buy/zero-price detail,
// P the older group-buy detail, T the older trial detail.

export type RefusalColumn = "G" | "Z" | "P" | "T";

/** Where a dialog's action button leads. */
export type RefusalAction =
  | { kind: "binding"; page: "user_tbmh_tbadd" | "user_tbmh_jdadd"; title: string }
  | { kind: "window"; page: "user_set_data" | "user_set_address"; title: string; closeAfter?: number }
  | { kind: "order_list" }
  | { kind: "mission" }
  | { kind: "list_shop"; listType: number }
  | { kind: "trial_list" }
  | { kind: "none" };

/** What another answer than the action's does. */
export type OtherAnswer = "nothing" | "scroll" | "close";

export type Refusal =
  | {
      kind: "dialog";
      text: string;
      buttons: readonly string[];
      action: RefusalAction;
      actionIndex: number;
      other: OtherAnswer;
    }
  /** answered by a binding page on a marketplace that has none: the reply's text as an error notice */
  | { kind: "notice"; text: string }
  /** the older trial detail's new-user overlay */
  | { kind: "overlay" };

export const TAOBAO_BINDING = { kind: "binding", page: "user_tbmh_tbadd", title: "绑定淘宝买号" } as const;
export const JD_BINDING = { kind: "binding", page: "user_tbmh_jdadd", title: "绑定京东买号" } as const;

/** The buyer-account page of a marketplace; null for one without (Pinduoduo and others) unless `fallback`. */
export function bindingPage(jumpTo: number, column: RefusalColumn): RefusalAction | null {
  if (column === "T") return jumpTo === 3 ? JD_BINDING : TAOBAO_BINDING;
  if (jumpTo === 1 || jumpTo === 2) return TAOBAO_BINDING;
  if (jumpTo === 3) return JD_BINDING;
  return null;
}

const ALL: readonly RefusalColumn[] = ["G", "Z", "P", "T"];
const GZP: readonly RefusalColumn[] = ["G", "Z", "P"];
const G: readonly RefusalColumn[] = ["G"];
const T: readonly RefusalColumn[] = ["T"];

interface Row {
  columns: readonly RefusalColumn[];
  /** the dialog's text: the reply's msg unless given */
  text?: (jumpTo: number) => string;
  buttons: readonly string[];
  action: (jumpTo: number, column: RefusalColumn) => RefusalAction | null;
  /** the button that runs the action (default: the last) */
  actionIndex?: number;
  other?: OtherAnswer;
}

const shopTo = (column: RefusalColumn) => (column === "Z" ? 0 : column === "P" ? 5 : 1);

export const REFUSAL_CODES: Readonly<Record<number, Row>> = {
  60033: { columns: ALL, buttons: ["取消", "前去认证"], action: bindingPage },
  60064: {
    columns: GZP,
    text: (jumpTo) =>
      `很抱歉，您的${jumpTo === 3 ? "京东" : "淘宝"}买号信息不完善，还需完善信息才能继续参与活动哦~`,
    buttons: ["取消", "立即完善"],
    action: bindingPage,
  },
  60057: {
    columns: GZP,
    text: () => "您的下单买号还未认证通过，只有认证通过后才可继续下单购买，请前往查看买号认证情况！",
    buttons: ["取消", "查看买号"],
    action: bindingPage,
    other: "close",
  },
  60058: { columns: ALL, buttons: ["取消", "查看买号"], action: bindingPage },
  60063: {
    columns: GZP,
    buttons: ["查看参与条件", "立即完善"],
    action: () => ({ kind: "window", page: "user_set_data", title: "个人资料" }),
    other: "scroll",
  },
  60066: {
    columns: GZP,
    buttons: ["查看参与条件"],
    action: () => ({ kind: "none" }),
    actionIndex: -1,
    other: "scroll",
  },
  60016: {
    columns: GZP,
    buttons: ["取消", "前去抢购"],
    action: (_jumpTo, column) => ({ kind: "list_shop", listType: shopTo(column) }),
  },
  60067: { columns: G, buttons: ["取消", "前去下单"], action: () => ({ kind: "order_list" }) },
  60068: {
    columns: GZP,
    buttons: ["取消", "前去填写"],
    action: () => ({ kind: "window", page: "user_set_address", title: "收货地址", closeAfter: 800 }),
  },
  60069: {
    columns: GZP,
    buttons: ["取消", "抢购其他商品"],
    action: () => ({ kind: "list_shop", listType: 1 }),
  },
  60070: { columns: G, buttons: ["取消", "每日任务"], action: () => ({ kind: "mission" }) },
  60017: { columns: G, buttons: ["取消", "前去填写"], action: () => ({ kind: "order_list" }) },
  60072: { columns: G, buttons: ["确定"], action: () => ({ kind: "none" }) },
  60035: { columns: T, buttons: ["取消", "去完成申请"], action: () => ({ kind: "trial_list" }) },
  60062: {
    columns: T,
    text: () => "您还未更新淘气值和京享值，为了您更好的试用体验，试用申请通过率更高，请立即前往更新！",
    buttons: ["取消", "确认"],
    action: bindingPage,
  },
  60040: { columns: T, buttons: ["确认"], action: () => ({ kind: "none" }) },
  60041: { columns: T, buttons: ["确认"], action: () => ({ kind: "none" }) },
};

/** The dialog a screen shows for a refusal; null: the plain error notice with `msg`. */
export function refusalFor(code: number, column: RefusalColumn, jumpTo: number, msg: string): Refusal | null {
  if (code === 60059) return column === "T" ? { kind: "overlay" } : null;
  const row = REFUSAL_CODES[code];
  if (!row?.columns.includes(column)) return null;
  const action = row.action(jumpTo, column);
  // A marketplace without a binding page: say why instead of staying silent.
  if (action === null) return { kind: "notice", text: msg };
  return {
    kind: "dialog",
    text: row.text ? row.text(jumpTo) : msg,
    buttons: row.buttons,
    action,
    actionIndex: row.actionIndex ?? row.buttons.length - 1,
    other: row.other ?? "nothing",
  };
}
