// The schema, as numbered SQL files in server/db/migrations/, run in order at start.
//
// Adding a table or a column: write a new file `NNN_what_it_holds.sql` (three
// digits or more, then lower-case words) with plain SQL; never edit a file that
// has landed, since databases kept across restarts already ran it. Numbers are
// run in numeric order and may have gaps; each area takes numbers from its own
// range so that files written side by side never collide (001–009 hold the
// core records: accounts, logins, the ledger, the catalogue, media, home).
// Each file runs in its own transaction and is recorded in `schema_migrations`;
// a file that fails changes nothing and stops the start. The typed access to a
// new table goes into its own module beside this file (server/db/<records>.ts),
// written like accounts.ts: functions taking the `Db`, prepared statements only.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type BetterSqlite3 from "better-sqlite3";

export const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), "migrations");

const FILE_NAME = /^(\d{3,})_([a-z0-9]+(?:_[a-z0-9]+)*)\.sql$/;

export interface Migration {
  version: number;
  name: string;
  /** the file name, e.g. "004_catalogue.sql" */
  file: string;
  sql: string;
}

/** The migrations of a folder, in numeric order; a misnamed file or a number used twice is refused. */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations: Migration[] = [];
  for (const file of readdirSync(dir)) {
    if (!file.endsWith(".sql")) continue;
    const match = FILE_NAME.exec(file);
    if (!match) throw new Error(`migration ${file} must be named NNN_words.sql`);
    migrations.push({
      version: Number(match[1]),
      name: match[2],
      file,
      sql: readFileSync(join(dir, file), "utf8"),
    });
  }
  migrations.sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`two migrations are numbered ${migrations[i].version}`);
    }
  }
  return migrations;
}

/** Run every migration the database has not run yet; answers the numbers it ran. */
export function migrate(sql: BetterSqlite3.Database, migrations: Migration[] = readMigrations()): number[] {
  sql.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  ) STRICT`);
  const applied = new Set(
    sql
      .prepare<[], { version: number }>("SELECT version FROM schema_migrations")
      .all()
      .map((row) => row.version),
  );
  const record = sql.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  const ran: number[] = [];
  // A table is rebuilt (to change a CHECK, say) by copying it into a new one and
  // dropping the old: with foreign keys on, that drop would delete the rows that
  // point at it. So the files run with foreign keys off, and each checks every
  // link before it commits: a file that leaves a broken link changes nothing.
  const foreignKeys = sql.pragma("foreign_keys", { simple: true });
  sql.pragma("foreign_keys = OFF");
  try {
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      try {
        sql.transaction(() => {
          sql.exec(migration.sql);
          const broken = sql.pragma("foreign_key_check") as { table: string; parent: string }[];
          if (broken.length > 0) {
            throw new Error(`a row of ${broken[0].table} points at no row of ${broken[0].parent}`);
          }
          record.run(migration.version, migration.name, Math.floor(Date.now() / 1000));
        })();
      } catch (err) {
        throw new Error(`migration ${migration.file} failed: ${(err as Error).message}`);
      }
      ran.push(migration.version);
    }
  } finally {
    sql.pragma(`foreign_keys = ${foreignKeys ? "ON" : "OFF"}`);
  }
  return ran;
}

/** The highest migration the database has run; 0 for an empty database. */
export function schemaVersion(sql: BetterSqlite3.Database): number {
  const table = sql
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
    .get();
  if (!table) return 0;
  return (
    sql.prepare<[], { v: number | null }>("SELECT max(version) AS v FROM schema_migrations").get()?.v ?? 0
  );
}
