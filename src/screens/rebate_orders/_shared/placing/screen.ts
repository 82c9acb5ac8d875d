/*
 * Takes one order from its first request to its submission, keeping all that changes in a single
 * state object closed over by the functions of mountPlacing. A reply reaches layOut, which refills
 * that state, and draw then renders page and pop-up from it; handlers change the state and redraw
 * where the page must follow. The submit handler picks a submission by the order's status, and the
 * two submissions share one lock, btnClick. After the day tasks the order is either loaded again
 * or finished; after the order number it is finished.
 */
import { type nothing, render, type TemplateResult } from "lit-html";
import { type GuideStep, showGuideOnce } from "../../../../core/guide";
import { mountMoreMenu, toggleMoreMenu } from "../../../../core/more";
import {
  askKefu,
  checksNumber,
  KEFU_PLACEHOLDER,
  numberProblem,
  offerTyping,
} from "../../../../core/order-number";
import type { Tools } from "../../../../core/tools";
import type { Host } from "../../../../host/host";
import {
  AUTO_NUMBER_FAILED,
  ORDER_REBATE_FILLNUMBER,
  ORDER_REBATE_INFO,
  ORDER_SUBMIT_TASK,
  type RebateOrderDetail,
} from "../../../../protocol/api/order-placing";
import { compareBrowsing } from "./browsing";
import { type BrowseState, browsedCount, startBrowse } from "./compare-browse";
import { type DailyNotice, hiddenNotice, startDailyNotice } from "./daily-notice";
import { finishPlacing } from "./finish";
import { buyerGate } from "./gate";
import {
  dayBlocks,
  type MarketWords,
  marketPayment,
  marketWords,
  num,
  type PaymentBlock,
  rejectedTiles,
  seconds,
  statusLayout,
  type Tile,
  taskJob,
} from "./model";
import { rulesPopUp } from "./rules-pop-up";
import { loadFailedTemplate, PLACING_RULES, type PlacingHandlers, placingTemplate } from "./view";
import "./style.css";

// The order-placing screen core: loads the order, lays it out by its state,
// runs the day tasks, the browse task, the uploads, the buyer-account gate,
// the notices and the two submissions, and finishes towards the success
// screen. A placing screen adds its way-specific blocks through `PlacingWay`.

export const REJECTION_ALERT =
  "每个订单只有1次修改机会，修改提交时请核对确认后在提交，如有疑问请联系客服咨询！";

/** A first-use guide: its stored flag and its pictures. */
export interface PlacingGuide {
  flag: string;
  steps: readonly GuideStep[];
}

/**
 * words, payment and shopName fall back through ??, so a hook that returns null or undefined gets
 * the default too. guide and tiles run once per loaded order, while words, payment, shopName and
 * template run on each draw and should stay cheap and free of side effects.
 */
export interface PlacingWay {
  /** the screen's first-use guide for a detail, considered before anything is laid out */
  guide?(detail: RebateOrderDetail): PlacingGuide | null;
  /** marketplace words, icon and help variants; the keyword-search table by default */
  words?(detail: RebateOrderDetail): MarketWords;
  /** the "付款方式" rows; the marketplace rule by default */
  payment?(detail: RebateOrderDetail): PaymentBlock;
  /** the status label of a state without a submit button (the initial "待填写单号" by default) */
  otherLabel?: string;
  /** the shop name of the header: `shop_name`, else `name`, by default */
  shopName?(detail: RebateOrderDetail): string;
  /** extra tiles of the screen (the search screenshot), after the day tiles */
  tiles?(detail: RebateOrderDetail): Tile[];
  /** the way-specific blocks, drawn after the notes */
  template(detail: RebateOrderDetail, ctx: PlacingContext): TemplateResult | typeof nothing;
  /** whether a tile of the way may be uploaded on a rejected order */
  uploadsOnRejected?(key: string): boolean;
}

/**
 * Built once, before an order is there. tiles is the same Map the screen fills, so a way reads
 * current tiles from it, but must call redraw after changing one.
 */
