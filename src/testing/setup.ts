import { afterAll, beforeAll, vi } from 'vitest';

// Dates in tests are read on the phone's clock of the estates' time zone.
process.env.TZ = 'Asia/Shanghai';

// vi.waitFor and vi.waitUntil give up after 1 s by default, which a render or a reply can take on a
// loaded machine. They return as soon as their condition holds, so a wide limit costs nothing when
// the code is right; a wait that names its own limit keeps it.
const WAIT_LIMIT_MS = 20_000;
type WaitOptions = number | { timeout?: number; interval?: number } | undefined;
const roomy = (o: WaitOptions) => (typeof o === 'number' ? o : { ...o, timeout: o?.timeout ?? WAIT_LIMIT_MS });
const { waitFor, waitUntil } = vi;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: WaitOptions) => waitFor(callback, roomy(options))) as typeof waitFor;
vi.waitUntil = ((callback: Parameters<typeof waitUntil>[0], options?: WaitOptions) =>
  waitUntil(callback, roomy(options))) as typeof waitUntil;

// A running app has loaded its toast and dialog by the time anyone taps; so have the tests' pages.
beforeAll(async () => {
  if (typeof window !== 'undefined') await (await import('@/platform/feedback')).prepareFeedback();
});

// The kit's fixed bars measure themselves 100–300 ms after they mount and never cancel those timers. A
// file's tests are over before its page environment goes, so whatever timer is still waiting then is
// cancelled: nothing of a page runs once its window is gone.
if (typeof window !== 'undefined') {
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  const { setTimeout: start, clearTimeout: cancel } = globalThis;
  globalThis.setTimeout = ((run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = start(
      (...a: unknown[]) => {
        waiting.delete(id);
        run(...a);
      },
      ms,
      ...args,
    );
    waiting.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
    if (id !== undefined) waiting.delete(id);
    cancel(id);
  }) as typeof clearTimeout;
  afterAll(() => {
    waiting.forEach((id) => cancel(id));
    waiting.clear();
  });
}
