// A fixed number of choices among chips (three shopping categories, for
// instance), kept as a queue in the order they were chosen: tapping a chosen
// chip takes it out, tapping another while the queue is full takes out the
// oldest choice, first in first out.

/** The queue after a tap on `id`; the queue given is left as it was. */
export function tapChoice<T>(queue: readonly T[], id: T, limit: number): T[] {
  if (queue.includes(id)) return queue.filter((chosen) => chosen !== id);
  const next = [...queue, id];
  return next.length > limit ? next.slice(next.length - limit) : next;
}

/** The chosen ids among `all`, in the order of `all` (how the choices are shown and sent). */
export function inListOrder<T>(all: readonly T[], chosen: readonly T[]): T[] {
  return all.filter((id) => chosen.includes(id));
}
