// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { openDb } from "../../../server/db";
import { accountById } from "../../../server/db/accounts";
import { migrate, readMigrations, schemaVersion } from "../../../server/db/migrate";
import { balanceOf, fenOf, ledgerOf, MoneyRefused, moveMoney, yuan } from "../../../server/db/money";
import { DEMO_USER, NEWCOMER } from "../../../server/fixtures/accounts";
import { areas } from "../../../server/http/areas";
import { testClock } from "./test-clock";

/**
 * Tests the migration runner and the money functions on real SQLite databases. Most migration
 * cases write small SQL files into a folder of their own and run them on an in-memory database,
 * while the orders case reruns one of the project's own migrations on seeded data. The money cases
 * that touch accounts each open a new seeded database, so a withdrawal in one cannot shift the
 * balance another expects. The folders made here lie under one scratch directory, removed after
 * the last test.
 */
const scratch = mkdtempSync(join(tmpdir(), "tesmira-db-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const freshDb = () => openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: scratch });

/**
 * Returns the folder's path so that a test can add or remove files between two runs and read the
 * same folder again.
 */
function migrationsDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(scratch, "migrations-"));
  mkdirSync(dir, { recursive: true });
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
}

const tables = (sql: Database.Database) =>
  sql
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => row.name);

describe("migrations", () => {
  it("bring an empty database to the latest schema, record the version and run nothing twice", () => {
    const sql = new Database(":memory:");
    expect(schemaVersion(sql)).toBe(0);
    const all = readMigrations();
    // migrate returns the versions it has just run, which is why the second call further down must
    // give an empty list.
    expect(migrate(sql)).toEqual(all.map((m) => m.version));
    expect(schemaVersion(sql)).toBe(all.at(-1)!.version);
    expect(tables(sql)).toEqual(
      expect.arrayContaining([
        "accounts",
        "sessions",
        "sms_codes",
        "ledger",
        "activities",
        "schema_migrations",
      ]),
    );
    expect(migrate(sql)).toEqual([]);
    expect(sql.pragma("foreign_key_check")).toEqual([]);
  });

  it("run in numeric order with gaps, and a later-merged lower number still runs once", () => {
    const dir = migrationsDir({
      "010_b.sql": "CREATE TABLE b (id INTEGER PRIMARY KEY, a_id INTEGER REFERENCES a (id));",
      "2_a.sql": "CREATE TABLE a (id INTEGER PRIMARY KEY);",
    });
    // The one-digit number is refused while the names are read, before any SQL runs. The file is
    // therefore replaced by 002_a.sql for the real run.
    expect(() => readMigrations(dir)).toThrow(/NNN_words/);
    rmSync(join(dir, "2_a.sql"));
    writeFileSync(join(dir, "002_a.sql"), "CREATE TABLE a (id INTEGER PRIMARY KEY);");
    const sql = new Database(":memory:");
    expect(migrate(sql, readMigrations(dir))).toEqual([2, 10]);
    writeFileSync(join(dir, "007_c.sql"), "CREATE TABLE c (id INTEGER PRIMARY KEY);");
    // 7 is lower than the 10 already recorded but has never run. migrate must look at which
    // versions are recorded; comparing with the highest one would skip this file and return an
    // empty list.
    expect(migrate(sql, readMigrations(dir))).toEqual([7]);
    // The version is the highest number applied, not the latest one run, so it stays at 10 after
    // 7.
    expect(schemaVersion(sql)).toBe(10);
  });

  it("leave nothing of a migration that fails, and refuse a number used twice", () => {
    // The second file fails only at its INSERT, after its CREATE TABLE has succeeded, so the test
    // can tell a rolled-back file from one that merely stopped halfway.
    const dir = migrationsDir({
      "001_ok.sql": "CREATE TABLE ok (id INTEGER PRIMARY KEY);",
      "002_broken.sql": "CREATE TABLE half (id INTEGER PRIMARY KEY); INSERT INTO nowhere VALUES (1);",
    });
    const sql = new Database(":memory:");
    expect(() => migrate(sql, readMigrations(dir))).toThrow(/002_broken.sql failed/);
    expect(tables(sql)).not.toContain("half");
    // Version 1 remains because the failure undoes its own file only, not the one applied before
    // it.
    expect(schemaVersion(sql)).toBe(1);
    writeFileSync(join(dir, "002_again.sql"), "SELECT 1;");
    expect(() => readMigrations(dir)).toThrow(/two migrations are numbered 2/);
  });

  it("refuse a file that leaves a row pointing nowhere, though they run with foreign keys off", () => {
    const dir = migrationsDir({
      "001_a.sql":
        "CREATE TABLE a (id INTEGER PRIMARY KEY); CREATE TABLE b (a_id INTEGER REFERENCES a (id));",
      "002_orphan.sql": "INSERT INTO b VALUES (7);",
    });
    const sql = new Database(":memory:");
    // Enforcement is on beforehand so that the last check can show migrate turns it back on even
    // when a file fails.
    sql.pragma("foreign_keys = ON");
    // With enforcement off the INSERT of 7 itself succeeds. The error comes from a check made
    // after the file's statements, and the count of 0 below shows that the row was then rolled
    // back.
    expect(() => migrate(sql, readMigrations(dir))).toThrow(
      /002_orphan.sql failed: a row of b points at no row of a/,
    );
    expect(sql.prepare("SELECT count(*) AS n FROM b").get()).toEqual({ n: 0 });
    expect(sql.pragma("foreign_keys", { simple: true })).toBe(1);
  });

  it("rebuild the orders table with its rows, the rows that point at them and its indexes", () => {
    // A kept database of the day before: seeded, with an order's log and placing state.
    const db = openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: scratch, areas });
    const orderIds = db.sql.prepare("SELECT id FROM orders ORDER BY id").pluck().all();
    // Counting only rows with an order_id catches both ways a rebuild could lose a link: the row
    // deleted, or its reference set to null.
    const linked = (table: string) =>
      db.sql.prepare(`SELECT count(*) FROM ${table} WHERE order_id IS NOT NULL`).pluck().get();
    const before = { logs: linked("order_logs"), placing: linked("order_placing") };
    // Without linked rows to begin with, the comparison after the rebuild would pass as 0 against
    // 0 and prove nothing.
    expect(before.logs).toBeGreaterThan(0);
    expect(before.placing).toBeGreaterThan(0);
    const indexes = () =>
      db.sql
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'orders' ORDER BY name")
        .pluck()
        .all();
    // SQLite drops a table's indexes along with the table, so a rebuild has to create them again.
    // The same list is expected afterwards.
    expect(indexes()).toEqual(["orders_account", "orders_one_open"]);
    // Run the rebuild once more on it, as a database kept from before it would.
    const rebuild = readMigrations().find((m) => m.name === "order_values")!;
    // Removing the record makes this version count as not yet run; otherwise migrate would skip it
    // and return an empty list.
    db.sql.prepare("DELETE FROM schema_migrations WHERE version = ?").run(rebuild.version);
    expect(migrate(db.sql, [rebuild])).toEqual([rebuild.version]);
    expect(db.sql.prepare("SELECT id FROM orders ORDER BY id").pluck().all()).toEqual(orderIds);
    expect({ logs: linked("order_logs"), placing: linked("order_placing") }).toEqual(before);
    expect(indexes()).toEqual(["orders_account", "orders_one_open"]);
    expect(db.sql.pragma("foreign_keys", { simple: true })).toBe(1);
    // The values it lets in, and those it still refuses.
    const trial = db.sql
      .prepare("SELECT id FROM orders WHERE source = 2 AND status = 0 ORDER BY id LIMIT 1")
      .pluck()
      .get();
    // Gives back a function instead of updating at once, because toThrow has to make the call
    // itself. The allowed changes pile up on the same row, while a refused one leaves it as it
    // was.
    const set = (change: string) => () =>
      db.sql.prepare(`UPDATE orders SET ${change} WHERE id = ?`).run(trial);
    for (const allowed of ["status = 6", "report = 2", "tb_number = 0", "tb_number = '0'"])
      expect(set(allowed)).not.toThrow();
    for (const refused of ["status = 8", "report = 3", "tb_number = 1", "tb_number = ''"])
      expect(set(refused)).toThrow(/CHECK/);
    db.close();
  });
});

