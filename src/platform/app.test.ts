/*
 * Checks when `whenIdle` lets put-off work run: once the page has loaded and any hold has settled,
 * or when `FIRST_SCREEN_WAIT_MS` is up, and in each case only at an idle moment. The browser is
 * replaced by stubs: a bare event target as window, a fixed `readyState`, and a
 * `requestIdleCallback` that merely queues. Time moves only through `pass`, and queued idle work
 * runs only through `idleNow`, so each test sets the order of events itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '@/testing/pageTesting';
import { FIRST_SCREEN_WAIT_MS, holdIdleUntil, whenIdle } from './app';

describe('work put off until the first screen is whole', () => {
  const pass = useFakeClock();
  let idleWork: (() => void)[] = [];

  /** A page in the given state whose idle callbacks wait on the test. */
  function page(readyState: DocumentReadyState): EventTarget {
    const win = new EventTarget();
    idleWork = [];
    vi.stubGlobal('window', win);
    vi.stubGlobal('document', { readyState });
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idleWork.push(cb));
    return win;
  }
  /** Lets what is due run, then the browser turns idle. */
  async function idleNow(): Promise<void> {
    // The idle callback is requested at the end of a promise chain, so that chain must run first
    // or the queue would still be empty.
    await pass(0);
    idleWork.splice(0).forEach((cb) => cb());
  }

  afterEach(() => {
    // The hold is module state that outlives a test. Without this reset, the promise that never
    // settles would keep later tests waiting for the full bound.
    holdIdleUntil(Promise.resolve());
    vi.unstubAllGlobals();
  });

  it('waits for the load event, then for the browser to be idle, and runs once', async () => {
    const win = page('interactive');
    const work = vi.fn();
    whenIdle(work);
    await idleNow();
    await pass(FIRST_SCREEN_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('load'));
    // Still nothing directly after the event, since the rest follows in promise callbacks and then
    // in the idle queue.
    expect(work).not.toHaveBeenCalled();
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
    // the bound that no longer matters neither repeats the work nor is left waiting
    await pass(FIRST_SCREEN_WAIT_MS);
    win.dispatchEvent(new Event('load'));
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the next idle moment when the page has loaded already', async () => {
    page('complete');
    const work = vi.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for what the first screen is still held by, after the load event too', async () => {
    page('complete');
    let release!: () => void;
    // Must come before `whenIdle`, which picks up the current hold when it is called; a later hold
    // would not affect this work.
    holdIdleUntil(new Promise<void>((r) => (release = r)));
    const work = vi.fn();
    whenIdle(work);
    await idleNow();
    expect(work).not.toHaveBeenCalled();
    release();
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a picture that never finishes loading', 'interactive' as const, (): void => undefined],
    ['a hold that never settles', 'complete' as const, (): void => holdIdleUntil(new Promise<void>(() => undefined))],
  ])('does not wait for good on %s', async (_, state, hold) => {
    page(state);
    hold();
    const work = vi.fn();
    whenIdle(work);
    await pass(FIRST_SCREEN_WAIT_MS - 1);
    await idleNow();
    expect(work).not.toHaveBeenCalled();
    // 4999 ms have passed without a call; this last one reaches the bound of 5000, after which the
    // work still waits for the browser to be idle.
    await pass(1);
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
