/*
 * Checks the carousel by its effect on the page: a test draws slides into an element, hands that
 * element to a Carousel, sends pointer events or advances a fake clock, and reads the position
 * back. The carousel() helper does the set-up for three banners and collects the reported taps;
 * tests of other layouts draw their own slides with carouselTemplate. The position is read from
 * the dots, or from the track's transform where there are none. A swipe here is pointer events
 * alone, so a test that cares about the click after it sends that click itself.
 */
import { html, render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Carousel, type CarouselOptions, carouselTemplate } from "../../../src/core/carousel";
import { bannerTemplate } from "../../../src/screens/home/index/view";
import { fakeInView } from "./fake-in-view";

// The clock must be faked before a test builds its carousel, since a timer set on the real clock
// would not move with advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const slides = [1, 2, 3].map((n) => ({ url: `https://x/${n}`, title: `s${n}`, image: `/b${n}.svg` }));

/**
 * The options are spread last, so a test can override any default; with an onTap of its own, taps
 * stays empty. The section is attached to the body so that a click on a slide can bubble out to
 * the page.
 */
function carousel(options: Partial<CarouselOptions> = {}) {
  const root = document.createElement("section");
  document.body.append(root);
  render(
    bannerTemplate(slides, (address) => address),
    root,
  );
  const taps: number[] = [];
  const slider = new Carousel(root, slides.length, {
    interval: 3000,
    keepMoving: false,
    onTap: (i) => taps.push(i),
    ...options,
  });
  return { root, taps, slider };
}

/**
 * Counts from 0 and gives -1 when no dot is on, so it is of use only for a carousel drawn with
 * dots.
 */
const current = (root: HTMLElement) =>
  Array.from(root.querySelectorAll(".carousel__dots i")).findIndex((dot) => dot.classList.contains("on"));

/**
 * A plain Event takes no clientX in its options, so the coordinate is defined on the object before
 * it is sent.
 */
function pointer(root: HTMLElement, type: string, clientX: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, "clientX", { value: clientX });
  root.dispatchEvent(event);
}

/**
 * The sign of to - from is the direction: 200 to 120 goes left to the next slide, 100 to 200 goes
 * right to the one before.
 */
function swipe(root: HTMLElement, from: number, to: number): void {
  pointer(root, "pointerdown", from);
  pointer(root, "pointermove", to);
  pointer(root, "pointerup", to);
}

