/*
 * Draws the identity form and joins its fields, the server's record and the rules of ./model. Once
 * ready it draws, then asks for the record and the balance; the replies may come in either order,
 * since neither uses what the other sets. `state` holds just the rejection note and the button's
 * enabling, while the typed text is read from the fields whenever it is needed. A tap on the
 * button passes the refusal check, then either opens the paid page or asks for confirmation before
 * the free attempt is sent.
 */
import { render } from "lit-html";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { UserInfo } from "../../../protocol/api/passport";
import { type IdentityVerification, VERIFICATION_FAILED } from "../../../protocol/api/wallet";
import type { ApiReply } from "../../../protocol/reply";
import { fieldText, setFieldText } from "../_shared/form";
import { BANK_PAGE, BANK_TITLE, CLOSE_BEHIND_MS } from "../_shared/identity";
import {
  attemptRoad,
  attemptsFrom,
  balancePrompt,
  balanceShortOf,
  CONFIRM_TEXT,
  DEFAULT_ATTEMPTS,
  nextEnabled,
  nextRefusal,
  refillFrom,
  rejectionMemo,
} from "./model";
import { authFormView } from "./view";

// The identity form: legal name and ID-card number, checked by the server.
// The first attempt is free; once the free attempts are used the paid one
// (user_auth_pay) opens instead. A pass leads on to the bank-card binding.

/** After 获取余额 the rebate list is chosen this long after the goods list opened. */
const LIST_TYPE_AFTER_MS = 500;
const REBATE_LIST = 1;

export function mount(tools: Tools, host: Host): void {
  tools.ready(() => {
    const root = document.createElement("main");
    root.className = "wallet-form";
    document.body.prepend(root);
    const win = tools.getCurrentWindow();
    const state = { memo: "", nextEnabled: false };
    // A copy, because a failed check raises `used` in place and would otherwise change the shared
    // default.
    let attempts = { ...DEFAULT_ATTEMPTS };
    let busy = false;
    const draw = () => render(authFormView(state, { input: onInput, next }), root);

    function onInput(): void {
      state.nextEnabled = nextEnabled(fieldText("name"), fieldText("idcard"));
      draw();
    }

    function readRecord(): void {
      tools.request({
        url: "user.verified.get",
        success(reply: ApiReply<IdentityVerification>) {
          if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
          // The server's counts replace the defaults as a pair: used 1 and free 1 makes
          // `attemptRoad` answer "paid" on the next tap.
          attempts = attemptsFrom(reply.body);
          const refill = refillFrom(reply.body);
          if (refill) {
            // A refill is no edit: the button stays as it was.
            setFieldText("name", refill.name);
            setFieldText("idcard", refill.idcard);
          }
          state.memo = rejectionMemo(reply.body);
          draw();
        },
      });
    }

    function openGoodsList(): void {
      const list = tools.openWindow("list_shop");
      if (list) {
        // For type 0 the form stays visible until the list has loaded; for other types it is
        // hidden at once.
        if (list.type === 0) list.on("loaded", () => win.hide());
        else win.hide();
      }
      host.clock.setTimeout(() => tools.runIn("list_shop", "listType", REBATE_LIST), LIST_TYPE_AFTER_MS);
    }

    function readBalance(): void {
      tools.request({
        url: "user.info.get",
        success(reply: ApiReply<UserInfo>) {
          if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
          tools.setUser(reply.body);
          // A fund of "0.50" against a minimum of "1" gives "1" and raises the prompt; an equal
          // balance, or a figure that cannot be read, gives null and raises none.
          const min = balanceShortOf(reply.body.fund, reply.body.realname_min_fund);
          if (min === null) return;
          tools.confirm(
            balancePrompt(min),
            ({ index }) => {
              // The index follows the order of the button texts below; any other index leaves the
              // form as it is.
              if (index === 0) win.close();
              else if (index === 1) openGoodsList();
            },
            ["我知道了", "获取余额"],
            "系统提示",
          );
        },
      });
    }

    function openBankPage(): void {
      const bank = tools.openWindowWithNav(BANK_PAGE, {}, BANK_TITLE, "default", null, true);
      // The form closes only after the bank page has loaded, so it stays beneath until then; if no
      // window came back, it stays open.
      if (bank) bank.on("loaded", () => host.clock.setTimeout(() => win.close("none"), CLOSE_BEHIND_MS));
    }

    function submit(name: string, idcard: string): void {
      // One submission at a time: a second confirmation while the first is unanswered is dropped,
      // so it cannot use up another attempt.
      if (busy) return;
      busy = true;
      const sent = tools.request({
        url: "user.verified.post.new",
        data: { idcard, name },
        success(reply: ApiReply) {
          busy = false;
          if (reply.error === 0) {
            tools.success("提交成功");
            openBankPage();
          } else if (reply.error === VERIFICATION_FAILED) {
            // Counted here because the record is not read again: from used 0 and free 1, one
            // failure gives 1 of 1, and the next tap opens the paid page. Other errors leave the
            // count alone.
            attempts.used += 1;
            tools.alert(reply.msg, "确定", "实名认证失败");
          } else {
            tools.error(reply.msg);
          }
        },
        error() {
          busy = false;
        },
      });
      // When `request` returns false neither handler runs, so the flag is cleared here; otherwise
      // every later submission would be dropped.
      if (sent === false) busy = false;
    }

    function next(): void {
      const name = fieldText("name");
      const idcard = fieldText("idcard");
      const refusal = nextRefusal(name, idcard);
      if (refusal) {
        tools.notice(refusal);
        return;
      }
      // Decided after the refusal check, so the paid page receives only a pair that passed it.
      if (attemptRoad(attempts) === "paid") {
        tools.openWindowWithNav("user_auth_pay", { idcard, name }, "支付确认", "default", null, false);
        return;
      }
      tools.confirm(
        CONFIRM_TEXT,
        ({ index }) => {
          // Sends the pair captured at the tap, which is the one that was checked, not whatever
          // the fields hold by now.
          if (index === 1) submit(name, idcard);
        },
        ["取消", "确认"],
        "温馨提示",
      );
    }

    // Drawn before the requests so that the fields exist when the record's reply refills them.
    draw();
    readRecord();
    readBalance();
  });
}
