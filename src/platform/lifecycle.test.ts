// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useTeleportTarget } from './lifecycle';
import { stack } from './pageStack';
import { openPage } from '@/testing/pageTesting';

/** Where a pop-up of a component inside a page, and of the page itself, would go. */
let seen: { component?: HTMLElement | string; page?: HTMLElement | string } = {};
const Inner = defineComponent({
  setup() {
    // Read in setup, since `inject` finds the page record only there; the render function would be
    // too late.
    seen.component = useTeleportTarget();
    return () => h('i');
  },
});
const Page = defineComponent({
  setup() {
    seen.page = useTeleportTarget();
    return () => h('div', [h(Inner)]);
  },
});

let host: VueWrapper | undefined;
afterEach(() => {
  host?.unmount();
  // Emptied so that a target noted by one test cannot satisfy the next.
  seen = {};
});

describe('the teleport target', () => {
  it('inside a page is that page overlay, for the page and its components alike', async () => {
    host = await openPage('pages/tabbar/home/home', () => Page);
    const overlay = stack.at(-1)?.overlay;
    // Pins a real element: the `'body'` fallback would mean that the page had no overlay when its
    // setup ran.
    expect(overlay).toBeInstanceOf(HTMLElement);
    expect(seen).toEqual({ component: overlay, page: overlay });
  });

  it('outside any page is the body', () => {
    // Mounted with no page around it, so no record is provided and the fallback applies.
    host = mount(Inner);
    expect(seen.component).toBe('body');
  });
});
