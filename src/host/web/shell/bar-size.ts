import type { TitleStyle } from "../../host";

/** the title bar's height below the status bar */
export const BAR_HEIGHT = 44;

/** the height a window's page gives up to its title bar: none for a transparent bar or none at all */
export function barReserved(style: TitleStyle | null, immersed: number): number {
  return !style || style.type === "transparent" ? 0 : BAR_HEIGHT + immersed;
}
