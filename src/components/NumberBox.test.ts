// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import NumberBox from './NumberBox.vue';

let box: VueWrapper;

/**
 * Plays the parent's `v-model`: each reported value is written back as `modelValue`, so the next
 * step starts from it. A test that needs a parent ignoring updates mounts the box itself.
 */
function make(props: Record<string, unknown> & { modelValue: number }) {
  box = mount(NumberBox, {
    props: { 'onUpdate:modelValue': (v: number) => box.setProps({ modelValue: v }), ...props },
  });
  return box;
}

/**
 * The buttons are driven by touch events, start and end, not by a click; the end matters because a
 * held button repeats.
 */
const press = async (which: 'minus' | 'plus') => {
  const button = box.find(`[data-testid="number-${which}"]`);
  await button.trigger('touchstart');
  await button.trigger('touchend');
};

afterEach(() => {
  box?.unmount();
  vi.useRealTimers();
});

describe('NumberBox', () => {
  it('steps by one and reports the new value', async () => {
    make({ modelValue: 2, min: 1, max: 5 });
    await press('plus');
    await press('minus');
    await press('minus');
    expect(box.emitted('plus')).toEqual([[{ value: 3 }]]);
    expect(box.emitted('minus')).toEqual([[{ value: 2 }], [{ value: 1 }]]);
    expect((box.find('input').element as HTMLInputElement).value).toBe('1');
  });

  // A refused step sends no update but reports `noOperate` with a message, and the button carries
  // its "off" class. With min and max both 1 not even the first step up is possible.
  it.each([
    ['below the minimum', { modelValue: 1, min: 1, max: 5 }, 'minus' as const],
    ['above the maximum', { modelValue: 5, min: 1, max: 5 }, 'plus' as const],
    ['past a flash sale’s single piece', { modelValue: 1, min: 1, max: 1 }, 'plus' as const],
  ])('refuses a step %s with a message and keeps the value', async (_, props, which) => {
    make(props);
    await press(which);
    expect(box.emitted('update:modelValue')).toBeUndefined();
    expect(box.emitted('noOperate')?.[0][0]).toEqual(expect.any(String));
    expect(box.find(`[data-testid="number-${which}"]`).classes()).toContain('number-box__button--off');
  });

  it('a held button repeats until released or a limit is reached', async () => {
    vi.useFakeTimers();
    make({ modelValue: 1, min: 1, max: 4 });
    await box.find('[data-testid="number-plus"]').trigger('touchstart');
    vi.advanceTimersByTime(2000);
    await box.find('[data-testid="number-plus"]').trigger('touchend');
    // From 1 the held button reaches 2, 3 and 4 well within the two seconds. The try beyond 4 is
    // reported once, which shows that the repeat stops at the limit.
    expect(box.emitted('plus')?.map(([e]) => (e as { value: number }).value)).toEqual([2, 3, 4]);
    expect(box.emitted('noOperate')).toHaveLength(1);
  });

  // With limits 1 to 9, 50 settles at 9 and 0 at 1. 3.7 is cut to 3, not rounded to 4, and an
  // empty input returns to the 4 it had.
  it.each([
    ['a value above the maximum', '50', 9],
    ['a value below the minimum', '0', 1],
    ['a fraction', '3.7', 3],
    ['nothing', '', 4],
  ])('settles %s typed into the input on leaving it', async (_, typed, expected) => {
    make({ modelValue: 4, min: 1, max: 9 });
    const input = box.find('input');
    await input.setValue(typed);
    await input.trigger('blur');
    expect((input.element as HTMLInputElement).value).toBe(String(expected));
    // The empty case ends on the value it began with, so no particular update is required there.
    if (expected !== 4) expect(box.emitted('update:modelValue')?.at(-1)).toEqual([expected]);
  });

  it('in goods detail a tap on the input reports tapInput; a locked input cannot be typed into', async () => {
    make({ modelValue: 1, max: 1, disabledInput: true });
    await box.find('input').trigger('click');
    expect(box.emitted('tapInput')).toHaveLength(1);
    expect(box.find('input').attributes('readonly')).toBeDefined();
  });

  it('in the cart a touch on the input reports tapInput and keeps the keyboard closed', async () => {
    make({ modelValue: 1, variant: 'cart' });
    const input = box.find('input');
    // Built by hand so the test can read `defaultPrevented` afterwards; on an event that is not
    // cancelable it would stay false.
    const touch = new Event('touchstart', { cancelable: true, bubbles: true });
    input.element.dispatchEvent(touch);
    expect(touch.defaultPrevented).toBe(true);
    expect(box.emitted('tapInput')).toHaveLength(1);
    // The click that follows a touch must not report the same tap a second time.
    await input.trigger('click');
    expect(box.emitted('tapInput')).toHaveLength(1);
  });

  it('shows the value it is given: each tap steps from it, and a step the parent does not take is not shown', async () => {
    // Mounted without an update handler, so the parent keeps 2. Both taps then report 3 instead of
    // 3 and 4, and the input still shows 2.
    box = mount(NumberBox, { props: { modelValue: 2, max: 9 } });
    await press('plus');
    await press('plus');
    expect(box.emitted('plus')).toEqual([[{ value: 3 }], [{ value: 3 }]]);
    expect((box.find('input').element as HTMLInputElement).value).toBe('2');
    await box.setProps({ modelValue: 6 });
    await press('minus');
    expect(box.emitted('minus')).toEqual([[{ value: 5 }]]);
    expect((box.find('input').element as HTMLInputElement).value).toBe('6');
  });

  // Unlike a box at its limit, a disabled one does not even report `noOperate`.
  it('a disabled box changes nothing', async () => {
    make({ modelValue: 2, disabled: true });
    await press('plus');
    await press('minus');
    expect(box.emitted('update:modelValue')).toBeUndefined();
    expect(box.emitted('noOperate')).toBeUndefined();
  });
});
