/*
 * Checks the plain functions that decide how an order is placed by goods link, password text or QR
 * code. Marketplace numbers, order methods and payment flags go in; app links, wording, guides and
 * validation messages come out, with no rendering and no shared mutable state. Much of the table
 * data sits at the points where the three ways differ, such as the Taobao-coin question on
 * platform 3 or the fallback for an unknown platform. A change to one model can therefore be right
 * for its own screen and still be wrong for its neighbour.
 */
import { describe, expect, it } from "vitest";
import { goodsAppLink, passwordApp } from "../../../src/screens/rebate_orders/_shared/placing/market";
import {
  codeNumberProblem,
  codePayment,
  codeWord,
} from "../../../src/screens/rebate_orders/order_code/model";
import {
  goodsLink,
  knownMarket,
  ordinaryPayment,
  ordinaryWords,
} from "../../../src/screens/rebate_orders/order_ordinary/model";
import {
  PASSWORD_PLACEHOLDER,
  passwordWords,
  tklGuide,
  tklPayment,
  tklWords,
} from "../../../src/screens/rebate_orders/order_tkl/model";

// The rules of placing by goods link, password text and QR code.

const TB = "https://item.taobao.com/item.htm?id=62001&from=https://m.tb.cn/x";
/**
 * Two digit runs on purpose: the skuId must come from the path (100012043978), not from the ad
 * parameter.
 */
const JD_ITEM = "https://item.jd.com/100012043978.html?ad=12345678";
/**
 * The quote, ampersand and equals sign would each break a params value that was joined together
 * without escaping.
 */
const JD_PAGE = 'https://pro.jd.com/mall/active/a"b&c=d/index.html';

