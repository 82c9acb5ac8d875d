// The rules of the share poster: the text behind its QR code, its file name,
// the words of its buying steps and the site pictures it carries.

/** The activity a poster shows. Prices are yuan texts as the server sends them. */
export interface PosterActivity {
  /** `ActivityKind`: 1 rebate flash sale, 2 trial, 3 group buy, 4 zero-price item */
  kind: number;
  title: string;
  /** the goods picture */
  picture: string;
  /** the price before the discount */
  price: string;
  /** the price paid */
  sprice: string;
  /** the activity's share link */
  url: string;
  /** the words of the second buying step; by default those of the kind (`buyWord`) */
  step?: string;
}

/** The QR code's drawing: 200 px, error correction Q, black on white. */
export const QR_SIZE = 200;
export const QR_LEVEL = "Q";
/** The poster file is a JPEG of this quality. */
export const POSTER_QUALITY = 70;
export const POSTER_RANDOM_MAX = 9999;

/**
 * The QR text: the share link with the sharer's uid as the inviter (`tg`),
 * joined by "&" when the link already has a query, else by "?".
 */
export function posterQrText(url: string, uid: unknown): string {
  const sharer = typeof uid === "number" ? String(uid) : typeof uid === "string" ? uid.trim() : "";
  if (sharer === "" || sharer === "0") return url;
  return `${url}${url.includes("?") ? "&" : "?"}tg=${encodeURIComponent(sharer)}`;
}

/** The file name: the epoch seconds followed at once by a random 0–9999 without leading zeros. */
export function posterFileName(seconds: number, random: number): string {
  const n = Math.min(POSTER_RANDOM_MAX, Math.max(0, Math.floor(random)));
  return `${Math.floor(seconds)}${n}`;
}

/** The step's action word: trials and zero-price items are applied for, the rest grabbed. */
export function buyWord(kind: number): string {
  return kind === 2 || kind === 4 ? "免费申请" : "马上抢购";
}

/** The poster's pictures by role: the brand mark, the price band and the app logo. */
export interface PosterPictures {
  brand: string;
  band: string;
  logo: string;
}

/** Paths under the operator's site address. */
export const SITE_PICTURE_PATHS: PosterPictures = {
  brand: "h5/img/red_kvr.png",
  band: "h5/img/invite_bg.png",
  logo: "h5/img/kovra.png",
};

/** The app's own copies, shown until the site address is known. */
export const OWN_PICTURES: PosterPictures = {
  brand: "img/poster/brand.svg",
  band: "img/poster/band.svg",
  logo: "img/poster/logo.svg",
};

/** The poster pictures of the site at `www` (the app's own when there is no site address). */
export function posterPictures(www: unknown): PosterPictures {
  if (typeof www !== "string" || www.trim() === "") return OWN_PICTURES;
  const base = www.trim();
  return {
    brand: base + SITE_PICTURE_PATHS.brand,
    band: base + SITE_PICTURE_PATHS.band,
    logo: base + SITE_PICTURE_PATHS.logo,
  };
}