export interface PlacingContext {
  tools: Tools;
  host: Host;
  orderId: string;
  redraw(): void;
  tiles: Map<string, Tile>;
  upload(key: string): void;
  help(key: string): void;
}

interface State {
  detail: RebateOrderDetail | null;
  tiles: Map<string, Tile>;
  browse: BrowseState | null;
  /**
   * Set as soon as one laid-out day job has status 1. On an order of status 2 it decides whether
   * the day section shows and whether its tiles take uploads.
   */
  taskEdit: boolean;
  tasksOpen: boolean;
  priceNote: boolean;
  mode: number;
  number: string;
  kefu: string;
  /** the double-tap guard: true while a submission may be sent */
  btnClick: boolean;
  notice: DailyNotice | null;
}

export function mountPlacing(tools: Tools, host: Host, way: PlacingWay): void {
  mountMoreMenu(tools);
  tools.expose("more_icon", (top: unknown) => toggleMoreMenu(top));
  const clock = host.clock;
  const orderId = String(tools.getExt("order_id") ?? "");
  const root = document.createElement("main");
  root.className = "pl-root";
  const overlay = document.createElement("div");
  document.body.append(root, overlay);
  const drawRules = rulesPopUp(overlay);

  const s: State = {
    detail: null,
    tiles: new Map(),
    browse: null,
    taskEdit: false,
    tasksOpen: true,
    priceNote: false,
    mode: 0,
    number: "",
    kefu: KEFU_PLACEHOLDER,
    btnClick: true,
    notice: null,
  };

  const ctx: PlacingContext = {
    tools,
    host,
    orderId,
    redraw: () => draw(),
    tiles: s.tiles,
    upload: (key) => upload(key),
    help: (key) => tools.gotoHelp(key),
  };

  const browsing = compareBrowsing(tools, host, s, draw);

  // Works before the order is loaded too, since the customer-service reply may come first: the
  // page is skipped then and only the pop-up is drawn.
  function draw(): void {
    const d = s.detail;
    if (d) {
      const layout = statusLayout(d);
      if (layout.button === null && way.otherLabel !== undefined) layout.label = way.otherLabel;
      const status = num(d.status);
      const blocks = dayBlocks(d, seconds(clock.now()));
      const hasCompare = Array.isArray(d.goods_compare) && d.goods_compare.length > 0;
      // A rejected order (status 2) shows the section only for a rejected day job. Otherwise
      // blocks or compare goods are enough: with 0 blocks and 3 goods, 0 > 0 is false but
      // hasCompare is true, so it shows.
      const tasksShown = status === 2 ? s.taskEdit : blocks.length > 0 || hasCompare;
      render(
        placingTemplate(
          {
            detail: d,
            layout,
            words: way.words?.(d) ?? marketWords(d.platform),
            payment: way.payment?.(d) ?? marketPayment(d),
            shop: way.shopName?.(d) ?? d.shop_name ?? d.name ?? "",
            priceNote: s.priceNote,
            blocks,
            tiles: s.tiles,
            browse: s.browse,
            tasksShown,
            tasksOpen: s.tasksOpen,
            mode: s.mode,
            number: s.number,
            kefu: s.kefu,
            way: way.template(d, ctx),
          },
          handlers,
        ),
        root,
      );
    }
    // Stands outside the check on detail and runs on each draw, as the pop-up also closes only by
    // being drawn with a state that is not shown.
    drawRules(PLACING_RULES, s.notice?.state ?? hiddenNotice(), handlers.closeRules);
  }

  // Step 2: loading the order
  function load(): void {
    tools.request({
      url: ORDER_REBATE_INFO,
      data: { order_id: orderId },
      success(reply) {
        const detail = reply.body;
        if (reply.error !== 0 || !detail || typeof detail !== "object") {
          // The page says why it stays without an order, not only a passing notice.
          const msg = reply.msg || "订单加载失败";
          tools.error(msg);
          render(loadFailedTemplate(msg), root);
          return;
        }
        layOut(detail);
      },
    });
  }

  function layOut(detail: RebateOrderDetail): void {
    const guide = way.guide?.(detail);
    if (guide) showGuideOnce(tools, guide.flag, guide.steps);
    s.detail = detail;
    s.mode = num(detail.auto_order);
    s.number = detail.tb_number ? String(detail.tb_number) : "";
    // Emptied in place: ctx.tiles holds this same Map, and a new one would leave the way reading
    // the old tiles.
    s.tiles.clear();
    const status = num(detail.status);
    for (const block of dayBlocks(detail, seconds(clock.now()))) {
      for (const job of block.jobs) {
        const rejected = num(job.status) === 1;
        if (rejected) s.taskEdit = true;
        // The key is text here and in the day template's lookup; a Map takes 7 and "7" for
        // different keys.
        s.tiles.set(String(job.id), {
          key: String(job.id),
          picture: job.upload_url ?? "",
          loaded: job.upload_url ?? "",
          rejected,
          red: rejected,
          uploading: false,
        });
      }
    }
    for (const tile of way.tiles?.(detail) ?? []) s.tiles.set(tile.key, tile);
    s.browse =
      Array.isArray(detail.goods_compare) && detail.goods_compare.length > 0
        ? startBrowse(detail.goods_compare)
        : null;
    s.tasksOpen = true;
    browsing.stop();
    draw();
    clock.setTimeout(measureBanner, 300);
    // At most one of these prompts opens per load. With buyShopStatus set and a platform other
    // than 11 the gate wins, so an order of status 0 does not start the daily notice then.
    if (detail.buyShopStatus && num(detail.platform) !== 11)
      buyerGate(tools, String(detail.buyShopStatus), detail.platform);
    else if (status === 2) tools.alert(REJECTION_ALERT, "确定", "温馨提示");
    else if (status === 0) s.notice = startDailyNotice(tools, clock, draw);
  }

  function measureBanner(): void {
    const banner = root.querySelector<HTMLElement>(".pl-banner");
    root.style.setProperty("--pl-banner", `${banner?.offsetHeight ?? 0}px`);
  }

  // Step 7: browse the compare goods
  function browse(index: number): void {
    const d = s.detail;
    if (!d || !s.browse) return;
    browsing.browse(num(d.platform), index);
  }

  // Step 8: uploads
  function upload(key: string): void {
    const d = s.detail;
    const tile = s.tiles.get(key);
    if (!d || !tile) return;
    // On a rejected order one rejected day job opens all tiles for upload, not just its own;
    // without one, only keys the way allows get through.
    if (num(d.status) === 2 && !s.taskEdit && !way.uploadsOnRejected?.(key)) return;
    tools.upload(
      "try",
      (reply) => {
        tile.uploading = false;
        // Both a zero error and an address are needed. Otherwise the tile stays empty, since its
        // picture was cleared when the upload began.
        if (reply.error === 0 && reply.body?.url) {
          tile.picture = String(reply.body.url);
          if (num(d.status) === 2) tile.red = false;
        } else {
          tools.error(reply.msg || "上传失败");
        }
        draw();
      },
      () => {
        tile.picture = "";
        tile.uploading = true;
        draw();
      },
      1,
    );
  }

  function compareField(d: RebateOrderDetail): { goods_url?: string } {
    return Array.isArray(d.goods_compare) && d.goods_compare.length > 0
      ? { goods_url: JSON.stringify(d.goods_compare) }
      : {};
  }

  // Step 13: day tasks
  function submitTasks(d: RebateOrderDetail): void {
    if (!s.btnClick) return;
    const job = taskJob([...s.tiles.values()]);
    s.btnClick = false;
    tools.request({
      url: ORDER_SUBMIT_TASK,
      data: { order_id: Number(d.order_id), ...job, ...compareField(d) },
      success(reply) {
        if (reply.error !== 0) {
          s.btnClick = true;
          tools.error(reply.msg);
          return;
        }
        // The lock holds for another 500 ms after success, which drops a second tap while the
        // reload or the finish is under way.
        clock.setTimeout(() => {
          s.btnClick = true;
        }, 500);
        // Compares the counts as they were loaded: 3 of 3 loads the order again to show what the
        // server now says, 2 of 3 goes to the finish with task_day 2.
        if (num(d.task_day) >= num(d.task_num)) load();
        else
          finish(
            { task_day: num(d.task_day), task_num: num(d.task_num), status: num(d.status), hid: num(d.hid) },
            "成功提交",
          );
      },
      error() {
        s.btnClick = true;
      },
    });
  }

  // Step 14: the paid order number
  function submitNumber(d: RebateOrderDetail): void {
    const status = num(d.status);
    // Only a first submission needs the browsing: with 3 buttons and 2 browsed, 2 < 3 stops it.
    // Without compare goods s.browse is null and the check is skipped.
    if (status === 0 && s.browse && browsedCount(s.browse) < s.browse.buttons.length) {
      tools.error("请先浏览三个商品");
      return;
    }
    let tiles = [...s.tiles.values()];
    if (status === 2) {
      // The search screenshot is kept out of the day-task comparison and put back after it, so it
      // is sent whether or not it changed.
      const rejected = rejectedTiles(tiles.filter((t) => t.key !== "search_image"));
      if (rejected === "unchanged") {
        tools.error("请修改被驳回任务截图再重新提交");
        return;
      }
      tiles = [...rejected, ...tiles.filter((t) => t.key === "search_image")];
    }
    if (checksNumber(s.mode)) {
      const problem = numberProblem(s.number);
      if (problem) {
        tools.error(problem);
        return;
      }
    }
    // Checked last, so that input refused above never takes the lock.
    if (!s.btnClick) return;
    s.btnClick = false;
    tools.request({
      url: ORDER_REBATE_FILLNUMBER,
      data: { order_id: Number(d.order_id), order_number: s.number, ...taskJob(tiles), ...compareField(d) },
      success(reply) {
        if (reply.error === 0) {
          const orderLimit = reply.body?.orderLimit ?? "";
          // Unlike the day tasks, success leaves btnClick false, so the same number cannot be sent
          // again from this page.
          tools.success("提交成功", () =>
            finish(
              {
                price: `￥${String(d.return_money ?? "")}`,
                orderLimit: String(orderLimit),
                mhtype: num(d.platform),
                hid: num(d.hid),
              },
              "成功提交订单",
            ),
          );
          return;
        }
        s.btnClick = true;
        if (reply.error === AUTO_NUMBER_FAILED) {
          // Leaves automatic numbering: with mode 2 the redraw shows the input, which the view
          // hides only in mode 1. The lock was already released above, so the typed number can be
          // sent.
          offerTyping(tools, reply.msg, () => {
            s.mode = 2;
            draw();
          });
          return;
        }
        tools.error(reply.msg);
      },
      error() {
        s.btnClick = true;
      },
    });
  }

  // Step 15: finishing
  function finish(params: Record<string, string | number>, title: string): void {
    finishPlacing(tools, orderId, params, title);
  }

  const handlers: PlacingHandlers = {
    togglePriceNote() {
      s.priceNote = !s.priceNote;
      draw();
    },
    coupon() {
      if (s.detail?.coupon_url) tools.openWeb(s.detail.coupon_url);
    },
    help: (key) => tools.gotoHelp(key),
    tile: (key) => upload(key),
    browse,
    toggleTasks() {
      s.tasksOpen = !s.tasksOpen;
      draw();
    },
    submit() {
      const d = s.detail;
      if (!d) return;
      const status = num(d.status);
      // Status 9 sends the day tasks, 0 a first order number and 2 a corrected one; other states
      // send nothing.
      if (status === 9) submitTasks(d);
      else if (status === 0 || status === 2) submitNumber(d);
    },
    number(value) {
      s.number = value;
    },
    closeRules() {
      s.notice?.close();
    },
  };

  load();
  askKefu(
    tools,
    (run) => clock.setTimeout(run, 1000),
    (wechat) => {
      s.kefu = wechat;
      draw();
    },
  );
}
