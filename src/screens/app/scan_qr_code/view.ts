import { html } from "lit-html";

/** The scan area; the camera picture covers its loading hint once it runs. `failed`: why it never will. */
export function scannerView(failed: { message: string; hint: string } | null = null) {
  return html`<main id="scan-area" class="scan-area">
    <p class="scan-loading">${failed ? failed.message : "...载入中..."}</p>
    <p class="scan-hint">${failed ? failed.hint : "如果长时间未加载成功，请检查是否允许摄像头权限"}</p>
  </main>`;
}
