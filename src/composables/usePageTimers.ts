import { onBeforeUnmount } from 'vue';
import { useLatest } from './useLatest';

/**
 * Timers that die with their page: nothing scheduled runs after the page unmounts, which follows its
 * unload at once (and comes alone when a host is torn down as a whole, or a component goes before its
 * page), so a late timer cannot write into a page that is gone.
 */
export function usePageTimers() {
  const latest = useLatest();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `fn` after `ms` while the page lives; the function returned calls it off. */
  function later(ms: number, fn: () => void): () => void {
    const t = setTimeout(() => {
      timers.delete(t);
      if (latest.alive()) fn();
    }, ms);
    timers.add(t);
    return () => {
      timers.delete(t);
      clearTimeout(t);
    };
  }

  function stop(): void {
    timers.forEach(clearTimeout);
    timers.clear();
  }
  onBeforeUnmount(stop);

  return {
    later,
    /** Resolves after `ms`; never, once the page is gone. */
    wait: (ms: number) => new Promise<void>((resolve) => later(ms, resolve)),
    alive: latest.alive,
  };
}
