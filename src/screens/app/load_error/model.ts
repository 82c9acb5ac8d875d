import { isScriptLink } from "../../../core/windows";

// What the load-error page says, by the network state (getNetworkStatus: 0 none).

const IMG = `${import.meta.env.BASE_URL}img/home/`;

export function errorLook(network: number): { text: string; picture: string } {
  return network === 0
    ? { text: "网络不给力，请检查网络设置！", picture: `${IMG}error_network.svg` }
    : { text: "很抱歉，页面它不小心迷路了~", picture: `${IMG}error_404.svg` };
}

/** An address the reload may load: anything but a script link. */
export function reloadable(url: unknown): string | null {
  if (typeof url !== "string") return null;
  const trimmed = url.trim();
  return trimmed === "" || isScriptLink(trimmed) ? null : trimmed;
}
