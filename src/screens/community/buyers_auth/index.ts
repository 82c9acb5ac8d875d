/*
 * Collects the personal data of one application in a single `form` object that lives in the
 * `ready` closure. Choosers and sheets change it through `set`, which replaces the object and
 * redraws; typed fields go through `input`, which replaces it silently. With an `auth_id`, the
 * stored application is requested after the first draw and takes the form's place when its
 * category matches. `next` lets `firstFailure` decide whether the form is complete and then opens
 * step 2 with `stepTwoParams`.
 */
import { html, render } from "lit-html";
import { moreButton } from "../../../core/more/button";
import { regionOptions } from "../../../core/regions";
import type { Tools } from "../../../core/tools";
import {
  FAMILY_MEMBERS,
  type ShowerVerification,
  VERIFY_GET,
  VERIFY_REJECTED,
} from "../../../protocol/api/show-verify";
import type { ApiReply } from "../../../protocol/reply";
import { categoryOf } from "../_shared/verify";
import {
  BIRTHDAY_RANGE,
  emptyForm,
  filledForm,
  firstFailure,
  joinSanwei,
  NEXT_PAGE,
  type StepOneForm,
  SUBMIT_TITLES,
  stepTwoParams,
} from "./model";
import "../_shared/verify.css";
import { type FormActions, formTemplate, monthsSheet, sanweiSheet } from "./view";

// Step 1 of a poster verification: the personal data of the category (and,
// for 母婴秀, of the chosen tab). Everything stays in this window's memory and
// goes on to step 2 as its window parameters.

export function mount(tools: Tools): void {
  tools.ready(() => {
    const type = categoryOf(tools.getExt("auth_type"));
    const authId = String(tools.getExt("auth_id") ?? "");
    let form = emptyForm(type);
    let reason: string | null = null;

    render(html`<main class="auth-main"></main><div class="auth-sheet-host"></div>`, document.body);
    const main = document.querySelector<HTMLElement>(".auth-main")!;
    const sheet = document.querySelector<HTMLElement>(".auth-sheet-host")!;

    const set = (changes: Partial<StepOneForm>) => {
      form = { ...form, ...changes };
      draw();
    };
    const actions: FormActions = {
      tab: (tab) => set({ tab }),
      sex: () =>
        tools.actionSheet("选择性别", [{ title: "男" }, { title: "女" }], ({ index }) => {
          // Indexes count from 1 here: 1 gives 男, 2 gives 女, and any other value leaves the form
          // as it was.
          if (index === 1 || index === 2) set({ sex: index === 1 ? "男" : "女" });
        }),
      birthday: () =>
        tools.pickDate({ ...BIRTHDAY_RANGE, value: form.birthday || undefined }, (birthday) =>
          set({ birthday }),
        ),
      region: () => {
        const selected = form.province ? [form.province, form.city, form.area] : undefined;
        tools.pick({ levels: 3, data: regionOptions(3), selected }, (chosen) => {
          // A level without a choice becomes "", so with nothing chosen `region` is only spaces
          // and `firstFailure` still treats it as blank.
          const [province, city, area] = [0, 1, 2].map((i) => chosen[i]?.text ?? "");
          set({ province, city, area, region: `${province} ${city} ${area}` });
        });
      },
      family: () =>
        tools.actionSheet(
          "家庭成员",
          FAMILY_MEMBERS.map((title) => ({ title })),
          ({ index }) => {
            // The list is matched from 1, so index 1 takes `FAMILY_MEMBERS[0]`; anything outside
            // the list changes nothing.
            if (index >= 1 && index <= FAMILY_MEMBERS.length) set({ family: FAMILY_MEMBERS[index - 1] });
          },
        ),
      pregnancy: () =>
        render(
          monthsSheet((month) => {
            // Rendering null empties the sheet's host, which closes the sheet; a null month closes
            // it and keeps the earlier choice.
            render(null, sheet);
            if (month) set({ pregnancy: month });
          }),
          sheet,
        ),
      sanwei: () =>
        render(
          sanweiSheet(
            form.sanwei ? form.sanwei.split(",") : [],
            (parts) => {
              const joined = joinSanwei(parts);
              // With a part missing the sheet stays open and is not rendered again, so the values
              // already typed remain in it.
              if ("missing" in joined) {
                tools.notice(joined.missing);
                return;
              }
              render(null, sheet);
              set({ sanwei: joined.sanwei });
            },
            () => render(null, sheet),
          ),
          sheet,
        ),
      input: (field, value) => {
        // No redraw is needed, because the field already shows what was typed; the next `draw`
        // picks the value up from the form.
        form = { ...form, [field]: value };
      },
      next,
    };

    function draw(): void {
      render(formTemplate(form, reason, actions), main);
    }

    function next(): void {
      // Without a category there is no title for step 2, so the tap does nothing.
      if (form.type === null) return;
      const failure = firstFailure(form);
      if (failure !== null) {
        tools.notice(failure);
        return;
      }
      tools.openWindowWithNav(
        NEXT_PAGE,
        stepTwoParams(form, authId),
        SUBMIT_TITLES[form.type],
        "default",
        [moreButton(tools, NEXT_PAGE)],
        true,
      );
    }

    draw();
    if (authId !== "") {
      tools.request({
        url: VERIFY_GET,
        data: { id: authId },
        success(reply: ApiReply<ShowerVerification>) {
          const record = reply.body;
          if (reply.error !== 0 || !record || typeof record !== "object") return;
          if (Number(record.status) === VERIFY_REJECTED) reason = String(record.o_beizhu ?? "");
          // The rejection reason is kept whatever the record's category, but its data only fills a
          // form of the same one: a record of type 3 leaves a form of type 1 untouched.
          if (Number(record.type) === type) form = filledForm(record);
          draw();
        },
        error: () => {},
      });
    }
  });
}
