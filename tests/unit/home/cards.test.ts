// @vitest-environment happy-dom
import { render } from "lit-html";
import { describe, expect, it, vi } from "vitest";
import {
  appendCardPage,
  buttonTone,
  cardTemplate,
  clearCardPages,
  detailCard,
  galleryBadge,
  galleryCard,
  homeStripCard,
  kindLabel,
  lazyLoad,
  onShareTag,
  PLACEHOLDER,
  POOL_BLOCKS,
  platformIcon,
  previewCard,
  rebateOldCard,
  recommendCard,
  successCard,
} from "../../../src/core/cards";
import type { ActivityCard, RecommendCard } from "../../../src/protocol/api/home";

/**
 * Fixed value handed in as the current time, so cases with begin_time at NOW, NOW + 1 or NOW + 60
 * give the same result whenever the suite runs.
 */
const NOW = 1_700_000_000;

/**
 * With the defaults a card has 10 - 4 = 6 places left and 35 applicants, the figures many
 * expectations below rest on. The overrides are spread last, so even an explicit undefined
 * replaces a default; the preview test needs that to blank image and platform.
 */
function card(extra: Partial<ActivityCard> = {}): ActivityCard {
  return {
    id: 7,
    type: 1,
    image: "/img/gen/a.png",
    title: "保温杯",
    true_money: "9.90",
    total_money: 59,
    num: 10,
    buy_num: 4,
    apply_num: 35,
    platform: 1,
    task_status: 0,
    task_status_text: "马上抢",
    ...extra,
  };
}

/**
 * Joins the three parts of a badge into one comparable string. Null stays null, so a missing badge
 * can't be mistaken for an empty one.
 */
const text = (b: { lead: string; count: string; unit: string } | null) =>
  b ? b.lead + b.count + b.unit : null;

describe("gallery badge", () => {
  it.each([
    [
      "a batch starting later shows its places, even with a next batch set",
      { begin_time: NOW + 60, batch_num: 5 },
      "上新10份",
    ],
    [
      "a sold-out batch with a next one shows the next",
      { num: 10, buy_num: "10", batch_num: "5" },
      "追加5份",
    ],
    ["sold out without next batch (0) shows 0 left", { num: 10, buy_num: 10, batch_num: 0 }, "剩余0份"],
    ["sold out without next batch (absent) shows 0 left", { num: "10", buy_num: 10 }, "剩余0份"],
    ["a running rebate shows places left, counts as text", { num: "10", buy_num: "4" }, "剩余6份"],
    ["a trial-like kind shows its applicants", { type: "2", apply_num: "35" }, "已申请35人"],
    ["a batch that started now counts as started", { begin_time: NOW }, "剩余6份"],
  ])("%s", (_name, extra, expected) => {
    // The rows depend on the order of the checks. With begin_time ahead of NOW the full 10 places
    // show, not 10 - 4 and not batch_num 5. The next batch shows once num - buy_num reaches 0.
    // Counts come as numbers or as text, and both must give the same badge.
    expect(text(galleryBadge(card(extra), NOW))).toBe(expected);
  });

  it("stands beside the kind label in every case", () => {
    expect(galleryCard(card({ begin_time: NOW + 1 }), NOW).kindLabel).toBe("抢购");
    expect(galleryCard(card({ type: 4 }), NOW).kindLabel).toBe("试用");
  });
});

describe("shared card rules", () => {
  // Codes arrive as numbers or as text and both forms must match. Anything unlisted, empty or
  // absent falls back to the shop icon.
  it.each([
    [1, "taobao"],
    ["2", "tmall"],
    [3, "jd"],
    [5, "own5"],
    ["11", "pdd"],
    [4, "shop"],
    ["", "shop"],
    [undefined, "shop"],
    ["x", "shop"],
  ] as const)("platform %j shows the %s icon", (code, icon) => {
    expect(platformIcon(code)).toBe(icon);
  });

  it("the older rebate list shows the generic icon for Pinduoduo", () => {
    // The second argument switches off the icon for code 11. The next two lines check that the
    // older list gets this behaviour and the gallery doesn't.
    expect(platformIcon("11", false)).toBe("shop");
    expect(rebateOldCard(card({ platform: "11" })).icon).toBe("shop");
    expect(galleryCard(card({ platform: "11" }), NOW).icon).toBe("pdd");
  });

  // The empty string is the delicate row: Number("") is 0, so a plain numeric conversion would
  // turn a missing status red instead of grey.
  it.each([
    [0, "red"],
    ["0", "red"],
    [3, "green"],
    ["3", "green"],
    [1, "grey"],
    [2, "grey"],
    [9, "grey"],
    ["", "grey"],
    [undefined, "grey"],
  ] as const)("task_status %j gives a %s button", (status, tone) => {
    expect(buttonTone(status)).toBe(tone);
  });

  it("the button always shows the server's caption", () => {
    expect(galleryCard(card({ task_status: 2, task_status_text: "已抢光" }), NOW).button).toEqual({
      text: "已抢光",
      tone: "grey",
    });
  });

  it("kind label is 抢购 for kind 1 only", () => {
    // map also passes the index and the array, so kindLabel has to decide by its first argument
    // alone.
    expect([1, "1", 2, 3, 4].map(kindLabel)).toEqual(["抢购", "抢购", "试用", "试用", "试用"]);
  });
});

