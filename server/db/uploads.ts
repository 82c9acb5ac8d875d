// Uploaded pictures: the file in the upload folder, its record here.
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "./connection";

export interface StoredUpload {
  /** site-relative address, e.g. "uploads/3f2a….jpg" */
  path: string;
  kind: string;
  accountId: number | null;
  size: number;
}

const UPLOAD_EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
};

/** Keep an uploaded picture under a random name; gives null for a type that is not a picture. */
export function storeUpload(
  db: Db,
  file: { mimetype: string; data: Buffer },
  kind: string,
  accountId: number | null,
): StoredUpload | null {
  const extension = UPLOAD_EXTENSIONS[file.mimetype];
  if (!extension || file.data.length === 0) return null;
  const name = `${randomBytes(16).toString("hex")}.${extension}`;
  const upload: StoredUpload = { path: `uploads/${name}`, kind, accountId, size: file.data.length };
  db.transaction(() => {
    db.prepare("INSERT INTO uploads (path, kind, account_id, size, created) VALUES (?, ?, ?, ?, ?)").run(
      upload.path,
      kind,
      accountId,
      upload.size,
      db.now(),
    );
    // Written last: a failed write throws and takes the record back with it.
    writeFileSync(join(db.uploadDir, name), file.data);
  });
  return upload;
}

/** Every stored upload, oldest first. */
export function listUploads(db: Db): StoredUpload[] {
  return db
    .prepare<[], StoredUpload>(
      "SELECT path, kind, account_id AS accountId, size FROM uploads ORDER BY created, rowid",
    )
    .all();
}

/** A posted picture address (this site's, another's, or a path) as the site-relative path it was stored under. */
export function sitePath(address: string, origin: string): string {
  if (address.startsWith(origin)) return address.slice(origin.length);
  try {
    const url = new URL(address);
    return (url.pathname + url.search).replace(/^\/+/, "");
  } catch {
    return address.replace(/^\/+/, "");
  }
}

/**
 * The site-relative path of a picture `accountId` uploaded, given its address
 * as the upload answered it (`origin` + path) or the path itself, and of
 * `kind` when one is given; null for any other address.
 */
export function ownUploadPath(
  db: Db,
  address: string,
  origin: string,
  accountId: number,
  kind?: string,
): string | null {
  const path = address.startsWith(origin) ? address.slice(origin.length) : address.replace(/^\/+/, "");
  const found = db
    .prepare("SELECT 1 FROM uploads WHERE path = ? AND account_id = ? AND (? IS NULL OR kind = ?)")
    .get(path, accountId, kind ?? null, kind ?? null);
  return found ? path : null;
}
