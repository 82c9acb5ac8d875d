/*
 * Mounts the trial detail through the shared detail mount and supplies what is particular to it:
 * how a reply becomes page content, the share action, the label tap and the countdown. One `state`
 * object per mount links the pieces: `draw` writes the action area, marketplace and coin cost into
 * it, `readBalance` adds the balance, and the tap handlers read it when a button is pressed. The
 * area also feeds the next load, since `loadArea` derives each new area from the one before.
 */
import { render } from "lit-html";
import { numeric, platformIcon } from "../../../core/cards";
import type { CountDownHandle } from "../../../core/countdown";
import { closeMoreMenu, moreButton } from "../../../core/more";
import { showRichText } from "../../../core/rich-text";
import { shareNotice } from "../../../core/share-notice";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { TASK_TRY_GET, type TrialRecord } from "../../../protocol/api/trial-detail";
import { chinaHour } from "../../../protocol/china-time";
import type { ApiReply } from "../../../protocol/reply";
import { drawRecommendations } from "../_shared/detail-controls";
import { type DetailParts, type DetailScreen, mountDetail } from "../_shared/detail-mount";
import { noteLines } from "../_shared/detail-notes";
import { type KefuWriter, loadDescription, need, text } from "../_shared/detail-record";
import { notesTemplate, titleIcon } from "../_shared/detail-view";
import { type TrialTaps, wireTaps } from "./apply";
import {
  type ActionArea,
  DETAIL_TRY_GUIDE,
  exchangesLeft,
  FIRST_AREA,
  GUIDE_FLAG,
  LABEL_WINDOWS,
  loadArea,
  paymentLine,
  TABS,
} from "./model";
import "./style.css";
import { actionsTemplate, pageTemplate, stepsTemplate } from "./view";

// The older trial detail, reached only by a jump action naming its page.
// Every load renders the record in a fixed order; a record that lacks a part
// ends that load's rendering where the part is needed, and its share data is
// still taken. The countdown to the end is restarted on every load, the one
// before it stopped first.

const $ = <E extends HTMLElement = HTMLElement>(selector: string): E => document.querySelector<E>(selector)!;

export function mount(tools: Tools, host: Host): void {
  mountDetail<TrialRecord>(tools, host, {
    page: pageTemplate,
    guide: { flag: GUIDE_FLAG, steps: DETAIL_TRY_GUIDE },
    tabs: TABS,
    method: TASK_TRY_GET,
    // neither a login nor a logout changes anything here
    reloadOnLogin: false,
    screen: (parts) => trialDetail(tools, host, parts),
  });
}

