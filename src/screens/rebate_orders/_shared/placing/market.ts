import type { Tools } from "../../../../core/tools";
import type { Host } from "../../../../host/host";

// Handing a goods over to its marketplace app. The address opens in the
// system with the app's package preferred; a failure names the app to install.
// Also the goods link of an order (`GoodsAppLink`) and the password text
// copied before its app is brought up (`PasswordCopy`).

export const TAOBAO_PACKAGE = "com.taobao.taobao";
export const JD_PACKAGE = "com.jingdong.app.mall";

export const PDD_PACKAGE = "com.xunmeng.pinduoduo";
export const DOUYIN_PACKAGE = "com.ss.android.ugc.aweme";

export const TAOBAO_FAILED = "请确认是否已安装最新版手机淘宝";
export const JD_FAILED = "请确认是否已安装最新版手机京东APP";
export const PDD_FAILED = "请确认是否已安装最新版拼多多APP";

const JD_APP_LINK = "openapp.jdmobile://virtual?params=";
const PDD_APP_LINK = "pinduoduo://com.xunmeng.pinduoduo/";

/** A JSON object text with its braces and double quotes percent-encoded, colons and commas plain. */
const jdParams = (json: string) => json.replace(/\{/g, "%7B").replace(/\}/g, "%7D").replace(/"/g, "%22");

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
  return `${JD_APP_LINK}${jdParams(params)}`;
}

/**
 * The JD app link of a goods link: its goods page by the first run of five or
 * more digits, else the app's web page carrying the whole link. The link is a
 * JSON string encoded as a URI component, so nothing in it can end the value.
 */
export function jdAppLink(link: string): string {
  const goods = jdGoodsLink(link);
  if (goods) return goods;
  const head = jdParams(JSON.stringify({ des: "m", category: "jump" }).slice(0, -1));
  return `${JD_APP_LINK}${head},%22url%22:${encodeURIComponent(JSON.stringify(link))}%7D`;
}

/** What a tap on 商品链接 does: an address for the system (with the app and the failure notice), the in-app web window, or nothing. */
export type GoodsLinkPlan =
  | { kind: "app"; url: string; package: string; failure: string }
  | { kind: "web"; url: string }
  | { kind: "none" };

/** `GoodsAppLink`: how the goods link of an order opens in the app of its `platform`. */
export function goodsAppLink(platform: number, link: string, ios: boolean): GoodsLinkPlan {
  switch (platform) {
    case 1:
    case 2:
      return {
        kind: "app",
        url: ios ? link.replace(/https?:\/\//, "taobao://") : link,
        package: TAOBAO_PACKAGE,
        failure: TAOBAO_FAILED,
      };
    case 3:
      return { kind: "app", url: jdAppLink(link), package: JD_PACKAGE, failure: JD_FAILED };
    case 11:
      // The link follows a fixed prefix: it cannot change which app opens.
      return ios
        ? { kind: "web", url: link }
        : { kind: "app", url: `${PDD_APP_LINK}${link}`, package: PDD_PACKAGE, failure: PDD_FAILED };
    default:
      return { kind: "none" };
  }
}

/** Opens the goods link; a failure shows the app's notice and changes nothing. */
export function openGoodsLink(tools: Tools, host: Host, platform: number, link: string): void {
  const plan = goodsAppLink(platform, link, tools.os.ios === true);
  if (plan.kind === "web") tools.openWeb(plan.url, "");
  else if (plan.kind === "app")
    host.runtime.openURL(plan.url, { package: plan.package }, () => tools.error(plan.failure));
}

/** `PasswordCopy`: the app a password text is pasted into, by the order's method (not its marketplace). */
export function passwordApp(
  method: number,
  ios: boolean,
): { launch: { action: string } | { pname: string }; failure: string } | null {
  if (method === 5)
    return {
      launch: ios ? { action: "taobao://" } : { pname: TAOBAO_PACKAGE },
      failure: "请确认是否已安装最新版淘宝APP",
    };
  if (method === 6)
    return {
      launch: ios ? { action: "snssdk1128://" } : { pname: DOUYIN_PACKAGE },
      failure: "请确认是否已安装最新版抖音APP",
    };
  return null;
}

/** Copies the password text, then brings up the method's app (or confirms the copy). */
export function copyPassword(tools: Tools, host: Host, method: number, text: string): void {
  tools.setClipboard(text);
  const app = passwordApp(method, tools.os.ios === true);
  if (!app) {
    tools.success("已复制");
    return;
  }
  host.runtime.launchApp(app.launch, () => tools.error(app.failure));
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
