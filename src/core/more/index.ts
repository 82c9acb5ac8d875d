import { html, render } from "lit-html";
import { USER_MSG_LIST } from "../../protocol/api/home";
import type { ApiReply } from "../../protocol/reply";
import { openMessageCenter } from "../base";
import type { Tools } from "../tools";
import "./style.css";

// The drop-down of a secondary screen's 'more' title button: messages, home
// and help. A screen loads it before its own script; the opener's title
// button toggles it through the page global `more_icon`.

export { moreButton, openWithMore } from "./button";

/** The launch window slides in from the right over this long when 首页 is tapped. */
const HOME_SHOW_DURATION = 500;

export function mountMoreMenu(tools: Tools): void {
  // A chosen entry closes the menu: the user comes back to the screen, not to the open menu.
  const chosen = (open: () => void) => () => {
    closeMoreMenu();
    open();
  };
  const root = document.createElement("div");
  root.className = "more-host";
  render(
    html`<div class="more_box_bg" @click=${() => toggleMoreMenu()}></div>
      <div class="more_icon">
        <a id="msg_nav" role="button" tabindex="0" @click=${chosen(() => openMessageCenter(tools))}
          ><span class="more_glyph" aria-hidden="true">\ue60d</span><i class="msg_new"></i>消息</a
        >
        <a id="index_nav" role="button" tabindex="0" @click=${chosen(() => tools.getIndexWindow().show(1, HOME_SHOW_DURATION))}
          ><span class="more_glyph" aria-hidden="true">\ue626</span>首页</a
        >
        <a id="help_nav" role="button" tabindex="0" @click=${chosen(() => tools.helpCenter())}
          ><span class="more_glyph" aria-hidden="true">\ue61f</span>帮助</a
        >
      </div>`,
    root,
  );
  document.body.append(root);
  tools.expose("more_icon", (top?: unknown) => toggleMoreMenu(top));
  tools.ready(() => showUnreadDot(tools));
}

function part(doc: Document, selector: string): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`.more-host > ${selector}`);
}

/**
 * Opens the menu `top` px from the top of the page (missing or 0: 0), or
 * closes it when it is open (the argument is then ignored).
 */
export function toggleMoreMenu(top?: unknown, doc: Document = document): void {
  const menu = part(doc, ".more_icon");
  if (!menu) return;
  if (menu.classList.contains("show")) {
    closeMoreMenu(doc);
    return;
  }
  const px = Number(top);
  menu.style.top = `${Number.isFinite(px) ? px : 0}px`;
  menu.classList.add("show");
  const backdrop = part(doc, ".more_box_bg");
  if (backdrop) backdrop.style.display = "block";
  // the keyboard goes on from the opened menu, not from the title button that opened it
  menu.querySelector<HTMLElement>("[tabindex]")?.focus({ preventScroll: true });
}

/** Closes the menu whatever its state (a screen that shares closes it first). */
export function closeMoreMenu(doc: Document = document): void {
  part(doc, ".more_icon")?.classList.remove("show");
  const backdrop = part(doc, ".more_box_bg");
  if (backdrop) backdrop.style.display = "none";
}

/** The dot shows while unread notices exist; it is set once per window, and stays as drawn when logged out. */
function showUnreadDot(tools: Tools): void {
  if (!tools.checkLogin()) return;
  tools.request({
    url: USER_MSG_LIST,
    data: { type: 0 },
    waiting: false,
    success(reply: ApiReply) {
      const dot = document.querySelector<HTMLElement>(".more-host .msg_new");
      if (dot) dot.style.display = reply?.error === 0 ? "" : "none";
    },
  });
}
