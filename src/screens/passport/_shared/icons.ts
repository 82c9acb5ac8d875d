/*
 * Builds the passport icons once, when the module loads, as lit-html fragments that forms insert
 * directly into their rows. `frame` gives line icons a common 24-unit grid, 20 px size and stroke,
 * so each entry supplies just its shapes. Because the stroke is `currentColor`, an icon is
 * recoloured through CSS and needs no new render.
 */
import { svg } from "lit-html";

// Line icons of the passport forms, drawn in the current text colour so a
// row's icon follows its focus colour.

const frame = (body: ReturnType<typeof svg>) =>
  svg`<svg class="icon" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

/**
 * Shapes must fit the 0 to 24 grid of `frame`. The two eyes share that frame, so switching between
 * them keeps the row's size. `clear` goes without it: its grey disc and white cross have fixed
 * colours and don't follow the focus.
 */
export const icons = {
  user: frame(svg`<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`),
  lock: frame(
    svg`<rect x="5" y="10" width="14" height="11" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3"/><path d="M12 14v3"/>`,
  ),
  phone: frame(svg`<rect x="7" y="2.5" width="10" height="19" rx="2"/><path d="M11 18.5h2"/>`),
  code: frame(
    svg`<path d="M12 2.5l7.5 3v6c0 4.6-3.2 8.4-7.5 10-4.3-1.6-7.5-5.4-7.5-10v-6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>`,
  ),
  invite: frame(
    svg`<rect x="3" y="8" width="18" height="13" rx="1.5"/><path d="M3 12h18M12 8v13"/><path d="M12 8c-1.5-3-5-4-5-1.5S10 8 12 8zm0 0c1.5-3 5-4 5-1.5S14 8 12 8z"/>`,
  ),
  person: frame(svg`<circle cx="12" cy="7.5" r="3.5"/><path d="M5 20.5c.5-3.8 3.3-6 7-6s6.5 2.2 7 6"/>`),
  idcard: frame(
    svg`<rect x="2.5" y="5" width="19" height="14" rx="2"/><circle cx="8.5" cy="11" r="2"/><path d="M5.5 16c.6-1.5 1.6-2.2 3-2.2s2.4.7 3 2.2M14 10h4.5M14 13.5h3"/>`,
  ),
  eyeOpen: frame(
    svg`<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>`,
  ),
  eyeClosed: frame(
    svg`<path d="M3 10c2.4 3 5.4 4.5 9 4.5s6.6-1.5 9-4.5"/><path d="M6.5 13.3L5 16M12 14.5V17.5M17.5 13.3L19 16"/>`,
  ),
  clear: svg`<svg class="icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="#cccccc"/><path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/></svg>`,
};
