import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { onUnload } from '@/platform';
import { PAGE_KEY } from '@/platform/lifecycle';

/** What `run` gives for a reply that no longer counts. */
export const DROPPED: unique symbol = Symbol('dropped');
export type Dropped = typeof DROPPED;

/** One request: whether its reply still counts when it arrives. */
export interface Ticket {
  current: () => boolean;
}

/**
 * Whether a reply still counts: its page (or the component asking) is still there, and no later
 * request of the same kind was made since. Requests of other kinds do not drop each other.
 */
export function useLatest() {
  let alive = true;
  const asked = new Map<string, number>();

  function take(kind = ''): Ticket {
    const mine = (asked.get(kind) ?? 0) + 1;
    asked.set(kind, mine);
    return { current: () => alive && asked.get(kind) === mine };
  }

  /** The reply of `ask`, or `DROPPED` when it no longer counts; a failure that no longer counts is dropped too. */
  async function run<T>(kind: string, ask: () => Promise<T>): Promise<T | Dropped> {
    const ticket = take(kind);
    try {
      const reply = await ask();
      return ticket.current() ? reply : DROPPED;
    } catch (e) {
      if (ticket.current()) throw e;
      return DROPPED;
    }
  }

  function stop(): void {
    alive = false;
  }
  // a page ends at its unload, a component inside one (or alone, in a host torn down whole) when it unmounts
  if (getCurrentInstance() && inject(PAGE_KEY, undefined)) onUnload(stop);
  onBeforeUnmount(stop);

  return { take, run, alive: () => alive };
}
