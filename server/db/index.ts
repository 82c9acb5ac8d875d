// The local server's data access. The connection, the schema runner and the
// seeding are here; each kind of record has its module beside this file
// (accounts.ts, sessions.ts, money.ts, activities.ts, …), and code imports
// the functions it needs from that module.
import { rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { Db, type DbOptions } from "./connection";
import { type SeededArea, seedAreas, seedCore } from "./seed";

export type { Account } from "./accounts";
export type { Activity, GoodsCategory } from "./activities";
export { Db, type DbOptions } from "./connection";
export type { Session } from "./sessions";
export type { ThirdPartyBinding } from "./third-party";
export type { StoredUpload } from "./uploads";

/** Open (or create) a database, bring its schema up to date and seed what it lacks. */
export function openDb(options: DbOptions & { areas?: readonly SeededArea[] }): Db {
  const db = new Db(options);
  try {
    seedCore(db);
    if (options.areas) seedAreas(db, options.areas);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/** The folder of a database file's uploaded pictures. */
export function uploadDirOf(file: string): string {
  return join(dirname(file), "uploads");
}

/** Remove a database file with its journal and its uploaded pictures, so that the next start seeds afresh. */
export function removeDatabaseFile(file: string): void {
  for (const suffix of ["", "-wal", "-shm"]) rmSync(file + suffix, { force: true });
  rmSync(uploadDirOf(file), { recursive: true, force: true });
}
