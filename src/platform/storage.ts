import { ref } from 'vue';
import type { KeyValueStorage, Stored } from './types';

const PREFIX = 'vz:';

interface Backend {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  key(i: number): string | null;
  readonly length: number;
}

function memoryBackend(): Backend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    key: (i) => [...m.keys()][i] ?? null,
    get length() {
      return m.size;
    },
  };
}

function defaultBackend(): Backend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage blocked (private mode, sandboxed frame): keep values for this run only
  }
  return memoryBackend();
}

let backend: Backend = defaultBackend();

/**
 * Bumped on every write, so computed values that read storage (the store's token and user id) follow it.
 */
export const storageVersion = ref(0);

/** Values keep their type: each is stored as its own JSON text. */
export const storage: KeyValueStorage = {
  get(key) {
    void storageVersion.value;
    const text = backend.getItem(PREFIX + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as Stored;
    } catch {
      // written by something else than this layer: hand the text back as it is
      return text;
    }
  },
  set(key, value) {
    backend.setItem(PREFIX + key, JSON.stringify(value));
    storageVersion.value++;
  },
  remove(key) {
    backend.removeItem(PREFIX + key);
    storageVersion.value++;
  },
  clear() {
    const ours: string[] = [];
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i);
      if (k?.startsWith(PREFIX)) ours.push(k);
    }
    ours.forEach((k) => backend.removeItem(k));
    storageVersion.value++;
  },
};

/** Tests swap the backend to simulate a full or failing storage. */
export function useStorageBackend(b: Backend | 'memory'): void {
  backend = b === 'memory' ? memoryBackend() : b;
  storageVersion.value++;
}
