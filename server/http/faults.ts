// Test mode: chosen API methods answer badly, as a real server or network
// sometimes does: with a login demand (10010 or 10011) or never at all. Set
// through GET /__test/fault?method=<name, or * for every method>&answer=<10010,
// 10011 or never>; an empty answer makes the method answer normally again.
import { LOGIN_EXPIRED, LOGIN_REQUIRED } from "../../src/protocol/reply";
import { replies } from "../methods/replies";
import type { Dispatch } from "./dispatch";

type Fault = typeof LOGIN_REQUIRED | typeof LOGIN_EXPIRED | "never";

const EVERY_METHOD = "*";

function readFault(answer: string | undefined): Fault | null {
  if (!answer) return null;
  if (answer === "never") return answer;
  const code = Number(answer);
  if (code === LOGIN_REQUIRED || code === LOGIN_EXPIRED) return code;
  throw new Error(`unknown fault answer "${answer}": 10010, 10011 or never`);
}

/** Wraps the dispatch so that the faults set through `route` answer in place of the methods. */
export function replyFaults(dispatch: Dispatch) {
  const faults = new Map<string, Fault>();
  return {
    dispatch: ((posted, log) => {
      const fault = faults.get(posted.method) ?? faults.get(EVERY_METHOD);
      if (fault === "never") return new Promise(() => {});
      if (fault === LOGIN_REQUIRED) return Promise.resolve(replies.loginRequired());
      if (fault === LOGIN_EXPIRED) return Promise.resolve(replies.loginExpired());
      return dispatch(posted, log);
    }) satisfies Dispatch,

    /** the test route `fault`: sets or clears the fault of one method, and gives every fault set */
    route(_db: unknown, query: Record<string, string>): Record<string, Fault> {
      const method = query.method;
      if (!method) throw new Error("fault needs the method (or * for every method)");
      const fault = readFault(query.answer);
      if (fault === null) faults.delete(method);
      else faults.set(method, fault);
      return Object.fromEntries(faults);
    },
  };
}
