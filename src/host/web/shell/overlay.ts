/*
 * Turns an overlay description into one box with an absolutely placed element per item, styled as
 * image, icon text or rectangle. Item ids are kept as data attributes, from which a tap on the box
 * finds the item it hit.
 */
import type { OverlayView } from "../../host";
import { iconFamily } from "./icons";

// The views a window lays over its page (`addOverlay`): no window has one at launch.

export function overlayBox(
  view: OverlayView,
  onTap: ((itemId: string | undefined) => void) | undefined,
): HTMLElement {
  const box = document.createElement("div");
  box.className = "sh-overlay";
  box.dataset.overlayId = view.id;
  Object.assign(box.style, view.position);
  for (const item of view.items) {
    const el = document.createElement(item.tag === "img" ? "img" : "div");
    el.className = `sh-overlay-${item.tag}`;
    if (item.id) el.dataset.itemId = item.id;
    // `item.position` is spread last, so it may override the absolute placement.
    Object.assign(el.style, { position: "absolute", ...item.position });
    if (item.tag === "img" && el instanceof HTMLImageElement) {
      el.src = item.src ?? "";
      el.alt = "";
    } else if (item.tag === "font") {
      el.textContent = item.text ?? "";
      Object.assign(el.style, {
        color: item.textStyles?.color ?? "#000000",
        fontSize: item.textStyles?.size ?? "16px",
        textAlign: item.textStyles?.align ?? "center",
        fontFamily: iconFamily(item.textStyles?.family),
        lineHeight: item.position.height ?? "normal",
      });
    } else if (item.tag === "rect") {
      Object.assign(el.style, {
        background: item.rectStyles?.color ?? "transparent",
        borderRadius: item.rectStyles?.radius ?? "0",
      });
    }
    box.append(el);
  }
  if (onTap) {
    // One listener serves all items: it looks from the tapped element outward for an item id, and
    // without one `onTap` gets undefined.
    box.addEventListener("click", (e) => {
      onTap((e.target as HTMLElement).closest<HTMLElement>("[data-item-id]")?.dataset.itemId);
    });
  } else {
    // Lets taps through to the page below.
    box.style.pointerEvents = "none";
  }
  return box;
}
