// A list's generation: every reload starts a new one, and a reply asked for by
// an earlier generation (another tab, a page before the reload) is dropped.

export interface Generation {
  /** starts a new generation and gives it */
  next(): number;
  /** the generation now running */
  readonly current: number;
  /** whether a reply asked for in generation `n` still counts */
  holds(n: number): boolean;
}

export function createGeneration(): Generation {
  let current = 0;
  return {
    next: () => ++current,
    get current() {
      return current;
    },
    holds: (n) => n === current,
  };
}