describe("carousel", () => {
  it("moves on every interval in a loop", () => {
    const { root } = carousel();
    expect(current(root)).toBe(0);
    vi.advanceTimersByTime(2999);
    expect(current(root)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(current(root)).toBe(1);
    // Two more intervals: from 1 to 2, then round to 0.
    vi.advanceTimersByTime(6000);
    expect(current(root)).toBe(0);
  });

  it("a swipe moves one slide and stops the automatic moving", () => {
    const { root, taps } = carousel();
    swipe(root, 200, 120);
    // Stands for the click a browser may send when a drag ends; it must not be reported as a tap.
    root.querySelector<HTMLElement>(".carousel__slide")!.click();
    expect([current(root), taps]).toEqual([1, []]);
    vi.advanceTimersByTime(9000);
    expect(current(root)).toBe(1);
    // Swiping back from the first slide wraps to the last.
    swipe(root, 100, 200);
    swipe(root, 100, 200);
    expect(current(root)).toBe(2);
  });

  it("one that keeps moving goes on a whole interval after the swipe", () => {
    const { root } = carousel({ interval: 2000, keepMoving: true });
    // The swipe comes 1500 ms into a 2000 ms interval. If that interval simply ran on, the next
    // move would come 500 ms after the swipe; the checks at 1999 and 2000 ms show that the count
    // starts anew.
    vi.advanceTimersByTime(1500);
    swipe(root, 200, 120);
    expect(current(root)).toBe(1);
    vi.advanceTimersByTime(1999);
    expect(current(root)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(current(root)).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(current(root)).toBe(0);
  });

  it("a tap reports the slide's position from 0", () => {
    const { root, taps } = carousel();
    // 2 px between press and release is too little for a swipe, so the click that follows still
    // counts as a tap.
    pointer(root, "pointerdown", 100);
    pointer(root, "pointerup", 102);
    root.querySelectorAll<HTMLElement>(".carousel__slide")[2].click();
    expect(taps).toEqual([2]);
  });

  it("draws dots only when asked, and a single slide stays put", () => {
    const root = document.createElement("section");
    render(carouselTemplate([html`<img src="/a.svg" alt="" />`], false), root);
    new Carousel(root, 1, { interval: 2000, keepMoving: true, onTap: () => {} });
    expect(root.querySelector(".carousel__dots")).toBeNull();
    vi.advanceTimersByTime(9000);
    expect(root.querySelector<HTMLElement>(".carousel__track")!.style.transform).toBe("translateX(0%)");
  });

  it("a strip: several slides in view, no moving by itself, stopping at either end", () => {
    const root = document.createElement("section");
    document.body.append(root);
    const pictures = [1, 2, 3, 4, 5].map((n) => html`<img src="/p${n}.svg" alt="" />`);
    render(carouselTemplate(pictures, false), root);
    // In 375 px, 3.5 slides with 10 px gaps are 100 px each; five slides and their gaps take 540 px.
    Object.defineProperty(root, "clientWidth", { value: 375 });
    // Without loop the ends hold, and with no interval given nothing moves by itself. The 100 px
    // slide comes from (375 - 2.5 × 10) / 3.5.
    new Carousel(root, 5, { perView: 3.5, gap: 10, loop: false });
    const track = root.querySelector<HTMLElement>(".carousel__track")!;
    expect(root.style.getPropertyValue("--carousel-per-view")).toBe("3.5");
    vi.advanceTimersByTime(10_000);
    expect(track.style.transform).toBe("translateX(0px)");
    swipe(root, 100, 200);
    expect(track.style.transform).toBe("translateX(0px)");
    swipe(root, 200, 100);
    // One step is a slide and its gap, 100 + 10. The furthest offset is 540 - 375 = 165, so the
    // second step stops there instead of at 220, and further swipes change nothing.
    expect(track.style.transform).toBe("translateX(-110px)");
    // The last position shows the last slide at the right edge, never space after it.
    for (let i = 0; i < 4; i++) swipe(root, 200, 100);
    expect(track.style.transform).toBe("translateX(-165px)");
  });

  it("the click that ends a swipe reaches neither the slide's tap nor the page around it", () => {
    const outside: string[] = [];
    document.body.addEventListener("click", () => outside.push("click"));
    const { root, taps } = carousel();
    swipe(root, 200, 120);
    root.querySelector<HTMLElement>(".carousel__slide")!.click();
    expect([taps, outside]).toEqual([[], []]);
    // A fresh press without movement ends the suppression: only the click after the swipe was
    // swallowed, and this one gets through to the body.
    pointer(root, "pointerdown", 100);
    pointer(root, "pointerup", 100);
    root.querySelector<HTMLElement>(".carousel__slide")!.click();
    expect(outside).toEqual(["click"]);
  });

  it("rests while out of view and goes on from the same slide a whole interval after it comes back", () => {
    const view = fakeInView();
    const { root } = carousel();
    // One move at 3000 ms, then 1000 ms of the next interval. That part is dropped while out of
    // view: after the return it takes the full 3000 ms again, not 2000.
    vi.advanceTimersByTime(4000);
    expect(current(root)).toBe(1);
    view.scroll(root, false);
    vi.advanceTimersByTime(30_000);
    expect(current(root)).toBe(1);
    view.scroll(root, true);
    vi.advanceTimersByTime(2999);
    expect(current(root)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(current(root)).toBe(2);
    // one the user stopped by a swipe stays stopped when it comes back
    swipe(root, 200, 120);
    view.scroll(root, false);
    view.scroll(root, true);
    vi.advanceTimersByTime(9000);
    expect(current(root)).toBe(0);
  });

  it("a discarded carousel lets its element go: a new one on it reports a tap once", () => {
    const { root, taps, slider } = carousel();
    // If the old listeners stayed on the element, the click below would also land in taps.
    slider.discard();
    const again: number[] = [];
    new Carousel(root, slides.length, { interval: 3000, onTap: (i) => again.push(i) });
    root.querySelectorAll<HTMLElement>(".carousel__slide")[1].click();
    vi.advanceTimersByTime(3000);
    expect([taps, again, current(root)]).toEqual([[], [1], 1]);
  });

  it("tappable slides are buttons named by their picture or their place; the dots are left to the eye", () => {
    const { root, slider } = carousel();
    slider.discard();
    // An empty alt leaves the first picture without a name, so its slide falls back to its place,
    // 图片1. The alt is changed before the second Carousel is built, which sets the labels expected
    // below.
    root.querySelector(".carousel__slide img")!.setAttribute("alt", "");
    const named = () =>
      Array.from(root.querySelectorAll<HTMLElement>(".carousel__slide"), (slide) => [
        slide.getAttribute("role"),
        slide.tabIndex,
        slide.getAttribute("aria-label"),
      ]);
    new Carousel(root, slides.length, { onTap: () => {} });
    expect(named()).toEqual([
      ["button", 0, "图片1"],
      ["button", 0, "s2"],
      ["button", 0, "s3"],
    ]);
    const dots = Array.from(root.querySelectorAll(".carousel__dots i"), (dot) =>
      dot.getAttribute("aria-hidden"),
    );
    expect(dots).toEqual(["true", "true", "true"]);
  });

  it("slides without a tap stay plain; tappable dots are buttons", () => {
    const root = document.createElement("div");
    render(carouselTemplate([html`<b>a</b>`, html`<b>b</b>`]), root);
    // No onTap is given, so the slides get no button role; the dots get it instead, named by
    // place.
    new Carousel(root, 2, { dotsTappable: true });
    expect(root.querySelector(".carousel__slide")!.hasAttribute("role")).toBe(false);
    const dots = Array.from(root.querySelectorAll<HTMLElement>(".carousel__dots i"), (dot) => [
      dot.getAttribute("role"),
      dot.getAttribute("aria-label"),
    ]);
    expect(dots).toEqual([
      ["button", "图片1"],
      ["button", "图片2"],
    ]);
  });
});