describe("card variants", () => {
  it("home strip: no icon, no kind label, no bottom line, picture at once", () => {
    // The strip takes no current time, so its badge rests on kind and counts: kind 3 shows its 8
    // applicants, while the default kind 1 below shows 10 - 4 = 6 places.
    const m = homeStripCard(card({ type: 3, apply_num: 8 }));
    expect([m.icon, m.kindLabel, m.shareTag, m.button, m.lazy, m.statisticId]).toEqual([
      null,
      null,
      false,
      null,
      false,
      null,
    ]);
    expect(text(m.badge)).toBe("已申请8人");
    expect(text(homeStripCard(card()).badge)).toBe("剩余6份");
  });

  it("detail recommendations use a fixed kind and red button", () => {
    // The row passed in is always type 2, so the expected kinds 1, 4 and 2 can only come from the
    // variant. The badges differ as well: detailRebate subtracts the sold places (10 - 4 = 6),
    // detailZero shows the 35 applicants, and detailTry shows the full 10.
    const cases = [
      ["detailRebate", 1, "马上抢购", "剩余6份"],
      ["detailZero", 4, "免费申请", "已申请35人"],
      ["detailTry", 2, "免费申请", "剩余10份"],
    ] as const;
    for (const [variant, kind, button, badge] of cases) {
      const m = detailCard(variant, card({ type: 2 }));
      expect([m.kind, m.button?.text, m.button?.tone, text(m.badge), m.shareTag]).toEqual([
        kind,
        button,
        "red",
        badge,
        true,
      ]);
    }
    // A team card carries its tip as ready text in badgeText and leaves badge null, so code that
    // draws a card has to handle the two separately.
    const team = detailCard("detailTeam", card({ task_tip_text: "3人团" }));
    expect([team.kind, team.badge, team.badgeText, team.button?.text]).toEqual([
      3,
      null,
      "3人团",
      "马上参团",
    ]);
  });

  it("success screen follows the row's kind", () => {
    expect(successCard(card({ type: 1 })).button?.text).toBe("马上抢购");
    const trial = successCard(card({ type: 2 }));
    expect([trial.button?.text, text(trial.badge), trial.kind]).toEqual(["免费申请", "已申请35人", 2]);
  });

  it("preview: places of the batch, or waiting places once none are left", () => {
    // Preview rows name their fields differently: img for the picture and jump_to for the
    // marketplace. The usual fields are blanked so they can't supply the answer. The numeric
    // return_money 12 comes out as the string "12".
    const open = previewCard(
      card({ img: "/p.png", image: undefined, jump_to: 3, platform: undefined, return_money: 12 }),
    );
    expect([open.image, open.icon, open.returnMoney, text(open.places)]).toEqual([
      "/p.png",
      "jd",
      "12",
      "上新6份",
    ]);
    // 5 - "5" leaves 0 places, which switches the text to wait_num.
    expect(text(previewCard(card({ num: 5, buy_num: "5", wait_num: 20 })).places)).toBe("待追加20份");
  });

  it("older rebate list: quota and amount returned", () => {
    // The remaining quota is taken from last_num as it stands: 3, not the 6 that num - buy_num
    // would give.
    const m = rebateOldCard(card({ last_num: 3, num: 10, back: "5.00" }));
    expect([m.quota, m.back, m.badge]).toEqual([{ last: "3", total: "10" }, "5.00", null]);
  });

  it("home recommended card: badge and label by type, prices from t_price and price", () => {
    const row: RecommendCard = {
      id: 9,
      type: 1,
      image: "/x.png",
      title: "T",
      jump_to: 2,
      t_price: "1.00",
      price: "30.00",
      num: 10,
      buy_num: 4,
      apply_num: 0,
      task_status: 3,
      task_status_text: "进行中",
    };
    const grab = recommendCard(row);
    expect([
      text(grab.badge),
      grab.kindLabel,
      grab.price,
      grab.oldPrice,
      grab.icon,
      grab.button?.tone,
    ]).toEqual(["剩余6份", "抢购", "1.00", "30.00", "tmall", "green"]);
    // num and buy_num are still 10 and 4 here, so the applicants' badge shows that type decides,
    // not whether places are left.
    for (const type of [2, 3, 4]) {
      const m = recommendCard({ ...row, type, apply_num: "12" });
      expect([text(m.badge), m.kindLabel]).toEqual(["已申请12人", "试用"]);
    }
    expect(grab.statisticId).toBe("index_picked_all");
  });
});

