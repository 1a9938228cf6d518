/** Scan duration both Android callers pass; iOS passes '' and leaves it to the plug-in. */
export const ANDROID_SCAN_MS = 1000;
/** The only lock type the app's controllers speak. */
export const LOCK_TYPE = 'SMU';
/** The plug-in promises one answer per call, but a controller that drops out of reach may leave it silent. */
export const DOOR_WATCHDOG_MS = 10_000;

/** What `askDoor` resolves to when no answer came in time or the call threw. */
export const SILENT = Symbol('silent');

export type PluginCall = (cb: (answer: unknown) => void) => void;

/**
 * One plug-in call under the watchdog: the first answer within it counts, a second one or one after the
 * watchdog fired is dropped. A call that throws ends as if it had never been answered. The returned
 * function stops the watchdog, for a page that goes away while the call runs: a late answer still counts.
 */
export function callDoor(call: PluginCall, onAnswer: (answer: unknown) => void, onSilence: () => void): () => void {
  let settled = false;
  const settle = (run: () => void) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(() => settle(onSilence), DOOR_WATCHDOG_MS);
  try {
    call((answer) => settle(() => onAnswer(answer)));
  } catch (e) {
    console.warn('[door] plug-in call failed', e);
    settle(onSilence);
  }
  return () => clearTimeout(timer);
}

/** The plug-in's one answer to a call, or SILENT when none came in time or the call threw. */
export function askDoor(call: PluginCall): Promise<unknown> {
  return new Promise((resolve) => {
    callDoor(call, resolve, () => resolve(SILENT));
  });
}
