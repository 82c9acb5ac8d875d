/*
 * Runs the bank withdrawal form from the first identity check to the submitted request. On ready
 * it draws an empty form and reads the user, then the verification; status 1 leads on to
 * `showBank`, while an unverified user gets a prompt that routes elsewhere. `showBank` loads the
 * card, the quota and the user, and it can run more than once because it is also exposed by name
 * and called after a submit. The replies write into shared variables, and `draw` turns them into
 * the page.
 */
import { render } from "lit-html";
import { moreButton } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { UserInfo } from "../../../protocol/api/passport";
import {
  type BankCardBinding,
  type IdentityVerification,
  NO_VERIFICATION,
  WITHDRAW_LOCKED,
  type WithdrawQuota,
} from "../../../protocol/api/wallet";
import type { ApiReply } from "../../../protocol/reply";
import { fieldText, setFieldText } from "../_shared/form";
import { statusOf, textOf } from "../_shared/identity";
import {
  CLOSE_BEHIND_MS,
  LOG_DELAY_MS,
  loadGateRoute,
  lockPrompt,
  NO_CARD_PROMPT,
  noCardRoute,
  PAY_PASSWORD_PROMPT,
  payPasswordRoad,
  type Route,
  SUBMITTED,
  submitEnabled,
  timesLeft,
} from "./model";
import { type WithdrawState, withdrawView } from "./view";

// The withdrawal to the bound bank card, and the gate in front of it:
// identity, card, lock and a first change of the pay password, one prompt at
// a time. `showBank` reloads everything below the identity; replies of an
// older run are dropped, so a late reply never overwrites a newer one.

