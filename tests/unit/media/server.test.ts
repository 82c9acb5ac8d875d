/*
 * Runs the media area's handlers directly against a fresh database and a temporary upload
 * directory, without an HTTP server. Uploads are followed from the posted bytes to the answered
 * address, the file on disk and the database row. Update checks and device registrations are
 * steered or inspected through the area's test routes, which share the database with the handlers.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { listUploads } from "../../../server/db/uploads";
import type { ApiCall } from "../../../server/methods/api";
import { BAD_DEVICE, mediaArea, NO_UPDATE, sniffImage, UPLOAD_REFUSED } from "../../../server/methods/media";
import { UPLOAD_MAX_BYTES } from "../../../src/protocol/api/media";
import { testClock } from "../server/test-clock";

/**
 * Only the opening bytes of a picture, not one that could be shown. That is enough because the
 * type is judged from the first bytes alone.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

let uploadDir: string;
let db: Db;

beforeEach(() => {
  // A new directory and database for each test, so the checks that no upload was listed cannot be
  // upset by an earlier test.
  uploadDir = mkdtempSync(join(tmpdir(), "media-test-"));
  db = openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir });
});
afterEach(() => rmSync(uploadDir, { recursive: true, force: true }));

/**
 * Calls a handler as account 1 with a session that does not expire. The extra fields are spread
 * last, so a test can add a file or override any default. Nothing in between enforces the login
 * rule, which is why that rule is checked as a setting of the method.
 */
function call(method: string, fields: Record<string, string>, extra: Partial<ApiCall> = {}) {
  return mediaArea.methods[method].handler({
    method,
    fields,
    session: { token: "t", accountId: 1, created: 0, expires: Number.MAX_SAFE_INTEGER },
    db,
    now: db.now(),
    testMode: true,
    origin: "http://127.0.0.1:9999/",
    ...extra,
  });
}

// A RIFF header is not enough for WebP: the format name after the four size bytes decides, so the
// WAVE file gives null. Markup such as SVG is no accepted type, and input shorter than a signature
// gives null without failing.
describe("sniffImage", () => {
  it.each([
    [JPEG, "image/jpeg"],
    [PNG, "image/png"],
    [Buffer.from("GIF89a......"), "image/gif"],
    [Buffer.from("RIFF\0\0\0\0WEBPVP8 "), "image/webp"],
    [Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>"), null],
    [Buffer.from("RIFF\0\0\0\0WAVEfmt "), null],
    [Buffer.from([0xff, 0xd8]), null],
    [Buffer.alloc(0), null],
  ])("%#: the bytes show %s", (data, type) => {
    expect(sniffImage(data)).toBe(type);
  });
});

describe("public.image.upload", () => {
  it("stores a picture and answers its address", async () => {
    const reply = await call(
      "public.image.upload",
      { type: "share" },
      { file: { filename: "a.jpg", mimetype: "image/jpeg", data: JPEG } },
    );
    expect(reply.error).toBe(0);
    const url = (reply.body as { url: string }).url;
    // The name on disk is made of hex digits and does not come from the posted a.jpg. The origin
    // already ends in a slash, and the address must not double it.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9999\/uploads\/[0-9a-f]+\.jpg$/);
    expect(readFileSync(join(uploadDir, url.split("/").pop()!))).toEqual(JPEG);
    expect(listUploads(db)).toEqual([expect.objectContaining({ kind: "share", accountId: 1 })]);
  });

  // Name and declared type both say JPEG while the bytes are PNG, so the .png ending can only come
  // from the bytes.
  it("files a picture by its bytes, not by its name", async () => {
    const reply = await call(
      "public.image.upload",
      { type: "header" },
      { file: { filename: "a.jpg", mimetype: "image/jpeg", data: PNG } },
    );
    expect((reply.body as { url: string }).url).toMatch(/\.png$/);
  });

  // Each row breaks one rule and keeps the others. The oversized file begins with real JPEG bytes,
  // so it passes the type check and exceeds the limit by just the length of that beginning.
  it.each([
    ["a text file named as a picture", { type: "try" }, Buffer.from("hello"), "只能上传图片文件"],
    ["an empty file", { type: "try" }, Buffer.alloc(0), "请选择要上传的图片"],
    [
      "a file over the limit",
      { type: "try" },
      Buffer.concat([JPEG, Buffer.alloc(UPLOAD_MAX_BYTES)]),
      "图片不能超过5M",
    ],
    ["an unknown kind", { type: "avatar" }, JPEG, "上传类型不正确"],
  ])("refuses %s", async (_case, fields, data, msg) => {
    const reply = await call("public.image.upload", fields, {
      file: { filename: "x.jpg", mimetype: "image/jpeg", data },
    });
    expect(reply).toEqual({ error: UPLOAD_REFUSED, msg });
    // A refusal must leave no row behind, whichever rule caused it.
    expect(listUploads(db)).toEqual([]);
  });

  it("refuses a post without a file and needs a login", async () => {
    expect((await call("public.image.upload", { type: "try" })).error).toBe(UPLOAD_REFUSED);
    expect(mediaArea.methods["public.image.upload"].login).toBe("required");
  });
});

describe("public.system.checkupdate", () => {
  // Sets the update that later checks answer, standing in for a release. It is kept with the
  // database, so it ends with the test.
  const offer = (query: Record<string, string>) => mediaArea.testRoutes!.checkupdate(db, query);
  const check = (version = "200801") =>
    call("public.system.checkupdate", { version, vs: "2.8.1", platform: "1" });

  it("answers no update until a test offers one", async () => {
    expect((await check()).error).toBe(NO_UPDATE);
    offer({ type: "1", title: "新版本", content: "请升级", url: "https://example.com/app" });
    expect(await check()).toEqual({
      error: 0,
      msg: "",
      body: { type: 1, title: "新版本", content: "请升级", url: "https://example.com/app" },
    });
    // An empty query withdraws the offer.
    offer({});
    expect((await check()).error).toBe(NO_UPDATE);
  });

  // The comparison is strict: with 200802 on offer, 200801 is told of it and 200802 itself is not.
  // The earlier offer named no version and was answered to 200801 too.
  it("offers an update only to older versions", async () => {
    offer({ type: "2", url: "https://example.com/app", version: "200802" });
    expect((await check("200801")).error).toBe(0);
    expect((await check("200802")).error).toBe(NO_UPDATE);
  });
});

describe("push.device", () => {
  it("registers a device and answers its subscription", async () => {
    // The reply says "1" although the device sent no subscription, so a new device starts
    // subscribed. The stored account 1 comes from the session, not from the fields.
    const reply = await call("push.device", { cid: "c1", tid: "t1", type: "3" });
    expect(reply).toEqual({ error: 0, msg: "", body: { subscribe: "1" } });
    expect(mediaArea.testRoutes!.pushDevices(db, {})).toEqual([
      { cid: "c1", tid: "t1", type: "3", accountId: 1, subscribe: "1" },
    ]);
  });

  // A blank id counts as missing, so a single space is refused as well.
  it("refuses a registration without a client id", async () => {
    expect((await call("push.device", { cid: " ", tid: "t" })).error).toBe(BAD_DEVICE);
  });
});
