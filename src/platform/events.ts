import mitt, { type Emitter } from 'mitt';

type Handler<P> = (payload: P) => void;
/** An event whose payload may be left out is sent without one. */
type Payload<P> = undefined extends P ? [payload?: P] : [payload: P];

/** A bus whose event names, and what each carries, are those of `E`. */
export interface EventBus<E extends object> {
  $on<K extends keyof E & string>(name: K, cb: Handler<E[K]>): void;
  $once<K extends keyof E & string>(name: K, cb: Handler<E[K]>): void;
  /** Without a handler, every handler of that name goes. */
  $off<K extends keyof E & string>(name: K, cb?: Handler<E[K]>): void;
  $emit<K extends keyof E & string>(name: K, ...payload: Payload<E[K]>): void;
}

export function createEventBus<E extends object>(): EventBus<E> {
  const m: Emitter<Record<string, unknown>> = mitt();
  return {
    $on: (name, cb) => m.on(name, cb as Handler<unknown>),
    $once(name, cb) {
      const once: Handler<unknown> = (p) => {
        m.off(name, once);
        cb(p as never);
      };
      m.on(name, once);
    },
    $off: (name, cb) => (cb ? m.off(name, cb as Handler<unknown>) : m.off(name)),
    $emit: (name, ...payload) => m.emit(name, payload[0]),
  };
}
