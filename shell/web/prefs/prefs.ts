// The preference store: localStorage under one namespace, so that the app's
// keys never meet another app's on the same origin. When the browser refuses
// storage (private mode, quota), values are kept in memory for this run.

export const PREF_NAMESPACE = 'lumora:pref:';

export interface PrefStore {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function createPrefStore(storage: Storage | null, namespace = PREF_NAMESPACE): PrefStore {
  const memory = new Map<string, string>();
  const full = (key: string) => namespace + key;
  return {
    get(key) {
      if (memory.has(key)) return memory.get(key) ?? '';
      try {
        return storage?.getItem(full(key)) ?? '';
      } catch {
        return '';
      }
    },
    set(key, value) {
      const text = String(value);
      try {
        if (!storage) throw new Error('no storage');
        storage.setItem(full(key), text);
        memory.delete(key);
      } catch {
        memory.set(key, text);
      }
    },
    remove(key) {
      memory.delete(key);
      try {
        storage?.removeItem(full(key));
      } catch {
        // nothing stored there
      }
    },
  };
}
