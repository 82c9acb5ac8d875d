import type { HttpResult } from "../../host";
import type { WindowLink } from "../port";

// A window's exchanges with the server, and copies of records into this realm.

/** a copy made in this realm */
export function own<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function failure(error: unknown): HttpResult {
  return { kind: "failed", error: error instanceof Error ? error.message : String(error) };
}

export async function send(
  link: WindowLink,
  url: string,
  init: RequestInit,
  timeout: number,
  signal?: AbortSignal,
): Promise<HttpResult> {
  if (signal?.aborted) return { kind: "aborted" };
  if (link.networkType() === "none") return { kind: "failed", error: "offline" };
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, timeout)
      : undefined;
  // The caller's abort ends the exchange and frees its connection at once.
  const stop = () => abort.abort();
  signal?.addEventListener("abort", stop);
  try {
    const answer = await fetch(url, { ...init, signal: abort.signal });
    const text = await answer.text();
    return { kind: "answer", status: answer.status, text };
  } catch (err) {
    if (timedOut) return { kind: "timeout" };
    return signal?.aborted ? { kind: "aborted" } : failure(err);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", stop);
  }
}
