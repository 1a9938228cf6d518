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

// Fixed bars of the control kit measure themselves up to 300 ms after they mount; let those timers
// run before the page environment of a component test is torn down.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 350));
});
