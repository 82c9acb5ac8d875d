import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bannerTemplate, grabTickerTemplate } from "../../../src/screens/home/index/view";
import { BannerSlider, Ticker } from "../../../src/screens/home/index/widgets";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const slides = [1, 2, 3].map((n) => ({ url: `https://x/${n}`, title: `s${n}`, image: `/b${n}.svg` }));

function banner(): { root: HTMLElement; taps: number[]; slider: BannerSlider } {
  const root = document.createElement("section");
  document.body.append(root);
  render(bannerTemplate(slides, 0), root);
  const taps: number[] = [];
  const slider = new BannerSlider(root, slides.length, (i) => taps.push(i));
  return { root, taps, slider };
}

const current = (root: HTMLElement) =>
  Array.from(root.querySelectorAll(".home-banner__dots i")).findIndex((dot) => dot.classList.contains("on"));

function pointer(root: HTMLElement, type: string, clientX: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, "clientX", { value: clientX });
  root.dispatchEvent(event);
}

describe("banner", () => {
  it("moves on every 3000 ms in a loop", () => {
    const { root } = banner();
    expect(current(root)).toBe(0);
    vi.advanceTimersByTime(2999);
    expect(current(root)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(current(root)).toBe(1);
    vi.advanceTimersByTime(6000);
    expect(current(root)).toBe(0);
  });

  it("a swipe moves one slide and stops the automatic moving", () => {
    const { root, taps } = banner();
    pointer(root, "pointerdown", 200);
    pointer(root, "pointermove", 120);
    pointer(root, "pointerup", 120);
    root.querySelector<HTMLElement>(".home-banner__slide")!.click();
    expect([current(root), taps]).toEqual([1, []]);
    vi.advanceTimersByTime(9000);
    expect(current(root)).toBe(1);
    // Swiping back from the first slide wraps to the last.
    pointer(root, "pointerdown", 100);
    pointer(root, "pointermove", 200);
    pointer(root, "pointerup", 200);
    pointer(root, "pointerdown", 100);
    pointer(root, "pointermove", 200);
    pointer(root, "pointerup", 200);
    expect(current(root)).toBe(2);
  });

  it("a tap reports the slide's position from 0", () => {
    const { root, taps } = banner();
    pointer(root, "pointerdown", 100);
    pointer(root, "pointerup", 102);
    root.querySelectorAll<HTMLElement>(".home-banner__slide")[2].click();
    expect(taps).toEqual([2]);
  });
});

describe("ticker", () => {
  it("steps one line every 3000 ms and wraps to the first line", () => {
    const root = document.createElement("section");
    render(grabTickerTemplate(["a", "b"]), root);
    const ticker = new Ticker(root, 2);
    const track = root.querySelector<HTMLElement>(".ticker__track")!;
    // Two lines and a copy of the first.
    expect(track.children).toHaveLength(3);
    vi.advanceTimersByTime(3000);
    expect(track.style.transform).toMatch(/translateY\(-33\.33/);
    vi.advanceTimersByTime(3000);
    expect(track.style.transform).toMatch(/translateY\(-66\.66/);
    vi.advanceTimersByTime(500);
    expect(track.style.transform).toBe("translateY(0)");
    ticker.discard();
    vi.advanceTimersByTime(9000);
    expect(track.style.transform).toBe("translateY(0)");
  });

  it("a single line does not move", () => {
    const root = document.createElement("section");
    render(grabTickerTemplate(["only"]), root);
    new Ticker(root, 1);
    vi.advanceTimersByTime(9000);
    expect(root.querySelectorAll(".ticker__line")).toHaveLength(1);
    expect(root.querySelector<HTMLElement>(".ticker__track")!.style.transform).toBe("");
  });
});
