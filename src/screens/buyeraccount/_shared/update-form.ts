/*
 * Builds a form window from its own parameters, keeps its values in one state object and redraws
 * the whole page from that object after each change. Pickers and the upload write into the state,
 * while a typed score stays in its input until submit reads it. Submit checks the values, posts
 * them through `requestThen` and holds `busy` meanwhile.
 */
import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { BUYER_ACCOUNT_LOG_POST, UPDATE_LEVEL, UPDATE_SCORE } from "../../../protocol/api/buyer-accounts";
import type { ApiReply } from "../../../protocol/reply";
import { requestThen } from "./busy";
import { openJdLevelSheet, uploadScreenshot } from "./choices";
import {
  jdLevelChoices,
  levelUpdateRefusal,
  type Market,
  scoreUpdateRefusal,
  startLevel,
  startScore,
  taobaoLevelChoices,
} from "./model";
import { EXAMPLES, type UpdateFormActions, type UpdateFormState, updateFormPage } from "./update-view";

// The monthly update form of a Taobao or JD account: the level form
// (`update` 1) or the score form, each with a screenshot. A successful update
// re-renders the bind screen behind (`showMhDetail`) and the form closes a
// second later.

const CLOSE_DELAY = 1000;

export function mountUpdateForm(tools: Tools, host: Host, market: Market): void {
  mountMoreMenu(tools);
  const root = document.createElement("main");
  root.className = "ba-page";
  document.body.prepend(root);

  tools.ready(() => {
    const win = tools.getCurrentWindow();
    // A missing parameter becomes the empty text, so an absent `rate` starts `chosen` at 0 and an
    // absent `jifen` starts the score at "0".
    const param = (name: string) => String(tools.getExt(name) ?? "");
    const sid = param("sid");
    const rate = param("rate");
    const state: UpdateFormState = {
      market,
      levelForm: param("update") === "1",
      chosen: startLevel(market, rate),
      score: startScore(param("jifen")),
      image: "",
      uploading: false,
      busy: false,
    };
    // `actions` is declared further down, so the first draw has to wait until after that
    // declaration.
    const draw = () => render(updateFormPage(state, actions), root);

    function chooseTaobaoLevel(): void {
      const data = taobaoLevelChoices(rate).map((l) => ({ value: String(l.data), text: l.text }));
      tools.pick({ data }, ([level]) => {
        state.chosen = Number(level.value);
        draw();
      });
    }

    function chooseJdLevel(): void {
      openJdLevelSheet(tools, host, jdLevelChoices(rate), (level) => {
        state.chosen = level;
        draw();
      });
    }

    function submit(): void {
      if (state.busy) return;
      // Typing never updates `state.score`, so the field itself is read; the level form has no
      // such field and gets the empty text, which goes unused.
      const score = (document.getElementById("score") as HTMLInputElement | null)?.value ?? "";
      // With Taobao `rate` "3", `chosen` starts at 3 and is refused until another level is picked;
      // JD has no such check.
      const refusal = state.levelForm
        ? levelUpdateRefusal(market, state.chosen, rate, state.image)
        : scoreUpdateRefusal(market, score, state.image);
      if (refusal) {
        tools.notice(refusal);
        return;
      }
      state.busy = true;
      let updated = false;
      requestThen(
        tools,
        {
          url: BUYER_ACCOUNT_LOG_POST,
          data: {
            value: state.levelForm ? state.chosen : score,
            image: state.image,
            sid,
            type: state.levelForm ? UPDATE_LEVEL : UPDATE_SCORE,
          },
          success(reply: ApiReply) {
            if (reply.error !== 0) {
              tools.error(reply.msg);
              return;
            }
            // busy until the window has gone
            updated = true;
            const opener = win.opener();
            if (opener) tools.runIn(opener, "showMhDetail");
            host.clock.setTimeout(() => win.close("none"), CLOSE_DELAY);
          },
        },
        () => {
          // `requestThen` runs this after the success handler, so `updated` is already settled: a
          // refusal or failure allows another try, while a success stays blocked until the window
          // closes.
          if (!updated) state.busy = false;
        },
      );
    }

    const actions: UpdateFormActions = {
      chooseLevel: market === "taobao" ? chooseTaobaoLevel : chooseJdLevel,
      example: () => tools.gotoHelp(EXAMPLES[market][state.levelForm ? "level" : "score"]),
      // Starting an upload empties `state.image`, so a submit during the transfer is refused for
      // want of a screenshot.
      upload: () => uploadScreenshot(tools, "share", state, draw),
      submit,
    };
    draw();
  });
}
