import { render } from "lit-html";
import { rememberFocus } from "../../../../core/dialog-focus";
import type { NoticeState } from "./daily-notice";
import { type RulesText, rulesTemplate } from "./view";

/**
 * Draws a placing screen's rules pop-up into `overlay`. As it opens it takes
 * the focus, the page in `root` inert beneath it; as it closes the focus goes
 * back where it was.
 */
export function rulesPopUp(
  root: HTMLElement,
  overlay: HTMLElement,
): (text: RulesText, state: NoticeState, close: () => void) => void {
  let giveFocusBack: (() => void) | null = null;
  return (text, state, close) => {
    render(rulesTemplate(text, state, close), overlay);
    const box = overlay.querySelector<HTMLElement>(".pl-rules");
    if (box && !giveFocusBack) {
      giveFocusBack = rememberFocus(document);
      root.inert = true;
      box.focus({ preventScroll: true });
    } else if (!box && giveFocusBack) {
      const back = giveFocusBack;
      giveFocusBack = null;
      root.inert = false;
      back();
    }
  };
}
