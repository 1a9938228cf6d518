/*
 * Checks that a request made while the backends are starting is held, then sent whether that start
 * succeeds or fails. Each test stubs the global fetch and gives holdUntil a promise it settles by
 * hand. That call must precede the request, which waits on the promise set at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, NoAnswer } from './http';

function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  // The executor runs synchronously, so the real resolve and reject have replaced the no-ops
  // before the return spreads them.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

afterEach(() => {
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
    // holdUntil swallows this rejection, so fetch is still called; its TypeError then becomes
    // NoAnswer.
    ready.reject(new Error('no worker'));
    await expect(reply).rejects.toBeInstanceOf(NoAnswer);
  });
});
