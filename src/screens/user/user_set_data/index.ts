/*
 * Shows the user's profile and sends each edited item as a request of its own. `showUserInfo`
 * fills `view` from two reads, and `draw` renders it into `main`; sheets and dialogs share the
 * separate `layer` element. Edits pass through `change`, mostly by way of `update`, which
 * registers them with `changes` so that overlapping edits and late reads do not overwrite newer
 * values. The preference sheet also needs the category list, which is loaded after a delay.
 */
import { render, type TemplateResult } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import { openWithMore } from "../../../core/more/button";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { CATEGORY_LIST, type GoodsCategory } from "../../../protocol/api/catalogue";
import {
  BIRTH_YEARS,
  INFO_UPDATE,
  NO_BUYER_ACCOUNT_BOUND,
  PREFERENCES_GET,
  PREFERENCES_POST,
  type PreferenceLabels,
  type ProfileField,
} from "../../../protocol/api/user";
import type { ApiReply } from "../../../protocol/reply";
import { readUserInfo } from "../_shared/user-info";
import {
  type ChangeEnd,
  type ChangeRow,
  confirmPreferences,
  contactInput,
  createChanges,
  emptyProfile,
  NOT_CHOSEN,
  openSheet,
  type PreferenceSheet,
  type ProfileView,
  SHEET_DELAY_MS,
  TEXTS,
  tapJob,
  tapPreference,
  withUserInfo,
} from "./model";
import { type ContactDialog, contactDialog, dataView, jobSheet, preferenceSheet } from "./view";
import "../_shared/profile.css";

// 个人资料: every item is changed on its own and sent at once, whatever else
// is under way. A change shows only once the server took it; a refusal shows
// the server's text and keeps the previous value. `showUserInfo` reloads the
// record (after the address, the buyer-account bindings and the name change).

const BIND_TITLES = {
  user_tbmh_tbadd: "绑定淘宝买号",
  user_tbmh_jdadd: "绑定京东买号",
  user_set_address: "收货地址",
};

