/*
 * Checks throttle on a fake clock, which also drives the Date.now it reads, so spans pass without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('throttle', () => {
  it('runs the first call at once and drops the others of the span, never running them later', () => {
    const fn = vi.fn();
    const run = throttle(fn, 2000);
    run(1);
    vi.advanceTimersByTime(1999);
    run(2);
    // Runs well past the span, so a deferred second call would show up here.
    vi.advanceTimersByTime(5000);
    expect(fn.mock.calls).toEqual([[1]]);
  });

  it('runs again once the span has passed', () => {
    const fn = vi.fn();
    const run = throttle(fn, 2000);
    run('a');
    // Exactly 2000 ms is enough, because throttle drops a call only while the elapsed time is
    // below the span.
    vi.advanceTimersByTime(2000);
    run('b');
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });
});
