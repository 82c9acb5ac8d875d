// The reward posters' rules: the look of a slide at its distance from the
// front, and the link a poster's QR code carries.

export const POSTER_COUNT = 5;
/** The poster in front at first. */
export const FIRST_POSTER = 2;

/** A slide `p` slides from the front (a fraction while moving) fades and sinks back. */
export function slideLook(p: number): { opacity: number; depth: number } {
  const d = Math.abs(p);
  return { opacity: 1 - Math.min(d / 2, 1), depth: Math.abs(250 * p) };
}

/** The registration page a poster's QR code opens, naming the sharer as the inviter. */
export function inviteLink(site: string, uid: string): string {
  return `${site}activity/invite.html?tg=${encodeURIComponent(uid)}`;
}
