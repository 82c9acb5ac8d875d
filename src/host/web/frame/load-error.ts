import type { Host } from "../../host";

// The shell's own load-error page, for when the app's load-error screen
// itself cannot be loaded: the reason and a reload of the failed address.

export function showFallbackError(host: Host): void {
  const offline = host.network.type() === "none";
  const box = document.createElement("div");
  box.style.cssText = "padding:120px 24px 0;text-align:center;font-size:15px;color:var(--c-text-2)";
  const text = document.createElement("p");
  text.textContent = offline ? "网络不给力，请检查网络设置！" : "很抱歉，页面它不小心迷路了~";
  const reload = document.createElement("button");
  reload.type = "button";
  reload.textContent = "刷新";
  reload.style.cssText =
    "margin-top:20px;padding:8px 28px;border:1px solid #ccc;border-radius:4px;background:#fff";
  text.hidden = true;
  reload.hidden = true;
  box.append(text, reload);
  document.body.replaceChildren(box);
  const self = host.windows.self();
  self.on("error", ({ url }) => {
    if (!url) return;
    reload.onclick = () => self.loadURL(url);
    text.hidden = false;
    reload.hidden = false;
  });
}
