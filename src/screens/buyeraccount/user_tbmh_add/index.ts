/*
 * Holds the form's state, fills it from the user's choices or from the account being edited, and
 * posts it. Marketplace and account id are read once from the window's parameters and stay fixed.
 * Categories live in two places: `queue` is the choice inside the layer, `categories` the one the
 * form posts, and only a confirmed layer carries the first into the second. The category list and
 * the account are requested side by side, so either reply may come first. A submit is checked,
 * then sent under a guard that stays set after a success.
 */
import { render } from "lit-html";
import { inListOrder, tapChoice } from "../../../core/choice-queue";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import {
  ageData,
  BUYER_ACCOUNT_GET,
  BUYER_ACCOUNT_POST,
  type BuyerAccount,
  type BuyerAccountForm,
  CATEGORY_COUNT,
  jdLevels,
  lvData,
} from "../../../protocol/api/buyer-accounts";
import { CATEGORY_LIST, type GoodsCategory } from "../../../protocol/api/catalogue";
import type { ApiReply } from "../../../protocol/reply";
import {
  ageOption,
  commaList,
  formRefusal,
  idsOf,
  marketOf,
  refusalBanner,
  THREE_CATEGORIES,
} from "../_shared/account-list";
import { requestThen } from "../_shared/busy";
import { openJdLevelSheet, uploadScreenshot } from "../_shared/choices";
import { accountOf, equals, shownText } from "../_shared/model";
import { type FormActions, type FormState, formPage } from "./view";

// Adding or editing one buyer account by hand (`mht` "1" JD, else Taobao;
// `sid` the account to edit). A save has the opener reload that marketplace's
// list once the success notice has gone, and the form closes a second later.

const CLOSE_DELAY = 1000;
/**
 * These are the names the list window exposes its reload functions under; both sides have to use
 * the same strings.
 */
