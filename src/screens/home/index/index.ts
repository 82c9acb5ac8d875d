import { render } from "lit-html";
import { appendCardPage, clearCardPages, onShareTag, revealAll } from "../../../core/cards/list";
import { homeStripCard, recommendCard } from "../../../core/cards/model";
import { cardsTemplate } from "../../../core/cards/view";
import { CAROUSEL_CLASS } from "../../../core/carousel-view";
import { onFirstUse } from "../../../core/lazy";
import { listLoads } from "../../../core/paging";
import { scrollToTop } from "../../../core/scroll";
import { CONFIG_KEY } from "../../../core/store";
import { mountTabBar, tapTab } from "../../../core/tabbar";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  APP_CONFIG_GET,
  type AppConfig,
  BUYERSHOW_RECOMMEND,
  type JumpAction,
  ORDER_DYNAMIC,
  type RecommendCard,
  type ShowPostLine,
  TASK_RECOMMEND_LIST,
  TASK_TODAY,
  USER_MSG_LIST,
} from "../../../protocol/api/home";
import type { ApiReply } from "../../../protocol/reply";
import { GUIDE_FLAG } from "../_shared/guide";
import {
  actionAt,
  advertPlan,
  CATEGORY_TABS,
  COACH_FLAG,
  grabEntries,
  grabLine,
  orderedEntries,
  PRIVACY_FLAG,
  pinCategories,
  pullUp,
  recommendFields,
  recommendPages,
  startupPlan,
} from "./model";
import { pictureGate } from "./pictures";
import "./style.css";
import {
  bannerTemplate,
  blocksTemplate,
  buttonsTemplate,
  categoriesTemplate,
  grabTickerTemplate,
  pageTemplate,
  showTickerTemplate,
} from "./view";
import type { Ticker } from "./widgets";

// The launch window: the app-wide start-up (guide, privacy consent, coach
// marks, configuration, update check, deep link, push) and the home feed.
// Launch is kept to what the first screen needs: the configuration is asked
// before anything is built; under the splash screen the page, the
// configuration's parts and the feed's first cards are drawn; pictures,
// moving parts, adverts and the rest of the feed's page come once the
// splash has faded out, a piece per task.

// The privacy pop-up and the coach marks are due on a first start only: their code comes when due.
const firstStart = onFirstUse(() => import("./first-use"), "the first-start pop-ups");
// The carousel and the tickers start moving once the splash has gone: their code comes then.
const moving = onFirstUse(() => import("./moving"), "the home screen's moving parts");

/** When no configuration reply closes the splash screen, it goes after this long. */
const SPLASH_FALLBACK_MS = 5000;
const SPLASH_AFTER_REPLY_MS = 500;

/** An estimate of a feed card's height below its square picture, with the gap under its row. */
const CARD_BODY_PX = 113;

/**
 * How many feed cards the viewport can show at most (the list may stand at
 * its top): the first page draws these at once. Reckoned from the viewport
 * alone, as measuring the list would lay out the page in the reply's task.
 */
function cardsInView(): number {
  const row = (window.innerWidth - 5) / 2 + CARD_BODY_PX;
  const rows = Math.ceil(window.innerHeight / row);
  return 2 * Math.max(1, Number.isFinite(rows) ? rows : 1);
}

/**
 * Runs `fn` after `ms`, ahead of the tasks of ordinary priority then waiting
 * (the feed's blocks, the pictures' tasks): the splash's 500 ms are a rule.
 */
function urgently(fn: () => void, ms: number): void {
  const scheduler = (
    globalThis as { scheduler?: { postTask?: (fn: () => void, o: object) => Promise<void> } }
  ).scheduler;
  if (typeof scheduler?.postTask === "function")
    scheduler
      .postTask(fn, { priority: "user-blocking", delay: ms })
      .catch((failure) => console.error(failure));
  else setTimeout(fn, ms);
}

/** Hides or shows `el`; one already so is left alone (the scroll handler calls it every frame). */
function hide(el: Element | null, hidden = true): void {
  if (el && (el as HTMLElement).hidden !== hidden) (el as HTMLElement).hidden = hidden;
}

