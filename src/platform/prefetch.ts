import { nextPages } from '@/config/nextPages';
import { idleMoment } from './app';

/** Pages fetched side by side in one idle moment: few enough that none holds up a paint or a reply. */
export const PREFETCH_BATCH = 3;

type Work = () => void;

/** Whether the browser says its user saves data: then no code is fetched before it is asked for. */
export function savesData(): boolean {
  if (typeof navigator === 'undefined') return false;
  return !!(navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData;
}

/**
 * Fetches, a batch at a time and each batch in an idle moment (no reply awaited, the browser idle) once
 * the one before has arrived, the code of the pages one tap away from the page on top, most likely first.
 * A new page on top puts its own pages first; a page fetched once is not fetched again, and a failed fetch
 * is left to the tap.
 */
export function createPrefetcher(load: (route: string) => Promise<unknown>, idle: (work: Work) => void = idleMoment) {
  const asked = new Set<string>();
  let queue: string[] = [];
  let running = false;

  function pump(): void {
    if (running || !queue.length) return;
    running = true;
    idle(() => {
      queue = queue.filter((route) => !asked.has(route));
      const batch = queue.splice(0, PREFETCH_BATCH);
      if (!batch.length) {
        running = false;
        return;
      }
      batch.forEach((route) => asked.add(route));
      void Promise.allSettled(batch.map((route) => load(route))).then(() => {
        running = false;
        pump();
      });
    });
  }

  return {
    /** Puts the pages one tap away from `route` next in line. */
    from(route: string): void {
      if (savesData()) return;
      queue = nextPages(route).filter((r) => !asked.has(r));
      pump();
    },
  };
}

/**
 * Builds the given pages ahead, one an idle moment, each once the one before is built (or failed to
 * be); nothing where the user saves data, since a build fetches the page's code.
 */
export function buildEachAhead(
  routes: string[],
  build: (route: string) => Promise<unknown>,
  idle: (work: Work) => void = idleMoment,
): void {
  const [next, ...rest] = routes;
  if (!next || savesData()) return;
  idle(() => {
    void build(next)
      .catch(() => undefined)
      .then(() => buildEachAhead(rest, build, idle));
  });
}

/** Fetches the given code at an idle moment, side by side; nothing where the user saves data, and a failed fetch is left to the first use. */
export function fetchEachAhead(loads: (() => Promise<unknown>)[], idle: (work: Work) => void = idleMoment): void {
  if (!loads.length || savesData()) return;
  idle(() => loads.forEach((load) => void load().catch(() => undefined)));
}