describe("money", () => {
  it.each([
    [26850, "268.50"],
    [5, "0.05"],
    [0, "0.00"],
    [100, "1.00"],
    [-1234, "-12.34"],
    [158066, "1580.66"],
  ])("shows %i fen as %s yuan", (fen, text) => {
    expect(yuan(fen)).toBe(text);
  });

  it.each([
    ["268.50", 26850],
    ["12", 1200],
    ["12.5", 1250],
    [" 0.07 ", 7],
    ["-1", null],
    ["1.234", null],
    ["1e3", null],
    ["", null],
    ["１２", null],
  ])("reads yuan text %j as %s fen", (text, fen) => {
    // Null means the text is no amount. One decimal counts as tenths, so 12.5 gives 1250, and
    // outer spaces are ignored. 0.07 is a useful case because 0.07 * 100 is 7.000000000000001 in
    // floating point, while the result must be exactly 7.
    expect(fenOf(text)).toBe(fen);
  });

  it("writes the ledger line and the balance together; the seeded balances match their ledger", () => {
    const db = freshDb();
    const before = balanceOf(db, DEMO_USER.id)!;
    expect(before).toBe(26850);
    // A single opening line of 26850 accounts for the whole seeded balance.
    expect(ledgerOf(db, DEMO_USER.id).map((line) => line.amount)).toEqual([26850]);
    const line = moveMoney(db, { accountId: DEMO_USER.id, amount: -850, kind: "withdrawal", ref: "w1" });
    // balanceAfter is the balance once the move is made: 26850 - 850 = 26000.
    expect(line).toMatchObject({ amount: -850, balanceAfter: 26000, kind: "withdrawal", ref: "w1" });
    expect(balanceOf(db, DEMO_USER.id)).toBe(26000);
    // The ledger lists the newest line first, and the stored line equals the one moveMoney
    // returned.
    expect(ledgerOf(db, DEMO_USER.id)[0]).toEqual(line);
  });

  it("refuses a move below zero or for an unknown account and writes nothing", () => {
    const db = freshDb();
    const lines = ledgerOf(db, DEMO_USER.id).length;
    // One fen more than the 26850 held, the smallest withdrawal that must be refused.
    expect(() => moveMoney(db, { accountId: DEMO_USER.id, amount: -26851, kind: "withdrawal" })).toThrow(
      expect.objectContaining({ reason: "insufficient", msg: "余额不足" }),
    );
    expect(() => moveMoney(db, { accountId: 999, amount: 100, kind: "rebate" })).toThrow(MoneyRefused);
    // Amounts are whole fen other than zero, so 1.5 and 0 both throw before a line is written.
    expect(() => moveMoney(db, { accountId: DEMO_USER.id, amount: 1.5, kind: "rebate" })).toThrow();
    expect(() => moveMoney(db, { accountId: DEMO_USER.id, amount: 0, kind: "rebate" })).toThrow();
    expect(balanceOf(db, DEMO_USER.id)).toBe(26850);
    expect(ledgerOf(db, DEMO_USER.id)).toHaveLength(lines);
  });

  it("is undone with the caller's transaction when a later step fails", () => {
    const db = freshDb();
    expect(() =>
      db.transaction(() => {
        // This credit succeeds by itself; the next move then throws and takes it back. That works
        // only as long as moveMoney does not commit for itself inside a caller's transaction.
        moveMoney(db, { accountId: NEWCOMER.id, amount: 500, kind: "rebate" });
        moveMoney(db, { accountId: DEMO_USER.id, amount: -999999, kind: "withdrawal" });
      }),
    ).toThrow(MoneyRefused);
    expect(balanceOf(db, NEWCOMER.id)).toBe(0);
    expect(ledgerOf(db, NEWCOMER.id)).toEqual([]);
  });

  it("keeps a balance from going negative even past the ledger function", () => {
    const db = freshDb();
    // The direct UPDATE bypasses moveMoney, so the refusal comes from the table's own CHECK
    // constraint.
    expect(() => db.prepare("UPDATE accounts SET balance = -1 WHERE id = ?").run(NEWCOMER.id)).toThrow(
      /CHECK constraint failed/,
    );
    expect(accountById(db, NEWCOMER.id)!.balance).toBe(0);
  });
});
