import { render } from "lit-html";
import { holdFocus } from "../../../../core/dialog-focus";
import type { NoticeState } from "./daily-notice";
import { type RulesText, rulesTemplate } from "./view";

/**
 * Draws a placing screen's rules pop-up into `overlay`. As it opens it holds
 * the focus, the page inert beneath it; as it closes the focus goes back
 * where it was.
 */
export function rulesPopUp(
  overlay: HTMLElement,
): (text: RulesText, state: NoticeState, close: () => void) => void {
  let release: (() => void) | null = null;
  return (text, state, close) => {
    render(rulesTemplate(text, state, close), overlay);
    const box = overlay.querySelector<HTMLElement>(".pl-rules");
    if (box && !release) {
      release = holdFocus(box);
    } else if (!box && release) {
      const done = release;
      release = null;
      done();
    }
  };
}
