/*
 * Checks the tap handler from `createDoorKey` under two separate time sources: `clock` is what the
 * handler compares between taps, while the fake timers run the delay before the pop-up opens.
 * Navigation is replaced by a recorder, so each case seeds storage, taps, advances the timers and
 * then reads `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { decodeParam } from '@/utils/url';
import { splitUrl } from '@/platform/url';
import { createDoorKey, DOOR_POPUP_ROUTE } from './doorKey';

let clock = 0;
let opened: { url: string; o: unknown }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  platform.storage.clear();
  opened = [];
  // Must lie more than 1000 ms above zero: the handler's last tap time starts at 0, so a clock
  // near zero would make even the first tap too early.
  clock = 5_000_000;
  vi.spyOn(platform.nav, 'navigateTo').mockImplementation(async (url, o) => void opened.push({ url, o }));
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing 100 ms lets a pending pop-up open before the next tap, but leaves `clock` alone. A
 * rejected tap is swallowed so that the case can go on tapping.
 */
async function tapAt(key: () => Promise<void>, at: number) {
  clock = at;
  await key().catch(() => undefined);
  await vi.advanceTimersByTimeAsync(100);
}

const popups = () => opened.filter((o) => o.url.startsWith(DOOR_POPUP_ROUTE));

describe('the door key', () => {
  // Offsets count from the first tap. In [0, 900, 1901] the second tap opens nothing but still
  // moves the window, so the third is measured from 900: 1901 - 900 = 1001, just over the limit.
  it.each([
    ['first tap after launch', [0], 1],
    ['a tap exactly 1000 ms later opens nothing', [0, 1000], 1],
    ['a tap 1001 ms later opens again', [0, 1001], 2],
    ['every tap restarts the window', [0, 900, 1800, 2700], 1],
    ['after the window has passed', [0, 900, 1901], 2],
  ])('%s', async (_, offsets, expected) => {
    platform.storage.set('TOKEN', 't');
    const key = createDoorKey(() => clock);
    for (const off of offsets) await tapAt(key, 5_000_000 + off);
    expect(popups()).toHaveLength(expected);
  });

  it('opens 100 ms after the tap with a fade-in of 200 ms', async () => {
    platform.storage.set('TOKEN', 't');
    platform.storage.set('DOORS', '[]');
    const key = createDoorKey(() => clock);
    await key();
    await vi.advanceTimersByTimeAsync(99);
    expect(popups()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(popups()[0].o).toEqual({ animationType: 'fade-in', animationDuration: 200 });
  });

  it('hands over the door list stored when the delay ends, encoded so names cannot cut the query', async () => {
    platform.storage.set('TOKEN', 't');
    platform.storage.set('DOORS', '[]');
    const key = createDoorKey(() => clock);
    await key();
    const doors = JSON.stringify([{ doorName: 'A&B #1 50%', doorNumber: 'X1' }]);
    platform.storage.set('DOORS', doors);
    await vi.advanceTimersByTimeAsync(100);
    const { query } = splitUrl(popups()[0].url);
    expect(decodeParam(query.data)).toBe(doors);
  });

  it('with nothing stored under DOORS the pop-up gets an empty data', async () => {
    platform.storage.set('TOKEN', 't');
    await createDoorKey(() => clock)();
    await vi.advanceTimersByTimeAsync(100);
    expect(popups()[0].url).toBe(`${DOOR_POPUP_ROUTE}?data=`);
  });

  it('signed out, each tap only opens the login page and does not start the window', async () => {
    const key = createDoorKey(() => clock);
    await tapAt(key, 5_000_000);
    await tapAt(key, 5_000_100);
    expect(opened.map((o) => o.url)).toEqual(['/pages/common/login/login', '/pages/common/login/login']);
    platform.storage.set('TOKEN', 't');
    // Only 100 ms after the last signed-out tap, yet it opens, because those taps never reached
    // the line that stores the tap time.
    await tapAt(key, 5_000_200);
    expect(popups()).toHaveLength(1);
  });
});
