// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { platform } from '@/platform';
import KModel from './kModel.vue';
import type { KModelOptions } from './kModel.vue';

type Exposed = { showModel(o?: KModelOptions): void; closeModel(): void };

/**
 * `view` is a function so that every call searches the current DOM; a wrapper found once would not
 * follow later renders.
 */
function overlay() {
  const wrapper = mount(KModel);
  const api = wrapper.vm as unknown as Exposed;
  const view = () => wrapper.find('[data-testid="k-model"]');
  return { wrapper, api, view };
}

// Fake timers go in before any `showModel`, so the close it plans is on the clock the tests move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('kModel', () => {
  // With no options the title falls back to "提示" and no duration is passed on, whereas a toast
  // hands over its own 800.
  it.each([
    ['no type', {}, '提示', undefined],
    ['a toast', { type: 'toast', title: '已保存', duration: 800 }, '已保存', 800],
  ] as const)('%s is a platform toast at the bottom without icon', (_, options, title, durationMs) => {
    const toast = vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
    const { api, view } = overlay();
    api.showModel(options);
    expect(toast).toHaveBeenCalledWith({ title, icon: 'none', position: 'bottom', durationMs });
    expect(view().exists()).toBe(false);
  });

  // A given duration counts for `loading`, which otherwise lasts 10000 ms. The `success` row asks
  // for 100 and still stays 5000.
  it.each([
    ['loading', { type: 'loading' }, '加载中...', 10000],
    ['loading with a duration', { type: 'loading', title: '请稍候', duration: 2000 }, '请稍候', 2000],
    ['success', { type: 'success', duration: 100 }, '提示', 5000],
    ['error', { type: 'error', title: '失败' }, '失败', 5000],
  ] as const)('%s shows "%s" and closes after %i ms', async (_, options, title, ms) => {
    const { api, view, wrapper } = overlay();
    api.showModel(options);
    await wrapper.vm.$nextTick();
    expect(view().text()).toContain(title);
    // Stops one millisecond short and then takes the last step, which pins the exact moment: at
    // 4999 the overlay is there, at 5000 it is gone.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(view().exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(view().exists()).toBe(false);
  });

  it('a newer overlay cancels the close the previous one planned', async () => {
    const { api, view } = overlay();
    api.showModel({ type: 'loading', duration: 1000 });
    // The first close is due at 1000. The warning appears at 900 and is due at 5900, so at 4900 it
    // must still show, and the last 1000 ms bring its own close.
    await vi.advanceTimersByTimeAsync(900);
    api.showModel({ type: 'warn', title: '注意' });
    await vi.advanceTimersByTimeAsync(4000);
    expect(view().text()).toContain('注意');
    await vi.advanceTimersByTimeAsync(1000);
    expect(view().exists()).toBe(false);
  });

  // Leaving `shade` out means dark, and the string "false" is treated like the boolean.
  it.each([
    [undefined, true],
    [false, false],
    ['false', false],
  ])('shade %j darkens the screen: %s', async (shade, dark) => {
    const { api, view, wrapper } = overlay();
    api.showModel({ type: 'success', shade });
    await wrapper.vm.$nextTick();
    expect(view().classes('k-model--shade')).toBe(dark);
  });

  it('closeModel hides at once', async () => {
    const { api, view, wrapper } = overlay();
    api.showModel({ type: 'loading' });
    await wrapper.vm.$nextTick();
    // The clock is not moved in this test, so only `closeModel` can have hidden the overlay.
    api.closeModel();
    await wrapper.vm.$nextTick();
    expect(view().exists()).toBe(false);
  });
});
