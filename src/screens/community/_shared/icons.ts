/*
 * Builds the addresses of the static pictures under Vite's base path and the inline SVG icons, so
 * they still resolve when the app is served from a subfolder. The icons are lit templates created
 * once at load; a template only describes markup, so one icon can be rendered in many places.
 */
import { type SVGTemplateResult, svg } from "lit-html";

// The pictures and small icons of the buyer-show screens. Icons take the text
// colour (`currentColor`), so a state class colours them.

const IMG = `${import.meta.env.BASE_URL}img/buyershow/`;

/** A head picture, or the app's default one when the user has none. */
export function headPicture(headimg: string): string {
  // Uses `||` rather than `??` because the models store a missing picture as an empty text, which
  // must also fall back.
  return headimg || `${import.meta.env.BASE_URL}img/user/head.svg`;
}

export const PICTURES = {
  empty: `${IMG}empty.svg`,
  gone: `${IMG}gone.svg`,
  cover: `${IMG}cover.svg`,
  header: `${IMG}header.svg`,
} as const;

/**
 * The drawing grid stays 24 units wide whatever the size, so strokes scale with it: width 2 shows
 * as about 1.3 px at size 16 and 1 px at size 12. The icon is hidden from screen readers, so a
 * control showing only an icon needs its own label.
 */
const icon = (body: SVGTemplateResult, size = 16) =>
  svg`<svg class="bs-icon" viewBox="0 0 24 24" width=${size} height=${size} aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const icons = {
  eye: icon(svg`<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>`),
  comment: icon(svg`<path d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1.2-4.4A8 8 0 1 1 21 12z"/>`),
  heart: icon(
    svg`<path class="bs-heart" d="M12 20.5s-8-4.9-8-10.7A4.6 4.6 0 0 1 12 7a4.6 4.6 0 0 1 8 2.8c0 5.8-8 10.7-8 10.7z"/>`,
  ),
  plus: icon(svg`<path d="M12 5v14M5 12h14"/>`, 12),
  check: icon(svg`<path d="M5 12.5l4.5 4.5L19 7.5"/>`, 12),
  back: icon(svg`<path d="M15 4l-8 8 8 8"/>`, 20),
  share: icon(svg`<path d="M4 13v6a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-6M12 3v12M7 8l5-5 5 5"/>`, 20),
  speaker: icon(svg`<path d="M4 9v6h4l5 4V5L8 9H4zM16.5 8.5a5 5 0 0 1 0 7"/>`),
  bin: icon(svg`<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>`, 14),
  home: icon(svg`<path d="M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z"/>`, 20),
  post: icon(svg`<rect x="3" y="3" width="18" height="18" rx="4"/><path d="M12 8v8M8 12h8"/>`, 20),
  follows: icon(
    svg`<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 7M18 14a6.5 6.5 0 0 1 3.5 6"/>`,
    20,
  ),
  mine: icon(svg`<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>`, 20),
  camera: icon(
    svg`<path d="M3 8a2 2 0 0 1 2-2h2l2-2h6l2 2h2a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="3.5"/>`,
    28,
  ),
};
