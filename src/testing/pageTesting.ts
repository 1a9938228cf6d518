import { afterEach, beforeEach, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PageHost from '@/platform/PageHost.vue';
import { boot, nav, resetStack, overridePageLoader } from '@/platform/pageStack';

/**
 * Lets replies, hooks and renders that are already due run to the end. Under fake timers the clock stands
 * still: what is due now runs, nothing later does.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

// Replies, renders and animation frames keep their real course; only the page's own timers wait on the test.
const PAGE_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;

/** Moves the fake clock by `ms`, running every timer that falls due on the way, with what they start. */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * For the tests of a file: the page's timers run on a fake clock that only the returned function moves
 * (and `vi.waitFor`, by its polling step), so a busy machine cannot stretch a page's moment past what the
 * test expects.
 */
export function useFakeClock(): (ms: number) => Promise<void> {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...PAGE_TIMERS] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return pass;
}

/** The same fake clock for one test: `run` gets the function that moves it. */
export async function withFakeClock(run: (move: (ms: number) => Promise<void>) => Promise<void>): Promise<void> {
  vi.useFakeTimers({ toFake: [...PAGE_TIMERS] });
  try {
    await run(pass);
  } finally {
    vi.useRealTimers();
  }
}

/**
 * Component tests: the runtime opened on one real page (`url` as a route with its query; the entry page when
 * left out), with the control kit the app registers. `loader` gives the components of the routes (the fresh
 * runtime forgets any set before). Unmount the host after the test.
 */
export async function openPage(url?: string, loader?: Parameters<typeof overridePageLoader>[0]): Promise<VueWrapper> {
  resetStack();
  if (loader) overridePageLoader(loader);
  const host = mount(PageHost, { attachTo: document.body });
  await boot(url);
  await settle();
  return host;
}

/** Covers the top page with another and goes back to it, so that it shows again. */
export async function showAgain(): Promise<void> {
  await nav.navigateTo('/pages/home/moreServices/moreServices');
  await nav.navigateBack(1);
}