describe("card template", () => {
  it("carries the card hook's attributes and shows server text as text", () => {
    const host = document.createElement("ul");
    // Markup used as a title. Inserted as HTML it would create a second img and break the count
    // below; as text it appears character for character.
    const evil = '<img src=x onerror="window.__pwned=1">';
    render(cardTemplate(galleryCard(card({ title: evil, task_status_text: "<b>x</b>" }), NOW)), host);
    const li = host.querySelector("li")!;
    expect(li.classList.contains("openTaskDetail")).toBe(true);
    expect([
      li.getAttribute("item-id"),
      li.getAttribute("item-type"),
      li.getAttribute("statistic-id"),
    ]).toEqual(["7", "1", "gather_list_box"]);
    expect(host.querySelector(".act-card__title")!.textContent).toContain(evil);
    // the picture and the marketplace mark only: the title drew no element
    expect(host.querySelectorAll("img").length).toBe(1);
    expect(host.querySelector(".act-card__icon")!.getAttribute("aria-label")).toBe("淘宝");
    expect(host.querySelector(".act-card__btn")!.textContent).toBe("<b>x</b>");
  });

  it("a card without usage event has no statistic-id", () => {
    const host = document.createElement("ul");
    render(cardTemplate(homeStripCard(card())), host);
    // A null statisticId must leave the attribute out altogether, not write it empty or as the
    // word "null".
    expect(host.querySelector("li")!.hasAttribute("statistic-id")).toBe(false);
  });

  it("lazy pictures show the placeholder until revealed; a list drawn again gives each picture its own", () => {
    const host = document.createElement("ul");
    document.body.append(host);
    // Render comes first because it puts the card's address into the image's data-src; lazyLoad
    // then works on the images it finds in host.
    const draw = (image: string) => {
      render(cardTemplate(galleryCard({ ...card(), image }, NOW)), host);
      lazyLoad(host);
    };
    render(cardTemplate(galleryCard(card(), NOW)), host);
    const img = host.querySelector<HTMLImageElement>(".act-card__img")!;
    expect(img.getAttribute("src")).toBe(PLACEHOLDER);
    expect(img.dataset.src).toBe("/img/gen/a.png");
    const original = globalThis.IntersectionObserver;
    // Without an observer the pictures load at once.
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = undefined;
    try {
      draw("/img/gen/a.png");
      expect(img.getAttribute("src")).toBe("/img/gen/a.png");
      // Another card drawn into the same element (a new category): its own picture, not the old one.
      draw("/img/gen/b.png");
      // lit-html keeps the element when the same template is drawn again, so the old picture could
      // linger in it. This identity check is what gives the next assertion its meaning.
      expect(host.querySelector(".act-card__img")).toBe(img);
      expect(img.getAttribute("src")).toBe("/img/gen/b.png");
    } finally {
      // Restored in finally so that a failed assertion doesn't leave later tests without an
      // observer.
      globalThis.IntersectionObserver = original;
    }
    host.remove();
  });

  it("a tap on the share tag runs its own action and not the card hook", () => {
    const host = document.createElement("ul");
    // The host must be in the document, or its clicks would not bubble up to the listener on
    // document.
    document.body.append(host);
    render(
      cardTemplate(
        recommendCard({ ...(card() as unknown as RecommendCard), t_price: 1, price: 2, jump_to: 1 }),
      ),
      host,
    );
    const opened: string[] = [];
    let hook = 0;
    // Plays the part of the page-wide card hook: it counts clicks that reach document from inside
    // a card. The share tag sits inside the card too, so the count stays 0 only if its click is
    // stopped on the way up.
    const countHook = (e: Event) => {
      if ((e.target as Element).closest(".openTaskDetail")) hook++;
    };
    document.addEventListener("click", countHook);
    onShareTag(host, (c) => opened.push(c.getAttribute("item-id")!));
    host.querySelector<HTMLElement>(".act-card__share")!.click();
    expect([opened, hook]).toEqual([["7"], 0]);
    host.querySelector<HTMLElement>(".act-card__title")!.click();
    expect([opened.length, hook]).toEqual([1, 1]);
    document.removeEventListener("click", countHook);
    host.remove();
  });
});

