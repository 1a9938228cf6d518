import mitt, { type Emitter } from 'mitt';

type Handler<P = unknown> = (payload?: P) => void;

/** A bus whose event names, and what each carries, are those of `E`. */
export interface EventBus<E extends Record<string, unknown> = Record<string, unknown>> {
  $on<K extends keyof E & string>(name: K, cb: Handler<E[K]>): void;
  $once<K extends keyof E & string>(name: K, cb: Handler<E[K]>): void;
  /** Without a handler, every handler of that name goes. */
  $off<K extends keyof E & string>(name: K, cb?: Handler<E[K]>): void;
  $emit<K extends keyof E & string>(name: K, payload?: E[K]): void;
}

export function createEventBus<E extends Record<string, unknown> = Record<string, unknown>>(): EventBus<E> {
  const m: Emitter<Record<string, unknown>> = mitt();
  return {
    $on: (name, cb) => m.on(name, cb as Handler),
    $once(name, cb) {
      const once: Handler = (p) => {
        m.off(name, once);
        cb(p as never);
      };
      m.on(name, once);
    },
    $off: (name, cb) => (cb ? m.off(name, cb as Handler) : m.off(name)),
    $emit: (name, payload) => m.emit(name, payload),
  };
}

/**
 * Runtime-wide named events that pass results between pages: a searched place ("location"), a chosen city
 * ("city") and a chosen pick-up point ("point"). Their listeners check what arrives.
 */
type RuntimeEvents = { location: unknown; city: unknown; point: unknown };
const runtime = createEventBus<RuntimeEvents>();
export const events = {
  on: runtime.$on,
  once: runtime.$once,
  off: runtime.$off,
  emit: runtime.$emit,
};
