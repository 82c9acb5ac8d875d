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
  confirmPreferences,
  contactInput,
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

// 个人资料: every item is changed on its own and sent at once. A change shows
// only once the server took it; a refusal shows the server's text and keeps
// the previous value. `showUserInfo` reloads the record (after the address,
// the buyer-account bindings and the name change).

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
    let remembered = "";
    let categories: GoodsCategory[] | null = null;
    let sheet: PreferenceSheet | null = null;
    let sheetOpen = false;
    let job: string | null = null;
    let dialog: ContactDialog | null = null;
    let saving = false;

    const draw = () => render(dataView(view, actions), main);
    const drawLayer = (content: TemplateResult | null) => render(content ?? "", layer);

    function showUserInfo(): void {
      readUserInfo(tools, (info) => {
        view = withUserInfo(view, info);
        draw();
        tools.setUser(info);
      });
      tools.request({
        url: PREFERENCES_GET,
        waiting: false,
        success(reply: ApiReply<PreferenceLabels>) {
          if (reply.error !== 0 || !reply.body || typeof reply.body !== "object") return;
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

    /** Sends one changed field; `done` runs once the server took it. One change at a time. */
    function update(
      field: ProfileField,
      value: string,
      done: () => void,
      waiting: string | false = false,
    ): void {
      if (saving) return;
      saving = true;
      const sent = tools.request({
        url: INFO_UPDATE,
        data: { [field]: value },
        waiting,
        success(reply: ApiReply) {
          saving = false;
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          done();
          draw();
        },
        error() {
          saving = false;
        },
      });
      if (sent === false) saving = false;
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
      if (chosen.kind === "count") {
        tools.error(TEXTS.threePreferences);
        return;
      }
      closeLayer();
      view = { ...view, preferences: { text: chosen.label, set: true } };
      draw();
      if (!chosen.send || saving) return;
      saving = true;
      const sent = tools.request({
        url: PREFERENCES_POST,
        data: { category: chosen.ids },
        success(reply: ApiReply) {
          saving = false;
          if (reply.error === 0) {
            remembered = chosen.ids;
            tools.success(TEXTS.preferences);
            return;
          }
          view = { ...view, preferences: { text: NOT_CHOSEN, set: false } };
          draw();
          tools.error(reply.error === NO_BUYER_ACCOUNT_BOUND ? TEXTS.noBuyerAccount : reply.msg);
        },
        error() {
          saving = false;
        },
      });
      if (sent === false) saving = false;
    }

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
            const chosen = job;
            closeLayer();
            update(
              "professional",
              chosen,
              () => {
                view = { ...view, job: { text: chosen, set: true } };
                tools.success(TEXTS.job);
              },
              "加载中...",
            );
          },
        }),
      );
    }

    function drawDialog(): void {
      if (!dialog) return;
      const kind = dialog.kind;
      drawLayer(
        contactDialog(dialog, {
          input(event) {
            const input = event.target as HTMLInputElement;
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
            update(kind, typed, () => {
              view = { ...view, [kind]: { text: typed.trim(), set: true } };
              closeLayer();
              tools.success(kind === "qq" ? TEXTS.qq : TEXTS.wechat);
            });
          },
        }),
      );
      layer.querySelector<HTMLInputElement>("#contact")?.focus();
    }

    const actions = {
      head() {
        tools.upload("header", (reply: ApiReply<{ url?: string }>) => {
          if (reply.error !== 0) {
            tools.error(reply.msg);
            return;
          }
          const url = String(reply.body?.url ?? "");
          if (!url) return;
          update("headimg", url, () => {
            view = { ...view, headimg: url };
            tools.success(TEXTS.head);
          });
        });
      },
      name() {
        if (!view.nameOpen) return;
        openWithMore(tools, "user_reset_username", "修改用户名", { name: view.name });
      },
      sex() {
        tools.actionSheet("请选择性别", [{ title: "男" }, { title: "女" }], ({ index }) => {
          if (index !== 1 && index !== 2) return;
          update("sex", String(index), () => {
            view = { ...view, sex: { text: index === 1 ? "男" : "女", set: true } };
            tools.success(TEXTS.sex);
          });
        });
      },
      birthday() {
        const shown = view.birthday.set ? view.birthday.text : `${BIRTH_YEARS.last - 20}-01-01`;
        tools.pickDate(
          { value: shown, min: `${BIRTH_YEARS.first}-01-01`, max: `${BIRTH_YEARS.last}-12-31` },
          (date) =>
            update("birthday", date, () => {
              view = { ...view, birthday: { text: date, set: true } };
              tools.success(TEXTS.birthday);
            }),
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
    tools.listen("addset", showUserInfo);
    draw();
    showUserInfo();
    host.clock.setTimeout(loadSheet, SHEET_DELAY_MS);
  });
}
