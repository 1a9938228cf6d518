/*
 * Mounts a page component without the page host, giving it an injected page record and a mocked
 * page stack, and returns helpers that fill inputs and tap texts. Feedback and navigation are
 * mocked separately: spyOnFeedbackAndNav has to run before toasts, which reads the titles from the
 * calls its mock recorded. Unmounting the wrapper is left to the caller.
 */
import { shallowRef, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import { controlKit } from '@/components/controlKit';
import { platform } from '@/platform';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { PageRecord } from '@/platform/pageStack';
import type { PageEntry } from '@/platform/types';

/** Mounts one page as the top of a page stack of the given routes (bottom first), with a fresh store. */
export function mountPage(page: Component, route: string, o: { query?: Record<string, string>; below?: string[] } = {}) {
  // The cast through unknown turns off type checking, so a field newly required by PageRecord must
  // be added here by hand.
  const record = {
    id: 1,
    route,
    query: o.query ?? {},
    options: { path: route },
    component: page,
    hooks: new Map(),
    shown: true,
    built: true,
    unloaded: false,
    animation: { type: 'none', duration: 0 },
    title: shallowRef(''),
    controls: {},
  } as unknown as PageRecord;
  // The mounted route comes last: below ['a', 'b'] with route 'c' gives a, b, c.
  const pages = [...(o.below ?? []), route].map((r) => ({ route: r, query: {} }) as unknown as PageEntry);
  vi.spyOn(platform.nav, 'getCurrentPages').mockReturnValue(pages);
  const pinia = createPinia();
  // Store calls made by the test outside a component then reach the same Pinia as the page.
  setActivePinia(pinia);
  const wrapper = mount(page, { global: { plugins: [pinia, controlKit], provide: { [PAGE_KEY as symbol]: record } } });
  return {
    wrapper,
    fill: (name: string, value: string) => wrapper.find(`input[name="${name}"]`).setValue(value),
    tap: async (text: string) => {
      // The whole trimmed text must match, and the first such button or span in document order is
      // taken.
      const target = wrapper.findAll('button, span').find((b) => b.text() === text);
      if (!target) throw new Error(`nothing shows "${text}"`);
      await target.trigger('click');
      await flushPromises();
    },
  };
}

/** Silences the feedback layer and the navigation so tests can read what was asked of them. */
export function spyOnFeedbackAndNav(): void {
  vi.spyOn(platform.ui, 'toast').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => undefined);
  // These mocks return resolved promises, so page code awaiting a navigation carries on.
  for (const m of ['navigateTo', 'redirectTo', 'reLaunch', 'navigateBack'] as const) vi.spyOn(platform.nav, m).mockResolvedValue();
}

export const toasts = (): string[] => vi.mocked(platform.ui.toast).mock.calls.map(([o]) => o.title);
