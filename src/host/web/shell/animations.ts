// Show animations of the window manager, by number (0 to 9). Every show
// lasts 400 ms unless the caller gives another duration.

export const SHOW_DURATION = 400;
const CLOSE_DURATION = 300;
const DEFAULT_ANIMATION = 1;
const AUTO = 9;

let lastShown = 0;

/** The animation a show will run: outside 0-9 the default, 9 the last one used (none for the first show). */
export function resolveAnimation(animation: number | undefined): number {
  const n =
    typeof animation === "number" && Number.isInteger(animation) && animation >= 0 && animation <= 9
      ? animation
      : DEFAULT_ANIMATION;
  if (n !== AUTO) return n;
  return lastShown;
}

const entering: Record<number, Keyframe[]> = {
  1: [{ transform: "translateX(100%)" }, { transform: "none" }],
  2: [{ transform: "translateX(-100%)" }, { transform: "none" }],
  3: [{ transform: "translateY(-100%)" }, { transform: "none" }],
  4: [{ transform: "translateY(100%)" }, { transform: "none" }],
  5: [{ opacity: 0 }, { opacity: 1 }],
  6: [{ transform: "scale(0.3)" }, { transform: "none" }],
  7: [
    { transform: "scale(0.3)", opacity: 0 },
    { transform: "none", opacity: 1 },
  ],
  8: [{ transform: "translateX(100%)" }, { transform: "none" }],
};

/** Run a show; `pushed` is the window under it, which animation 8 pushes aside. */
export function animateShow(
  el: HTMLElement,
  animation: number,
  duration: number,
  pushed: HTMLElement | null,
  done: () => void,
): void {
  lastShown = animation;
  const frames = entering[animation];
  if (!frames || duration <= 0) {
    setTimeout(done, 0);
    return;
  }
  const timing: KeyframeAnimationOptions = { duration, easing: "ease-out" };
  if (animation === 8 && pushed) {
    // the window below moves aside all the way; it drops back unseen, under the new one, when the show ends
    pushed.animate([{ transform: "none" }, { transform: "translateX(-30%)" }], {
      duration,
      easing: "ease-out",
    });
  }
  el.animate(frames, timing).finished.then(done, done);
}

/** Run the reverse of the window's show animation before it goes. */
export function animateClose(el: HTMLElement, shownWith: number, done: () => void): void {
  const frames = entering[shownWith] ?? entering[DEFAULT_ANIMATION];
  el.animate([...frames].reverse(), {
    duration: CLOSE_DURATION,
    easing: "ease-in",
    fill: "forwards",
  }).finished.then(done, done);
}
