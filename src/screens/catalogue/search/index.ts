/*
 * Takes a keyword from the field, a hot word or the history and opens the gallery with it. Tapped
 * words are put into the field first, so every search runs through `search`, which updates the
 * stored history, opens the window and sends the keyword again after a delay. The history is read
 * from local storage whenever it is needed, so no copy here can go stale.
 */
import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  addKeyword,
  CLEARED_TEXT,
  GALLERY_PAGE,
  HISTORY_KEY,
  hotWords,
  SEARCH_DELAY,
  storedHistory,
} from "./model";
import "./style.css";
import { pageTemplate, tagsTemplate } from "./view";

// The goods search: a keyword typed, or taken from the hot words or the
// history, goes to the goods gallery, which lists the matching activities.
// The keyword crosses as a plain value of the gallery's `listSearchs`.

const $ = <E extends HTMLElement = HTMLElement>(selector: string): E => document.querySelector<E>(selector)!;

export function mount(tools: Tools, host: Host): void {
  document.documentElement.classList.add("search-page");
  render(pageTemplate(tools.immersed), document.body);
  const field = $<HTMLInputElement>(".search-field__input");
  let busy = false;

  function drawHistory(): void {
    const stored = tools.getLocal(HISTORY_KEY);
    render(tagsTemplate(storedHistory(stored), searchWord), $(".search-history__tags"));
    // The button depends on whether anything is stored, not on the number of words: a stored empty
    // list still shows it.
    $(".search-history__trash").hidden = stored === null;
  }

  function drawHotWords(): void {
    const words = hotWords(tools.getConfig());
    // No hot word list hides the whole block; an empty one leaves the title standing.
    $(".search-hot").hidden = words === null;
    render(tagsTemplate(words ?? [], searchWord), $(".search-hot__tags"));
  }

  function remember(keyword: string): void {
    const history = storedHistory(tools.getLocal(HISTORY_KEY));
    const next = addKeyword(history, keyword);
    // Comparing lengths is not enough: at the cap of 10, a new word drops the oldest and the
    // length stays 10, so the words are compared too. An unchanged history is not written.
    if (next.length !== history.length || next.some((word, i) => word !== history[i]))
      tools.setLocal(HISTORY_KEY, next);
  }

  function search(): void {
    // Drops a second tap or Enter until the delayed call has run, so one search opens one window.
    if (busy) return;
    busy = true;
    // Copied once, so typing during the delay cannot change what the gallery receives.
    const keyword = field.value;
    remember(keyword);
    tools.openWindow(GALLERY_PAGE, { filter: { title: keyword } }, null, false, 1);
    host.clock.setTimeout(() => {
      tools.runIn(GALLERY_PAGE, "listSearchs", keyword);
      busy = false;
    }, SEARCH_DELAY);
    drawHistory();
  }

  function searchWord(word: string): void {
    field.value = word;
    search();
  }

  function clearHistory(): void {
    render(tagsTemplate([], searchWord), $(".search-history__tags"));
    tools.removeLocal(HISTORY_KEY);
    tools.notice(CLEARED_TEXT);
    $(".search-history__trash").hidden = true;
  }

  function wire(): void {
    $(".search-header__back").addEventListener("click", () => tools.getCurrentWindow().close());
    $(".search-field__clear").addEventListener("click", (e) => {
      e.preventDefault();
      field.value = "";
      field.focus();
    });
    $(".search-history__trash").addEventListener("click", clearHistory);
    $(".search-header__go").addEventListener("click", search);
    field.addEventListener("keydown", (e) => {
      // While an input method is composing, Enter confirms the text being composed and must not
      // start a search.
      if (e.key === "Enter" && !e.isComposing) {
        e.preventDefault();
        search();
      }
    });
  }

  tools.ready(() => {
    wire();
    field.focus();
    drawHistory();
    drawHotWords();
    host.runtime.showSoftKeyboard();
  });
}
