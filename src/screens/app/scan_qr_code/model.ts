// What the scanner makes of a code's text.

const QUOTES = new Set(['"', "'"]);

/**
 * The link a code holds: line feeds removed, a leading quote removed and,
 * when the character before the last is a quote, the last two removed (a
 * closing quote followed by a stray character such as a carriage return).
 */
export function codeLink(text: string): string {
  let link = String(text).replace(/\n/g, "");
  if (QUOTES.has(link.charAt(0))) link = link.slice(1);
  if (link.length >= 2 && QUOTES.has(link.charAt(link.length - 2))) link = link.slice(0, -2);
  return link;
}

/** Only web addresses are opened; the scheme must be written in lower case. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\/./.test(link);
}
