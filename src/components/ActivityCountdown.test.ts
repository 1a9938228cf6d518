// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import ActivityCountdown from './ActivityCountdown.vue';

let wrappers: VueWrapper[] = [];

function make(props: Record<string, unknown>) {
  const w = mount(ActivityCountdown, { props });
  wrappers.push(w);
  return w;
}

const digits = (w: VueWrapper) => w.findAll('.cd-digit').map((d) => d.text());

/**
 * Moving the fake clock runs the timer callbacks at once, but Vue patches the DOM in a later
 * microtask; without `nextTick` the digits read would be the old ones.
 */
async function tick(ms: number) {
  vi.advanceTimersByTime(ms);
  await nextTick();
}

beforeEach(() => vi.useFakeTimers());
// Components are unmounted while the fake clock is still installed, so that a timer started on it
// is also cleared on it.
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  vi.useRealTimers();
});

describe('the activity countdown', () => {
  // 90061 s is 1 day, 1 hour, 1 minute and 1 second. With `showDays` the day stands first,
  // unpadded; without it the day goes into the hours, 24 + 1 = 25. Null counts as zero.
  it.each([
    [{ seconds: 3725 }, ['01', '02', '05']],
    [{ seconds: 90061, showDays: true }, ['1', '01', '01', '01']],
    [{ seconds: 90061 }, ['25', '01', '01']],
    [{ seconds: 0 }, ['00', '00', '00']],
    [{ seconds: null }, ['00', '00', '00']],
  ])('shows %j as %j', (props, shown) => {
    expect(digits(make(props))).toEqual(shown);
  });

  it('counts down each second and says it ended once, at zero', async () => {
    const w = make({ seconds: 2 });
    await tick(1000);
    expect(digits(w)).toEqual(['00', '00', '01']);
    await tick(1000);
    expect(digits(w)).toEqual(['00', '00', '00']);
    // Three more seconds beyond zero would bring out a repeated `end` or a negative display.
    await tick(3000);
    expect(w.emitted('end')).toHaveLength(1);
  });

  it('stays quiet when it starts at zero', async () => {
    const w = make({ seconds: 0 });
    await tick(3000);
    expect(w.emitted('end')).toBeUndefined();
  });

  it('starts again from new seconds', async () => {
    const w = make({ seconds: 1 });
    await tick(1000);
    // The first countdown has already run out here, so new seconds must also restart a finished
    // one.
    await w.setProps({ seconds: 5 });
    expect(digits(w)).toEqual(['00', '00', '05']);
    await tick(1000);
    expect(digits(w)).toEqual(['00', '00', '04']);
  });

  it('many rows on screen share one timer, which stops when the last goes', async () => {
    const List = defineComponent({
      setup: () => () =>
        h(
          'div',
          Array.from({ length: 300 }, (_, i) => h(ActivityCountdown, { key: i, seconds: 60 + i })),
        ),
    });
    const list = mount(List);
    // 300 mounted rows must leave a single pending timer, not one per row.
    expect(vi.getTimerCount()).toBe(1);
    await tick(1000);
    expect(
      list
        .findAll('[data-testid="countdown"]')[0]
        .findAll('.cd-digit')
        .map((d) => d.text()),
    ).toEqual(['00', '00', '59']);
    list.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
