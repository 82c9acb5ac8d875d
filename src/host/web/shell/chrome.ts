/*
 * Builds the phone's fixed elements once, adds them to the page and returns a handle for changing
 * them. Taps go out through `handlers`, while state comes back in through the setters: the network
 * switch, for one, does not change its own look but waits for `setOnlineMark`. The window and
 * dialog containers start empty, for the caller to fill.
 */
import { h } from "./dialogs";

// The parts of the phone around the windows: the status bar, the splash
// screen, the navigation bar with the back control and the network switch,
// and the screen that stays after the app quit.

export const STATUS_BAR_HEIGHT = 20;

export interface Chrome {
  windows: HTMLElement;
  layer: HTMLElement;
  setStatusStyle(style: "dark" | "light"): void;
  setStatusBackground(color: string): void;
  setFullscreen(on: boolean): void;
  closeSplash(): void;
  /** the splash screen has faded out (it closes once, by the launch window or a time-out) */
  readonly splashGone: Promise<void>;
  splashMessage(text: string): void;
  setOnlineMark(online: boolean): void;
  showClosed(): void;
}

export function buildChrome(handlers: { back(): void; toggleNetwork(): void; reopen(): void }): Chrome {
  const clock = h("span", { class: "sh-status-clock" });
  const net = h("span", { class: "sh-status-net" });
  const statusBar = h(
    "div",
    { class: "sh-status", "data-style": "dark" },
    clock,
    h("span", { class: "sh-status-gap" }),
    net,
  );
  statusBar.style.height = `${STATUS_BAR_HEIGHT}px`;
  const tick = () => {
    const now = new Date();
    clock.textContent = `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
  };
  // Run once by hand, since the interval first fires after 15 seconds; from then on the clock
  // trails a new minute by about that long at most. Five past nine shows as 09:05.
  tick();
  setInterval(tick, 15_000);

  const windows = h("div", { class: "sh-windows" });
  const splashText = h("div", { class: "sh-splash-text" }, "Tesmira");
  const splash = h(
    "div",
    { class: "sh-splash", "data-splash": "" },
    h("div", { class: "sh-splash-logo iconfont" }, "\ue668"),
    splashText,
  );
  const layer = h("div", { class: "sh-layer" });
  const backButton = h(
    "button",
    { type: "button", class: "sh-nav-back", "aria-label": "返回", "data-shell-back": "" },
    "◁",
  );
  backButton.addEventListener("click", () => handlers.back());
  const netSwitch = h(
    "button",
    { type: "button", class: "sh-nav-net", "data-network-switch": "", "aria-pressed": "true" },
    "网络",
  );
  netSwitch.addEventListener("click", () => handlers.toggleNetwork());
  const nav = h("div", { class: "sh-nav" }, netSwitch, backButton, h("span", { class: "sh-nav-gap" }));
  // `ShellDialogs` makes the siblings of its layer inert while a dialog shows, so whatever a
  // dialog must block belongs in here beside `layer`. `nav` sits outside, which keeps the back
  // button working.
  const screen = h("div", { class: "sh-screen" }, windows, statusBar, splash, layer);
  const root = h("div", { class: "sh-phone" }, screen, nav);
  document.body.append(root);

  let splashClosed = false;
  let faded: () => void = () => {};
  // The promise runs its function at once, so `faded` already holds the real resolver before
  // `closeSplash` can be called.
  const splashGone = new Promise<void>((resolve) => {
    faded = resolve;
  });
  return {
    splashGone,
    windows,
    layer,
    setStatusStyle(style) {
      statusBar.dataset.style = style === "light" ? "light" : "dark";
    },
    setStatusBackground(color) {
      statusBar.style.background = color;
    },
    setFullscreen(on) {
      statusBar.hidden = on;
    },
    closeSplash() {
      // A second call, even during the fade, does nothing, so the removal is scheduled once.
      if (splashClosed) return;
      splashClosed = true;
      splash.classList.add("sh-fade-out");
      // The element stays for 300 ms so the fade can be seen; `splashGone` resolves only after it
      // is removed.
      setTimeout(() => {
        splash.remove();
        faded();
      }, 300);
    },
    splashMessage(text) {
      splashText.textContent = text;
    },
    setOnlineMark(online) {
      net.textContent = online ? "WiFi" : "无网络";
      netSwitch.setAttribute("aria-pressed", String(online));
      netSwitch.classList.toggle("sh-off", !online);
    },
    showClosed() {
      const again = h("button", { type: "button", class: "sh-closed-again" }, "重新打开");
      again.addEventListener("click", () => handlers.reopen());
      // Takes out the windows, status bar, splash and dialog layer together; the handle still
      // points to them, but changes made through it no longer show. The navigation bar stays,
      // being outside `screen`.
      screen.replaceChildren(
        h(
          "div",
          { class: "sh-closed", "data-closed": "" },
          h("div", { class: "sh-closed-text" }, "Tesmira 已退出"),
          again,
        ),
      );
    },
  };
}
