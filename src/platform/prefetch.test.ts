/*
 * Drives the prefetch functions with idle moments held in an array: each function gets an `idle`
 * that only pushes its work, so nothing is fetched or built until a test shifts an entry off and
 * runs it. A zero timeout then lets the promise callbacks settle, and it is in those callbacks
 * that the next moment is asked for. The tests therefore repeat one cycle of asking, running a
 * moment, waiting and checking what was recorded. Data saving is simulated by stubbing the global
 * `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildEachAhead, createPrefetcher, fetchEachAhead, PREFETCH_BATCH } from './prefetch';

const HOME = 'pages/tabbar/home/home';
const SHOP = 'pages/tabbar/shop/shop';
const COMMUNITY = 'pages/tabbar/community/community';
const MY = 'pages/tabbar/my/my';

/** A prefetcher whose idle moments come when the test says, and whose fetches it can see. */
function prefetcher() {
  const idle: (() => void)[] = [];
  const fetched: string[] = [];
  const p = createPrefetcher(
    (route) => {
      fetched.push(route);
      // One route rejects so that a batch with a failure in it, the second one from home, is also
      // covered.
      return route.includes('payProperty') ? Promise.reject(new Error('lost')) : Promise.resolve();
    },
    (work) => idle.push(work),
  );
  /** Runs the idle moment waiting and lets its fetches arrive. */
  const idleOnce = async () => {
    idle.shift()?.();
    // A timer fires after the pending promise callbacks, so by then the prefetcher has already
    // queued its next moment if pages remain.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { p, idle, fetched, idleOnce };
}

// A `saveData: true` stub left in place would make later tests fetch nothing.
afterEach(() => vi.unstubAllGlobals());

describe('fetching what one tap can open', () => {
  it('fetches the other tabs first, then the home menu pages, a batch per idle moment', async () => {
    const { p, fetched, idleOnce, idle } = prefetcher();
    p.from(HOME);
    expect(fetched).toEqual([]);
    await idleOnce();
    expect(fetched).toEqual([SHOP, COMMUNITY, MY]);
    await idleOnce();
    expect(fetched.slice(PREFETCH_BATCH)).toEqual([
      'pages/home/repair/repairOther/repairOther',
      'pages/home/payProperty/payPropertyIndex/payPropertyIndex',
      'pages/home/visitor/visitorsRecord/visitorsRecord',
    ]);
    // a failed fetch does not stop the next batch
    await idleOnce();
    expect(fetched).toHaveLength(3 * PREFETCH_BATCH);
    expect(idle).toHaveLength(1);
  });

  it('puts the pages of a new page on top first, and fetches no page twice', async () => {
    const { p, fetched, idleOnce } = prefetcher();
    p.from(HOME);
    await idleOnce();
    // A moment is already waiting here with home's pages. The call only replaces the queue, and
    // the waiting work reads the queue when it runs, so the shop's pages go out in that same
    // moment.
    p.from(SHOP);
    await idleOnce();
    expect(fetched.slice(PREFETCH_BATCH)).toEqual([HOME, 'pages/shop/goodsDetail/goodsDetail', 'pages/shop/shopCar/shopCar']);
    p.from('pages/shop/shopCar/shopCar');
    await idleOnce();
    expect(fetched.slice(2 * PREFETCH_BATCH)).toEqual(['pages/shop/orderConfirm/orderConfirm']);
    // Extra rounds drain whatever is left; a round with nothing waiting does nothing.
    for (let i = 0; i < 5; i++) await idleOnce();
    expect(new Set(fetched).size).toBe(fetched.length);
  });

  it.each([
    ['saves data', { saveData: true }, 0],
    ['does not save data', { saveData: false }, PREFETCH_BATCH],
  ])('where the browser says its user %s, the first idle moment fetches %i pages', async (_, connection, count) => {
    vi.stubGlobal('navigator', { connection });
    const { p, fetched, idleOnce } = prefetcher();
    p.from(HOME);
    await idleOnce();
    expect(fetched).toHaveLength(count);
  });
});

describe('building the tabs ahead', () => {
  it('builds one an idle moment, in order, going on past one that fails', async () => {
    const idle: (() => void)[] = [];
    const built: string[] = [];
    buildEachAhead(
      [SHOP, COMMUNITY, MY],
      async (route) => {
        built.push(route);
        // Inside an async function the throw becomes a rejection, which the builder swallows
        // before it goes on to the next route.
        if (route === SHOP) throw new Error('lost');
      },
      (work) => idle.push(work),
    );
    expect(built).toEqual([]);
    for (const upTo of [1, 2, 3]) {
      idle.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
      expect(built).toEqual([SHOP, COMMUNITY, MY].slice(0, upTo));
    }
    // With no routes left, the builder returns before asking for another moment.
    expect(idle).toEqual([]);
  });

  it('builds nothing where the browser says its user saves data', () => {
    vi.stubGlobal('navigator', { connection: { saveData: true } });
    const idle: (() => void)[] = [];
    buildEachAhead(
      [SHOP],
      async () => undefined,
      (work) => idle.push(work),
    );
    expect(idle).toEqual([]);
  });
});

describe('fetching the code pages load on first use', () => {
  it.each([
    ['does not save data', false, 2],
    ['saves data', true, 0],
  ])('where the browser says its user %s, an idle moment fetches %i of them, a failed one not in the way', async (_, saveData, count) => {
    vi.stubGlobal('navigator', { connection: { saveData } });
    const idle: (() => void)[] = [];
    const fetched: string[] = [];
    const load =
      (name: string, fails = false) =>
      () => (fetched.push(name), fails ? Promise.reject(new Error('lost')) : Promise.resolve());
    fetchEachAhead([load('button', true), load('sheet')], (work) => idle.push(work));
    expect(fetched).toEqual([]);
    idle.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(fetched).toHaveLength(count);
  });
});
