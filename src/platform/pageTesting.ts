import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import { boot, resetStack, usePageLoader } from './pageStack';

/** Lets replies, hooks and renders that are already due run to the end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

/**
 * Component tests: the runtime opened on one real page (`url` as a route with its query), with the control
 * kit the app registers. `loader` gives the components of the routes (the fresh runtime forgets any set
 * before). Unmount the host after the test.
 */
export async function openPage(url: string, loader?: Parameters<typeof usePageLoader>[0]): Promise<VueWrapper> {
  resetStack();
  if (loader) usePageLoader(loader);
  const host = mount(PageHost, { attachTo: document.body });
  await boot(url);
  await settle();
  return host;
}
