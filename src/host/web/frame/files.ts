/*
 * Turns pictures into JPEG files kept by the shell, and carries files to and from the network.
 * Compressing and saving base64 share one path: the source is decoded, drawn on a canvas, encoded
 * and handed to the link. Saving and downloading also note a file name under the stored path, in a
 * map owned by the host, which reads it when the file goes to the album.
 */
import type { DeviceImage, Host } from "../../host";
import type { WindowLink } from "../port";
import { failure, own, send } from "./send";

// Pictures made smaller, uploaded, downloaded and made from base64 data: a
// window's host loads this on first use.

type Names = Map<string, string>;

async function toJpeg(
  link: WindowLink,
  source: string,
  width: number | undefined,
  quality: number,
): Promise<DeviceImage> {
  const img = new Image();
  img.src = source;
  await img.decode();
  // Only ever shrinks: at width 1000 a 4000 px picture gets 0.25, while an 800 px one, or a
  // missing or zero width, keeps 1.
  const scale = width && width > 0 && img.naturalWidth > width ? width / img.naturalWidth : 1;
  const canvas = document.createElement("canvas");
  // A very flat picture could round down to 0, and an empty canvas encodes to nothing: 4000 x 1 at
  // 0.25 becomes 1000 x 1.
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  // JPEG has no transparency; without this white ground, see-through pixels would come out black.
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  const q = Math.min(100, Math.max(1, quality)) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", q));
  if (!blob) throw new Error("the picture could not be encoded");
  return link.keepImage(blob);
}

function base64Source(data: string): string {
  if (data.startsWith("data:")) return data;
  // Bare base64 names no type, so its first characters decide; whatever they don't identify is
  // labelled PNG.
  const type = data.startsWith("/9j/") ? "image/jpeg" : data.startsWith("R0lG") ? "image/gif" : "image/png";
  return `data:${type};base64,${data}`;
}

export function compress(
  link: WindowLink,
  image: DeviceImage,
  options: Parameters<Host["media"]["compress"]>[1],
): Promise<DeviceImage> {
  return toJpeg(link, image.url, options.width, options.quality ?? 80).then(own);
}

export async function saveBase64(
  link: WindowLink,
  names: Names,
  data: string,
  quality: number,
  name?: string,
): Promise<DeviceImage> {
  const saved = own(await toJpeg(link, base64Source(data), undefined, quality));
  // The extension is fixed because the data has just been encoded as JPEG, whatever it was before.
  if (name) names.set(saved.path, `${name}.jpg`);
  return saved;
}

export async function upload(
  link: WindowLink,
  url: string,
  options: Parameters<Host["http"]["upload"]>[1],
): ReturnType<Host["http"]["upload"]> {
  let file: Blob;
  try {
    // The file's path is itself fetchable, so its bytes are read back here before the form is
    // built.
    file = await (await fetch(options.file.path)).blob();
  } catch (err) {
    return failure(err);
  }
  const form = new FormData();
  for (const [name, value] of Object.entries(options.fields)) form.append(name, value);
  // "image/jpeg" becomes picture.jpg and "image/png" picture.png; a blob without a type is sent as
  // jpg.
  const type = file.type.split("/")[1] || "jpg";
  form.append(options.file.field, file, `picture.${type === "jpeg" ? "jpg" : type}`);
  return send(link, url, { method: "POST", headers: options.headers, body: form }, options.timeout);
}

export async function download(link: WindowLink, names: Names, url: string): Promise<string | null> {
  if (link.networkType() === "none") return null;
  try {
    const answer = await fetch(url);
    if (!answer.ok) return null;
    // Kept inside the app like a file of its download folder: only the
    // album hands it to the user, so one save gives one file.
    const saved = link.keepImage(await answer.blob());
    // The query is left out, so "/a/b.pdf?x=1" is named b.pdf; a path ending in a slash has no
    // last part and becomes "download".
    names.set(saved.path, new URL(url, location.href).pathname.split("/").pop() || "download");
    return saved.path;
  } catch {
    return null;
  }
}
