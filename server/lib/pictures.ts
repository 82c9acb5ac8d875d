// Pictures drawn by the server itself, so that the data set needs no outside
// address: GET /img/gen/<kind>/<name>.svg[?t=label]. The name seeds the
// colours (and, for goods, its first word picks the shape); `t` is a short
// label drawn on the picture. The same address ending in .jpg gives the
// picture as a photograph is served: a JPEG, which a browser decodes off its
// main thread, where an SVG picture is a document of its own, parsed, laid out
// and painted from its outlines each time it is drawn.
import type { FastifyReply, FastifyRequest } from "fastify";
import QRCode from "qrcode";
import sharp from "sharp";
import { outlinedText } from "./text-outline";

export type GoodsShape =
  "phone" | "box" | "cup" | "shirt" | "pack" | "bottle" | "shoe" | "lamp" | "bag" | "bowl";

const SHAPES: Record<GoodsShape, (c: Colours) => string> = {
  phone: (c) =>
    `<rect x="140" y="90" width="120" height="220" rx="18" fill="${c.main}"/><rect x="152" y="112" width="96" height="170" rx="6" fill="${c.light}"/><circle cx="200" cy="296" r="7" fill="${c.light}"/>`,
  box: (c) =>
    `<path d="M110 150 L200 110 L290 150 L290 260 L200 300 L110 260 Z" fill="${c.main}"/><path d="M110 150 L200 190 L290 150 M200 190 L200 300" stroke="${c.light}" stroke-width="6" fill="none"/>`,
  cup: (c) =>
    `<path d="M140 120 H260 L245 300 H155 Z" fill="${c.main}"/><path d="M258 160 Q305 170 290 215 Q280 240 250 240" stroke="${c.main}" stroke-width="14" fill="none"/><rect x="135" y="110" width="130" height="16" rx="6" fill="${c.light}"/>`,
  shirt: (c) =>
    `<path d="M150 105 L120 120 L85 175 L125 195 L140 170 L140 305 H260 V170 L275 195 L315 175 L280 120 L250 105 Q200 140 150 105 Z" fill="${c.main}"/>`,
  pack: (c) =>
    `<path d="M125 110 H275 L285 300 H115 Z" fill="${c.main}"/><rect x="125" y="110" width="150" height="22" fill="${c.light}"/><circle cx="200" cy="215" r="38" fill="${c.light}"/>`,
  bottle: (c) =>
    `<rect x="180" y="80" width="40" height="40" rx="6" fill="${c.light}"/><path d="M170 120 H230 Q265 150 265 190 V300 Q265 315 250 315 H150 Q135 315 135 300 V190 Q135 150 170 120 Z" fill="${c.main}"/><rect x="150" y="200" width="100" height="60" rx="8" fill="${c.light}"/>`,
  shoe: (c) =>
    `<path d="M90 250 Q95 180 140 170 L185 200 Q230 215 290 225 Q320 232 315 265 L315 280 H90 Z" fill="${c.main}"/><rect x="90" y="270" width="225" height="16" rx="8" fill="${c.light}"/>`,
  lamp: (c) =>
    `<path d="M150 110 H250 L280 200 H120 Z" fill="${c.main}"/><rect x="193" y="200" width="14" height="90" fill="${c.light}"/><rect x="145" y="288" width="110" height="18" rx="9" fill="${c.main}"/>`,
  bag: (c) =>
    `<path d="M160 150 Q160 95 200 95 Q240 95 240 150" stroke="${c.main}" stroke-width="12" fill="none"/><rect x="120" y="145" width="160" height="160" rx="20" fill="${c.main}"/><rect x="150" y="190" width="100" height="50" rx="10" fill="${c.light}"/>`,
  bowl: (c) =>
    `<path d="M100 190 H300 Q295 290 200 300 Q105 290 100 190 Z" fill="${c.main}"/><rect x="90" y="180" width="220" height="16" rx="8" fill="${c.light}"/><path d="M170 160 Q180 130 170 110 M200 160 Q210 130 200 110 M230 160 Q240 130 230 110" stroke="${c.light}" stroke-width="6" fill="none"/>`,
};

interface Colours {
  background: string;
  main: string;
  light: string;
  text: string;
}

