/*
 * Builds the markup of the community tab as lit-html templates that keep no state: what they show
 * comes from their arguments and the model's constants. Tabs and share layers report taps through
 * callbacks passed in. The cards carry no handlers; they mark their tappable parts with data-act,
 * or with a hook class for the hot product's detail, for code outside the template to act on. The
 * class names are a contract too, since share.ts finds the poster frame, the layer container and
 * the viewer box by them.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { carouselTemplate } from "../../../core/carousel";
import { pictureName } from "../../../core/picture-name";
import type { ClassroomType, CommunityListWay } from "../../../protocol/api/community";
import { HOT_WAY } from "../../../protocol/api/community";
import { headPicture } from "../_shared/icons";
import { CLASS_TABS, type MaterialCard, TARGETS, type Target, WAYS } from "./model";

// The community tab's markup: the list tabs, the classroom's sub-tabs, the
// material cards, and the layers of the share: the share box, the saved-
// pictures pop-up, the poster preview and the picture viewer.

export function frameTemplate(): TemplateResult {
  // The lists start empty and are filled by later renders. The last two elements are looked up by
  // createSharing, so this frame must be in the document first, and renaming their classes breaks
  // sharing.
  return html`<nav class="cm-tabs" role="tablist"></nav>
    <nav class="cm-subtabs" role="tablist" hidden></nav>
    <main class="cm-body">
      <ul class="cm-list bs-list"></ul>
      <div class="cm-empty"></div>
    </main>
    <div class="cm-poster-frame" aria-hidden="true"></div>
    <div class="cm-layers"></div>`;
}

export function tabsTemplate(
  current: CommunityListWay,
  onTap: (way: CommunityListWay) => void,
): TemplateResult[] {
  // The model's WAYS sets the order and titles of the tabs; the highlight and aria-selected follow
  // the same comparison, so they cannot disagree.
  return WAYS.map(
    ({ way, title }) =>
      html`<span class="cm-tab ${way === current ? "on" : ""}" role="tab" tabindex="0" aria-selected=${way === current} data-way=${way}
        @click=${() => onTap(way)}>${title}</span
      >`,
  );
}

/**
 * With `highlighted` null no sub-tab is lit, though all of them are still drawn and can be tapped.
 */
export function subTabsTemplate(
  highlighted: ClassroomType | null,
  onTap: (type: ClassroomType) => void,
): TemplateResult[] {
  return CLASS_TABS.map(
    ({ type, title }) =>
      html`<span class="cm-subtab ${type === highlighted ? "on" : ""}" role="tab" tabindex="0" aria-selected=${type === highlighted} data-type=${type} @click=${() => onTap(type)}
        >${title}</span
      >`,
  );
}

/**
 * Shows only the first picture, so the caller must make sure there is one. Price and state are
 * left out when the card has no activity, and the state also when its text is empty.
 */
function hotPicture(card: MaterialCard): TemplateResult {
  const activity = card.activity;
  return html`<div class="cm-hot" role="button" tabindex="0" data-act="preview">
    <img class="cm-hot__img" src=${card.pictures[0]} alt=${pictureName(0)} />
    ${activity ? html`<span class="cm-hot__price">￥${activity.sprice}</span>` : nothing}
    ${activity?.statusText ? html`<span class="cm-hot__state">${activity.statusText}</span>` : nothing}
  </div>`;
}

/**
 * `side` is in pixels and used for both width and height, which keeps the thumbs square.
 * data-picture holds the position counted from 0, so the third thumb carries 2.
 */
function thumbs(card: MaterialCard, side: number): TemplateResult {
  return html`<div class="cm-thumbs">
    ${card.pictures.map(
      (picture, i) =>
        html`<img class="cm-thumb" src=${picture} alt=${pictureName(i)} role="button" tabindex="0" data-act="view" data-picture=${i}
          style="width:${side}px;height:${side}px" />`,
    )}
  </div>`;
}

/** The 查看详情> link: the activity's detail for a hot product (its hook sends the event), else the card's page. */
function detailLink(way: CommunityListWay, card: MaterialCard): TemplateResult | typeof nothing {
  // A hot card without an activity gets no link, even if it has a url. The item attributes are
  // there for the hook named by the openTaskDetail class.
  if (way === HOT_WAY) {
    return card.activity
      ? html`<span class="cm-card__more openTaskDetail" role="button" tabindex="0" item-id=${card.activity.id}
          item-type=${card.activity.kind} statistic-id="community_hot_detail">查看详情></span>`
      : nothing;
  }
  // This link carries only data-act; the page to open has to be found through the card's data-id.
  return card.url
    ? html`<span class="cm-card__more" role="button" tabindex="0" data-act="detail">查看详情></span>`
    : nothing;
}

