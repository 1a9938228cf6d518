import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '@/testing/pageTesting';
import { FIRST_SCREEN_WAIT_MS, whenIdle } from './app';

describe('work put off until the first screen has loaded', () => {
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
  const idleNow = () => idleWork.splice(0).forEach((cb) => cb());

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('waits for the load event, then for the browser to be idle, and runs once', async () => {
    const win = page('interactive');
    const work = vi.fn();
    whenIdle(work);
    idleNow();
    await pass(FIRST_SCREEN_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('load'));
    expect(work).not.toHaveBeenCalled();
    idleNow();
    expect(work).toHaveBeenCalledTimes(1);
    // the bound that no longer matters neither repeats the work nor is left waiting
    await pass(FIRST_SCREEN_WAIT_MS);
    win.dispatchEvent(new Event('load'));
    idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the next idle moment when the page has loaded already', () => {
    page('complete');
    const work = vi.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does not wait for good on a picture that never finishes loading', async () => {
    page('interactive');
    const work = vi.fn();
    whenIdle(work);
    await pass(FIRST_SCREEN_WAIT_MS);
    idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