export function mount(tools: Tools, host: Host): void {
  mountMoreMenu(tools);
  tools.ready(() => {
    const main = document.createElement("main");
    const layer = document.createElement("div");
    document.body.prepend(main, layer);
    let view: ProfileView = emptyProfile();
    // The category ids behind the shown preferences, taken from the last read or accepted change.
    // `openSheet` and `confirmPreferences` both work from it.
    let remembered = "";
    // Null until the list has arrived; a tap on the preferences row does nothing before that.
    let categories: GoodsCategory[] | null = null;
    let sheet: PreferenceSheet | null = null;
    let sheetOpen = false;
    let job: string | null = null;
    let dialog: ContactDialog | null = null;
    const changes = createChanges();

    const draw = () => render(dataView(view, actions), main);
    const drawLayer = (content: TemplateResult | null) => render(content ?? "", layer);

    function showUserInfo(): void {
      // Taken before both requests go out. When a reply arrives, `changes.current` decides per row
      // whether it may still be written, so a read that was overtaken by an edit does not bring
      // back the old value.
      const mark = changes.mark();
      readUserInfo(tools, (info) => {
        view = withUserInfo(view, info, (row) => changes.current(mark, row));
        draw();
        tools.setUser(info);
      });
      tools.request({
        url: PREFERENCES_GET,
        waiting: false,
        success(reply: ApiReply<PreferenceLabels>) {
          // A failed preferences read is passed over without a message, and the row keeps its
          // text.
          if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
          if (!changes.current(mark, "preferences")) return;
          const label = String(reply.body.category ?? "");
          view = {
            ...view,
            preferences: label ? { text: label, set: true } : { text: NOT_CHOSEN, set: false },
          };
          remembered = String(reply.body.category_num ?? "");
          draw();
        },
      });
    }

    /**
     * Sends one change of `row` at once, whatever else is under way. `answer`
     * gets the reply and whether it decides the row (see `ChangeEnd`); when
     * crossed changes of the row have all answered, the row is read again.
     */
    function change(
      row: ChangeRow,
      url: string,
      data: Record<string, string>,
      waiting: string | false | undefined,
      answer: (reply: ApiReply, decides: boolean) => void,
    ): void {
      changes.start(row);
      // Makes `changes.end` run at most once for this start, whichever of the success, error and
      // not-sent paths are reached.
      let ended = false;
      const end = (): ChangeEnd | null => {
        if (ended) return null;
        ended = true;
        return changes.end(row);
      };
      const after = (ending: ChangeEnd | null) => {
        if (ending === "reload") showUserInfo();
      };
      const sent = tools.request({
        url,
        data,
        waiting,
        success(reply: ApiReply) {
          // The change is ended before `answer` runs, because the result tells `answer` whether it
          // may write the row.
          const ending = end();
          // The `finally` keeps a needed reload from being lost if `answer` throws.
          try {
            answer(reply, ending === "draw");
          } finally {
            after(ending);
          }
        },
        error() {
          after(end());
        },
      });
      // No network: the request layer said so and sent nothing.
      if (sent === false) after(end());
    }

    /** Sends a changed field of the record; the row shows it once the server took it. */
    function update(
      field: ProfileField,
      value: string,
      shown: (view: ProfileView) => ProfileView,
      notice: string,
      waiting: string | false = false,
      took?: () => void,
    ): void {
      change(field, INFO_UPDATE, { [field]: value }, waiting, (reply, decides) => {
        if (reply.error !== 0) {
          tools.error(reply.msg);
          return;
        }
        // When this reply does not decide the row, the row is left alone, but `took` and the
        // notice still follow because the server accepted the change.
        if (decides) {
          view = shown(view);
          draw();
        }
        took?.();
        tools.success(notice);
      });
    }

    function loadSheet(): void {
      tools.request({
        url: CATEGORY_LIST,
        success(reply: ApiReply<{ items: GoodsCategory[] }>) {
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          const items = Array.isArray(reply.body?.items) ? reply.body.items : [];
          categories = items;
          // Uses whatever `remembered` holds at this moment, so the marks depend on the
          // preferences read having answered by then.
          sheet = openSheet(items, remembered);
          if (sheetOpen) drawPreferences();
        },
      });
    }

    function drawPreferences(): void {
      if (!sheet) return;
      drawLayer(
        preferenceSheet(sheet, {
          tap(id) {
            if (!sheet) return;
            // Each tap replaces `sheet` with the result of `tapPreference` and draws the layer
            // again.
            sheet = tapPreference(sheet, id);
            drawPreferences();
          },
          cancel: closeLayer,
          confirm: confirmSheet,
        }),
      );
    }

    function confirmSheet(): void {
      if (!sheet) return;
      const chosen = confirmPreferences(sheet, remembered);
      // A wrong number of choices shows the error and leaves the sheet open for correction.
      if (chosen.kind === "count") {
        tools.error(TEXTS.threePreferences);
        return;
      }
      closeLayer();
      // When `confirmPreferences` reports nothing to send, the sheet just closes.
      if (!chosen.send) return;
      change("preferences", PREFERENCES_POST, { category: chosen.ids }, undefined, (reply, decides) => {
        if (reply.error === 0) {
          if (decides) {
            remembered = chosen.ids;
            view = { ...view, preferences: { text: chosen.label, set: true } };
            draw();
          }
          tools.success(TEXTS.preferences);
          return;
        }
        if (reply.error === NO_BUYER_ACCOUNT_BOUND) {
          // without a buyer account the server keeps no preferences
          if (decides) {
            view = { ...view, preferences: { text: NOT_CHOSEN, set: false } };
            draw();
          }
          tools.error(TEXTS.noBuyerAccount);
          return;
        }
        tools.error(reply.msg);
      });
    }

    // Empties the shared layer, whether it held a sheet or a dialog. Clearing `dialog` also tells
    // a pending contact change that there is nothing left to close.
    function closeLayer(): void {
      sheetOpen = false;
      dialog = null;
      drawLayer(null);
    }

    function drawJobs(): void {
      drawLayer(
        jobSheet(job, {
          tap(chosen) {
            job = tapJob(job, chosen);
            drawJobs();
          },
          cancel: closeLayer,
          confirm() {
            if (job === null) return;
            // Copied because `job` can change again while the request is under way; the row must
            // show the value that was sent.
            const chosen = job;
            closeLayer();
            update(
              "professional",
              chosen,
              (shown) => ({ ...shown, job: { text: chosen, set: true } }),
              TEXTS.job,
              "加载中...",
            );
          },
        }),
      );
    }

    function drawDialog(): void {
      if (!dialog) return;
      // Fixed for this drawing, since `dialog` may be null or of the other kind by the time the
      // save is answered.
      const kind = dialog.kind;
      drawLayer(
        contactDialog(dialog, {
          input(event) {
            const input = event.target as HTMLInputElement;
            // Text that `contactInput` does not keep is removed from the field as it is typed.
            const kept = contactInput(kind, input.value);
            if (kept !== input.value) input.value = kept;
          },
          cancel: closeLayer,
          save() {
            const input = layer.querySelector<HTMLInputElement>("#contact");
            const typed = input?.value ?? "";
            if (typed.trim() === "") {
              tools.error(kind === "qq" ? TEXTS.qqEmpty : TEXTS.wechatEmpty);
              return;
            }
            update(
              kind,
              typed,
              (shown) => ({ ...shown, [kind]: { text: typed.trim(), set: true } }),
              kind === "qq" ? TEXTS.qq : TEXTS.wechat,
              false,
              () => {
                // the dialog stays open after a refusal; a dialog opened since stays too
                if (dialog?.kind === kind) closeLayer();
              },
            );
          },
        }),
      );
      // Comes after the drawing because the field does not exist in the layer before it.
      layer.querySelector<HTMLInputElement>("#contact")?.focus();
    }

    const actions = {
      head() {
        tools.upload("header", (reply: ApiReply<{ url?: string }>) => {
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          // The upload yields only an address; the profile changes through the `update` below. An
          // empty address ends here without a request.
          const url = String(reply.body?.url ?? "");
          if (!url) return;
          update("headimg", url, (shown) => ({ ...shown, headimg: url }), TEXTS.head);
        });
      },
      name() {
        if (!view.nameOpen) return;
        openWithMore(tools, "user_reset_username", "修改用户名", { name: view.name });
      },
      sex() {
        tools.actionSheet("请选择性别", [{ title: "男" }, { title: "女" }], ({ index }) => {
          // Index 1 is 男 and index 2 is 女, and the same number is sent as the value. Other indexes
          // change nothing.
          if (index !== 1 && index !== 2) return;
          const sex = index === 1 ? "男" : "女";
          update("sex", String(index), (shown) => ({ ...shown, sex: { text: sex, set: true } }), TEXTS.sex);
        });
      },
      birthday() {
        // Without a stored birthday the picker starts on 1 January, twenty years before the last
        // allowed year: a last year of 2010 would give 1990-01-01.
        const shown = view.birthday.set ? view.birthday.text : `${BIRTH_YEARS.last - 20}-01-01`;
        tools.pickDate(
          { value: shown, min: `${BIRTH_YEARS.first}-01-01`, max: `${BIRTH_YEARS.last}-12-31` },
          (date) =>
            update(
              "birthday",
              date,
              (shown) => ({ ...shown, birthday: { text: date, set: true } }),
              TEXTS.birthday,
            ),
        );
      },
      contact(kind: "qq" | "wechat") {
        dialog = { kind };
        drawDialog();
      },
      job() {
        drawJobs();
      },
      preferences() {
        if (!categories) return;
        sheetOpen = true;
        drawPreferences();
      },
      open(page: keyof typeof BIND_TITLES) {
        openWithMore(tools, page, BIND_TITLES[page]);
      },
    };

    tools.expose("showUserInfo", showUserInfo);
    // The address form broadcasts `addset` after a save, so the record is read again without this
    // window being its opener.
    tools.listen("addset", showUserInfo);
    draw();
    showUserInfo();
    // The list is not needed for the first drawing, so it is requested only after
    // `SHEET_DELAY_MS`, behind the two profile reads.
    host.clock.setTimeout(loadSheet, SHEET_DELAY_MS);
  });
}
