import type { TitleButton, TitleDrawItem, TitleStyle } from "../host/host";
import { ICON_FONT_FAMILY } from "./bridge";

// Builders of the native title bar: the style record the window manager
// draws, and its glyph buttons.

/** Glyphs of the icon font that the core draws itself. */
export const GLYPH = {
  back: "\ue61e",
  logo: "\ue668",
} as const;

/** The glyph and default side of each button type; any other type draws the configured `text` on the right. */
const BUTTON_TYPES = new Map<string, { text: string; position: "left" | "right"; label: string }>([
  ["home", { text: "\ue626", position: "right", label: "首页" }],
  ["more", { text: "\ue61d", position: "right", label: "更多" }],
  ["share", { text: "\ue63f", position: "right", label: "分享" }],
  ["msg", { text: "\ue60d", position: "left", label: "消息" }],
  ["user", { text: "\ue641", position: "right", label: "我的关注" }],
  ["search", { text: "\ue630", position: "right", label: "搜索" }],
  ["setting", { text: "\ue653", position: "right", label: "设置" }],
]);

/** What a caller may change of a title button. `text` counts only for a type without a glyph of its own. */
export type TitleButtonConf = Partial<
  Pick<TitleButton, "font" | "fontSize" | "color" | "position" | "text" | "label">
>;

export interface ProgressLine {
  color?: string;
  height: string;
}

export interface SplitLine {
  color?: string;
  height?: string;
}

/**
 * A title style. `autoBack` is on only when the argument is missing: false
 * and null both turn the automatic back button off. A bar type other than
 * "transparent" (some openers pass true) draws the default opaque bar.
 */
export function titleStyle(
  text?: string | null,
  type?: string | boolean | null,
  backColor?: string | null,
  autoBack?: boolean | null,
  buttons?: TitleButton[] | boolean | null,
  progress?: ProgressLine | null,
  splitLine?: SplitLine | null,
): TitleStyle {
  const style: TitleStyle = {
    titleText: text ?? "",
    titleColor: "#000000",
    titleSize: "18px",
    type: type === "transparent" ? "transparent" : "default",
    backgroundColor: backColor || "#FFFFFF",
    autoBackButton: autoBack === undefined ? true : Boolean(autoBack),
    buttons: Array.isArray(buttons) ? buttons : [],
    splitLine: { color: splitLine?.color || "#E5E5E5", height: splitLine?.height || "1px" },
    coverage: "132px",
  };
  if (progress) style.progress = progress;
  return style;
}

/**
 * A title button of `type`. The type fixes the glyph and the default side;
 * `onTap` replaces the default tap (`defaultTap`, which only the home
 * button has).
 */
export function titleButton(
  type: string | null | undefined,
  onTap: (() => void) | null | undefined,
  conf: TitleButtonConf | null | undefined,
  defaultTap?: () => void,
): TitleButton {
  const fixed = type ? BUTTON_TYPES.get(type) : undefined;
  const button: TitleButton = {
    position: conf?.position ?? fixed?.position ?? "right",
    text: fixed ? fixed.text : (conf?.text ?? ""),
    font: conf?.font || ICON_FONT_FAMILY,
    fontSize: conf?.fontSize || "20px",
    color: conf?.color || "#000000",
  };
  const label = conf?.label || fixed?.label;
  if (label) button.label = label;
  const tap = typeof onTap === "function" ? onTap : defaultTap;
  if (tap) button.onTap = tap;
  return button;
}

/** A text one window draws on another window's title bar, in a box at its right end. */
export interface TitleText {
  text: string;
  /** the box's width in px */
  width: number;
  /** px between the box and the right end of the bar (default 0) */
  right?: number;
  /** default "#000000" */
  color?: string;
  /** default "14px" */
  size?: string;
}

export function titleTextItem(text: TitleText): TitleDrawItem {
  return {
    tag: "font",
    text: text.text,
    position: { top: "0px", right: `${text.right ?? 0}px`, width: `${text.width}px`, height: "44px" },
    textStyles: { color: text.color ?? "#000000", size: text.size ?? "14px", align: "center" },
  };
}

/** A tap `x` px from the left of a bar `barWidth` wide counts when it is at or right of the text's left edge. */
export function hitsTitleText(x: number, text: TitleText, barWidth: number): boolean {
  return x >= barWidth - (text.right ?? 0) - text.width;
}