const RELOAD: Record<FormState["market"], string> = { taobao: "showTbmhList", jd: "showJdmhList" };

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  const root = document.createElement("main");
  root.className = "bl-page";
  document.body.prepend(root);
  const market = marketOf(tools.getExt("mht"));
  // An empty id means a new account: nothing is loaded, no `sid` is posted and the success notice
  // speaks of adding.
  const sid = shownText(tools.getExt("sid"));
  const state: FormState = {
    market,
    banner: null,
    name: "",
    gender: 0,
    age: { text: "", value: "" },
    rate: 0,
    checkNumber: "",
    image: "",
    uploading: false,
    categories: [],
    categoryText: "",
    chips: [],
    layer: false,
    queue: [],
  };
  let busy = false;
  const draw = () => render(formPage(state, actions), root);

  /** The layer's chips start as the ids the form keeps: right once both the list and the account have arrived. */
  function chipsFromForm(): void {
    state.queue = inListOrder(
      state.chips.map((chip) => chip.id),
      state.categories,
    );
  }

  function loadCategories(): void {
    tools.request({
      url: CATEGORY_LIST,
      success(reply: ApiReply<{ items: GoodsCategory[] }>) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        }
        // A reply without an item list gives no chips instead of an exception.
        const items = Array.isArray(reply.body?.items) ? reply.body.items : [];
        // Ids become numbers because the chips are later matched against the number arrays `queue`
        // and `categories` with `includes`, which would not find "5" in `[5]`.
        state.chips = items.map((item) => ({ id: Number(item.id), title: shownText(item.title) }));
        chipsFromForm();
        draw();
      },
    });
  }

  function loadAccount(): void {
    tools.request({
      url: BUYER_ACCOUNT_GET,
      data: { sid },
      success(reply: ApiReply<BuyerAccount>) {
        if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        }
        const account = accountOf(reply.body);
        state.banner = refusalBanner(market, account.reason);
        state.name = shownText(account.name);
        // Everything but 1 becomes 2, so a loaded account never has the unchosen 0.
        state.gender = equals(account.gender, 1) ? 1 : 2;
        state.age = ageOption(account.age);
        state.image = shownText(account.image);
        const rate = Number(shownText(account.rate));
        // A text of "3" gives level 3; "2.5" or "abc" is no whole number and falls back to 0.
        state.rate = Number.isInteger(rate) ? rate : 0;
        if (market === "taobao") {
          state.categoryText = shownText(account.category);
          state.categories = idsOf(account.category_num);
          state.checkNumber = shownText(account.check_number);
          chipsFromForm();
        }
        draw();
      },
    });
  }

  function chooseGender(): void {
    tools.actionSheet("请选择性别", [{ title: "男" }, { title: "女" }], ({ index }) => {
      // The sheet's answer counts its entries from 1, so 1 and 2 double as the stored gender
      // values. Another index leaves the gender as it was.
      if (index !== 1 && index !== 2) return;
      state.gender = index;
      draw();
    });
  }

  function chooseAge(): void {
    // The picker gets copies of the options, so the shared `ageData` entries are not handed out
    // themselves.
    tools.pick({ data: ageData.map((option) => ({ ...option })) }, ([chosen]) => {
      state.age = { text: chosen.text, value: chosen.value };
      draw();
    });
  }

  function chooseLevel(): void {
    if (market === "taobao") {
      // The picker is given texts as values, so level 3 goes in as "3" and is turned back into a
      // number for `rate`.
      tools.pick({ data: lvData.map((l) => ({ value: String(l.data), text: l.text })) }, ([chosen]) => {
        state.rate = Number(chosen.value);
        draw();
      });
      return;
    }
    openJdLevelSheet(tools, host, jdLevels, (level) => {
      state.rate = level;
      draw();
    });
  }

  function upload(): void {
    uploadScreenshot(tools, "buyaccount", state, draw);
  }

  function confirmCategories(): void {
    // The confirm button only looks disabled and still takes taps, so the count is enforced here.
    // On a wrong count the layer stays open with its choice.
    if (state.queue.length !== CATEGORY_COUNT) {
      tools.error(THREE_CATEGORIES);
      return;
    }
    // Filtering the chips puts the result in list order, whatever the order of the taps: with
    // chips 1, 2, 3, 4 and a queue of `[4, 1, 2]` the form keeps `[1, 2, 4]`.
    const chosen = state.chips.filter((chip) => state.queue.includes(chip.id));
    state.categories = chosen.map((chip) => chip.id);
    state.categoryText = commaList(chosen.map((chip) => chip.title));
    state.layer = false;
    draw();
  }

  function formData(): BuyerAccountForm {
    const data: BuyerAccountForm = {
      type: market === "jd" ? 2 : 1,
      image: state.image,
      name: state.name.trim(),
      gender: state.gender,
      age: state.age.value,
      rate: state.rate,
    };
    // Order number and categories belong to Taobao alone; a JD post leaves both keys out.
    if (market === "taobao") {
      data.check_number = state.checkNumber.trim();
      data.category = commaList(state.categories);
    }
    if (sid !== "") data.sid = sid;
    return data;
  }

  function submit(): void {
    if (busy) return;
    // The state holds the age as a text and value pair, while the check takes the value alone,
    // hence the replacement.
    const refusal = formRefusal(market, { ...state, age: state.age.value });
    if (refusal) {
      tools.error(refusal);
      return;
    }
    busy = true;
    // Tells the two endings apart: after a refusal the guard is lifted for another try, after a
    // success it stays, so a tap during the notice or the closing delay cannot post the account
    // twice.
    let saved = false;
    requestThen(
      tools,
      {
        url: BUYER_ACCOUNT_POST,
        data: formData(),
        success(reply: ApiReply) {
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          // busy until the window has gone
          saved = true;
          tools.success(sid === "" ? "已成功添加买号！" : "已成功修改买号！", () => {
            const win = tools.getCurrentWindow();
            const opener = win.opener();
            // Without an opener there is no list to reload, and the window just closes.
            if (opener) {
              opener.show();
              tools.runIn(opener, RELOAD[market]);
            }
            host.clock.setTimeout(() => win.close("none"), CLOSE_DELAY);
          });
        },
      },
      () => {
        if (!saved) busy = false;
      },
    );
  }

  const actions: FormActions = {
    name(text) {
      // No redraw is needed, as the input already shows what was typed; `submit` reads the text
      // from the state.
      state.name = text;
    },
    checkNumber(text) {
      // Only digits are stored, so "12-34 a" is kept as "1234".
      state.checkNumber = text.replace(/[^0-9]/g, "");
      draw();
    },
    gender: chooseGender,
    age: chooseAge,
    level: chooseLevel,
    upload,
    help: (name) => tools.gotoHelp(name),
    openLayer() {
      // Starts again from the categories the form keeps, which discards taps left in `queue` by a
      // cancelled layer.
      chipsFromForm();
      state.layer = true;
      draw();
    },
    chip(id) {
      state.queue = tapChoice(state.queue, id, CATEGORY_COUNT);
      draw();
    },
    confirmLayer: confirmCategories,
    cancelLayer() {
      state.layer = false;
      draw();
    },
    submit,
  };

  draw();
  tools.ready(() => {
    // The JD form has no category field, so it never asks for the list.
    if (market === "taobao") loadCategories();
    if (sid !== "") loadAccount();
  });
}
