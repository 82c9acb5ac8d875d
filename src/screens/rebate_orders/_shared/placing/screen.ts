import { type nothing, render, type TemplateResult } from "lit-html";
import { mountMoreMenu, toggleMoreMenu } from "../../../../core/more";
import { moreButton } from "../../../../core/more/button";
import type { Tools } from "../../../../core/tools";
import type { Host } from "../../../../host/host";
import {
  AUTO_NUMBER_FAILED,
  ORDER_REBATE_FILLNUMBER,
  ORDER_REBATE_INFO,
  ORDER_SUBMIT_TASK,
  type RebateOrderDetail,
} from "../../../../protocol/api/order-placing";
import { BLOCKED_TEXT, type BrowseState, browsedCount, startBrowse, tapBrowse, tick } from "./compare-browse";
import { openGoods } from "./market";
import {
  checksNumber,
  dayBlocks,
  dayStamp,
  marketWords,
  num,
  numberProblem,
  rejectedTiles,
  seconds,
  statusLayout,
  type Tile,
  taskJob,
} from "./model";
import { type PlacingHandlers, placingTemplate, rulesTemplate } from "./view";
import "./style.css";

// The order-placing screen core: loads the order, lays it out by its state,
// runs the day tasks, the browse task, the uploads, the buyer-account gate,
// the notices and the two submissions, and finishes towards the success
// screen. A placing screen adds its way-specific blocks through `PlacingWay`.

export const REJECTION_ALERT =
  "每个订单只有1次修改机会，修改提交时请核对确认后在提交，如有疑问请联系客服咨询！";
const KEFU_PLACEHOLDER = "zodevudaz";

export interface PlacingWay {
  /** extra tiles of the screen (the search screenshot), after the day tiles */
  tiles?(detail: RebateOrderDetail): Tile[];
  /** the way-specific blocks, drawn after the notes */
  template(detail: RebateOrderDetail, ctx: PlacingContext): TemplateResult | typeof nothing;
  /** whether a tile of the way may be uploaded on a rejected order */
  uploadsOnRejected?(key: string): boolean;
}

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
  taskEdit: boolean;
  tasksOpen: boolean;
  priceNote: boolean;
  mode: number;
  number: string;
  kefu: string;
  /** the double-tap guard: true while a submission may be sent */
  btnClick: boolean;
  rules: { shown: boolean; button: string; enabled: boolean };
}

const TIME_SAME_DAY = "time_same_day";
const TRY_MSG = "try_msg";

