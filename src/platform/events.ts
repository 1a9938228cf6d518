import mitt, { type Emitter } from 'mitt';

type Handler = (payload?: unknown) => void;

export interface EventBus {
  $on(name: string, cb: Handler): void;
  $once(name: string, cb: Handler): void;
  /** Without a handler, every handler of that name goes. */
  $off(name: string, cb?: Handler): void;
  $emit(name: string, payload?: unknown): void;
}

export function createEventBus(): EventBus {
  const m: Emitter<Record<string, unknown>> = mitt();
  return {
    $on: (name, cb) => m.on(name, cb),
    $once(name, cb) {
      const once: Handler = (p) => {
        m.off(name, once);
        cb(p);
      };
      m.on(name, once);
    },
    $off: (name, cb) => (cb ? m.off(name, cb) : m.off(name)),
    $emit: (name, payload) => m.emit(name, payload),
  };
}

/** Runtime-wide named events that pass results between pages ("location", "city", "point"). */
const runtime = createEventBus();
export const events = {
  on: runtime.$on,
  once: runtime.$once,
  off: runtime.$off,
  emit: runtime.$emit,
};
