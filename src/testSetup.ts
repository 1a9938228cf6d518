import { afterAll, beforeAll } from 'vitest';

// Dates in tests are read on the phone's clock of the estates' time zone.
process.env.TZ = 'Asia/Shanghai';

// A running app has loaded its toast and dialog by the time anyone taps; so have the tests' pages.
beforeAll(async () => {
  if (typeof window !== 'undefined') await (await import('@/platform/feedback')).prepareFeedback();
});

// Fixed bars of the control kit measure themselves up to 300 ms after they mount; let those timers
// run before the page environment of a component test is torn down.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 350));
});
