// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { openPage } from '@/testing/pageTesting';
import FloatingButton from './FloatingButton.vue';

let host: VueWrapper | undefined;
afterEach(() => host?.unmount());

/**
 * Searches the whole document, so the bubble is found wherever it is rendered, even outside the
 * host's own element.
 */
const bubble = () => document.querySelector<HTMLElement>('[role="button"][aria-label="+"]');

describe('the floating button', () => {
  // jsdom's window is 1024 × 768; the bubble is 48 px and keeps 16 px from its side
  it.each([
    ['left', 16],
    ['right', 1024 - 48 - 16],
  ] as const)('at the %s shows its "+" icon wholly on the screen, above the bottom', async (side, x) => {
    const onClick = vi.fn();
    // The button is wrapped in a page component because `openPage` opens routes and takes the
    // component to show from the callback.
    const Page = defineComponent({ setup: () => () => h(FloatingButton, { side, onClick }) });
    host = await openPage('pages/home/visitor/visitorsRecord/visitorsRecord', () => Page);
    await vi.waitFor(() => expect(bubble()).not.toBeNull());
    expect(bubble()!.querySelector('.van-icon-plus')).not.toBeNull();
    // On the right x is 1024 - 48 - 16 = 960; on both sides y is 768 - 160 = 608.
    expect(bubble()!.style.transform).toBe(`translate3d(${x}px, ${768 - 160}px, 0)`);
    bubble()!.click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
