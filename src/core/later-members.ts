import type { CoreContext } from "./context";

// Member groups of the core object that no window needs at launch come in a
// chunk of their own. Until the chunk is here each member is a stand-in that
// loads it and then does the call; calls run in the order they were made, and
// once the chunk is here a call runs at once. Only members whose result no
// caller reads qualify (they answer through callbacks).

type Member = (...args: never[]) => void;

export interface LaterGroup<T> {
  /** the group's stand-in members for one window */
  members(ctx: CoreContext): T;
  /** fetches the chunk now */
  load(): Promise<unknown>;
}

export function laterGroup<T extends Record<keyof T, Member>>(
  name: string,
  load: () => Promise<(ctx: CoreContext) => T>,
  names: ReadonlyArray<keyof T & string>,
): LaterGroup<T> {
  let made: ((ctx: CoreContext) => T) | undefined;
  let loading: Promise<(ctx: CoreContext) => T> | undefined;
  const fetchGroup = () => {
    loading ??= load().then(
      (factory) => {
        made = factory;
        return factory;
      },
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
  return {
    load: fetchGroup,
    members(ctx) {
      let real: T | undefined;
      const group = (factory: (ctx: CoreContext) => T) => {
        real ??= factory(ctx);
        return real;
      };
      const stand = {} as Record<string, (...args: unknown[]) => void>;
      for (const member of names) {
        stand[member] = (...args) => {
          const call = (factory: (ctx: CoreContext) => T) =>
            (group(factory)[member] as unknown as (...a: unknown[]) => void)(...args);
          if (made) {
            call(made);
            return;
          }
          fetchGroup().then(call, (err: unknown) => console.error(`${name} failed to load:`, err));
        };
      }
      return stand as unknown as T;
    },
  };
}
