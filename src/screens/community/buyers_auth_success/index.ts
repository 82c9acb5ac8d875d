import { html, render } from "lit-html";
import { openWithMore } from "../../../core/more/button";
import type { Tools } from "../../../core/tools";
import { categoryOf } from "../_shared/verify";
import "../_shared/verify.css";

// The result of a submitted verification. It turns the window that opened
// step 1 (a hub there shows the category with its fresh state) and closes
// both form windows, so the user lands back where the application began.

export function mount(tools: Tools): void {
  tools.ready(() => {
    render(
      html`<main>
        <section class="auth-done">
          <span class="auth-done__mark" aria-hidden="true">✓</span>
          <h2>提交成功</h2>
          <p>我们将会在3个工作日内审核您的信息</p>
        </section>
        <section class="auth-tips">
          <h3>提升通过小技巧</h3>
          <p>多多发布个人生活照片或者买家秀照片，有助于我们审核您的信息</p>
        </section>
        <span class="auth-boost" role="button" tabindex="0" @click=${() => openWithMore(tools, "buyers_issuance", "发布买家秀")}
          >提升通过率</span
        >
      </main>`,
      document.body,
    );
    const stepTwo = tools.getCurrentWindow().opener();
    const stepOne = stepTwo?.opener() ?? null;
    const origin = stepOne?.opener() ?? null;
    const category = categoryOf(tools.getExt("auth_show_type"));
    if (origin && !origin.isClosed() && category !== null) tools.runIn(origin, "buyershow", category);
    stepOne?.close("none");
    stepTwo?.close("none");
  });
}
