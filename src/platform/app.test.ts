/*
 * Checks that work handed to whenIdle or idleMoment runs only once the page has loaded, holds and
 * requests have settled and the browser is idle, and that whenIdle stops waiting for them after
 * FIRST_SCREEN_WAIT_MS. Time, the load event, idle callbacks and replies are all driven by hand,
 * so each test can stop between two steps and see that nothing has run yet. A test first calls
 * page to set up the globals, then registers its work, and then alternates pass and idleNow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '@/testing/pageTesting';
import { FIRST_SCREEN_WAIT_MS, holdIdleUntil, idleMoment, whenIdle } from './app';
import { http } from './http';

describe('work put off until the first screen is whole', () => {
  const pass = useFakeClock();
  let idleWork: (() => void)[] = [];

  /** A page in the given state whose idle callbacks wait on the test. */
  function page(readyState: DocumentReadyState): EventTarget {
    // A bare EventTarget is enough of a window here, since the tests use it only to dispatch the
    // load event.
    const win = new EventTarget();
    idleWork = [];
    vi.stubGlobal('window', win);
    vi.stubGlobal('document', { readyState });
    // Idle callbacks are collected instead of run, so the browser counts as busy until idleNow is
    // called.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idleWork.push(cb));
    return win;
  }
  /** Lets what is due run, then the browser turns idle. */
  async function idleNow(): Promise<void> {
    await pass(0);
    // The queue is emptied before its callbacks run, so one that asks for another idle moment
    // waits for the next call.
    idleWork.splice(0).forEach((cb) => cb());
  }

  afterEach(() => {
    // Hands over a settled promise, so that the hold that never settles in the last test is not
    // the latest one given.
    holdIdleUntil(Promise.resolve());
    vi.unstubAllGlobals();
  });

  it('waits for the load event, then for the browser to be idle, and runs once', async () => {
    const win = page('interactive');
    const work = vi.fn();
    whenIdle(work);
    await idleNow();
    // Stops one millisecond short of the bound, so only the missing load event can be holding the
    // work back.
    await pass(FIRST_SCREEN_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('load'));
    // The load event alone does not run the work; an idle moment has to follow it.
    expect(work).not.toHaveBeenCalled();
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
    // the bound that no longer matters neither repeats the work nor is left waiting
    await pass(FIRST_SCREEN_WAIT_MS);
    win.dispatchEvent(new Event('load'));
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the next idle moment when the page has loaded already', async () => {
    // The load event of a finished page is already past, so waiting for it would only end at the
    // bound.
    page('complete');
    const work = vi.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for what the first screen is still held by, after the load event too', async () => {
    page('complete');
    let release!: () => void;
    // The hold is set before the work is registered, with the page already loaded, so that nothing
    // else is left to wait for.
    holdIdleUntil(new Promise<void>((r) => (release = r)));
    const work = vi.fn();
    whenIdle(work);
    await idleNow();
    expect(work).not.toHaveBeenCalled();
    release();
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the replies the first screen asked for, and an idle moment later on for those asked then', async () => {
    page('complete');
    // Collects the resolvers in the order of the requests: answers[0] settles the first one and
    // answers[1] the later one.
    const answers: ((r: Response) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((answer) => answers.push(answer))),
    );
    const reply = http.request({ url: 'https://api.virevor.test/a', method: 'GET' });
    const work = vi.fn();
    whenIdle(work);
    await idleNow();
    expect(work).not.toHaveBeenCalled();
    answers[0](new Response('{}'));
    await reply;
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);

    const later = http.request({ url: 'https://api.virevor.test/b', method: 'GET' });
    // idleMoment waits for requests too: the count stays at 1 through an idle moment and reaches 2
    // only after the later reply.
    idleMoment(work);
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
    answers[1](new Response('{}'));
    await later;
    await idleNow();
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('runs at an idle moment only after the frame that draws the last reply, and not while a request sent meanwhile waits', async () => {
    page('complete');
    // Frames are collected like the idle callbacks, so a reply can have arrived while its drawing
    // is still to come.
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const answers: ((r: Response) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((answer) => answers.push(answer))),
    );
    const first = http.request({ url: 'https://api.virevor.test/a', method: 'GET' });
    const work = vi.fn();
    idleMoment(work);
    await pass(0);
    answers[0](new Response('{}'));
    await first;
    // idle, but the reply's frame is still to come
    await idleNow();
    expect(work).not.toHaveBeenCalled();
    frames.splice(0).forEach((cb) => cb());
    // Lets whatever was waiting for the frame go on before the second request is sent.
    await pass(0);
    // the page asks for more between the frame and the idle moment
    const second = http.request({ url: 'https://api.virevor.test/b', method: 'GET' });
    // The browser is idle now, but the second request is out, so the work has to wait for that
    // reply and its frame as well.
    await idleNow();
    expect(work).not.toHaveBeenCalled();
    await pass(0);
    answers[1](new Response('{}'));
    await second;
    frames.splice(0).forEach((cb) => cb());
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a picture that never finishes loading', 'interactive' as const, (): void => undefined],
    ['a hold that never settles', 'complete' as const, (): void => holdIdleUntil(new Promise<void>(() => undefined))],
    [
      'a reply that never comes',
      'complete' as const,
      (): void => {
        // answered only by its time-out, past the bound
        vi.stubGlobal(
          'fetch',
          vi.fn(
            (_: string, init: RequestInit) =>
              new Promise<Response>((_answer, fail) => init.signal?.addEventListener('abort', () => fail(new Error('aborted')))),
          ),
        );
        // The time-out is twice the bound, so the request is still open when the bound is reached
        // and cannot be what releases the work. The catch absorbs its later failure.
        void http.request({ url: 'https://api.virevor.test/a', method: 'GET', timeoutMs: 2 * FIRST_SCREEN_WAIT_MS }).catch(() => undefined);
      },
    ],
  ])('does not wait for good on %s', async (_, state, hold) => {
    page(state);
    hold();
    const work = vi.fn();
    whenIdle(work);
    await pass(FIRST_SCREEN_WAIT_MS - 1);
    await idleNow();
    expect(work).not.toHaveBeenCalled();
    // This last millisecond reaches the bound exactly, and the work then runs at the next idle
    // moment.
    await pass(1);
    await idleNow();
    expect(work).toHaveBeenCalledTimes(1);
    // nothing is left waiting for the next test
    await pass(FIRST_SCREEN_WAIT_MS);
    // Another full bound has passed, which makes twice the bound in all. The hanging request has
    // been aborted by then, so quiet can resolve.
    await expect(http.quiet()).resolves.toBeUndefined();
  });
});
