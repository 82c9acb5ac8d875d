import { html, render } from "lit-html";
import type { Tools } from "../../../core/tools";
import "../_shared/deletion.css";

// 操作提示: the outcome of a deletion application. The user stays logged in.

/** The failure texts as the window received them (an array, or its JSON text). */
export function failureLines(extra: unknown): string[] {
  let value = extra;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return value === "" ? [] : [value as string];
    }
  }
  return Array.isArray(value) ? value.map(String) : [];
}

export function mount(tools: Tools): void {
  tools.ready(() => {
    const accepted = tools.getExt("type") !== "" && Number(tools.getExt("type")) !== 0;
    const main = document.createElement("main");
    document.body.prepend(main);
    render(
      accepted
        ? html`<section class="dl-result" id="result" data-result="success">
            <img src="img/user/delete_success.svg" alt="" />
            <h2>申请成功</h2>
            <p>注销申请已提交，将在7个工作日内完成注销。</p>
          </section>`
        : html`<section class="dl-result" id="result" data-result="failure">
            <img src="img/user/delete_failure.svg" alt="" />
            <h2>申请失败</h2>
            <p>抱歉，您的账号注销申请提交失败，原因如下：</p>
            <ul class="dl-failures">${failureLines(tools.getExt("error_info")).map((line) => html`<li>${line}</li>`)}</ul>
          </section>`,
      main,
    );
  });
}
