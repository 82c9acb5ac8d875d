import type { ApiReply } from "../../src/protocol/reply";
import type { Db, Session } from "../db";
import type { SmsSender } from "../lib/sms";

// One API method of the local server. Handlers read the posted fields (all
// texts, as the app sends them), the session of the token when one came, and
// the database; they answer an `ApiReply`. Each call runs in one database
// transaction: a handler that throws changes nothing and is answered with an
// error reply, never a crash. Handlers are synchronous for that reason.
export interface ApiCall {
  method: string;
  fields: Record<string, string>;
  /** the session of a valid token; null when no token or an unknown one came */
  session: Session | null;
  db: Db;
  /** seconds since the epoch, the server's clock */
  now: number;
  /** true when the server runs in test mode (test-only routes on) */
  testMode: boolean;
  /** the server's own address, e.g. "http://127.0.0.1:5173/" (for picture and page addresses) */
  origin: string;
  /**
   * Delivers a text message (the local server prints it on its console). The
   * dispatch always sets it; a handler called directly without one sends nothing.
   */
  sendSms?: SmsSender;
  /** the picture of a multipart post (public.image.upload), when one came */
  file?: { filename: string; mimetype: string; data: Buffer };
}

export interface MethodSpec {
  /**
   * "required": without a valid session the server answers 10010 (no token)
   * or 10011 (expired or unknown token) before the handler runs.
   */
  login?: "required" | "optional";
  handler: (call: ApiCall) => ApiReply;
}

export type MethodTable = Record<string, MethodSpec>;

/** An area of the server: its methods and the seeding of its part of the data set. */
export interface ServerArea {
  name: string;
  methods: MethodTable;
  /** fill this area's part of a new database (once per database, in one transaction) */
  seed?(db: Db): void;
  /**
   * Test-only read-outs, served as GET /__test/<name>?<query> with a JSON answer,
   * and only while the server runs in test mode (e.g. the last SMS code sent to a phone).
   */
  testRoutes?: Record<string, (db: Db, query: Record<string, string>) => unknown>;
}
