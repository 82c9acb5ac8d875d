import type { Host } from "../host/host";

/**
 * A named entry point of a window. Other windows run it through the host
 * with plain values; the cross-window call (`VG`) runs it with a parsed
 * record and an answer function.
 */
export type PageGlobal = (...args: never[]) => unknown;

// One registry per window: every window has its own Host.
const registries = new WeakMap<Host, Map<string, PageGlobal>>();

/** The page globals this window has exposed, by name. */
export function pageGlobals(host: Host): Map<string, PageGlobal> {
  let registry = registries.get(host);
  if (!registry) {
    registry = new Map();
    registries.set(host, registry);
  }
  return registry;
}

/** Runs this window's own page global `name`, when it has one, with the given arguments. */
export function runPageGlobal(host: Host, name: string, args: unknown[]): unknown {
  const entry = pageGlobals(host).get(name) as ((...values: unknown[]) => unknown) | undefined;
  return entry?.(...args);
}
