/*
 * Checks how `http` holds requests back until a promise given to `holdUntil` settles, and when
 * `quiet()` reports that no reply is awaited. Both are driven through a stubbed global `fetch` and
 * hand-settled promises, so the order of sending, answering and checking is fixed by the test
 * rather than by timers. The hold and the stub outlive a single test, so both are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, NoAnswer } from './http';
import { deferred } from '@/testing/deferred';

afterEach(() => {
  // An already resolved promise replaces the test's hold, so the next test's requests are not kept
  // waiting on it.
  http.holdUntil(Promise.resolve());
  vi.unstubAllGlobals();
});

describe('requests made before the backends can answer', () => {
  it('go out once the backends answer, and get their reply', async () => {
    const fetch = vi.fn(async () => new Response('{"code":200}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const ready = deferred();
    http.holdUntil(ready.promise);
    const reply = http.request({ url: 'https://api.virevor.test/a', method: 'GET' });
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    ready.resolve();
    await expect(reply).resolves.toMatchObject({ status: 200, data: { code: 200 } });
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('go out when the backends fail to start, and fail as unanswered', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const ready = deferred();
    http.holdUntil(ready.promise);
    const reply = http.request({ url: 'https://api.virevor.test/a', method: 'GET' });
    // Both the hold and `fetch` fail here: the caller must get `NoAnswer`, not the hold's own
    // error.
    ready.reject(new Error('no worker'));
    await expect(reply).rejects.toBeInstanceOf(NoAnswer);
  });
});

describe('knowing when no reply is awaited', () => {
  /** A fetch whose answers come when the test gives them. */
  function answerLater() {
    // Filled in the order `fetch` is called, so `pending[0]` answers the first request sent.
    const pending: { resolve: (r: Response) => void; reject: (e: Error) => void }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve, reject) => pending.push({ resolve, reject }))),
    );
    return pending;
  }
  // Gives promise chains ten microtask turns, then tells whether `p` has fulfilled; a pending one
  // yields false instead of hanging the test. Called with a resolved promise, it merely lets
  // queued work run.
  const settled = async (p: Promise<unknown>) => {
    let done = false;
    void p.then(() => (done = true));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    return done;
  };

  it('is quiet with nothing asked, and again once the last request asked has its answer, a failure too', async () => {
    const pending = answerLater();
    expect(await settled(http.quiet())).toBe(true);
    const page = http.request({ url: 'https://api.virevor.test/a', method: 'GET' });
    const picture = http.download({ url: 'https://pic.virevor.test/b.png' });
    const quiet = http.quiet();
    await settled(Promise.resolve());
    expect(pending).toHaveLength(2);
    pending[0].resolve(new Response('{"code":200}'));
    await page;
    // One of two replies is in, so the wait must go on.
    expect(await settled(quiet)).toBe(false);
    pending[1].reject(new TypeError('Failed to fetch'));
    await expect(picture).rejects.toBeInstanceOf(NoAnswer);
    expect(await settled(quiet)).toBe(true);
  });

  it('counts a request held for the backends as awaited', async () => {
    const pending = answerLater();
    const ready = deferred();
    http.holdUntil(ready.promise);
    const reply = http.request({ url: 'https://api.virevor.test/a', method: 'GET' });
    const quiet = http.quiet();
    expect(await settled(quiet)).toBe(false);
    ready.resolve();
    // The released request needs these turns to reach `fetch`; before that `pending[0]` does not
    // exist.
    await settled(Promise.resolve());
    pending[0].resolve(new Response('{}'));
    await reply;
    expect(await settled(quiet)).toBe(true);
  });
});