describe("a long list grown a block at a time", () => {
  // Ids run on from the given start and each picture is named after its id: many(3, 11) gives
  // cards 11, 12 and 13.
  const many = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) =>
      galleryCard(card({ id: from + i, image: `/p/${from + i}.jpg` }), NOW),
    );
  const ids = (list: Element) =>
    Array.from(list.querySelectorAll(".act-card"), (el) => el.getAttribute("item-id"));

  it("draws the asked cards at once, the rest a block per task, a later page after them; a reload drops what waits", () => {
    // Fake timers let the test release the waiting blocks one task at a time and look at the list
    // in between.
    vi.useFakeTimers();
    vi.stubGlobal("IntersectionObserver", undefined);
    try {
      const list = document.createElement("div");
      document.body.append(list);
      let start: (() => void) | undefined;
      // Blocks hold four cards, so now: 6 rounds up to 8. pictures is called for each block, and
      // ??= keeps the first start it is given.
      appendCardPage(list, many(10), { now: 6, pictures: (go) => (start ??= go) });
      // two blocks now (six cards ask for two), the third after a task
      expect(ids(list)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
      // Cards 9 and 10 are still waiting, so this page has to queue behind them and the count
      // stays at 8.
      appendCardPage(list, many(3, 11));
      expect(ids(list)).toHaveLength(8);
      vi.advanceTimersToNextTimer();
      expect(ids(list)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
      vi.advanceTimersToNextTimer();
      expect(ids(list)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13"]);
      // A page's end closes its block: 9 and 10 form a short block rather than taking in 11 and
      // 12, so the next one starts at 11.
      expect(Array.from(list.children, (b) => b.getAttribute("statistic-from"))).toEqual([
        "1",
        "5",
        "9",
        "11",
      ]);
      // pictures wait for their start, the last page's came at once
      const src = (id: string) => list.querySelector(`[item-id="${id}"] img`)!.getAttribute("src");
      expect([src("1"), src("11")]).toEqual([PLACEHOLDER, "/p/11.jpg"]);
      // each block is handed a start of its own: the first one's loads its four pictures only
      start?.();
      expect([src("1"), src("4"), src("5")]).toEqual(["/p/1.jpg", "/p/4.jpg", PLACEHOLDER]);
      // Leaves one block drawn and card 24 waiting, so the clear has to remove the first and
      // cancel the second. Running all timers afterwards would expose a late draw.
      appendCardPage(list, many(5, 20), { now: 1 });
      clearCardPages(list);
      vi.runAllTimers();
      expect(ids(list)).toEqual([]);
      // after a reload the list numbers from 1 again
      appendCardPage(list, many(2, 30));
      expect(list.firstElementChild?.getAttribute("statistic-from")).toBe("1");
      list.remove();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe("a list longer than the pool", () => {
  const many = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) =>
      galleryCard(card({ id: from + i, image: `/p/${from + i}.jpg` }), NOW),
    );
  // no layout here: every block has the estimated height of two rows
  const BLOCK_PX = 2 * ((window.innerWidth - 5) / 2 + 113 + 5);
  const ids = (list: Element) =>
    Array.from(list.querySelectorAll(".act-card"), (el) => Number(el.getAttribute("item-id")));
  // Both ends are included: range(199, 204) has six numbers.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const spacers = (list: Element) =>
    Array.from(list.querySelectorAll<HTMLElement>(".act-card-spacer"), (el) => el.style.height);

  it("keeps only the blocks near the view in the document, in reused elements, and follows the scroll", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("IntersectionObserver", undefined);
    const list = document.createElement("div");
    document.body.append(list);
    // Stands for the scroll position: the stubbed rectangle reads it on each call, and a more
    // negative value means the view is further down the list.
    let top = 0;
    list.getBoundingClientRect = () => ({ top }) as DOMRect;
    try {
      // 50 blocks: until the code that follows the view is here, the list grows as a short one does
      appendCardPage(list, many(200), { now: 200 });
      expect(list.querySelectorAll(".act-card-page")).toHaveLength(50);
      // The code that follows the view arrives through a dynamic import, so it must have loaded
      // before the timers are run; otherwise all 50 blocks would still be in place.
      await vi.dynamicImportSettled();
      vi.runAllTimers();
      expect(ids(list)).toEqual(range(1, 4 * POOL_BLOCKS));
      // Spacers stand in for the blocks taken out, so the scroll height is kept. At a window width
      // of 1024 a block is 2 * (509.5 + 118) = 1255 px, and the lower spacer is that times the 50
      // - POOL_BLOCKS absent blocks.
      expect(spacers(list)).toEqual(["0px", `${Math.round((50 - POOL_BLOCKS) * BLOCK_PX)}px`]);
      const made = new Set(list.querySelectorAll(".act-card-page"));

      // far down: the pool stands around block 30, in the same elements
      top = -30 * BLOCK_PX;
      window.dispatchEvent(new Event("scroll"));
      vi.runAllTimers();
      const blocks = Array.from(list.querySelectorAll(".act-card-page"));
      expect(blocks).toHaveLength(POOL_BLOCKS);
      for (const block of blocks) expect(made.has(block)).toBe(true);
      const shown = ids(list);
      // Checks for an unbroken run of cards from whatever the first one is, so the exact margin
      // kept above the view isn't fixed by this test.
      expect(shown).toEqual(range(shown[0], shown[0] + 4 * POOL_BLOCKS - 1));
      // Thirty blocks of four lie above the view, so the card at its top edge is 30 * 4 + 1 = 121.
      expect(shown).toContain(121);
      // Zero-based index of the first block shown, which is also the number of blocks the upper
      // spacer replaces: a first card of 113 would give 28.
      const lo = (shown[0] - 1) / 4;
      expect(spacers(list)).toEqual([
        `${Math.round(lo * BLOCK_PX)}px`,
        `${Math.round((50 - lo - POOL_BLOCKS) * BLOCK_PX)}px`,
      ]);
      // each block names its first card's place, for the card hook
      expect(blocks.map((b) => Number(b.getAttribute("statistic-from")))).toEqual(
        blocks.map((_, i) => shown[4 * i]),
      );
      // every picture shows its own card's
      for (const img of Array.from(list.querySelectorAll<HTMLImageElement>("img.act-card__img")))
        expect(img.getAttribute("src")).toBe(`/p/${img.closest(".act-card")!.getAttribute("item-id")}.jpg`);

      // out of sight (a hidden window has no layout): the blocks shown stay for when it is back
      list.getBoundingClientRect = () => ({ top: 0, width: 0, height: 0 }) as DOMRect;
      // Taken at face value, top: 0 would mean the start of the list and bring back card 1. The
      // zero width and height have to be recognised as no layout, leaving the pool where it was.
      window.dispatchEvent(new Event("scroll"));
      vi.runAllTimers();
      expect(ids(list)).toEqual(shown);
      list.getBoundingClientRect = () => ({ top }) as DOMRect;

      // a later page goes after the last card; at the end the pool holds it
      appendCardPage(list, many(4, 201));
      top = -46 * BLOCK_PX;
      window.dispatchEvent(new Event("scroll"));
      vi.runAllTimers();
      // The list now has 204 cards in 51 blocks. The slice spans the seam between the two pages,
      // showing that 201 follows 200 without a gap.
      expect(ids(list).slice(-6)).toEqual(range(199, 204));
      expect(spacers(list)[1]).toBe("0px");

      // back to the top: the first cards again
      top = 0;
      window.dispatchEvent(new Event("scroll"));
      vi.runAllTimers();
      expect(ids(list).slice(0, 4)).toEqual([1, 2, 3, 4]);
      expect(spacers(list)[0]).toBe("0px");

      // a reload empties it and stops following the scroll
      clearCardPages(list);
      // Two blocks fit in the pool, so the list is drawn whole and without spacers. The far scroll
      // that follows would disturb it if the earlier scroll handling were still active.
      appendCardPage(list, many(8, 300));
      top = -30 * BLOCK_PX;
      window.dispatchEvent(new Event("scroll"));
      vi.runAllTimers();
      expect(ids(list)).toEqual(range(300, 307));
      expect(spacers(list)).toEqual([]);
    } finally {
      list.remove();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
