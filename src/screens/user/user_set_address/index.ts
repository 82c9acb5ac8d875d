/*
 * Reads the saved address and shows it, with buttons that open the form for adding or changing.
 * `showAddress` is the one place that fills `address` and `loaded`; it runs at the start and is
 * exposed under its name for other windows.
 */
import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import { moreButton } from "../../../core/more/button";
import type { Tools } from "../../../core/tools";
import { ADDRESS_GET, type ShippingAddress } from "../../../protocol/api/user";
import type { ApiReply } from "../../../protocol/reply";
import { addressOfBody } from "../_shared/address";
import { addressLines, editExtras } from "./model";
import { addressView } from "./view";
import "../_shared/profile.css";

// 收货地址: the user's one shipping address, read afresh on every
// `showAddress` (the form runs it here after a save).

const FORM = "user_set_addset";

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const main = document.createElement("main");
    document.body.prepend(main);
    let address: ShippingAddress | null = null;
    // Separates "not read yet" from "no address": with `address` null, the add button stays hidden
    // until this is true.
    let loaded = false;

    const draw = () =>
      render(addressView(address ? addressLines(address) : null, loaded, { add, edit }), main);

    function openForm(title: string, extras: Record<string, string>): void {
      tools.openWindowWithNav(FORM, extras, title, "default", [moreButton(tools, FORM)], true);
    }

    function add(): void {
      openForm("添加地址", {});
    }

    function edit(): void {
      // The form receives the full address as extras, so it can start filled in without a request
      // of its own.
      if (address) openForm("修改地址", editExtras(address));
    }

    function showAddress(): void {
      tools.request({
        url: ADDRESS_GET,
        waiting: false,
        success(reply: ApiReply<ShippingAddress | null>) {
          // A refused read changes neither variable, so an address already on screen stays.
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          address = addressOfBody(reply.body);
          loaded = true;
          draw();
        },
      });
    }

    tools.expose("showAddress", showAddress);
    draw();
    showAddress();
  });
}
