/*
 * Runs the address form from its first values to the save request. The typed fields live in the
 * DOM and are read through `form`, while the picked region is kept twice: as three parts in
 * `region` for the request and as one line in `regionText` for display and the enabled check.
 * `input` and `pick` update `enabled`, and `save` tests it before validating and sending.
 */
import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import { regionOptions } from "../../../core/regions";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { ADDRESS_SAVE } from "../../../protocol/api/user";
import type { ApiReply } from "../../../protocol/reply";
import {
  type AddressForm,
  CLOSE_MS,
  enabledAfterPick,
  regionLine,
  SAVED,
  savedRegionLine,
  saveEnabled,
  saveProblem,
} from "./model";
import { formView } from "./view";
import "../_shared/profile.css";

// 添加地址 / 修改地址: the one shipping address. With `aid` the form starts
// with the saved address and changes it. After a save the view is told
// (`showAddress`), every window hears `addset`, and the form closes.

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const main = document.createElement("main");
    document.body.prepend(main);
    const win = tools.getCurrentWindow();
    const ext = (name: string) => String(tools.getExt(name) ?? "");
    const aid = ext("aid");
    // Filled only for a change, so a new address starts with no region and the picker gets no
    // preselection.
    const region = { province: "", city: "", area: "" };
    if (aid !== "")
      Object.assign(region, { province: ext("province"), city: ext("city"), area: ext("area") });
    const initial =
      aid === ""
        ? { name: "", mobile: "", address: "" }
        : { name: ext("name"), mobile: ext("mobile"), address: ext("address") };
    // A saved region starts run together, as in 北京市北京市东城区; after a pick, `regionLine` puts blanks
    // between the parts.
    let regionText = aid === "" ? "" : savedRegionLine(region.province, region.city, region.area);
    // A change starts enabled because its fields are already filled; a new address needs an input
    // or a pick first.
    let enabled = aid !== "";
    let busy = false;

    const value = (id: string) => main.querySelector<HTMLInputElement>(`#${id}`)?.value ?? "";
    const form = (): AddressForm => ({
      name: value("name"),
      mobile: value("mobile"),
      region: regionText,
      address: value("address"),
    });
    const draw = () =>
      render(formView({ region: regionText, enabled, initial }, { input, pick, save }), main);

    function input(): void {
      enabled = saveEnabled(form());
      draw();
    }

    function pick(): void {
      const selected = region.province ? [region.province, region.city, region.area] : undefined;
      tools.pick({ levels: 3, data: regionOptions(3), selected }, (chosen) => {
        // The picker gives one option per level. Destructuring a shorter list yields undefined,
        // which the next line turns into empty text so that no part of the earlier region
        // survives.
        const [province, city, area] = chosen.map((option) => option.text);
        Object.assign(region, { province: province ?? "", city: city ?? "", area: area ?? "" });
        regionText = regionLine(region.province, region.city, region.area);
        // Must come after `regionText` is set, since `form` includes that line.
        enabled = enabledAfterPick(enabled, form());
        draw();
      });
    }

    function save(): void {
      if (!enabled || busy) return;
      const typed = form();
      // Checked before `busy` is set, so a refusal leaves the form ready for another try. A
      // one-character name, for example, stops here with no request.
      const problem = saveProblem(typed.name, typed.mobile);
      if (problem) {
        tools.error(problem);
        return;
      }
      busy = true;
      const data: Record<string, string> = {
        name: typed.name,
        mobile: typed.mobile,
        province: region.province,
        city: region.city,
        area: region.area,
        address: typed.address,
      };
      // The id is sent only for a change; a new address goes out without the key.
      if (aid !== "") data.aid = aid;
      const sent = tools.request({
        url: ADDRESS_SAVE,
        data,
        success(reply: ApiReply) {
          if (reply.error !== 0) {
            busy = false;
            tools.error(reply.msg);
            return;
          }
          // `busy` stays true after a success, which blocks another save during the 500 ms before
          // the window closes. The opener is told to reread at once, not after the close.
          tools.success(SAVED);
          const opener = win.opener();
          if (opener) tools.runIn(opener, "showAddress");
          tools.broadcast("addset");
          host.clock.setTimeout(() => win.close("none"), CLOSE_MS);
        },
        error() {
          busy = false;
        },
      });
      if (sent === false) busy = false;
    }

    draw();
  });
}