export function mount(tools: Tools, host: Host): void {
  // Window state: the feed's paging and category, the first reply's actions.
  let page = 1;
  let pageCount = 0;
  let selectedTab = 0;
  let indexNavBtns: Record<string, JumpAction> = {};
  let indexBlockBtns: Record<string, JumpAction> = {};
  let popGuard = false;
  let floatGuard = false;
  let splashClosed = false;
  // The coach marks: due once the privacy terms are accepted, drawn once the
  // home screen is in view (the splash screen gone); the adverts wait for them.
  let coachDue = false;
  let consented = false;
  let coachShowing = false;
  const afterCoach: Array<() => void> = [];
  let grabTicker: Ticker | null = null;
  let showTicker: Ticker | null = null;
  let paging: ReturnType<typeof setUpPaging> | null = null;
  // A refresh replaces the tickers, the strip and the dot; a refresh or a category, the list.
  const refreshLoads = listLoads();
  const feedLoads = listLoads();
  const configLoads = listLoads();
  // What a reply asks of the page before the start-up has run waits for it.
  let started = false;
  const afterStart: Array<() => void> = [];
  const whenStarted = (fn: () => void) => {
    if (started) fn();
    else afterStart.push(fn);
  };

  // A7, as early as the rules allow: before the page is built. No request of
  // the start-up goes before it; its reply is drawn once the page is there.
  tools.request({
    url: APP_CONFIG_GET,
    waiting: false,
    checkLogin: false,
    success: (reply: ApiReply<AppConfig>) => {
      // the splash's 500 ms run from the reply itself
      urgently(closeSplash, SPLASH_AFTER_REPLY_MS);
      whenStarted(() => firstConfig(reply));
    },
  });

  // The splash screen must go even when no configuration reply comes.
  setTimeout(closeSplash, SPLASH_FALLBACK_MS);

  // light text on the red header
  tools.statusBar = "light";
  // The page is built now and joins the document once the start-up's first
  // requests have gone (the feed's included), so that the window's first
  // frame, which lays out the page and its texts, waits for no reply.
  const pageParts = document.createDocumentFragment();
  render(pageTemplate(), pageParts);
  let attached = false;
  const $ = (selector: string): HTMLElement =>
    (attached ? document : pageParts).querySelector<HTMLElement>(selector)!;
  function attachPage(): void {
    if (attached) return;
    attached = true;
    document.body.append(pageParts);
    document.documentElement.classList.add("home-page");
    // The home tab is this window's own; the bar is wired after the start-up.
    mountTabBar(tools, { booterIndex: 1, list_way: 0 });
  }

  const pictures = pictureGate(document, host.clock);
  const pic = pictures.src;
  const feedList = pageParts.querySelector<HTMLElement>(".home-feed__list")!;
  const todayList = pageParts.querySelector<HTMLElement>(".home-today__list")!;
  const moreLink = pageParts.querySelector<HTMLElement>(".home-feed__more")!;

  /** Runs `fn` once the splash screen has faded out, after the pictures of the first screen. */
  const afterFade = (fn: () => void) => pictures.whenOpen(fn);

  function closeSplash(): void {
    if (splashClosed) return;
    splashClosed = true;
    attachPage();
    host.splash.close();
    host.runtime.setFullscreen(false);
    // Once the splash has faded out the pictures and the rest of the page come, a
    // piece per task: each picture (a drawing most of all) is a document of its
    // own to load, and together they would hold up the fade's frames.
    host.splash.whenGone(() => pictures.open());
    startCoachWhenDue();
  }

  function spinnersDone(): void {
    paging?.downed();
    paging?.uped();
  }

  // Feed

  /** Empties the list (a reload, or the first page of another category). */
  function clearFeed(): void {
    clearCardPages(feedList);
  }

  /** Loads page `page` of the selected category; `failed` runs when no list comes back. */
  function showGoods(failed?: () => void): void {
    const asked = page;
    const load = asked === 1 ? feedLoads.renew() : feedLoads.more();
    const fail = () => {
      spinnersDone();
      failed?.();
    };
    const sent = tools.request({
      url: TASK_RECOMMEND_LIST,
      data: recommendFields(asked, CATEGORY_TABS[selectedTab].cate),
      waiting: false,
      signal: load.signal,
      success: load.only((reply: ApiReply<{ items?: RecommendCard[]; total_page?: unknown }>) => {
        const body = reply?.body;
        if (!body || typeof body !== "object") {
          fail();
          return;
        }
        pageCount = recommendPages(body.total_page);
        if (asked === 1) {
          paging?.downed();
          clearFeed();
        } else {
          paging?.uped();
        }
        const items = Array.isArray(body.items) ? body.items : [];
        // The cards in view first; the rest of a first page (a block per task) and the pictures after the splash.
        appendCardPage(feedList, items.map(recommendCard), {
          now: asked === 1 ? cardsInView() : undefined,
          pictures: afterFade,
          rest: asked === 1 ? afterFade : undefined,
        });
        setTimeout(spinnersDone, 500);
      }, spinnersDone),
      error: load.only(fail, spinnersDone),
    });
    // Without a network no handler runs: end the spinners here.
    if (sent === false) fail();
  }

  function discardTickers(): void {
    grabTicker?.discard();
    showTicker?.discard();
    grabTicker = showTicker = null;
    render(grabTickerTemplate([]), $(".home-ticker--grab"));
    render(showTickerTemplate([], pic), $(".home-ticker--show"));
  }

  /** Starts a ticker over `root` once the splash has gone, unless a refresh has replaced it by then. */
  function startTicker(
    root: HTMLElement,
    lines: number,
    which: "grab" | "show",
    current: () => boolean,
  ): void {
    afterFade(() =>
      moving((parts) => {
        if (!current()) return;
        const ticker = new parts.Ticker(root, lines);
        if (which === "grab") grabTicker = ticker;
        else showTicker = ticker;
      }),
    );
  }

  function showIndex(): void {
    discardTickers();
    // The requests of an earlier refresh still under way are replaced by these.
    const load = refreshLoads.renew();
    const dot = $(".search-header__dot");
    if (tools.checkLogin()) {
      const sent = tools.request({
        url: USER_MSG_LIST,
        data: { type: 0 },
        waiting: false,
        signal: load.signal,
        success: load.only((reply: ApiReply) => hide(dot, reply?.error !== 0)),
        error: spinnersDone,
      });
      if (sent === false) spinnersDone();
    }
    tools.request({
      url: TASK_TODAY,
      signal: load.signal,
      success: load.only((reply: ApiReply<{ items?: unknown }>) => {
        if (reply?.error !== 0) return;
        const items = Array.isArray(reply.body?.items) ? reply.body.items : [];
        // drawn now; the pictures, all at once, after the splash
        render(cardsTemplate(items.map((item) => ({ ...homeStripCard(item), lazy: true }))), todayList);
        afterFade(() => revealAll(todayList));
      }),
    });
    tools.request({
      url: BUYERSHOW_RECOMMEND,
      data: { page: 1, pagesize: 5 },
      waiting: false,
      checkLogin: false,
      signal: load.signal,
      success: load.only((reply: ApiReply<{ items?: ShowPostLine[] }>) => {
        if (reply?.error !== 0) return;
        const posts = Array.isArray(reply.body?.items) ? reply.body.items : [];
        const root = $(".home-ticker--show");
        showTicker?.discard();
        showTicker = null;
        render(showTickerTemplate(posts, pic), root);
        startTicker(root, posts.length, "show", load.current);
      }),
    });
    tools.request({
      url: ORDER_DYNAMIC,
      data: { page: 1, pagesize: 4 },
      waiting: false,
      checkLogin: false,
      signal: load.signal,
      success: load.only((reply: ApiReply) => {
        const lines = grabEntries(reply?.body).map(grabLine);
        const root = $(".home-ticker--grab");
        grabTicker?.discard();
        grabTicker = null;
        render(grabTickerTemplate(lines), root);
        startTicker(root, lines.length, "grab", load.current);
      }),
    });
    showGoods();
    attachPage();
  }

  function setUpPaging() {
    return tools.pageUpDown({
      container: $(".home-feed"),
      down: {
        auto: true,
        offset: `${45 + tools.immersed}px`,
        callback() {
          clearFeed();
          page = 1;
          showIndex();
          paging?.upEnd(false);
          hide(moreLink);
        },
      },
      up: {
        endTextHidden: true,
        endCallback: () => hide(moreLink, false),
        callback() {
          const next = pullUp(page, pageCount);
          if (next.load) {
            page = next.page;
            showGoods();
            hide(moreLink);
          } else {
            paging?.upEnd(true);
          }
        },
      },
    });
  }

  /** The card hook reads the selected tab's label for the cards' usage event. */
  function markCategory(): void {
    feedList.setAttribute("statistic-main", CATEGORY_TABS[selectedTab].label);
  }

  function markTab(i: number): void {
    selectedTab = i;
    render(categoriesTemplate(selectedTab), $(".home-cates"));
    markCategory();
  }

  function selectCategory(i: number): void {
    if (!CATEGORY_TABS[i]) return;
    const strip = $(".home-cates");
    const el = strip.querySelectorAll<HTMLElement>(".home-cate")[i];
    if (el) {
      const left = el.offsetLeft - (strip.clientWidth - el.offsetWidth) / 2;
      strip.scrollTo({ left: Math.max(0, left), behavior: "smooth" });
    }
    // The list keeps its cards until the new category's first page replaces them;
    // when that page does not come, the strip marks the category still shown.
    const shown = { tab: selectedTab, page, pageCount, ended: !moreLink.hidden };
    markTab(i);
    page = 1;
    // A new category pages again from its first page.
    paging?.upEnd(false);
    hide(moreLink);
    showGoods(() => {
      markTab(shown.tab);
      page = shown.page;
      pageCount = shown.pageCount;
      if (shown.ended) {
        paging?.upEnd(true);
        hide(moreLink, false);
      }
    });
  }

  // Configuration

  function storeConfig(body: unknown): boolean {
    if (!body || typeof body !== "object") return false;
    tools.setLocal(CONFIG_KEY, body as Record<string, unknown>);
    return true;
  }

  /** Closed once, the badge stays away for the rest of the run, whatever later configurations say. */
  let badgeClosed = false;
  function showBadge(on: boolean): void {
    const shown = on && !badgeClosed;
    hide($(".home-newuser"), !shown);
    // the right column's texts keep out of the wider lane while the badge floats there
    $(".home-feed").classList.toggle("home-feed--badge", shown);
  }

  /** Step B6 (and C): the floating advert, or the new-user badge; `existing` are the layers before this reply. */
  function placeAdverts(config: AppConfig, existing: Element[], removeOld: boolean): void {
    const plan = advertPlan(config);
    if (plan.float) {
      if (!floatGuard) {
        floatGuard = true;
        const { image, url } = plan.float;
        whenCoachDone(() =>
          tools.createLayer(image, false, "100px", "100px", 1, () => tools.openUrl(url, "")),
        );
      }
      showBadge(false);
      return;
    }
    for (const layer of existing) {
      if (removeOld) layer.remove();
      else (layer as HTMLElement).style.display = "none";
    }
    if (removeOld) popGuard = floatGuard = false;
    showBadge(plan.badge);
  }

  /** B: the first configuration reply (the splash's timer is running already). */
  function firstConfig(reply: ApiReply<AppConfig>): void {
    if (reply?.error !== 0) {
      tools.error(reply?.msg ?? "");
      return;
    }
    const config = reply.body;
    if (!config || typeof config !== "object" || !storeConfig(config)) return;
    const ad = config.ad ?? ({} as AppConfig["ad"]);

    // The banner, the buttons and the blocks stand on the first screen: drawn now, their pictures after the splash.
    const slides = Array.isArray(ad.focus) ? ad.focus : [];
    const banner = $(".home-banner");
    if (slides.length > 0) {
      banner.classList.add(CAROUSEL_CLASS);
      render(bannerTemplate(slides, pic), banner);
      hide(banner, false);
      afterFade(() =>
        moving((parts) => {
          new parts.Carousel(banner, slides.length, {
            interval: 3000,
            keepMoving: false,
            onTap(i) {
              const slide = slides[i];
              if (!slide) return;
              tools.statistic("index_banner", { index: i + 1, title: slide.title });
              tools.openUrl(slide.url, "");
            },
          });
        }),
      );
    }

    indexNavBtns = ad.index_btns ?? {};
    const buttons = orderedEntries(indexNavBtns);
    render(buttonsTemplate(buttons, pic), $(".home-btns"));
    hide($(".home-btns"), buttons.length === 0);

    indexBlockBtns = ad.index_blocks ?? {};
    const blocks = orderedEntries(indexBlockBtns);
    render(blocksTemplate(blocks, pic), $(".home-blocks"));
    hide($(".home-blocks"), blocks.length === 0);

    // The adverts and the badge are pictures over the page: after the splash.
    afterFade(() => {
      const existing = Array.from(document.querySelectorAll(".popAdBox"));
      const plan = advertPlan(config);
      if (plan.pop && !popGuard) {
        popGuard = true;
        const { image, url } = plan.pop;
        whenCoachDone(() => tools.createLayer(image, true, "80%", "80%", 0, () => tools.openUrl(url, "")));
      }
      placeAdverts(config, existing, false);
    });
  }

  function appConfig(): void {
    const load = configLoads.renew();
    tools.request({
      url: APP_CONFIG_GET,
      waiting: false,
      checkLogin: false,
      signal: load.signal,
      success: load.only((reply: ApiReply<AppConfig>) => {
        if (reply?.error !== 0) {
          tools.error(reply?.msg ?? "");
          return;
        }
        if (!storeConfig(reply.body)) return;
        placeAdverts(reply.body!, Array.from(document.querySelectorAll(".popAdBox")), true);
      }),
    });
  }

  // Start-up helpers

  /** Runs `show` (an advert) now, or once the coach marks due this run are closed. */
  function whenCoachDone(show: () => void): void {
    if (coachDue || coachShowing) afterCoach.push(show);
    else show();
  }

  function startCoachWhenDue(): void {
    if (coachDue && consented && splashClosed && !coachShowing) showCoachMarks();
  }

  function showCoachMarks(): void {
    coachDue = false;
    coachShowing = true;
    const done = () => {
      coachShowing = false;
      for (const show of afterCoach.splice(0)) show();
    };
    // marks whose code did not come are shown at the next start
    firstStart((marks) => marks.showCoachMarks(tools, $(".home-overlays"), done), done);
  }

  function showPrivacy(): void {
    firstStart((pop) => {
      // the pop-up stands over the page: the page first
      attachPage();
      pop.showPrivacy(tools, host, () => {
        consented = true;
        startCoachWhenDue();
      });
    });
  }

  function runAction(
    record: Record<string, JumpAction>,
    el: HTMLElement,
    event: string,
    isBlock: boolean,
  ): void {
    const n = Number(el.dataset.n);
    const title = el.querySelector(isBlock ? ".home-block__title" : "span")?.textContent ?? "";
    tools.statistic(event, { index: n, title });
    if (isBlock) tools.broadcast("resetlist");
    const action = actionAt(record, n);
    if (action) tools.gotoAction(action);
  }

  function wireControls(): void {
    $(".search-header__search").addEventListener("click", () => {
      tools.statistic("index_bar_search");
      tools.openWindow("search");
    });
    $(".search-header__scan").addEventListener("click", () => {
      tools.openQrcode();
      tools.statistic("index_bar_scancode");
    });
    $(".home-btns").addEventListener("click", (e) => {
      const el = (e.target as Element).closest<HTMLElement>(".home-btn");
      if (el) runAction(indexNavBtns, el, "index_box", false);
    });
    $(".home-blocks").addEventListener("click", (e) => {
      const el = (e.target as Element).closest<HTMLElement>(".home-block");
      if (el) runAction(indexBlockBtns, el, "index_block", true);
    });
    $(".home-ticker--show").addEventListener("click", () => {
      tapTab("community");
      tools.statistic("index_buyershow");
      setTimeout(() => tools.runIn("community", "listType", 4), 800);
    });
    $(".home-today__more").addEventListener("click", () => {
      tapTab("list_shop");
      setTimeout(() => tools.runIn("list_shop", "listType", "additional"), 500);
    });
    moreLink.addEventListener("click", () => tapTab(2));
    $(".home-newuser__pic").addEventListener("click", () => tools.jumpH5("activity/new_user_gift.html"));
    $(".home-newuser__close").addEventListener("click", () => {
      badgeClosed = true;
      showBadge(false);
    });
    $(".home-top").addEventListener("click", () => scrollToTop(300));
    $(".home-cates").addEventListener("click", (e) => {
      const el = (e.target as Element).closest<HTMLElement>(".home-cate");
      if (el) selectCategory(Number(el.dataset.i));
    });
    onShareTag(feedList, () => tools.jumpH5("activity/inviteFriends.html"));

    const slot = $(".home-cates-slot");
    const strip = $(".home-cates");
    const header = 44 + tools.immersed;
    const topButton = $(".home-top");
    // Layout is read once per frame, however many scroll events the frame has.
    let framePending = false;
    const onFrame = () => {
      framePending = false;
      const y = window.scrollY;
      hide(topButton, y <= 300);
      const pinned = pinCategories(y, slot.offsetTop, header);
      if (strip.classList.contains("pinned") !== pinned) {
        strip.classList.toggle("pinned", pinned);
        strip.style.top = pinned ? `${header}px` : "";
      }
    };
    window.addEventListener(
      "scroll",
      () => {
        if (framePending) return;
        framePending = true;
        requestAnimationFrame(onFrame);
      },
      { passive: true },
    );
  }

  tools.ready(() => {
    // A1: login state changes reload the feed and fetch the configuration again.
    const reload = () => {
      if (!tools.checkLogin()) hide($(".search-header__dot"));
      paging?.downing();
      appConfig();
    };
    tools.onLoginChange(reload);
    tools.listen("deleteBuyers", () => {
      tapTab("community");
      setTimeout(() => tools.runIn("community", "listType", 4), 200);
    });
    tools.expose("app_config", appConfig);
    tools.expose("showIndex", showIndex);
    tools.expose("showGoods", () => showGoods());

    render(categoriesTemplate(selectedTab), $(".home-cates"));
    markCategory();
    discardTickers();

    // A2 to A5: a failure here must not stop the rest of the start-up.
    const step = (run: () => void) => {
      try {
        run();
      } catch (failure) {
        console.warn("start-up step failed", failure);
      }
    };
    let plan = startupPlan({ guide: null, privacy: null, coach: null });
    step(() => {
      plan = startupPlan({
        guide: tools.getLocal(GUIDE_FLAG),
        privacy: tools.getLocal(PRIVACY_FLAG),
        coach: tools.getLocal(COACH_FLAG),
      });
    });
    step(() => host.runtime.lockOrientation("portrait-primary"));
    step(() => {
      if (plan.openGuide)
        tools.openWindow("lauch_page", {}, "", true, 0, null, null, false, null, false, "none");
    });
    step(() => {
      consented = !plan.showPrivacy;
      coachDue = plan.showCoachNow || (plan.showPrivacy && plan.coachAfterConsent);
      if (plan.showPrivacy) showPrivacy();
      startCoachWhenDue();
    });
    step(() => {
      paging = setUpPaging();
    });

    wireControls(); // A6
    // A7 was sent as the screen was mounted.
    tools.update((found, info) => {
      // A8
      if (found !== 1 || !info) return;
      const type = Number.parseInt(String(info.type), 10);
      if (type === 1 || type === 2) tools.updateBox(type, info);
      else if (type === 3) tools.incUpdate(info);
    });
    tools.webCall(); // A9, new intents included
    document.documentElement.classList.add("home-no-scrollbar"); // A10
    tools.pushListener(); // A11
    started = true;
    for (const fn of afterStart.splice(0)) fn();
  });
}