function trialDetail(tools: Tools, host: Host, parts: DetailParts<TrialRecord>): DetailScreen<TrialRecord> {
  const { hid, collect } = parts;
  // `wireTaps` gets this same object and reads its fields at tap time, so change the fields in
  // place; a copy would leave the taps on old values.
  const state = {
    area: FIRST_AREA,
    jumpTo: 0,
    cost: undefined as unknown,
    /** the gold-coin balance read at opening; null until then, or when the read failed */
    balance: null as number | null,
  };
  let countdown: CountDownHandle | null = null;
  const actions = $(".tr-actions");
  // Stores and draws the area together, so a tap is judged by the same area the buttons show.
  const paintActions = (area: ActionArea) => {
    state.area = area;
    render(actionsTemplate(area), actions);
  };
  paintActions(state.area);

  // The record's times are epoch seconds while the clock gives milliseconds: 1999 becomes 1.
  const nowSeconds = () => Math.floor(host.clock.now() / 1000);

  function restartCountdown(end: number): void {
    countdown?.stop();
    countdown = tools.countDown({
      element: $(".tr-countdown__left"),
      startTime: nowSeconds(),
      endTime: end,
      day: "%s天",
      hour: "%s时",
      minute: "%s分",
      second: "",
    });
  }

  function draw(reply: ApiReply<TrialRecord>, _first: boolean, kefu: KefuWriter): void {
    const record = reply.body;
    // A reply without an object body leaves the page, the state and the running countdown as they
    // were.
    if (!record || typeof record !== "object") return;
    drawRecommendations($(".dt-recommend"), "detailTry", need(record, "viewTask"));

    const picture = $<HTMLImageElement>(".tr-picture__img");
    picture.src = text(need(record, "picture")[0]);
    picture.hidden = false;
    $(".tr-money").textContent = text(need(record, "total_money"));
    const jumpTo = numeric(record.jump_to);
    const icon = $<HTMLImageElement>(".dt-title__icon");
    // Other codes have no icon here: a `jump_to` of 5 hides the image and leaves its source alone.
    const known = [1, 2, 3, 11].includes(jumpTo);
    if (known) icon.src = titleIcon(platformIcon(jumpTo));
    icon.hidden = !known;
    $(".dt-title__text").textContent = text(need(record, "title"));
    $(".tr-total").textContent = text(record.total_num);
    $(".tr-applied").textContent = text(record.apply_num);
    // 10 allowed and 3 used shows 7; 3 allowed and 5 used shows 0.
    $(".tr-exchanges__n").textContent = String(exchangesLeft(need(record, "gcoin")));

    render(notesTemplate(noteLines(record)), $(".dt-notes"));
    showRichText($(".dt-content"), need(record, "content"), (url) => tools.openUrl(url, ""));
    kefu.tabDrawn();

    // Kept as sent; `coinCheck` rounds it up at the tap, so 9.2 asks for 10 coins.
    state.cost = record.gcoin_cost;
    render(stepsTemplate(jumpTo), $(".tr-rules-steps"));
    $(".tr-guige").textContent =
      text(record.guige).trim() === "" ? "任意规格（按照下单价格下单）" : text(record.guige);
    $(".tr-limit").textContent = text(record.order_limit);
    collect.show(numeric(record.is_follow) === 1);

    // The previous area matters: with order status 0 at hour 9 the coin button turns inert with
    // 兑换待开始, and a reload at hour 10 still carries that text over.
    const area = loadArea(state.area, record, nowSeconds(), chinaHour(nowSeconds()));
    const payment = paymentLine(record);
    // For example, `no_credit` 0, `borrowing` 0 and `jump_to` 3 give 付款方式：支持信用卡，不支持白条.
    if (payment !== null) {
      $(".tr-payment").textContent = payment;
      $(".tr-payment").hidden = false;
    }
    // Hidden one way only, matching `loadArea`, which never turns `count` back on; the speed line
    // below is set both ways.
    if (!area.count) $(".tr-exchanges").hidden = true;
    $(".tr-speed").hidden = numeric(record.speed_order) !== 1;
    state.jumpTo = jumpTo;
    paintActions(area);

    // every load asks for the description pictures again; they replace the block of the load before
    if (jumpTo === 1 || jumpTo === 2) loadDescription(tools, hid, () => $(".dt-desc"));
    // The end time is read before the call, so a record without one leaves the earlier countdown
    // running although the action area is already repainted.
    restartCountdown(numeric(need(record, "end_time")));
  }

  // `loadArea` resets the tap to none on every load, so an old destination never lingers. Status 3
  // with event type 4 leads to 试用订单, unless task type 1 overrides it.
  function tapLabel(): void {
    const tap = state.area.label.tap;
    if (tap === "none") return;
    const target = LABEL_WINDOWS[tap];
    tools.openWindowWithNav(
      target.page,
      target.params,
      target.title,
      "default",
      [moreButton(tools, target.page)],
      true,
    );
  }

  // When the mount holds no share data, a logged-in tap only closes the menu.
  function doShare(): void {
    if (!tools.checkLogin()) {
      tools.login();
      return;
    }
    closeMoreMenu();
    const share = parts.share();
    if (!share) return;
    tools.share(text(share.title), text(share.content), text(share.url), text(share.image), (result) => {
      const notice = shareNotice(result);
      if (notice.kind === "success") tools.success(notice.text);
      else if (notice.kind === "error") tools.error(notice.text);
      else tools.success(notice.text);
    });
  }

  // Runs once per mount. For a guest, or after a failure, the balance stays null and `coinCheck`
  // answers not enough.
  function readBalance(): void {
    if (!tools.checkLogin()) return;
    tools.request({
      url: "user.info.get",
      success(reply) {
        if (reply.error === 0 && reply.body) {
          state.balance = numeric(reply.body.gcoin);
          tools.setUser(reply.body);
        } else {
          tools.error(reply.msg);
        }
      },
      // Silent on purpose of the flow: drawing the page does not depend on the balance, which
      // simply stays null.
      error() {},
    });
  }

  const taps: TrialTaps = {
    tools,
    clock: host.clock,
    hid,
    state,
    reload: parts.reload,
  };
  // Both listeners sit on the container, which `render` keeps, so they survive each redraw of the
  // buttons inside it.
  wireTaps(taps, actions);
  actions.addEventListener("click", (event) => {
    if ((event.target as Element).closest(".tr-label")) tapLabel();
  });
  readBalance();

  return { draw, share: doShare, entries: { doShare } };
}