const isRecord = <T>(reply: ApiReply<T>): reply is ApiReply<T> & { body: T } =>
  reply.error === 0 && !!reply.body && typeof reply.body === "object";

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    const root = document.createElement("main");
    root.className = "wallet-form";
    document.body.prepend(root);
    const win = tools.getCurrentWindow();
    const state: WithdrawState = { fund: "", card: null, timesLeft: null, enabled: false };
    // Kept apart from `state` because it is sent with the withdrawal but not shown.
    let cardId = "";
    let mobile = "";
    let lockNote = "";
    let run = 0;
    let submitting = false;

    const closeLater = () => host.clock.setTimeout(() => win.close("none"), CLOSE_BEHIND_MS);
    // Recomputes the enabled flag from the current field texts, so typing, a new card and emptied
    // fields take effect only through a `draw`. A known card, the amount "100" and a filled
    // password give true; if one is missing it is false.
    function draw(): void {
      state.enabled = submitEnabled(
        state.card !== false && state.card !== null && cardId !== "",
        fieldText("money"),
        fieldText("pass_safe"),
      );
      // `actions` is a `const` declared further down, so the first `draw` has to run after that
      // declaration.
      render(withdrawView(state, actions), root);
    }

    function takeUser(body: UserInfo): void {
      state.fund = textOf(body.fund);
      mobile = textOf(body.mobile);
      tools.setUser(body);
      draw();
    }

    /** Opens a route of the card prompts; a closing route closes this window once the opened one has loaded. */
    function follow(route: Route): void {
      const opened = tools.openWindowWithNav(route.page, {}, route.title, "default", null, true);
      if (!opened || !route.closes) return;
      // Only a window of type 0 is waited for until `loaded`; for another type the 500 ms before
      // closing start at once.
      if (opened.type === 0) opened.on("loaded", closeLater);
      else closeLater();
    }

    // `fromAddButton` only matters inside `noCardRoute`, where it turns the closing off. A null
    // route is an error without a page of its own, so the server's message is shown instead.
    function askIdentityThen(fromAddButton: boolean): void {
      tools.request({
        url: "user.verified.get",
        success(reply: ApiReply<IdentityVerification>) {
          const route = noCardRoute(reply.error, statusOf(reply.body), fromAddButton);
          if (route) follow(route);
          else tools.error(reply.msg);
        },
      });
    }

    function showLock(): void {
      tools.confirm(
        lockPrompt(lockNote),
        ({ index }) => {
          // 取消 closes this window, while 联系客服 leaves it open and goes to the help.
          if (index === 0) win.close();
          else if (index === 1) tools.gotoHelp("online");
        },
        ["取消", "联系客服"],
        "温馨提示",
      );
    }

    // Coming from the prompt, this window closes 500 ms after the call; coming from the link in
    // the form, it stays open.
    function openPayPasswordRoad(fromPrompt: boolean): void {
      const road = payPasswordRoad(mobile, fromPrompt);
      const buttons = fromPrompt ? null : [moreButton(tools, road.page)];
      tools.openWindowWithNav(road.page, road.params, road.title, "default", buttons, fromPrompt);
      if (fromPrompt) closeLater();
    }

    function showBank(): void {
      // Each call takes the next number, and `current` holds only for the newest. If call 1 is
      // still waiting when call 2 starts, `run` is 2, so the replies of call 1 compare 1 with 2
      // and are dropped.
      const mine = ++run;
      const current = () => mine === run;
      tools.request({
        url: "pay.bind.bankcard.get",
        success(reply: ApiReply<BankCardBinding>) {
          if (!current()) return;
          if (!isRecord(reply)) {
            // `false` swaps the card row for the add button, and the emptied `cardId` keeps the
            // form disabled.
            state.card = false;
            cardId = "";
            draw();
            tools.confirm(
              NO_CARD_PROMPT,
              ({ index }) => {
                if (index === 0) win.close();
                else if (index === 1) askIdentityThen(false);
              },
              ["稍后绑定", "立即绑定"],
              "温馨提示",
            );
            return;
          }
          // The quota and the pay password are checked only once a card is known, so a user
          // without one sees just the card prompt.
          loadQuota(current);
          state.card = { bank: textOf(reply.body.bank), card: textOf(reply.body.card) };
          cardId = textOf(reply.body.id);
          draw();
          checkPayPassword(current);
        },
      });
      tools.request({
        url: "user.info.get",
        success(reply: ApiReply<UserInfo>) {
          if (current() && isRecord(reply)) takeUser(reply.body);
        },
      });
    }

    function loadQuota(current: () => boolean): void {
      tools.request({
        url: "pay.withdraw.times.get",
        success(reply: ApiReply<WithdrawQuota>) {
          if (!current() || !isRecord(reply)) return;
          // With `num1` 3 and `num3` 7 this gives 4. It is null when `wholeNumber` returns null
          // for either, and the page then leaves the number blank.
          state.timesLeft = timesLeft(reply.body);
          draw();
          const lock = reply.body.lock;
          // `Number` takes the status as a number or as text; a missing or non-numeric one gives
          // NaN, and the comparison is false.
          if (lock && Number(lock.status) > 0) {
            lockNote = textOf(lock.note);
            showLock();
          }
        },
      });
    }

    function checkPayPassword(current: () => boolean): void {
      tools.request({
        url: "user.info.get",
        success(reply: ApiReply<UserInfo>) {
          if (!current() || !isRecord(reply)) return;
          mobile = textOf(reply.body.mobile);
          // The text "1" counts as well as the number. 取消 only dismisses the prompt and leaves the
          // form usable.
          if (Number(reply.body.modify) === 1) {
            tools.confirm(
              PAY_PASSWORD_PROMPT,
              ({ index }) => {
                if (index === 1) openPayPasswordRoad(true);
              },
              ["取消", "确定"],
              "温馨提示",
            );
          }
          tools.setUser(reply.body);
        },
      });
    }

    function submit(): void {
      // `enabled` dates from the last `draw`. `submitting` blocks a second tap until a reply, an
      // error or an unsent request resets it.
      if (submitting || !state.enabled) return;
      submitting = true;
      const sent = tools.request({
        url: "pay.withdraw.post",
        data: { car_id: cardId, money: fieldText("money"), pass_safe: fieldText("pass_safe"), type: 3 },
        success(reply: ApiReply) {
          submitting = false;
          if (reply.error === 0) submitted();
          else if (reply.error === WITHDRAW_LOCKED) showLock();
          else tools.error(reply.msg);
        },
        error() {
          submitting = false;
        },
      });
      // When `request` returns false the flag is released here, without relying on either
      // callback.
      if (sent === false) submitting = false;
    }

    function submitted(): void {
      tools.success(SUBMITTED);
      // Starts a new run, so the card, the quota and the balance are read again after the
      // withdrawal.
      showBank();
      setFieldText("money", "");
      setFieldText("pass_safe", "");
      // Reads the emptied fields again, which turns the submit button off.
      draw();
      // The log opens 500 ms after the accepted reply. This window closes 500 ms after the log has
      // loaded, or after it opened if its type isn't 0.
      host.clock.setTimeout(() => {
        const log = tools.openWindowWithNav("user_widthdraw_log", {}, "提现记录", "default", null, true);
        if (!log) return;
        if (log.type === 0) log.on("loaded", closeLater);
        else closeLater();
      }, LOG_DELAY_MS);
    }

    const actions = {
      input: draw,
      submit,
      openCard() {
        tools.openWindowWithNav(
          "user_widthdraw_bank",
          {},
          "银行卡管理",
          "default",
          [moreButton(tools, "user_widthdraw_bank")],
          true,
        );
      },
      addCard: () => askIdentityThen(true),
      changePassword: () => openPayPasswordRoad(false),
    };

    // The string is the name callers use, so renaming the function must leave it unchanged.
    tools.expose("showBank", showBank);
    draw();
    tools.request({
      url: "user.info.get",
      success(reply: ApiReply<UserInfo>) {
        if (!isRecord(reply)) return;
        takeUser(reply.body);
        tools.request({
          url: "user.verified.get",
          waiting: false,
          success(identity: ApiReply<IdentityVerification>) {
            const status = statusOf(identity.body);
            if (identity.error === 0 && status === 1) {
              showBank();
              return;
            }
            // `NO_VERIFICATION` is an expected answer and goes on to the prompt with a null
            // status; another error ends here and leaves the form without a card.
            if (identity.error !== 0 && identity.error !== NO_VERIFICATION) return;
            const route = loadGateRoute(identity.error === 0 ? status : null);
            tools.confirm(
              NO_CARD_PROMPT,
              ({ index }) => {
                if (index === 0) win.close();
                else if (index === 1) follow(route);
              },
              ["稍后绑定", "立即绑定"],
              "系统提示",
            );
          },
        });
      },
    });
  });
}
