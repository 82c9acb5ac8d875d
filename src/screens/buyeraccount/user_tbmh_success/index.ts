import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import "../_shared/style.css";
import { successPage } from "./view";

// The success screen after a Taobao bind: what happens next and how to see
// the review's result. "返回首页" brings the home tab forward and closes it.

export function mount(tools: Tools): void {
  tools.ready(() => {
    const win = tools.getCurrentWindow();
    const root = document.createElement("main");
    root.className = "ba-page";
    document.body.prepend(root);
    const goHome = () => {
      tools.getIndexWindow().show();
      win.close("none");
    };
    render(successPage(String(tools.getExt("mhname") ?? ""), goHome), root);
  });
}
