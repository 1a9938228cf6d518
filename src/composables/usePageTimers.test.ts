// @vitest-environment jsdom
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageTimers } from './usePageTimers';

/**
 * The timers are created within a mounted component because they hang their clean-up on its
 * unmount; `w` lets a test trigger that.
 */
function host() {
  let timers!: ReturnType<typeof usePageTimers>;
  const w = mount(
    defineComponent({
      setup() {
        timers = usePageTimers();
        return () => h('div');
      },
    }),
  );
  return { timers, w };
}

// Only these two functions are faked; dates and everything else about time stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('usePageTimers', () => {
  // Each row receives the cancel function before the clock moves: the first ignores it, the second
  // calls it.
  it.each([
    ['runs when due', () => undefined, ['ran']],
    ['stays quiet once called off', (cancel: () => void) => cancel(), []],
  ])('a timer %s', async (_, act, expected) => {
    const { timers } = host();
    const ran: string[] = [];
    const cancel = timers.later(100, () => ran.push('ran'));
    act(cancel);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(expected);
  });

  it('a timer still waiting when its component goes never runs', async () => {
    const { timers, w } = host();
    const ran: string[] = [];
    timers.later(100, () => ran.push('ran'));
    // The unmount clears the waiting timer, so moving the clock to its due time finds nothing to
    // run.
    w.unmount();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
  });
});
