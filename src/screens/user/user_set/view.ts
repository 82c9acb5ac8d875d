/*
 * Builds the template of the settings screen from a plain state object and a set of callbacks, and
 * keeps no state itself. Most lines come from `row`, while the push switch is written out because
 * it needs its own role and checked state.
 */
import { html, nothing } from "lit-html";

export interface SettingsView {
  loggedIn: boolean;
  pushOn: boolean;
  /**
   * Already formatted text; empty until the size has been read.
   */
  cache: string;
  version: string;
  /**
   * Controls only the arrow of the version row here; the row can still be tapped without it.
   */
  android: boolean;
}

export interface SettingsActions {
  data(): void;
  safe(): void;
  push(): void;
  help(name: string): void;
  cache(): void;
  version(): void;
  logout(): void;
}

/**
 * `right` is the text or template before the arrow, and lit's `nothing` leaves that span empty.
 * `tap` is attached directly as the click listener.
 */
function row(key: string, label: string, tap: () => void, right: unknown = nothing, arrow = true) {
  return html`<div role="button" tabindex="0" class="pd-row" data-row=${key} @click=${tap}>
    <span class="st-title">${label}</span>
    <span class="pd-value pd-hint">${right}</span>
    <i class="pd-arrow" ?hidden=${!arrow}></i>
  </div>`;
}

/**
 * `loggedIn` is tested twice, for the account group at the top and the logout at the bottom, so
 * both appear and vanish together.
 */
export function settingsView(view: SettingsView, on: SettingsActions) {
  return html`${
    view.loggedIn
      ? html`<section class="pd-group" data-group="account">
          ${row("data", "个人资料", on.data)} ${row("safe", "账号安全", on.safe, "密码管理")}
        </section>`
      : nothing
  }
    <section class="pd-group" data-group="general">
      <div class="pd-row" data-row="push">
        <span class="st-title" id="push-title">消息提醒</span>
        <span class="st-switch ${view.pushOn ? "on" : ""}" id="push-switch" role="switch" tabindex="0" aria-checked=${view.pushOn} aria-labelledby="push-title" @click=${on.push}></span>
      </div>
      ${row("aboutus", "关于我们", () => on.help("aboutus"))}
      ${row("privacy", "隐私政策", () => on.help("privacy_policies"))}
      ${row("xieyi", "用户协议", () => on.help("xieyi"))}
    </section>
    <section class="pd-group" data-group="app">
      ${row("cache", "清除缓存", on.cache, html`<span id="cache-size">${view.cache}</span>`)}
      ${row("version", "版本更新", on.version, view.version, view.android)}
    </section>
    ${view.loggedIn ? html`<div class="st-logout" id="logout" role="button" tabindex="0" @click=${on.logout}>退出登录</div>` : nothing}`;
}
