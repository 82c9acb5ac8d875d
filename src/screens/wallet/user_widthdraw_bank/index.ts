/*
 * Runs the bank card page as one closure: callbacks change the shared variables and then call
 * draw, which renders either the binding form or the bound card into the same root. In the form,
 * picking a city or leaving the card field starts a lookup, and its answer, kept with the card and
 * city asked for, is what lets next send the binding. Two requests at the start fill in the holder
 * and a card already bound, in whichever order they answer.
 */
import { render } from "lit-html";
import { maskCardNumber } from "../../../core/identity";
import { mountMoreMenu } from "../../../core/more";
import { regionOptions } from "../../../core/regions";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import type { BankCardBinding, BankLookup, IdentityVerification } from "../../../protocol/api/wallet";
import type { ApiReply } from "../../../protocol/reply";
import { fieldText } from "../_shared/form";
import { textOf } from "../_shared/identity";
import {
  type Lookup,
  lookupWanted,
  nextEnabled,
  type Place,
  placeOfPick,
  placeText,
  REFUSED_TITLE,
  SERVED_BANKS_TEXT,
  UNBIND_CONFIRM,
} from "./model";
import { type BoundState, bankFormView, boundView } from "./view";

// The bank card withdrawals are paid to: the form that binds one to the
// verified name, or the bound card (masked) with its unbinding. The bank
// comes from the server's lookup of card number and city.

/** After an unbinding the opener is told this much later, and the page closes. */
const UNBIND_CLOSE_MS = 500;
/**
 * After a successful binding this page closes this much later, counted from the call that opens
 * the withdrawal page.
 */
const BIND_CLOSE_MS = 500;

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const root = document.createElement("main");
    root.className = "wallet-form";
    document.body.prepend(root);
    const win = tools.getCurrentWindow();
    let holder = "";
    let place: Place | null = null;
    let bankShown: string | null = null;
    let lookup: Lookup | null = null;
    let lookupSeq = 0;
    let bound: (BoundState & { id: string }) | null = null;
    // Shared by next and unbind, so a binding and an unbinding cannot overlap; lookups do not take
    // it.
    let busy = false;

    function draw(): void {
      if (bound) {
        // The current holder is laid over the copy in bound, because the name may arrive after the
        // card did.
        render(boundView({ ...bound, holder }, unbind), root);
        return;
      }
      // The card number is read from the field at each draw. With a lookup for 6222, typing one
      // more digit gives 62221, which no longer matches, so 下一步 goes off until a new lookup
      // answers.
      const state = {
        holder,
        place: placeText(place),
        bank: bankShown,
        nextEnabled: nextEnabled(lookup, fieldText("card"), place?.city ?? ""),
      };
      // pickCity is wrapped so that the click event is not taken for its selected argument.
      render(
        bankFormView(state, { pickCity: () => pickCity(), cardInput: draw, cardBlur: lookUp, next }),
        root,
      );
    }

    function pickCity(selected = place ? [place.province, place.city] : undefined): void {
      tools.pick({ levels: 2, data: regionOptions(2), selected }, (chosen) => {
        const values = chosen.map((option) => option.value);
        const picked = placeOfPick(values);
        // A city that is not the province's is no pick: the picker comes back on that choice.
        if (!picked) {
          pickCity(values);
          return;
        }
        place = picked;
        draw();
        // A new city outdates the last lookup, so the bank is asked for again if a card number is
        // already there.
        lookUp();
      });
    }

    function refused(): void {
      bankShown = "";
      draw();
      tools.confirm(
        SERVED_BANKS_TEXT + "。",
        () => {
          lookup = null;
          draw();
        },
        ["确定"],
        REFUSED_TITLE,
      );
    }

    function lookUp(): void {
      const card = fieldText("card");
      const city = place?.city ?? "";
      if (!lookupWanted(card, city)) return;
      // Only the newest lookup's answer counts: an older one may come late.
      const seq = ++lookupSeq;
      tools.request({
        url: "pay.bind.blankcode.get",
        data: { card, city },
        success(reply: ApiReply<BankLookup>) {
          if (seq !== lookupSeq) return;
          if (reply.error === 0 && reply.body && typeof reply.body === "object") {
            lookup = { card, city, bank: reply.body };
            bankShown = textOf(reply.body.bank_name);
            draw();
          } else {
            refused();
          }
        },
      });
    }

    function next(): void {
      const card = fieldText("card");
      // nextEnabled returns a plain boolean, so the separate check of lookup is what lets the
      // compiler accept lookup.bank below.
      if (busy || !place || !nextEnabled(lookup, card, place.city) || !lookup) return;
      busy = true;
      const sent = tools.request({
        url: "pay.bind.bankcard.post",
        data: {
          name: holder,
          province: place.province,
          city: place.city,
          bankCode: lookup.bank.code,
          card,
          kaihu: lookup.bank.name,
          bank: lookup.bank.bank_name,
        },
        success(reply: ApiReply) {
          if (reply.error !== 0) {
            busy = false;
            tools.error(reply.msg);
            return;
          }
          // busy stays true after a success, so another tap cannot bind again before the page
          // closes.
          tools.success("已成功绑定银行卡", () => {
            tools.openWindowWithNav("user_widthdraw", {}, "我要提现", "default", null, true);
            host.clock.setTimeout(() => win.close("none"), BIND_CLOSE_MS);
          });
        },
        error() {
          busy = false;
        },
      });
      // A false return releases busy here, without waiting for a callback.
      if (sent === false) busy = false;
    }

    function unbind(): void {
      if (!bound || busy) return;
      const id = bound.id;
      tools.confirm(
        UNBIND_CONFIRM,
        ({ index }) => {
          // Index 1 is the second button, 确定解绑; 暂不解绑 at index 0 ends here. busy is checked again
          // because it may have changed while the dialog was open.
          if (index !== 1 || busy) return;
          busy = true;
          const sent = tools.request({
            url: "pay.unbind.bankcard.post",
            data: { id },
            waiting: false,
            success(reply: ApiReply) {
              if (reply.error !== 0) {
                busy = false;
                tools.error(reply.msg);
                return;
              }
              tools.success("解绑成功");
              // The opener is fetched when the timer fires and told before this window closes;
              // without an opener the page just closes.
              host.clock.setTimeout(() => {
                const opener = win.opener();
                if (opener) tools.runIn(opener, "showBank");
                win.close("none");
              }, UNBIND_CLOSE_MS);
            },
            error() {
              busy = false;
            },
          });
          if (sent === false) busy = false;
        },
        ["暂不解绑", "确定解绑"],
        "系统提示",
      );
    }

    draw();
    tools.request({
      url: "user.verified.get",
      success(reply: ApiReply<IdentityVerification>) {
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
        holder = textOf(reply.body.real_name);
        draw();
      },
    });
    tools.request({
      url: "pay.bind.bankcard.get",
      success(reply: ApiReply<BankCardBinding>) {
        // On an error or a missing body bound stays null, so the binding form stays up.
        if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
        const card = reply.body;
        bound = {
          id: textOf(card.id),
          holder,
          place: `${textOf(card.province)} ${textOf(card.city)}`,
          // Shown masked whatever the server sent.
          card: maskCardNumber(textOf(card.card)),
          bank: textOf(card.bank),
        };
        draw();
      },
    });
  });
}
