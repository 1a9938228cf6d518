// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { platform } from '@/platform';
import { fireApp, resetAppHooks, tapMidButton } from '@/platform/app';
import * as village from '@/services/village';
import { useSystemStore } from '@/store';
import App from './App.vue';

/**
 * Replaces the page host inside App with an empty element, so mounting App brings up no real page.
 */
const PageHost = { template: '<div />' };

/**
 * The same pinia is made active and given to App, so a `useSystemStore()` call in a test reads the
 * store App wrote to.
 */
function start() {
  const pinia = createPinia();
  setActivePinia(pinia);
  mount(App, { global: { plugins: [pinia], stubs: { PageHost } } });
}

// App is mounted anew in each test and never unmounted, so hooks and storage are reset first; a
// "cz" left by one case would decide the next.
beforeEach(() => {
  resetAppHooks();
  platform.storage.clear();
  vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue();
  vi.spyOn(platform.device, 'systemInfo').mockResolvedValue({
    platform: 'android',
    brand: 'x',
    model: 'y',
    system: 'Android 14',
    statusBarHeight: 24,
    screenWidth: 390,
    screenHeight: 844,
  });
});

describe('App launch and show', () => {
  it('records the status-bar height, arms the middle key, calls the update checker with no argument', async () => {
    const check = vi.spyOn(platform.update, 'check');
    start();
    fireApp('launch');
    // With no arguments listed, this matches only a call that passed none.
    expect(check).toHaveBeenCalledWith();
    // The height comes from a promise, so it is not there yet when `fireApp` returns.
    await vi.waitFor(() => expect(useSystemStore().statusBarHeight).toBe(24));
    tapMidButton();
    await vi.waitFor(() => expect(platform.nav.navigateTo).toHaveBeenCalledWith('/pages/common/login/login'));
  });

  it.each([
    ['absent', undefined, true],
    ['0', 0, true],
    ['empty', '', true],
    ['false', false, true],
    ['1', 1, false],
  ])('with "cz" %s the guide opens: %s', (_, value, opens) => {
    // For the absent case the key is left unset rather than stored as undefined.
    if (value !== undefined) platform.storage.set('cz', value);
    start();
    fireApp('launch');
    // Counts only moves to the guide, so a navigation elsewhere does not disturb the result.
    const guide = vi.mocked(platform.nav.navigateTo).mock.calls.filter(([u]) => u === '/pages/common/introduce/introduce');
    expect(guide).toHaveLength(opens ? 1 : 0);
  });

  it('refreshes the door list at every show', () => {
    const refresh = vi.spyOn(village, 'refreshDoors').mockResolvedValue(undefined);
    start();
    fireApp('show');
    fireApp('hide');
    fireApp('show');
    // Two shows with a hide between them give exactly two refreshes: the hide adds none.
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
