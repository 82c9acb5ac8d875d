/*
 * Reads a poster's home reply field by field into one HomeModel, and turns such values into cover
 * markup and share data. readHome is the way in: it hands badges, counts and posts to their own
 * readers, which put in defaults or leave out entries they cannot use. coverTemplate takes the
 * narrower CoverParts, so a screen can show the counts, the follow control, both or neither.
 * Nothing here keeps state between calls.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { numeric } from "../../../core/cards/model";
import type { ShowCategory, ShowerHome } from "../../../protocol/api/buyershow";
import type { NumText } from "../../../protocol/api/home";
import { pageCount } from "../../../protocol/paged";
import { followTemplate } from "./cards";
import { headPicture, PICTURES } from "./icons";
import { flag, type PostModel, readPosts, uidOf } from "./post";
import type { ShareData } from "./share";

// What both poster homes share: the reading of `buyershow.home`, the cover
// with its badges, and the share of a home.

export interface BadgeModel {
  type: ShowCategory;
  title: string;
}

export interface HomeModel {
  /**
   * Empty when the reply has no poster or gives the uid 0, as uidOf decides.
   */
  uid: string;
  headimg: string;
  nick: string;
  /** the viewer follows this poster */
  followed: boolean;
  badges: BadgeModel[];
  fans: number;
  follows: number;
  /**
   * A total of 0 pages is raised to 1.
   */
  pageCount: number;
  posts: PostModel[];
  h5Url: string;
}

/**
 * The Record type makes the compiler ask for a colour as soon as ShowCategory gains a value.
 */
const BADGE_COLOURS: Record<ShowCategory, string> = { 1: "#ffba00", 2: "#289cff", 3: "#ff66b9" };

/** The tag colour of a badge: amber, blue or pink by its category. */
export function badgeColour(type: ShowCategory): string {
  return BADGE_COLOURS[type];
}

/**
 * Leaves out an entry by mapping it to an empty array, which flatMap removes: types 2, 5 and 3
 * with good titles give two badges. Comparing with each number, not a range, also narrows `type`
 * to ShowCategory for the compiler.
 */
function readBadges(check: unknown): BadgeModel[] {
  if (!Array.isArray(check)) return [];
  return check.flatMap((badge) => {
    const type = numeric((badge as { type?: NumText })?.type);
    const title = (badge as { title?: unknown })?.title;
    return (type === 1 || type === 2 || type === 3) && typeof title === "string" ? [{ type, title }] : [];
  });
}

/**
 * Rounds down and lifts negatives to 0, so 12.7 becomes 12 and -3 becomes 0.
 */
function count(value: unknown): number {
  return Math.max(0, Math.floor(numeric(value as NumText)));
}

/** The home of a `buyershow.home` body, as far as it is readable. */
export function readHome(reply: unknown): HomeModel {
  // A reply that is no object becomes null, and the optional chaining below then yields empty
  // texts and lists instead of throwing.
  const body = reply && typeof reply === "object" ? (reply as Partial<ShowerHome>) : null;
  const poster = body?.userInfo;
  return {
    uid: uidOf(poster),
    headimg: typeof poster?.headimg === "string" ? poster.headimg : "",
    nick: typeof poster?.nick_name === "string" ? poster.nick_name : "",
    followed: flag(body?.subscribe),
    badges: readBadges(body?.check),
    fans: count(body?.fans_times),
    follows: count(body?.subscribe_times),
    pageCount: Math.max(1, pageCount(body?.list)),
    posts: readPosts(body?.list?.items),
    h5Url: typeof body?.h5Url === "string" ? body.h5Url : "",
  };
}

export const HOME_SHARE_TITLE = "Tesmira买家秀个人主页";

export function homeShare(home: Pick<HomeModel, "nick" | "h5Url" | "headimg">): ShareData {
  return { title: HOME_SHARE_TITLE, content: home.nick, url: home.h5Url, images: [home.headimg] };
}

export interface CoverParts {
  headimg: string;
  nick: string;
  badges: readonly BadgeModel[];
  /** the own home's counts */
  counts?: { follows: number; fans: number };
  /** another poster's home: the follow control and its tap */
  follow?: { followed: boolean; onTap: () => void };
}

export function coverTemplate(cover: CoverParts): TemplateResult {
  return html`<section class="bs-cover" style="background-image:url(${PICTURES.cover})">
    <img class="bs-cover__avatar" src=${headPicture(cover.headimg)} alt="" />
    <p class="bs-cover__nick">${cover.nick}</p>
    <p class="bs-cover__badges">
      ${cover.badges.map(
        (badge) =>
          html`<span class="bs-badge" style="background:${badgeColour(badge.type)}">${badge.title}</span>`,
      )}
    </p>
    ${
      cover.counts
        ? html`<p class="bs-cover__counts">
            <span>关注 <em>${cover.counts.follows}</em></span><span>粉丝 <em>${cover.counts.fans}</em></span>
          </p>`
        : nothing
    }
    ${cover.follow ? html`<span class="bs-cover__follow" @click=${cover.follow.onTap}>${followTemplate(cover.follow.followed, "")}</span>` : nothing}
  </section>`;
}
