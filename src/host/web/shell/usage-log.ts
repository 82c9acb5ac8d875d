// The usage events a page reports. The web shell has no statistics service to
// send them to, so it keeps only the latest few (for the tests that read them);
// a page kept open all day must not grow the shell with every event.

export interface UsageEvent {
  id: string;
  data: unknown;
}

/** How many of the latest events are kept. */
export const USAGE_KEPT = 200;

export interface UsageLog {
  add(event: UsageEvent): void;
  /** copies of the events kept, oldest first */
  list(): UsageEvent[];
}

export function usageLog(limit = USAGE_KEPT): UsageLog {
  const events: UsageEvent[] = [];
  return {
    add(event) {
      events.push(event);
      if (events.length > limit) events.splice(0, events.length - limit);
    },
    list: () => events.map((e) => ({ ...e })),
  };
}