describe("GoodsAppLink", () => {
  // On iOS platforms 1 and 2 swap the leading http or https scheme for taobao:, while the second
  // https inside TB's query stays as it is; elsewhere the link is passed unchanged. Platform 11
  // goes the other way: iOS gets a web plan, and other systems get the whole link appended to the
  // app's own scheme.
  it.each([
    [
      1,
      TB,
      true,
      {
        kind: "app",
        url: "taobao://item.taobao.com/item.htm?id=62001&from=https://m.tb.cn/x",
        package: "com.taobao.taobao",
        failure: "请确认是否已安装最新版手机淘宝",
      },
    ],
    [1, TB, false, { kind: "app", url: TB, package: "com.taobao.taobao" }],
    [
      2,
      "http://detail.tmall.com/item.htm?id=7",
      true,
      { kind: "app", url: "taobao://detail.tmall.com/item.htm?id=7" },
    ],
    [2, TB, false, { kind: "app", url: TB }],
    [
      3,
      JD_ITEM,
      true,
      {
        kind: "app",
        url: "openapp.jdmobile://virtual?params=%7B%22sourceValue%22:%220_productDetail_97%22,%22des%22:%22productDetail%22,%22skuId%22:%22100012043978%22,%22category%22:%22jump%22,%22sourceType%22:%22PCUBE_CHANNEL%22%7D",
        package: "com.jingdong.app.mall",
        failure: "请确认是否已安装最新版手机京东APP",
      },
    ],
    [
      3,
      JD_PAGE,
      false,
      {
        kind: "app",
        url: `openapp.jdmobile://virtual?params=%7B%22des%22:%22m%22,%22category%22:%22jump%22,%22url%22:${encodeURIComponent(JSON.stringify(JD_PAGE))}%7D`,
      },
    ],
    [11, TB, true, { kind: "web", url: TB }],
    [
      11,
      TB,
      false,
      {
        kind: "app",
        url: `pinduoduo://com.xunmeng.pinduoduo/${TB}`,
        package: "com.xunmeng.pinduoduo",
        failure: "请确认是否已安装最新版拼多多APP",
      },
    ],
    [5, TB, false, { kind: "none" }],
    [0, TB, true, { kind: "none" }],
  ] as const)("platform %s: %s (iOS %s)", (platform, link, ios, plan) => {
    // toMatchObject compares just the keys a row names, so a row without package or failure makes
    // no statement about them.
    expect(goodsAppLink(platform, link, ios)).toMatchObject(plan);
  });

  it("keeps every character of a JD page link inside the one encoded value", () => {
    const plan = goodsAppLink(3, JD_PAGE, false);
    // Narrows the plan's union type, so that plan.url can be read below.
    if (plan.kind !== "app") throw new Error("should open the JD app");
    const params = plan.url.slice("openapp.jdmobile://virtual?params=".length);
    // A raw ampersand would end the params value early, and raw quotes or braces would mean that
    // part of the JSON escaped encoding. JD_PAGE brings both a quote and an ampersand to prove it.
    expect(params).not.toMatch(/[&"{}]/);
    // Decoding once and parsing must give the link back unchanged, which needs the JSON escaping
    // done before the percent-encoding.
    expect(JSON.parse(decodeURIComponent(params))).toEqual({ des: "m", category: "jump", url: JD_PAGE });
  });

  // Method 7 takes tui_url; the other methods tried here take url even when tui_url is filled.
  it.each([
    [7, { url: "u", tui_url: "t" }, "t"],
    [1, { url: "u", tui_url: "t" }, "u"],
    [4, { url: "u", tui_url: "t" }, "u"],
  ])("method %s opens its own link", (method, links, chosen) => {
    expect(goodsLink({ order_type: method, ...links })).toBe(chosen);
  });
});

describe("PasswordCopy", () => {
  // The launch object has a different key per system: action with a URL scheme on iOS, pname with
  // a package name elsewhere.
  it.each([
    [5, true, { action: "taobao://" }, "请确认是否已安装最新版淘宝APP"],
    [5, false, { pname: "com.taobao.taobao" }, "请确认是否已安装最新版淘宝APP"],
    [6, true, { action: "snssdk1128://" }, "请确认是否已安装最新版抖音APP"],
    [6, false, { pname: "com.ss.android.ugc.aweme" }, "请确认是否已安装最新版抖音APP"],
  ])("method %s (iOS %s) launches its app", (method, ios, launch, failure) => {
    expect(passwordApp(method, ios)).toEqual({ launch, failure });
  });

  // passwordApp receives no platform at all, so the marketplace can change the wording but not the
  // app that is launched. Method 5 on platform 3 reads 京东, while method 6 on the same platform
  // still reads 抖音, and an empty key falls back to the placeholder text.
  it("follows the method, never the marketplace; other methods launch nothing", () => {
    expect(passwordApp(1, false)).toBeNull();
    const jd = passwordWords({ order_type: 5, platform: 3, tkl: "￥JD1￥", dou_key: "" });
    expect(jd).toEqual({ word: "京东", points: ["①复制淘口令", "②打开京东客户端"], text: "￥JD1￥" });
    const douyin = passwordWords({ order_type: 6, platform: 3, tkl: "", dou_key: "" });
    expect(douyin.word).toBe("抖音");
    expect(douyin.points).toHaveLength(3);
    expect(douyin.text).toBe(PASSWORD_PLACEHOLDER);
  });

  // Both methods have a guide for task_team 0 alone among the values tried; the flag and the
  // number of pictures depend on the method.
  it.each([
    [5, 0, "ordertklFlag", 6],
    [6, 0, "orderdyFlag", 7],
    [5, 1, null, 0],
    [6, 2, null, 0],
  ])("method %s with task_team %s shows guide %s", (method, team, flag, pictures) => {
    const guide = tklGuide({ order_type: method, task_team: team });
    // A missing guide is turned into null and 0 steps, so one table covers both outcomes.
    expect(guide?.flag ?? null).toBe(flag);
    expect(guide?.steps.length ?? 0).toBe(pictures);
  });
});

/**
 * The flags do not share a direction: 1 allows for borrowing and no_taojinbi, but 0 allows for
 * no_credit. A question row appears for a flag that does not allow.
 */
const ALL_ALLOWED = { borrowing: 1, no_credit: 0, no_taojinbi: 1 };
const NONE_ALLOWED = { borrowing: 0, no_credit: 1, no_taojinbi: 0 };

describe("marketplace layouts", () => {
  it.each([
    // platform, icon, goods button, examples, tutorial, buyer name, numeric
    [1, "taobao", true, true, "copyorder", true, true],
    [2, "tmall", true, true, "copyorder", true, true],
    [3, "jd", true, true, "copyorderjd", true, true],
    [11, "pdd", true, false, "pdd_order", false, false],
    [5, "taobao", false, false, "copyorder", true, true],
  ])("goods link on platform %s", (platform, icon, button, examples, help, buyer, numeric) => {
    // Platform 5 shows why the icon and knownMarket are checked apart: it falls back to the taobao
    // icon but gets no goods button.
    const words = ordinaryWords(platform);
    expect([
      words.market,
      knownMarket(platform),
      words.examples,
      words.numberHelp,
      words.showBuyerName,
      words.numericNumber,
    ]).toEqual([icon, button, examples, help, buyer, numeric]);
  });

  // rows and shown are separate results: platform 5 with everything allowed has no rows and is
  // still shown. Platform 3 drops the coin question, so no_taojinbi 0 alone leaves its block
  // hidden, and platform 11 ignores both borrowing and no_taojinbi.
  it.each([
    [1, NONE_ALLOWED, ["是否允许花呗付款", "是否允许使用信用卡付款", "是否允许使用淘金币付款"], true],
    [3, NONE_ALLOWED, ["是否允许白条付款", "是否允许使用信用卡付款"], true],
    [3, { ...ALL_ALLOWED, no_taojinbi: 0 }, [], false],
    [11, { ...NONE_ALLOWED, no_credit: 0 }, [], false],
    [5, ALL_ALLOWED, [], true],
    [5, NONE_ALLOWED, ["是否允许花呗/白条付款", "是否允许使用信用卡付款", "是否允许使用淘金币付款"], true],
  ])("goods-link payment on platform %s", (platform, flags, rows, shown) => {
    expect(ordinaryPayment({ platform, ...flags })).toEqual({ rows, shown });
  });

  it.each([
    [3, "京东", "jd", true, true],
    [11, "拼多多", "pdd", false, false],
    [2, "淘宝", "tmall", true, true],
    [1, "淘宝", "taobao", true, true],
    [7, "淘宝", "taobao", true, true],
  ])("password text on platform %s", (platform, word, icon, examples, numeric) => {
    const words = tklWords(platform);
    // The last two values are the same for all rows, unlike the goods-link wording, where platform
    // 3 has its own tutorial and platform 11 hides the buyer name.
    expect([
      words.word,
      words.market,
      words.examples,
      words.numericNumber,
      words.numberHelp,
      words.showBuyerName,
    ]).toEqual([word, icon, examples, numeric, "copyorder", true]);
  });

  it("password text: one payment rule, the Taobao-coin question on JD too", () => {
    expect(tklPayment({ ...ALL_ALLOWED, no_taojinbi: 0 })).toEqual({
      rows: ["是否允许使用淘金币付款"],
      shown: true,
    });
    expect(tklPayment(ALL_ALLOWED)).toEqual({ rows: [], shown: false });
  });

  // Here platform 11 reads 淘宝 and keeps the coin question, which the goods-link rules drop for it.
  it.each([
    [3, "京东", { ...ALL_ALLOWED, no_taojinbi: 0 }, { rows: [], shown: false }],
    [3, "京东", NONE_ALLOWED, { rows: ["是否允许白条付款", "是否允许使用信用卡付款"], shown: true }],
    [11, "淘宝", { ...ALL_ALLOWED, no_taojinbi: 0 }, { rows: ["是否允许使用淘金币付款"], shown: true }],
    [9, "淘宝", ALL_ALLOWED, { rows: [], shown: false }],
  ])("QR code on platform %s", (platform, word, flags, payment) => {
    expect(codeWord(platform)).toBe(word);
    expect(codePayment({ platform, ...flags })).toEqual(payment);
  });

  // Length decides: 10 characters fail, 11 and 18 pass, 19 fail. The last row has 15 characters
  // and passes although it holds letters, a space and Chinese text. Empty input gets its own
  // message first.
  it.each([
    ["", "已付款订单号不能为空"],
    ["1234567890", "请填写正确的已付款订单号"],
    ["12345678901", null],
    ["123456789012345678", null],
    ["1234567890123456789", "请填写正确的已付款订单号"],
    ["订单号 abc-def-ghi", null],
  ])("QR-code number %j", (number, problem) => {
    expect(codeNumberProblem(number)).toBe(problem);
  });
});
