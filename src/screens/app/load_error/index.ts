import { html, render } from "lit-html";
import type { Tools } from "../../../core/tools";
import { errorLook, reloadable } from "./model";
import "./style.css";

// The page the shell shows in a window whose page failed to load or does not
// exist. The picture shows at once; the text and "刷新" once the failed
// address is known (the `url` parameter, or the window's load-error event).

export function mount(tools: Tools): void {
  const win = tools.getCurrentWindow();
  let failed: string | null = null;
  let look = errorLook(1);

  const draw = () =>
    render(
      html`<main class="load-error">
        <img class="load-error__pic" src=${look.picture} alt="" />
        <p class="load-error__text" ?hidden=${failed === null}>${look.text}</p>
        <button type="button" class="load-error__reload" ?hidden=${failed === null} @click=${reload}>刷新</button>
      </main>`,
      document.body,
    );

  function reload(): void {
    if (failed !== null) win.loadURL(failed);
  }

  function known(url: unknown): void {
    const address = reloadable(url);
    if (address === null) return;
    failed = address;
    draw();
  }

  draw();
  win.on("error", (detail) => known(detail.url));
  tools.ready(() => {
    look = errorLook(tools.getNetworkStatus());
    draw();
    known(tools.getExt("url"));
  });
}
