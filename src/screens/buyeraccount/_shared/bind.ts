import { render, type TemplateResult } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import {
  BUYER_ACCOUNT_GET_NOW,
  BUYER_ACCOUNT_LOG_POST,
  type BuyerAccount,
  type BuyerAccountType,
} from "../../../protocol/api/buyer-accounts";
import type { ApiReply } from "../../../protocol/reply";
import { requestThen } from "./busy";
import {
  type AccountFields,
  accountOf,
  type BindView,
  bindView,
  jdLevelName,
  keptSid,
  NO_READING,
  type Reading,
  submitLocked,
} from "./model";
import type { GuidePicture } from "./view";

// What the Taobao and JD bind screens share: the state of the shown account,
// its load (`showMhDetail`), the first-use guide, the readings, the pop-up of
// the rules, the submit's one-at-a-time guard and the monthly update posts.
// Each screen gives its own texts, readings, templates and submit.

export interface BindState {
  /** null until a reply selected a view: only the rules and the submit button show */
  view: BindView | null;
  /** the shown account, as the last successful reply gave it (updates change it in place) */
  account: AccountFields;
  /** the account id sent with a submit or an update; 0 for none */
  sid: number;
  /** the level of an approved account; 0 otherwise */
  level: number;
  /** the values a submit sends: a reading's, or the rejected account's */
  values: Reading;
  /** JD: the name of the level shown in the form */
  levelName: string;
  /** "换号认证" was tapped: the form in place of the rejected account */
  swapping: boolean;
  standardShown: boolean;
  /** the picture of the first-use guide shown, or null */
  guideStep: number | null;
  /** a submit is under way */
  submitting: boolean;
  /** monthly update posts under way */
  updating: number;
}

export interface BindActions {
  tutorial(): void;
  read(): void;
  submit(): void;
  swap(): void;
  showStandard(): void;
  hideStandard(): void;
  guideArea(): void;
  /** the approved view's "前去更新" links */
  updateScore(): void;
  updateLevel(): void;
  /** the help page under the approved block (Taobao) */
  help(name: string): void;
}

export interface BindSpec {
  type: BuyerAccountType;
  guide: readonly GuidePicture[];
  /** help page of the tip's "绑定教程>" */
  tutorial: string;
  /** one reading of the marketplace page; `done` gets what it read */
  read(tools: Tools, done: (reading: Reading) => void): void;
  /** the values of the rejected account's hidden form */
  prefill(account: AccountFields): Reading;
  page(state: BindState, on: BindActions): TemplateResult;
  /** the submit once its state allows one; `finish` ends the one-at-a-time guard (a window that closes never calls it) */
  submit(screen: BindScreen, finish: () => void): void;
  updateScore(screen: BindScreen): void;
  updateLevel(screen: BindScreen): void;
}

export interface BindScreen {
  readonly tools: Tools;
  readonly state: BindState;
  draw(): void;
  /** `showMhDetail`: load the account and show its view */
  load(): void;
  /** a reading whose values replace those to submit */
  read(then?: (reading: Reading) => void): void;
  /**
   * Posts one monthly update; on success `applied` changes the shown account
   * and the row redraws, a refusal shows its message.
   */
  postUpdate(fields: { value: string; type: 1 | 2 }, applied: () => void): void;
}

function blankState(): BindState {
  return {
    view: null,
    account: {},
    sid: 0,
    level: 0,
    values: { ...NO_READING },
    levelName: "",
    swapping: false,
    standardShown: false,
    guideStep: null,
    submitting: false,
    updating: 0,
  };
}

/** Mounts a bind screen: the more menu, the page, `showMhDetail` and the first load. */
export function mountBindScreen(tools: Tools, spec: BindSpec): BindScreen {
  mountMoreMenu(tools);
  const root = document.createElement("main");
  root.className = "ba-page";
  document.body.prepend(root);
  const state = blankState();

  function show(view: BindView, account: AccountFields): void {
    state.view = view;
    state.account = account;
    state.swapping = false;
    state.sid = keptSid(view, account);
    state.level = view === "Approved" ? Number(account.rate) || 0 : 0;
    if (view === "Rejected") {
      state.values = spec.prefill(account);
      state.levelName = jdLevelName(state.values.rate);
    }
    state.guideStep = view === "NoAccount" && spec.guide.length > 0 ? 0 : null;
  }

  const screen: BindScreen = {
    tools,
    state,
    draw: () => render(spec.page(state, actions), root),
    load() {
      tools.request({
        url: BUYER_ACCOUNT_GET_NOW,
        data: { type: spec.type },
        success(reply: ApiReply<BuyerAccount>) {
          const view = bindView(reply);
          if (reply.error !== 0 && view === null) {
            tools.error(reply.msg);
            return;
          }
          if (view !== null) show(view, view === "NoAccount" ? {} : accountOf(reply.body));
          // an unknown state changes nothing but the rows read from the account
          else state.account = accountOf(reply.body);
          screen.draw();
        },
      });
    },
    read(then) {
      spec.read(tools, (reading) => {
        state.values = reading;
        // a level without a name leaves the shown name as it was
        state.levelName = jdLevelName(reading.rate) || state.levelName;
        screen.draw();
        then?.(reading);
      });
    },
    postUpdate(fields, applied) {
      state.updating++;
      requestThen(
        tools,
        {
          url: BUYER_ACCOUNT_LOG_POST,
          data: { ...fields, sid: state.sid },
          success(reply: ApiReply) {
            if (reply.error === 0) {
              applied();
              screen.draw();
            } else tools.error(reply.msg);
          },
        },
        () => {
          state.updating--;
        },
      );
    },
  };

  const actions: BindActions = {
    tutorial: () => tools.gotoHelp(spec.tutorial),
    help: (name) => tools.gotoHelp(name),
    read: () => screen.read(),
    submit() {
      if (state.submitting || (state.view === "Rejected" && submitLocked(state.account))) return;
      state.submitting = true;
      spec.submit(screen, () => {
        state.submitting = false;
      });
    },
    swap() {
      state.swapping = true;
      screen.draw();
    },
    showStandard() {
      state.standardShown = true;
      screen.draw();
    },
    hideStandard() {
      state.standardShown = false;
      screen.draw();
    },
    guideArea() {
      if (state.guideStep === null) return;
      const next = state.guideStep + 1;
      state.guideStep = next < spec.guide.length ? next : null;
      screen.draw();
      if (state.guideStep === null) screen.read();
    },
    updateScore() {
      if (state.updating === 0) spec.updateScore(screen);
    },
    updateLevel() {
      if (state.updating === 0) spec.updateLevel(screen);
    },
  };

  tools.expose("showMhDetail", () => screen.load());
  screen.draw();
  tools.ready(() => screen.load());
  return screen;
}
