// The local server's database: one SQLite connection (a file under `npm start`,
// in memory for each test server), its schema brought up to date at open.
// Record modules beside this file (accounts.ts, sessions.ts, money.ts, …) hold
// the SQL; every value reaches SQL as a bound parameter of a prepared statement.
import Database from "better-sqlite3";
import { migrate } from "./migrate";

export interface DbOptions {
  /** the database file; default ":memory:" (a fresh database of its own) */
  file?: string;
  /** lifetime of a login token */
  sessionSeconds: number;
  /** where uploaded pictures are kept */
  uploadDir: string;
  /** the clock in epoch seconds; the wall clock by default (tests set a moment of their own) */
  clock?: () => number;
}

const wallClock = (): number => Math.floor(Date.now() / 1000);

// biome-ignore lint/suspicious/noExplicitAny: statements of any parameter and row shape share one cache
type AnyStatement = Database.Statement<any, any>;

export class Db {
  /** the connection; use `prepare` and `transaction` rather than reaching into it */
  readonly sql: Database.Database;
  readonly sessionSeconds: number;
  readonly uploadDir: string;
  /** seconds added to the clock (tests move time forward) */
  clockOffset = 0;
  private readonly clock: () => number;
  private readonly statements = new Map<string, AnyStatement>();
  private readonly transients = new Map<string, unknown>();

  constructor(options: DbOptions) {
    this.sql = new Database(options.file ?? ":memory:");
    this.sessionSeconds = options.sessionSeconds;
    this.uploadDir = options.uploadDir;
    this.clock = options.clock ?? wallClock;
    try {
      this.sql.pragma("foreign_keys = ON");
      if (options.file && options.file !== ":memory:") {
        this.sql.pragma("journal_mode = WAL");
        this.sql.pragma("synchronous = NORMAL");
        this.sql.pragma("busy_timeout = 5000");
      }
      migrate(this.sql);
    } catch (err) {
      this.sql.close();
      throw err;
    }
  }

  /** The server's clock in epoch seconds. */
  now(): number {
    return this.clock() + this.clockOffset;
  }

  /** A prepared statement of this connection, made once per SQL text. Values go in as parameters, never into the text. */
  prepare<P extends unknown[] | object = unknown[], R = unknown>(source: string): Database.Statement<P, R> {
    let statement = this.statements.get(source);
    if (!statement) {
      statement = this.sql.prepare(source);
      this.statements.set(source, statement);
    }
    return statement as Database.Statement<P, R>;
  }

  /**
   * Run `fn` in one transaction: when it throws, nothing it wrote stays. Nested
   * calls become savepoints of the outer transaction. `fn` must not be async.
   */
  transaction<T>(fn: () => T): T {
    return this.sql.transaction(fn)();
  }

  /**
   * State of this run only, lost when the server stops: the switches and
   * read-outs of test routes. Records go into tables.
   */
  transient<T>(name: string, init: () => T): T {
    if (!this.transients.has(name)) this.transients.set(name, init());
    return this.transients.get(name) as T;
  }

  close(): void {
    if (this.sql.open) this.sql.close();
  }
}
