// @vitest-environment jsdom
import { defineComponent, h, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { PageRecord } from '@/platform/pageStack';
import { DROPPED, useLatest } from './useLatest';
import { deferred } from '@/testing/deferred';

type Latest = ReturnType<typeof useLatest>;

/** A page holding the composable; `leave` ends it as the page stack would, by its unload or its unmount. */
function host(inPage: boolean) {
  // Assigned in `setup`, which `mount` runs before it returns, so it is set by the time the object
  // below is built.
  let latest!: Latest;
  // Shared by the page record and `unload`: callbacks filed under "unload" are the ones run when
  // the page is left.
  const hooks = new Map<string, Set<() => void>>();
  const record = { hooks, query: {}, title: shallowRef('') } as unknown as PageRecord;
  const Host = defineComponent({
    setup() {
      latest = useLatest();
      return () => h('div');
    },
  });
  // With a record provided under `PAGE_KEY` the composable also listens for the page's unload;
  // without one, only the unmount ends it.
  const wrapper = mount(Host, inPage ? { global: { provide: { [PAGE_KEY as symbol]: record } } } : {});
  return {
    latest,
    unload: () => hooks.get('unload')?.forEach((cb) => cb()),
    unmount: () => wrapper.unmount(),
  };
}

describe('useLatest', () => {
  it.each([
    { when: 'nothing happened meanwhile', meanwhile: () => undefined, kept: true },
    { when: 'the page unloaded', meanwhile: (h: ReturnType<typeof host>) => h.unload(), kept: false },
    { when: 'the component unmounted', meanwhile: (h: ReturnType<typeof host>) => h.unmount(), kept: false },
    {
      when: 'a newer request of the same kind was made',
      // Raises the count for "villages" from 1 to 2, so the ticket held by the waiting request no
      // longer matches.
      meanwhile: (h: ReturnType<typeof host>) => void h.latest.take('villages'),
      kept: false,
    },
    { when: 'a request of another kind was made', meanwhile: (h: ReturnType<typeof host>) => void h.latest.take('news'), kept: true },
  ])('a reply is kept only while it is the latest of its page: $when', async ({ meanwhile, kept }) => {
    const h = host(true);
    const reply = deferred<string>();
    // `run` takes its ticket before it waits for the reply, so whatever `meanwhile` does comes
    // after the request was made.
    const asked = h.latest.run('villages', () => reply.promise);
    const ticket = h.latest.take('other');
    meanwhile(h);
    reply.resolve('list');
    expect(await asked).toBe(kept ? 'list' : DROPPED);
    // No row asks for "other" again, so this ticket can end only with the page. It shows that
    // newer requests of one kind leave the other kinds alone.
    expect(ticket.current()).toBe(h.latest.alive());
  });

  it('a failure still counting reaches the caller, one no longer counting is dropped', async () => {
    const h = host(false);
    const first = deferred<string>();
    // Both requests are of kind "x": the first holds number 1, the second number 2. The late
    // failure of number 1 is therefore swallowed, while that of number 2 is thrown to its caller.
    const stale = h.latest.run('x', () => first.promise);
    const fresh = h.latest.run('x', () => Promise.reject(new Error('offline')));
    first.reject(new Error('late'));
    expect(await stale).toBe(DROPPED);
    await expect(fresh).rejects.toThrow('offline');
  });

  it('outside a page it ends when its component unmounts', async () => {
    const h = host(false);
    const t = h.latest.take();
    expect(t.current()).toBe(true);
    h.unmount();
    expect(t.current()).toBe(false);
  });
});
