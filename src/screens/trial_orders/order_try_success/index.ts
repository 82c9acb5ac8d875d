import { render } from "lit-html";
import { moreButton } from "../../../core/more";
import { successWays } from "../../../core/success-screen";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type RecommendCard, TASK_RECOMMEND_LIST } from "../../../protocol/api/home";
import { ORDER_TRY_APPLY_GET } from "../../../protocol/api/trial-task";
import type { ApiReply } from "../../../protocol/reply";
import {
  applicationToRead,
  deadlineFromReply,
  reviewDeadline,
  type SuccessWay,
  type TrialSuccessExtras,
  trialBlock,
} from "./model";
import "./style.css";
import { type TrialSuccessView, trialSuccessTemplate } from "./view";

// The screen that ends every successful trial submission (application,
// claim, review, review posted): what happens next, the ways to the trial
// hub or on to more trials, and recommended trials. It changes nothing.

const HUB_PAGE = "order_try_list";
/** The gallery's list type of the zero-price trials. */
const ZERO_PRICE_LIST = 5;

/** What 查看申请 and 查看订单 open: the hub's applications tab, or its default tab. */
const HUB_WAYS = {
  applications: { params: { status: 99 }, title: "试用申请" },
  orders: { params: {}, title: "试用订单" },
} as const;

export function mount(tools: Tools, host: Host): void {
  const now = () => host.clock.now();
  const extras: TrialSuccessExtras = {
    type: tools.getExt("type"),
    apply_id: tools.getExt("apply_id"),
    price: tools.getExt("price"),
    etime: tools.getExt("etime"),
    platform: tools.getExt("platform"),
  };
  let deadline = reviewDeadline(extras.etime, now());
  const v: TrialSuccessView = { block: trialBlock(extras, deadline), cards: [] };
  const root = document.createElement("main");
  root.className = "os-root";
  document.body.append(root);
  const ways = successWays(tools, host.clock);

  function draw(): void {
    render(trialSuccessTemplate(v, handlers), root);
  }

  /**
   * An open hub is only shown again and keeps its tab: a window that is
   * open takes no new parameters.
   */
  function openHub(way: keyof typeof HUB_WAYS): void {
    const { params, title } = HUB_WAYS[way];
    tools.openWindowWithNav(HUB_PAGE, { ...params }, title, "default", [moreButton(tools, HUB_PAGE)], true);
    ways.closeSoon();
  }

  const handlers = {
    way(way: SuccessWay) {
      if (way === "shop") ways.gallery(ZERO_PRICE_LIST);
      else openHub(way);
    },
    copy: ways.copyAccount,
  };

  function readDeadline(applyId: number): void {
    tools.request({
      url: ORDER_TRY_APPLY_GET,
      data: { apply_id: applyId },
      success(reply) {
        const next = deadlineFromReply(deadline, reply, now());
        if (next === deadline) return;
        deadline = next;
        v.block = trialBlock(extras, deadline);
        draw();
      },
    });
  }

  function loadRecommendations(): void {
    tools.request({
      url: TASK_RECOMMEND_LIST,
      data: { page: 1, pageSize: 10, type: 2, location: 2, supplement: 0 },
      waiting: false,
      success(reply: ApiReply<{ items?: RecommendCard[] }>) {
        const items = reply?.body?.items;
        if (!Array.isArray(items)) return;
        v.cards = items;
        draw();
      },
    });
  }

  draw();
  // Only an application named by the opener is read (the review screen passes one).
  const applyId = applicationToRead(extras.apply_id);
  if (applyId !== null) readDeadline(applyId);
  loadRecommendations();
}