export function materialCardTemplate(
  way: CommunityListWay,
  card: MaterialCard,
  thumbSide: number,
): TemplateResult {
  // data-id ties a tap on any data-act element inside to its card. The picture area has three
  // cases: nothing without pictures, one large picture for the hot way, a grid of thumbs for the
  // others. The empty case is tested first because hotPicture reads position 0.
  return html`<li class="cm-card" data-id=${card.id}>
    <div class="cm-card__head">
      <img class="cm-card__avatar" src=${headPicture(card.headimg)} alt="" />
      <span class="cm-card__who">
        <span class="cm-card__nick">${card.nick}</span>
        <span class="cm-card__time">${card.time}</span>
      </span>
      <span class="cm-card__share" role="button" tabindex="0" data-act="share">一键分享</span>
    </div>
    <p class="cm-card__text">${card.content}</p>
    ${card.pictures.length === 0 ? nothing : way === HOT_WAY ? hotPicture(card) : thumbs(card, thumbSide)}
    ${
      card.comment
        ? html`<div class="cm-card__comment">
          <p>${card.comment}</p>
          <span class="cm-card__copy" role="button" tabindex="0" data-act="copy">复制内容</span>
        </div>`
        : nothing
    }
    <div class="cm-card__foot">
      <span class="cm-card__count">已分享<em>${card.shares}</em>次</span>
      ${detailLink(way, card)}
    </div>
  </li>`;
}

/**
 * One button for each key of TARGETS, in key order, so a target added there appears here by
 * itself. Saving is no key of TARGETS and is added by hand as "save". The backdrop and the cancel
 * button both call onClose.
 */
export function shareBoxTemplate(
  onTarget: (target: Target | "save") => void,
  onClose: () => void,
): TemplateResult {
  return html`<div class="cm-layer cm-sharebox">
    <div class="cm-backdrop" @click=${onClose}></div>
    <div class="cm-sharebox__panel">
      <p class="cm-sharebox__title">分享到</p>
      <div class="cm-sharebox__targets">
        ${(Object.keys(TARGETS) as Target[]).map(
          (target) =>
            html`<span class="cm-target cm-target--${target}" role="button" tabindex="0" @click=${() => onTarget(target)}
              >${TARGETS[target].title}</span
            >`,
        )}
        <span class="cm-target cm-target--save" role="button" tabindex="0" @click=${() => onTarget("save")}>保存图片</span>
      </div>
      <span class="cm-sharebox__cancel" role="button" tabindex="0" @click=${onClose}>取消</span>
    </div>
  </div>`;
}

/**
 * Text and button label depend on the chosen target, while the button's action is the same onGo
 * for each. A tap on the backdrop is the only way here to close it without going on.
 */
export function savedPopupTemplate(target: Target, onGo: () => void, onClose: () => void): TemplateResult {
  const { text, button } = TARGETS[target];
  return html`<div class="cm-layer cm-saved">
    <div class="cm-backdrop" @click=${onClose}></div>
    <div class="cm-saved__box">
      <img class="cm-saved__pic" src="img/poster/wechat.svg" alt="" />
      <p class="cm-saved__title">已保存到相册</p>
      <p class="cm-saved__text">${text}</p>
      <span class="cm-saved__go" role="button" tabindex="0" @click=${onGo}>${button}</span>
    </div>
  </div>`;
}

/**
 * An empty `file` leaves the frame empty until the poster is ready. The save button is drawn in
 * both cases, so onSave has to cope with a tap that comes too early.
 */
export function previewTemplate(file: string, onSave: () => void, onClose: () => void): TemplateResult {
  return html`<div class="cm-layer cm-preview">
    <div class="cm-backdrop" @click=${onClose}></div>
    <div class="cm-preview__box">
      <div class="cm-preview__frame">${file ? html`<img class="cm-preview__img" src=${file} alt="" />` : nothing}</div>
      <span class="cm-preview__save" role="button" tabindex="0" @click=${onSave}>保存图片</span>
    </div>
  </div>`;
}

export function viewerTemplate(
  pictures: readonly string[],
  at: number,
  onDownload: (index: number) => void,
  onClose: () => void,
): TemplateResult {
  // Each slide has its own download button bound to its position. The tap is stopped there, so
  // click handlers on the elements around the slide do not see it.
  const slides = pictures.map(
    (picture, i) =>
      html`<img class="cm-viewer__img" src=${picture} alt="" /><span class="cm-viewer__download" role="button" tabindex="0"
          @click=${(event: Event) => {
            event.stopPropagation();
            onDownload(i);
          }}>下载</span
        >`,
  );
  // `at` counts from 0 and the page shown from 1: at 2 of 5 pictures it reads "3 / 5".
  return html`<div class="cm-layer cm-viewer">
    <div class="cm-backdrop" @click=${onClose}></div>
    <div class="cm-viewer__box">${carouselTemplate(slides, false)}</div>
    <span class="cm-viewer__page">${at + 1} / ${pictures.length}</span>
  </div>`;
}
