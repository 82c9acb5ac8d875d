import { html, type TemplateResult } from "lit-html";
import msg from "../../../public/img/home/msg.svg?raw";
import scan from "../../../public/img/home/scan.svg?raw";
import search from "../../../public/img/home/search.svg?raw";
import community from "../../../public/img/tabbar/community.svg?raw";
import communityCur from "../../../public/img/tabbar/community_cur.svg?raw";
import home from "../../../public/img/tabbar/home.svg?raw";
import homeCur from "../../../public/img/tabbar/home_cur.svg?raw";
import money from "../../../public/img/tabbar/money.svg?raw";
import moneyCur from "../../../public/img/tabbar/money_cur.svg?raw";
import shopTab from "../../../public/img/tabbar/shop.svg?raw";
import shopTabCur from "../../../public/img/tabbar/shop_cur.svg?raw";
import user from "../../../public/img/tabbar/user.svg?raw";
import userCur from "../../../public/img/tabbar/user_cur.svg?raw";

// The app's own small icons (header, tab bar, the details' bottom bar, the
// message kinds) drawn from one inline SVG sprite per
// document: a picture file each would cost a request and an image document
// apiece, on every list card and every window.
// An icon is named by its picture's address, e.g. "img/tabbar/home_cur.svg".
// The sprite holds those a launch draws; a screen with icons of its own adds
// them (`addIcons`) as its module loads.

const PICTURES: Record<string, string> = {
  "img/home/msg.svg": msg,
  "img/home/scan.svg": scan,
  "img/home/search.svg": search,
  "img/tabbar/community.svg": community,
  "img/tabbar/community_cur.svg": communityCur,
  "img/tabbar/home.svg": home,
  "img/tabbar/home_cur.svg": homeCur,
  "img/tabbar/money.svg": money,
  "img/tabbar/money_cur.svg": moneyCur,
  "img/tabbar/shop.svg": shopTab,
  "img/tabbar/shop_cur.svg": shopTabCur,
  "img/tabbar/user.svg": user,
  "img/tabbar/user_cur.svg": userCur,
};

const SPRITE_ID = "app-icon-sprite";

/** "img/tabbar/home_cur.svg" → "icon-tabbar-home_cur" */
export function iconId(name: string): string {
  return `icon-${name
    .replace(/^img\//, "")
    .replace(/\.svg$/, "")
    .replace(/[^\w-]/g, "-")}`;
}

export function hasIcon(name: string): boolean {
  return Object.hasOwn(PICTURES, name);
}

/** A picture file as a `<symbol>`: its viewBox and its drawing, without its own title. */
function symbolOf(name: string, svg: string): string {
  const viewBox = svg.match(/viewBox="([^"]+)"/)?.[1] ?? "0 0 24 24";
  const inner = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "")
    .replace(/<title>[\s\S]*?<\/title>/, "");
  return `<symbol id="${iconId(name)}" viewBox="${viewBox}">${inner}</symbol>`;
}

/**
 * Adds pictures to the sprite (named as for `icon`), in this document too if
 * its sprite is there already.
 */
export function addIcons(pictures: Record<string, string>, doc: Document = document): void {
  const sprite = doc.getElementById(SPRITE_ID);
  const added = Object.entries(pictures).filter(([name]) => !Object.hasOwn(PICTURES, name));
  for (const [name, svg] of added) PICTURES[name] = svg;
  if (sprite && added.length > 0)
    sprite.insertAdjacentHTML("beforeend", added.map(([name, svg]) => symbolOf(name, svg)).join(""));
}

/** Puts the sprite into the document once. */
export function ensureSprite(doc: Document = document): void {
  if (doc.getElementById(SPRITE_ID)) return;
  const holder = doc.createElement("div");
  holder.hidden = true;
  holder.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg" id="${SPRITE_ID}" aria-hidden="true">${Object.entries(
    PICTURES,
  )
    .map(([name, svg]) => symbolOf(name, svg))
    .join("")}</svg>`;
  (doc.body ?? doc.documentElement).prepend(holder);
}

/**
 * An icon of the sprite. With `label` it is announced as a picture of that
 * name, else it is decoration.
 */
export function icon(name: string, className: string, label?: string): TemplateResult {
  ensureSprite();
  const id = iconId(name);
  return label
    ? html`<svg class=${className} data-icon=${name} role="img" aria-label=${label}><use href="#${id}"></use></svg>`
    : html`<svg class=${className} data-icon=${name} aria-hidden="true"><use href="#${id}"></use></svg>`;
}
