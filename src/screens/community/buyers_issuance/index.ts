import { render } from "lit-html";
import { mountMoreMenu } from "../../../core/more";
import type { Tools } from "../../../core/tools";
import type { UploadCallback } from "../../../core/upload";
import {
  BUYERSHOW_SHOW_INFO,
  BUYERSHOW_SHOW_POST,
  SHOW_CATEGORIES,
  SHOW_NEEDS_PICTURE,
  SHOW_PICTURES_MAX,
  type ShowCategory,
  type ShowInfo,
} from "../../../protocol/api/buyershow";
import type { ApiReply } from "../../../protocol/reply";
import { OWN_HOME_PAGE, openOwnHome } from "../_shared/openers";
import { pictureList } from "../_shared/post";
import {
  checkForm,
  cutText,
  galleryLimit,
  NEEDS_PICTURE,
  POSTED,
  postFields,
  TAG_SHEET_TITLE,
  tagAt,
  tagTitle,
  UPLOADS_UNDER_WAY,
} from "./model";
import "./style.css";
import { type FormActions, formTemplate } from "./view";

// Writing a buyer-show post, or reworking a rejected one (`show_id`): a text
// of up to 100 characters, one to five uploaded pictures and a tag. A
// success leads to the user's own home.

/** Every field gives up its focus this long after the tag sheet closed, so no keyboard stays up. */
const BLUR_AFTER_SHEET_MS = 200;
/** Without the own home as opener, this window closes this long after opening the home. */
const CLOSE_AFTER_HOME_MS = 1000;
const HOME_SHOW_MS = 400;
const SHOW_AUTO = 9;

export function mount(tools: Tools): void {
  mountMoreMenu(tools);
  const showId = String(tools.getExt("show_id"));
  const root = document.createElement("main");
  root.className = "post-page";
  document.body.prepend(root);

  let reason: string | null = null;
  let content = "";
  let tag: ShowCategory | null = null;
  let pictures: string[] = [];
  /** uploads started and not yet answered */
  let underWay = 0;
  /** from sending a post until its reply is dealt with */
  let posting = false;

  function draw(): void {
    render(formTemplate({ reason, content, pictures, tagTitle: tagTitle(tag) }, actions), root);
  }

  function showInfo(): void {
    tools.request({
      url: BUYERSHOW_SHOW_INFO,
      data: { id: showId },
      success(reply: ApiReply<ShowInfo>) {
        if (reply?.error !== 0 || !reply.body) {
          tools.error(reply?.msg);
          return;
        }
        const info = reply.body;
        reason = typeof info.reason === "string" ? info.reason : "";
        content = cutText(typeof info.content === "string" ? info.content : "");
        tag = tagAt(Number(info.type));
        pictures = pictureList(info.image).slice(0, SHOW_PICTURES_MAX);
        draw();
      },
    });
  }

  const uploaded: UploadCallback = (reply) => {
    underWay = Math.max(0, underWay - 1);
    const url = reply?.body?.url;
    if (reply?.error !== 0 || typeof url !== "string" || url === "") {
      tools.error(reply?.msg);
      return;
    }
    // Pictures stand in the order their uploads finish; never more than five.
    if (pictures.length >= SHOW_PICTURES_MAX) return;
    pictures = [...pictures, url];
    draw();
  };

  function add(): void {
    const limit = galleryLimit(pictures.length, underWay);
    if (limit === 0) {
      tools.notice(UPLOADS_UNDER_WAY);
      return;
    }
    tools.upload(
      "share",
      uploaded,
      () => {
        underWay += 1;
      },
      limit,
    );
  }

  function replace(index: number): void {
    const old = pictures[index];
    tools.upload(
      "share",
      (reply) => {
        const url = reply?.body?.url;
        if (reply?.error !== 0 || typeof url !== "string" || url === "") {
          tools.error(reply?.msg);
          return;
        }
        // In its place, wherever removals before the answer have moved it; a removed picture stays removed.
        const at = pictures[index] === old ? index : pictures.indexOf(old);
        if (at < 0) return;
        pictures = pictures.map((picture, i) => (i === at ? url : picture));
        draw();
      },
      undefined,
      1,
    );
  }

  function chooseTag(): void {
    tools.actionSheet(
      TAG_SHEET_TITLE,
      SHOW_CATEGORIES.map(({ title }) => ({ title })),
      ({ index }) => {
        const chosen = tagAt(index);
        if (chosen !== null) {
          tag = chosen;
          draw();
        }
        setTimeout(() => {
          for (const field of document.querySelectorAll<HTMLElement>("input, textarea")) field.blur();
        }, BLUR_AFTER_SHEET_MS);
      },
    );
  }

  /** After the success notice: back to the own home that opened this window, reloaded, or open it. */
  function leave(): void {
    const self = tools.getCurrentWindow();
    const opener = self.opener();
    if (opener && !opener.isClosed() && opener.id === OWN_HOME_PAGE) {
      opener.reload();
      opener.show(SHOW_AUTO, HOME_SHOW_MS, () => self.close("none"));
      return;
    }
    openOwnHome(tools);
    setTimeout(() => self.close("none"), CLOSE_AFTER_HOME_MS);
  }

  function post(): void {
    if (posting) return;
    const form = { content, pictures, tag };
    const failed = checkForm(form);
    if (failed) {
      tools.notice(failed);
      return;
    }
    posting = true;
    const free = () => {
      posting = false;
    };
    const sent = tools.request({
      url: BUYERSHOW_SHOW_POST,
      data: postFields(form, showId),
      success(reply: ApiReply) {
        if (reply?.error === 0) {
          // 发布 stays ignored until the notice has ended and the window leaves.
          tools.success(POSTED, leave);
          return;
        }
        free();
        if (reply?.error === SHOW_NEEDS_PICTURE) tools.notice(NEEDS_PICTURE);
        else tools.error(reply?.msg);
      },
      error: free,
    });
    if (sent === false) free();
  }

  const actions: FormActions = {
    input(event) {
      const area = event.target as HTMLTextAreaElement;
      content = cutText(area.value);
      if (area.value !== content) area.value = content;
      draw();
    },
    add,
    replace,
    remove(index) {
      pictures = pictures.filter((_picture, i) => i !== index);
      draw();
    },
    chooseTag,
    post,
  };

  tools.ready(() => {
    draw();
    if (showId !== "") showInfo();
  });
}
