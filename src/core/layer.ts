// A picture shown as a layer above the screen (the launch window's adverts).

export const LAYER_CLASS = "popAdBox";

/**
 * `mask` dims the screen behind the picture and adds a close control;
 * `width`/`height` are the picture's largest size ("80%", "100px");
 * `position` 0 centres it, 1 puts it in the bottom-right corner.
 */
export function createLayer(
  image: string,
  mask: boolean,
  width: string,
  height: string,
  position: 0 | 1 | number,
  onTap?: (() => void) | null,
): HTMLElement {
  const layer = document.createElement("div");
  layer.className = LAYER_CLASS;
  const picture = document.createElement("img");
  picture.className = "popAdBox-image";
  picture.src = image;
  // the advert's picture has no text of its own: a screen reader names it by what it leads to
  picture.alt = "活动";
  if (onTap) {
    picture.setAttribute("role", "link");
    picture.tabIndex = 0;
  }
  Object.assign(picture.style, { maxWidth: width, maxHeight: height, display: "block", cursor: "pointer" });
  picture.addEventListener("click", (event) => {
    event.stopPropagation();
    onTap?.();
  });
  if (mask) {
    Object.assign(layer.style, {
      position: "fixed",
      inset: "0",
      zIndex: "999",
      background: "rgba(0,0,0,0.6)",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: position === 1 ? "flex-end" : "center",
    });
    const close = document.createElement("button");
    close.type = "button";
    close.className = "popAdBox-close";
    close.textContent = "×";
    close.setAttribute("aria-label", "关闭");
    Object.assign(close.style, {
      marginTop: "15px",
      width: "32px",
      height: "32px",
      borderRadius: "16px",
      border: "1px solid #FFF",
      background: "transparent",
      color: "#FFF",
      fontSize: "20px",
      lineHeight: "28px",
    });
    close.addEventListener("click", () => layer.remove());
    layer.append(picture, close);
  } else {
    Object.assign(layer.style, { position: "fixed", zIndex: "999" });
    layer.append(picture);
  }
  if (position === 1)
    Object.assign(layer.style, mask ? { alignItems: "flex-end" } : { right: "10px", bottom: "70px" });
  else if (!mask) Object.assign(layer.style, { left: "50%", top: "50%", transform: "translate(-50%, -50%)" });
  (document.body ?? document.documentElement).append(layer);
  return layer;
}
