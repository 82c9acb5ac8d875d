import type { KeyValueStore } from "../host";

/** Every key the app stores lives under this prefix in the origin's localStorage. */
export const STORE_PREFIX = "tesmira:";

/** Keys the shell itself keeps beside the app's (device id, push client id). */
export const SHELL_KEYS = { uuid: "__shell.uuid", pushClient: "__shell.pushClient" } as const;

// The app's persistent store. A full or blocked localStorage must not take a
// window down: the write is dropped and reported on the console.
export function createLocalStore(storage: Storage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(STORE_PREFIX + key),
    setItem: (key, value) => {
      try {
        storage.setItem(STORE_PREFIX + key, value);
      } catch (err) {
        console.error("store: could not write", key, err);
      }
    },
    removeItem: (key) => storage.removeItem(STORE_PREFIX + key),
  };
}

/** A stored id of the shell, made once per installation. */
export function persistentId(store: KeyValueStore, key: string): string {
  const known = store.getItem(key);
  if (known) return known;
  const id = crypto.randomUUID();
  store.setItem(key, id);
  return id;
}
