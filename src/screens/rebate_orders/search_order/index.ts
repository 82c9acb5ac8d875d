/*
 * Shows a search box above its saved history and opens the results window for the text. Typed text
 * and tapped history entries meet in search, which reads the field, saves the text, opens the
 * window and redraws the history. The history lives in local storage, so showLog reads it afresh
 * on each call.
 */
import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  CLEARED_TEXT,
  hintOf,
  rememberSearch,
  resultsPage,
  SEARCH_LOG_KEY,
  searchKind,
  shownTexts,
  storedLog,
} from "../_shared/search";
import { searchBoxTemplate, searchInput } from "../_shared/search-box";
import "./style.css";
import { logTemplate, pageTemplate } from "./view";

// The order search box: a text typed, or taken from the history, opens the
// results of trial (`sid` 1) or rebate orders. The results windows redraw
// this window's history through `show_search_log` after a search made there.

const $ = <E extends HTMLElement = HTMLElement>(selector: string): E => document.querySelector<E>(selector)!;

export function mount(tools: Tools, host: Host): void {
  const kind = searchKind(tools.getExt("sid"));
  document.documentElement.classList.add("so-page");
  render(pageTemplate(tools.immersed), document.body);
  render(
    searchBoxTemplate(tools.immersed, hintOf(kind), "", {
      back: () => tools.getCurrentWindow().close(),
      clear,
      search,
      submit: search,
    }),
    $(".so-header"),
  );
  // The field exists once the header is rendered, so this lookup has to follow both render calls.
  const field = searchInput(document);

  function showLog(): void {
    const stored = tools.getLocal(SEARCH_LOG_KEY);
    render(logTemplate(shownTexts(storedLog(stored)), searchText), $(".so-log"));
    // Null means no stored history, so the trash icon stays hidden until something has been saved.
    $(".so-trash").hidden = stored === null;
  }

  function search(): void {
    const text = field.value;
    rememberSearch(tools, text);
    tools.openWindow(resultsPage(kind), { val: text }, null, false);
    showLog();
  }

  function searchText(text: string): void {
    // search takes its text from the field, so a tapped entry has to be written there first.
    field.value = text;
    search();
  }

  function clear(): void {
    field.value = "";
    field.focus();
  }

  function clearLog(): void {
    render(logTemplate([], searchText), $(".so-log"));
    tools.removeLocal(SEARCH_LOG_KEY);
    tools.notice(CLEARED_TEXT);
    $(".so-trash").hidden = true;
  }

  tools.expose("show_search_log", showLog);
  tools.ready(() => {
    $(".so-trash").addEventListener("click", clearLog);
    field.focus();
    showLog();
    host.runtime.showSoftKeyboard();
  });
}
