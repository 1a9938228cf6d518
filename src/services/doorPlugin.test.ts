/*
 * Runs the same cases against `callDoor` and `askDoor`, so the callback and promise forms cannot
 * drift apart in how they settle. Each form is reduced to a `seen` list, in which a silent end
 * appears as SILENT. The test decides when the plug-in answers, and fake timers decide when the
 * watchdog fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askDoor, callDoor, DOOR_WATCHDOG_MS, SILENT, type PluginCall } from './doorPlugin';

/** A plug-in call whose callback the test holds, to answer when and as often as it likes. */
function heldCall() {
  const held: ((answer: unknown) => void)[] = [];
  const call: PluginCall = (cb) => void held.push(cb);
  return { call, answer: (a: unknown) => held.forEach((cb) => cb(a)) };
}

/** Both forms the pages use, reduced to the list of outcomes they saw. */
const forms = {
  // `callDoor` reports silence through its own handler, so SILENT is pushed by hand here to match
  // what `askDoor` resolves to.
  callback: (call: PluginCall) => {
    const seen: unknown[] = [];
    const stop = callDoor(
      call,
      (a) => seen.push(a),
      () => seen.push(SILENT),
    );
    return { seen, stop };
  },
  promise: (call: PluginCall) => {
    const seen: unknown[] = [];
    void askDoor(call).then((a) => seen.push(a));
    return { seen, stop: undefined };
  },
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(Object.entries(forms))('a door plug-in call (%s form)', (_, start) => {
  it('takes the first answer and drops a second one', async () => {
    const { call, answer } = heldCall();
    const { seen } = start(call);
    answer('first');
    answer('second');
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['first']);
  });

  it('ends silent when the watchdog fires, and drops the late answer', async () => {
    const { call, answer } = heldCall();
    const { seen } = start(call);
    // One millisecond short of the limit nothing may have ended; the next one fires the watchdog.
    await vi.advanceTimersByTimeAsync(DOOR_WATCHDOG_MS - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    answer('late');
    await vi.runAllTimersAsync();
    expect(seen).toEqual([SILENT]);
  });

  it('ends silent at once when the call throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { seen } = start(() => {
      throw new Error('no plug-in');
    });
    // The callback form has already recorded its result, but the promise form's `then` needs one
    // microtask turn.
    await Promise.resolve();
    expect(seen).toEqual([SILENT]);
    // A throwing call must also clear the watchdog, or its timer would linger after the outcome is
    // known.
    expect(vi.getTimerCount()).toBe(0);
    warn.mockRestore();
  });
});

describe('stopping a call', () => {
  it('stops only the watchdog: a late answer still counts', () => {
    const { call, answer } = heldCall();
    const { seen, stop } = forms.callback(call);
    stop();
    vi.advanceTimersByTime(DOOR_WATCHDOG_MS);
    expect(seen).toEqual([]);
    // Stopping clears the timer without settling the call, so the first answer still gets through.
    answer('late');
    expect(seen).toEqual(['late']);
  });
});