export function mountPlacing(tools: Tools, host: Host, way: PlacingWay): void {
  mountMoreMenu(tools);
  tools.expose("more_icon", (top: unknown) => toggleMoreMenu(top));
  const clock = host.clock;
  const orderId = String(tools.getExt("order_id") ?? "");
  const root = document.createElement("div");
  root.className = "pl-root";
  const overlay = document.createElement("div");
  document.body.append(root, overlay);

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
    rules: { shown: false, button: "0 S", enabled: false },
  };
  let browseTimer = 0;
  let rulesTimer = 0;

  const ctx: PlacingContext = {
    tools,
    host,
    orderId,
    redraw: () => draw(),
    tiles: s.tiles,
    upload: (key) => upload(key),
    help: (key) => tools.gotoHelp(key),
  };

  function draw(): void {
    const d = s.detail;
    if (d) {
      const layout = statusLayout(d);
      const status = num(d.status);
      const blocks = dayBlocks(d, seconds(clock.now()));
      const hasCompare = Array.isArray(d.goods_compare) && d.goods_compare.length > 0;
      const tasksShown = status === 2 ? s.taskEdit : blocks.length > 0 || hasCompare;
      render(
        placingTemplate(
          {
            detail: d,
            layout,
            words: marketWords(d.platform),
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
    render(rulesTemplate(s.rules.shown, s.rules.button, s.rules.enabled, handlers), overlay);
  }

  // Step 2: loading the order
  function load(): void {
    tools.request({
      url: ORDER_REBATE_INFO,
      data: { order_id: orderId },
      success(reply) {
        const detail = reply.body;
        if (!detail || typeof detail !== "object") {
          tools.error(reply.msg || "订单加载失败");
          return;
        }
        if (reply.error !== 0) {
          tools.error(reply.msg || "订单加载失败");
          return;
        }
        layOut(detail);
      },
    });
  }

  function layOut(detail: RebateOrderDetail): void {
    s.detail = detail;
    s.mode = num(detail.auto_order);
    s.number = detail.tb_number ? String(detail.tb_number) : "";
    s.tiles.clear();
    const status = num(detail.status);
    for (const block of dayBlocks(detail, seconds(clock.now()))) {
      for (const job of block.jobs) {
        const rejected = num(job.status) === 1;
        if (rejected) s.taskEdit = true;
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
    clock.clearTimeout(browseTimer);
    draw();
    clock.setTimeout(measureBanner, 300);
    if (detail.buyShopStatus && num(detail.platform) !== 11) gate(detail);
    else if (status === 2) tools.alert(REJECTION_ALERT, "确定", "温馨提示");
    else if (status === 0) dailyNotice();
  }

  function measureBanner(): void {
    const banner = root.querySelector<HTMLElement>(".pl-banner");
    root.style.setProperty("--pl-banner", `${banner?.offsetHeight ?? 0}px`);
  }

  // Step 9: the buyer-account gate
  function gate(detail: RebateOrderDetail): void {
    tools.confirm(
      String(detail.buyShopStatus),
      ({ index }) => {
        if (index !== 0) {
          tools.getCurrentWindow().close();
          return;
        }
        const platform = num(detail.platform);
        const page =
          platform === 3 ? "user_tbmh_jdadd" : platform === 1 || platform === 2 ? "user_tbmh_tbadd" : null;
        if (page) {
          tools.openWindowWithNav(
            page,
            {},
            platform === 3 ? "绑定京东买号" : "绑定淘宝买号",
            "default",
            [moreButton(tools, page)],
            true,
          );
        }
      },
      ["立即绑定", "取消"],
      "温馨提示",
    );
  }

  // Step 10: the once-a-day rules pop-up
  function dailyNotice(): void {
    const stamp = dayStamp(clock.now());
    const stored = tools.getLocal(TIME_SAME_DAY);
    tools.setLocal(TIME_SAME_DAY, stamp);
    tools.setLocal(TRY_MSG, stored !== null && String(stored) === stamp ? "hide" : "show");
    const show = tools.getLocal(TRY_MSG);
    s.rules = { shown: show === null || show === "show", button: "0 S", enabled: false };
    let left = 10;
    clock.clearInterval(rulesTimer);
    const step = () => {
      if (left >= 0) s.rules.button = `${left} s`;
      else {
        s.rules.button = "知道了";
        s.rules.enabled = true;
        clock.clearInterval(rulesTimer);
      }
      left -= 1;
      draw();
    };
    step();
    rulesTimer = clock.setInterval(step, 1000);
  }

  // Step 7: browse the compare goods
  function browse(index: number): void {
    const d = s.detail;
    if (!d || !s.browse) return;
    const outcome = tapBrowse(s.browse, index, seconds(clock.now()));
    if (outcome.kind === "blocked") {
      tools.error(BLOCKED_TEXT);
      return;
    }
    s.browse = outcome.state;
    if (outcome.counting) runTick();
    s.browse = { ...s.browse, openFailed: false };
    openGoods(host, num(d.platform), outcome.url, tools.os.ios === true, (notice) => {
      if (s.browse) s.browse = { ...s.browse, openFailed: true };
      tools.error(notice);
    });
    draw();
  }

  function runTick(): void {
    if (!s.browse) return;
    const next = tick(s.browse, seconds(clock.now()));
    s.browse = next.state;
    draw();
    if (next.again) browseTimer = clock.setTimeout(runTick, 1000);
  }

  // Step 8: uploads
  function upload(key: string): void {
    const d = s.detail;
    const tile = s.tiles.get(key);
    if (!d || !tile) return;
    if (num(d.status) === 2 && !s.taskEdit && !way.uploadsOnRejected?.(key)) return;
    tools.upload(
      "try",
      (reply) => {
        tile.uploading = false;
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
        clock.setTimeout(() => {
          s.btnClick = true;
        }, 500);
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
    if (status === 0 && s.browse && browsedCount(s.browse) < s.browse.buttons.length) {
      tools.error("请先浏览三个商品");
      return;
    }
    let tiles = [...s.tiles.values()];
    if (status === 2) {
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
    if (!s.btnClick) return;
    s.btnClick = false;
    tools.request({
      url: ORDER_REBATE_FILLNUMBER,
      data: { order_id: Number(d.order_id), order_number: s.number, ...taskJob(tiles), ...compareField(d) },
      success(reply) {
        if (reply.error === 0) {
          const orderLimit = reply.body?.orderLimit ?? "";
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
          tools.confirm(
            reply.msg,
            ({ index }) => {
              if (index !== 1) return;
              s.mode = 2;
              draw();
            },
            ["取消", "确定"],
            "提交失败",
          );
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
    const self = tools.getCurrentWindow();
    const opener = self.opener();
    const fromList = opener?.id === "order_list";
    const id = Number.parseInt(orderId, 10);
    if (fromList && Number.isSafeInteger(id)) tools.runIn("order_list", "changeOrder", id);
    const success = tools.openWindowWithNav("order_success", params, title, "default", [], false);
    if (!success) return;
    success.on("loaded", () => {
      self.close("none");
      if (!fromList) opener?.close("none");
    });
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
      if (status === 9) submitTasks(d);
      else if (status === 0 || status === 2) submitNumber(d);
    },
    number(value) {
      s.number = value;
    },
    closeRules() {
      if (!s.rules.enabled) return;
      s.rules.shown = false;
      draw();
    },
  };

  load();
  clock.setTimeout(() => {
    tools.request({
      url: "config.app.get",
      data: {},
      waiting: false,
      success(reply) {
        const wechat = (reply.body as { kefu?: { wechat?: unknown } } | undefined)?.kefu?.wechat;
        if (reply.error === 0 && typeof wechat === "string" && wechat) {
          s.kefu = wechat;
          draw();
        }
      },
    });
  }, 1000);
}
