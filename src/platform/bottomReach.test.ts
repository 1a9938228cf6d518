/*
 * Feeds `watchBottom` a series of scroll positions and counts its reports. The end lies at 400, so
 * the zone begins at 350: 349 gives none, 350 gives one, and 400, 100, 400 gives two, because
 * leaving the zone re-arms it.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchBottom } from './bottomReach';

/** A scroller 1000 px tall in a 600 px window, scrolled to `top`. */
const at = (top: number) => ({ scrollHeight: 1000, clientHeight: 600, scrollTop: top });
const bottom = 1000 - 600;

describe('reaching the bottom', () => {
  it.each([
    ['51 px from the end', [bottom - 51], 0],
    ['50 px from the end', [bottom - 50], 1],
    ['at the very end', [bottom], 1],
    ['scrolling on near the end', [bottom - 50, bottom - 10, bottom], 1],
    ['leaving and coming back', [bottom, 100, bottom], 2],
    ['moving only within the last 50 px', [bottom, bottom - 50, bottom], 1],
  ])('%s', (_, positions, reaches) => {
    const onReach = vi.fn();
    const check = watchBottom(onReach);
    positions.forEach((top) => check(at(top)));
    expect(onReach).toHaveBeenCalledTimes(reaches);
  });
});
