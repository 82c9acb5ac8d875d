// From a posted method call to its reply: the signature, the login token, the
// method table of the areas, and a handler's failure turned into an error reply.
import type { FastifyBaseLogger } from "fastify";
import type { ApiReply } from "../../src/protocol/reply";
import { checkSignature } from "../../src/protocol/sign";
import type { Db } from "../db";
import { MoneyRefused } from "../db/money";
import { findSession } from "../db/sessions";
import type { SmsSender } from "../lib/sms";
import type { ApiCall, MethodSpec, ServerArea } from "../methods/api";
import { fail, MONEY_REFUSED, replies } from "../methods/replies";
import type { ServerConfig } from "./config";

export interface Posted {
  method: string;
  fields: Record<string, string>;
  /** the `x-sign` header */
  signature: string | undefined;
  origin: string;
  file?: ApiCall["file"];
}

export type Dispatch = (posted: Posted, log: FastifyBaseLogger) => Promise<ApiReply>;

/** One table of every area's methods; a name claimed twice is a mistake found at start. */
export function methodTable(areas: readonly ServerArea[]): Map<string, MethodSpec> {
  const table = new Map<string, MethodSpec>();
  const owner = new Map<string, string>();
  for (const area of areas) {
    for (const [name, spec] of Object.entries(area.methods)) {
      const first = owner.get(name);
      if (first) throw new Error(`API method ${name} is defined by both ${first} and ${area.name}`);
      owner.set(name, area.name);
      table.set(name, spec);
    }
  }
  return table;
}

export function createDispatch(options: {
  areas: readonly ServerArea[];
  db: Db;
  config: ServerConfig;
  testMode: boolean;
  sendSms: SmsSender;
}): Dispatch {
  const table = methodTable(options.areas);
  const { db, config, testMode, sendSms } = options;

  return async (posted, log) => {
    if (!checkSignature(posted.fields, posted.signature, config)) return replies.badSignature();
    const spec = table.get(posted.method);
    if (!spec) return replies.unknownMethod();

    const token = posted.fields.token;
    const session = token ? findSession(db, token) : null;
    if (spec.login === "required" && !session) {
      return token ? replies.loginExpired() : replies.loginRequired();
    }

    const call: ApiCall = {
      method: posted.method,
      fields: posted.fields,
      session,
      db,
      now: db.now(),
      testMode,
      origin: posted.origin,
      sendSms,
      ...(posted.file ? { file: posted.file } : {}),
    };
    try {
      // One call, one transaction: a handler that throws leaves nothing behind.
      return db.transaction(() => {
        const reply = spec.handler(call);
        if (!isReply(reply)) throw new Error("the handler answered no ApiReply");
        return reply;
      });
    } catch (err) {
      if (err instanceof MoneyRefused) return fail(MONEY_REFUSED, err.msg);
      if (isConstraintFailure(err)) {
        log.warn(
          { method: posted.method, code: (err as { code: string }).code },
          "API call refused by the schema",
        );
        return replies.dataRefused();
      }
      // Only the method and the failure: the fields may hold tokens, passwords or codes.
      log.error({ method: posted.method, err }, "API handler failed");
      return replies.serverFault();
    }
  };
}

/** A write the schema refused (a CHECK, UNIQUE, NOT NULL or foreign key). */
function isConstraintFailure(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("SQLITE_CONSTRAINT");
}

function isReply(value: unknown): value is ApiReply {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as ApiReply).error === "number" &&
    typeof (value as ApiReply).msg === "string"
  );
}
