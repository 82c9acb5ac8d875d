// A method of an area called in-process, as the dispatch calls it: in one
// transaction, with a login of the given account.

import type { Db } from "../../../server/db";
import type { ApiCall, ServerArea } from "../../../server/methods/api";
import type { ApiReply } from "../../../src/protocol/reply";

export const TEST_ORIGIN = "http://127.0.0.1:4000/";

export function callAs<B = unknown>(
  db: Db,
  area: ServerArea,
  method: string,
  fields: Record<string, string>,
  accountId: number,
): ApiReply<B> {
  const request: ApiCall = {
    method,
    fields,
    session: { token: "t", accountId, created: 0, expires: Number.MAX_SAFE_INTEGER },
    db,
    now: db.now(),
    testMode: true,
    origin: TEST_ORIGIN,
  };
  return db.transaction(() => area.methods[method].handler(request)) as ApiReply<B>;
}
