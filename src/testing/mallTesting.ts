import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { DEMO_RESIDENT, issueToken } from '@mocks/db';
import { platform } from '@/platform';
import { openPage, settle } from '@/testing/pageTesting';

/**
 * Component tests of one mall page: every test starts with a fresh store, nothing stored but the demo
 * resident's token, and the toasts' titles recorded in `toasts`. `open` runs the app on a url of the page,
 * every other route being a stub that shows its route; the host goes after the test.
 */
export function useMallPage(route: string, page: Component) {
  const toasts: string[] = [];
  let host: VueWrapper | undefined;
  const pages = (r: string) => (r === route ? page : defineComponent({ setup: () => () => h('div', r) }));

  beforeEach(() => {
    setActivePinia(createPinia());
    platform.storage.clear();
    platform.storage.set('TOKEN', issueToken(DEMO_RESIDENT.userId));
    toasts.length = 0;
    vi.spyOn(platform.ui, 'toast').mockImplementation((o) => void toasts.push(o.title));
  });

  afterEach(() => {
    host?.unmount();
    host = undefined;
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  return {
    toasts,
    async open(url: string = route): Promise<void> {
      host?.unmount();
      host = await openPage(url, pages);
    },
  };
}

export async function click(el: Element | null): Promise<void> {
  (el as HTMLElement).click();
  await settle();
}