/** A small stable hash of the name (FNV-1a). */
function seedOf(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function coloursOf(seed: number): Colours {
  const hue = seed % 360;
  return {
    background: `hsl(${hue} 70% 94%)`,
    main: `hsl(${hue} 62% 52%)`,
    light: `hsl(${hue} 80% 86%)`,
    text: `hsl(${hue} 55% 28%)`,
  };
}

/** A bold label centred on (x, y), as outlines: the picture looks the same on every machine. */
function label(text: string, x: number, y: number, size: number, fill: string): string {
  return outlinedText(text, { x, y, size, anchor: "middle", weight: 700 }, { fill });
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The SVG text of a picture; null for an unknown kind. */
export function drawPicture(kind: string, name: string, text = ""): string | null {
  const seed = seedOf(name);
  const c = coloursOf(seed);
  const caption = [...text].slice(0, 12).join("");
  switch (kind) {
    case "goods": {
      const first = name.split("-")[0] as GoodsShape;
      const shape = SHAPES[first] ?? SHAPES.box;
      return svg(
        400,
        400,
        // the name stands at the top: lists lay their badges over the picture's lower edge
        `<rect width="400" height="400" fill="${c.background}"/>${shape(c)}${label(caption, 200, 62, 34, c.text)}`,
      );
    }
    case "banner":
      return svg(
        750,
        320,
        `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${c.main}"/><stop offset="1" stop-color="hsl(${(seed + 40) % 360} 70% 60%)"/></linearGradient></defs><rect width="750" height="320" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="${c.light}" opacity="0.35"/><circle cx="90" cy="300" r="90" fill="${c.light}" opacity="0.3"/>${label(caption, 375, 185, 64, "#ffffff")}`,
      );
    case "head":
      return svg(
        120,
        120,
        `<rect width="120" height="120" rx="60" fill="${c.main}"/>${label([...caption][0] ?? "", 60, 78, 52, "#ffffff")}`,
      );
    case "ad":
      return svg(
        540,
        720,
        `<rect width="540" height="720" rx="36" fill="${c.main}"/><rect x="40" y="420" width="460" height="120" rx="60" fill="#ffffff"/>${label(caption, 270, 300, 72, "#ffffff")}${label("立即领取", 270, 498, 48, c.text)}`,
      );
    case "icon":
      return svg(
        96,
        96,
        `<rect width="96" height="96" rx="28" fill="${c.main}"/>${label([...caption][0] ?? "", 48, 64, 44, "#ffffff")}`,
      );
    default:
      return null;
  }
}

const PICTURE_NAME = /^([A-Za-z0-9_-]{1,64})\.(svg|jpg)$/;

/** JPEG quality of the drawn pictures: flat colours and outlined text keep well at it. */
const JPEG_QUALITY = 82;
/** JPEGs made, by address; a data set draws a few hundred pictures, each a few KiB. */
const jpegs = new Map<string, Promise<Buffer>>();
const JPEGS_KEPT = 2000;

/** The JPEG of a drawn picture, at its own size; made once, then kept. */
export function pictureJpeg(kind: string, name: string, text: string, svg: string): Promise<Buffer> {
  const key = `${kind}/${name}?${text}`;
  let made = jpegs.get(key);
  if (!made) {
    made = sharp(Buffer.from(svg))
      .flatten({ background: "#ffffff" })
      .jpeg({ quality: JPEG_QUALITY })
      .toBuffer();
    // the oldest go first; a failure is not kept
    if (jpegs.size >= JPEGS_KEPT) jpegs.delete(jpegs.keys().next().value as string);
    jpegs.set(key, made);
    made.catch(() => jpegs.delete(key));
  }
  return made;
}

export async function pictureRoute(
  request: FastifyRequest<{ Params: { kind: string; name: string }; Querystring: { t?: string } }>,
  reply: FastifyReply,
) {
  const match = PICTURE_NAME.exec(request.params.name);
  const text = typeof request.query.t === "string" ? request.query.t : "";
  const picture = match ? drawPicture(request.params.kind, match[1], text) : null;
  if (!match || !picture || match[2] === "svg") return sendSvg(reply, picture);
  const jpeg = await pictureJpeg(request.params.kind, match[1], [...text].slice(0, 12).join(""), picture);
  return reply
    .type("image/jpeg")
    .header("cache-control", "public, max-age=86400")
    .header("x-content-type-options", "nosniff")
    .send(jpeg);
}

const DRAWN_GOODS = /^(\/?img\/gen\/goods\/[A-Za-z0-9_-]{1,64})\.svg(\?.*)?$/;

/**
 * The address of an activity's picture as a list card shows it: a drawn goods
 * picture as its JPEG (a deployment's lists show photographs), anything else
 * as it is; on the asking client's origin.
 */
export function cardPicture(origin: string, path: string): string {
  const drawn = DRAWN_GOODS.exec(path);
  return siteAddress(origin, drawn ? `${drawn[1]}.jpg${drawn[2] ?? ""}` : path);
}

/**
 * The absolute address of a site-relative path of the data set (e.g. a fixture's
 * "img/gen/goods/cup-1001-1.svg") on the asking client's origin; absolute
 * addresses and the empty text stay as they are.
 */
export function siteAddress(origin: string, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return origin + path.replace(/^\/+/, "");
}

/** Markup of the data set with its `{origin}` marks replaced by the asking client's origin. */
export function withOrigin(origin: string, markup: string): string {
  return markup.split("{origin}").join(origin);
}

/** A QR code of `text` as an SVG picture. */
export function qrPicture(text: string): Promise<string> {
  return QRCode.toString(text, { type: "svg", margin: 2, width: 360, errorCorrectionLevel: "M" });
}

/** The picture's reply: an SVG with the same headers as the drawn pictures. */
export function sendSvg(reply: FastifyReply, picture: string | null) {
  if (!picture) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  return reply
    .type("image/svg+xml; charset=utf-8")
    .header("cache-control", "public, max-age=86400")
    .header("x-content-type-options", "nosniff")
    .send(picture);
}
