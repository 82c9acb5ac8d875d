import type { Host } from "../../../../host/host";

// Handing a goods over to its marketplace app. The address opens in the
// system with the app's package preferred; a failure names the app to install.

export const TAOBAO_PACKAGE = "com.taobao.taobao";
export const JD_PACKAGE = "com.jingdong.app.mall";

export const TAOBAO_FAILED = "请确认是否已安装最新版手机淘宝";
export const JD_FAILED = "请确认是否已安装最新版手机京东APP";

/** The JD app's goods page for an address: its first run of five or more digits is the goods id. */
export function jdGoodsLink(address: string): string | null {
  const sku = /\d{5,}/.exec(address)?.[0];
  if (!sku) return null;
  const params = JSON.stringify({
    sourceValue: "0_productDetail_97",
    des: "productDetail",
    skuId: sku,
    category: "jump",
    sourceType: "PCUBE_CHANNEL",
  });
  return `openapp.jdmobile://virtual?params=${params.replace(/\{/g, "%7B").replace(/\}/g, "%7D").replace(/"/g, "%22")}`;
}

/** The Taobao address to open: on iOS the app's own scheme in place of http(s). */
export function taobaoLink(address: string, ios: boolean): string {
  return ios ? address.replace(/^https?:\/\//i, "taobao://") : address;
}

/**
 * Opens a compare goods in the app of `platform` (1, 2 Taobao and Tmall, 3 JD);
 * `failed(notice)` runs when the system could not open it. Other marketplaces open nothing.
 */
export function openGoods(
  host: Host,
  platform: number,
  address: string,
  ios: boolean,
  failed: (notice: string) => void,
): void {
  if (platform === 1 || platform === 2) {
    host.runtime.openURL(taobaoLink(address, ios), { package: TAOBAO_PACKAGE }, () => failed(TAOBAO_FAILED));
  } else if (platform === 3) {
    const link = jdGoodsLink(address);
    if (!link) {
      failed(JD_FAILED);
      return;
    }
    host.runtime.openURL(link, { package: JD_PACKAGE }, () => failed(JD_FAILED));
  }
}
