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
  // Browsers ignore blanks and control characters inside a scheme.
  const compact = Array.from(trimmed)
    .filter((c) => c.charCodeAt(0) > 0x20 && c.charCodeAt(0) !== 0x7f)
    .join("");
  if (trimmed === "" || /^javascript:/i.test(compact)) return null;
  return trimmed;
}
