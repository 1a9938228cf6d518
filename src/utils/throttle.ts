/**
 * Runs `fn` at most once in any `spanMs`: the first call runs at once, calls inside the span that follows
 * are dropped (not deferred), so a burst of taps submits once.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, spanMs: number): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < spanMs) return;
    last = now;
    fn(...args);
  };
}
