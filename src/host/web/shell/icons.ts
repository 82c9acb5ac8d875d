// The app's icon font (public/fonts/iconfont.*, built by scripts/build-iconfont.ts).

export const ICON_FAMILY = "iconfont";

/**
 * CSS font family for a font named by a title button or drawn text. A file
 * path (the app's own font in fonts/) or nothing means the icon font. Texts
 * (a drawn "提现记录") fall back to the app's font stack, not to the
 * browser's sans-serif, which has no Chinese glyphs on a machine without
 * Chinese fonts.
 */
export function iconFamily(font: string | undefined): string {
  if (!font || /[/.]/.test(font) || font === ICON_FAMILY) return `"${ICON_FAMILY}", var(--app-font)`;
  return `"${font.replace(/["\\]/g, "")}", "${ICON_FAMILY}", var(--app-font)`;
}
