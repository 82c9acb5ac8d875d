// Code that no window needs at launch comes in a chunk of its own, on first
// use. A call made before its chunk arrived runs as soon as it has; calls run
// in the order they were made. A failed load (the network went away) is
// reported, handed to the call's `failed` and tried again at the next call.

export type LaterCall<M> = (use: (module: M) => void, failed?: () => void) => void;

export function onFirstUse<M>(load: () => Promise<M>, name: string): LaterCall<M> {
  let loading: Promise<M> | undefined;
  return (use, failed) => {
    loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    });
    loading.then(use, (err: unknown) => {
      console.error(`${name} failed to load:`, err);
      failed?.();
    });
  };
}
