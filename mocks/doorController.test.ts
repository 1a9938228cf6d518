/*
 * Drives the simulated door plug-in through its callbacks under fake timers and checks what scans
 * and openings answer on each platform. A test picks platform and steering with `on`, collects
 * rows with `scan`, and hands a row's name and id to `open`. The steering object on the demo
 * controls, the module's init flag and the seeded doors are shared state, so the hooks reset them
 * around each test. The last table checks address parsing on its own, with no plug-in call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoControls } from '@/platform/native';
import { doorController, resetDoorController, steering, steeringFromSearch, type DoorSteering } from './doorController';
import { resetDb } from './db';

beforeEach(() => {
  vi.useFakeTimers();
  resetDb();
  // The init flag lives in the module, so without this an earlier Android test would leave the
  // plug-in prepared and the scan before init would find doors.
  resetDoorController();
});
afterEach(() => {
  vi.useRealTimers();
  // Dropping the whole object also drops its recorded calls; the next `steering()` builds a new
  // one from the defaults.
  delete demoControls().door;
  delete demoControls().platform;
});

/**
 * The steering must be in place before `init`, because that call is recorded on the current
 * object. iOS scans work without `init`.
 */
function on(platform: 'android' | 'ios', s: Partial<DoorSteering> = {}) {
  demoControls().platform = platform;
  demoControls().door = s;
  if (platform === 'android') doorController.init();
}

/**
 * 'none' means the callback never ran, which an empty array could not tell apart from a scan that
 * found nothing. The 20 seconds outlast any duration or delay used here.
 */
async function scan(duration: number | '' = 1000): Promise<Record<string, string>[] | 'none'> {
  let got: unknown = 'none';
  doorController.doScan(duration, (rows) => (got = rows));
  await vi.advanceTimersByTimeAsync(20_000);
  return got as Record<string, string>[] | 'none';
}

async function open(a: string, b: string, lock = 'SMU'): Promise<unknown> {
  let got: unknown = 'none';
  doorController.doOpenByDeviceID(a, b, lock, (answer) => (got = answer));
  await vi.advanceTimersByTimeAsync(20_000);
  return got;
}

describe('the door-controller stand-in', () => {
  it.each([
    ['android', 'one', ['VZ-A1B2C3-01', 'VZ-A7B8C9-01']],
    ['ios', 'one', ['A1B2C3', 'A7B8C9']],
    ['android', 'none', []],
    ['ios', 'many', ['A1B2C3', 'B2C3D4', 'C3D4E5', 'D4E5F6', 'E5F6A7', 'F6A7B8', 'A7B8C9', 'B8C9D0', 'C9D0E1']],
  ] as const)('on %s with range %s finds %j', async (platform, range, names) => {
    on(platform, { range });
    const rows = await scan(platform === 'ios' ? '' : 1000);
    expect((rows as Record<string, string>[]).map((r) => r.deviceName)).toEqual(names);
  });

  it('answers the Android scan after the duration asked, with `deviceId` rows', async () => {
    on('android');
    let rows: unknown;
    doorController.doScan(1000, (r) => (rows = r));
    await vi.advanceTimersByTimeAsync(999);
    expect(rows).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect((rows as object[])[0]).toEqual({ deviceName: 'VZ-A1B2C3-01', deviceId: expect.any(String) });
  });

  // Sets the platform by hand, since `on` would call `init`.
  it('finds nothing on Android before init', async () => {
    demoControls().platform = 'android';
    expect(await scan()).toEqual([]);
  });

  // The iOS garbage answer holds "OK" inside a word, so a check for that substring alone would
  // take it for a success.
  it.each([
    ['android', 'ok', '{"code":10005,"msg":"开门成功"}'],
    ['android', 'fail', '{"code":10003,"msg":"门禁设备无响应"}'],
    ['android', 'garbage', '<html>502 Bad Gateway</html>'],
    ['android', 'silent', 'none'],
    ['ios', 'ok', 'OK'],
    ['ios', 'fail', 'FAIL'],
    ['ios', 'garbage', 'BROKEN_TOKEN'],
    ['ios', 'silent', 'none'],
  ] as const)('on %s an opening set to %s answers %s', async (platform, mode, expected) => {
    on(platform, { open: mode });
    const [row] = (await scan(platform === 'ios' ? '' : 1000)) as Record<string, string>[];
    const args = platform === 'ios' ? [row.deviceID, row.deviceName] : [row.deviceName, row.deviceId];
    expect(await open(args[0], args[1])).toBe(expected);
  });

  it.each([
    ['android', (r: Record<string, string>) => [r.deviceId, r.deviceName]],
    ['ios', (r: Record<string, string>) => [r.deviceName, r.deviceID]],
  ] as const)('refuses swapped arguments on %s', async (platform, swapped) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    on(platform);
    const [row] = (await scan(platform === 'ios' ? '' : 1000)) as Record<string, string>[];
    // On Android the id arrives as the name, matches no controller in reach and yields code 10010.
    const [a, b] = swapped(row);
    const answer = String(await open(a, b));
    expect(answer).not.toMatch(platform === 'ios' ? /^OK$/ : /10005/);
    expect(answer).toMatch(platform === 'ios' ? /^ERROR/ : /"code":10010/);
  });

  it('a delay postpones every answer', async () => {
    on('android', { delayMs: 500 });
    let rows: unknown;
    doorController.doScan(1000, (r) => (rows = r));
    // The delay adds to the scan time: 1000 + 500 = 1500 ms, so nothing has come at 1499.
    await vi.advanceTimersByTimeAsync(1499);
    expect(rows).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(rows).toHaveLength(2);
  });

  it('records every call with its arguments, answered or not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    on('android', { scan: 'silent' });
    doorController.doOpenByDeviceID('x', 'y', 'XYZ', () => undefined);
    expect(await scan()).toBe('none');
    // Calls are recorded before any check, so the refused lock type and the silent scan both
    // appear.
    expect(steering().calls).toEqual([
      { op: 'init', args: [] },
      { op: 'doOpenByDeviceID', args: ['x', 'y', 'XYZ'] },
      { op: 'doScan', args: [1000] },
    ]);
  });

  // Unknown words set nothing, and `platform` is not read by this parser.
  it.each([
    ['?door=none', { range: 'none' }],
    ['?door=many,fail', { range: 'many', open: 'fail' }],
    ['?platform=ios&door=garbage,slow', { open: 'garbage', delayMs: 3000 }],
    ['?door=scan-silent', { scan: 'silent' }],
    ['?door=silent', { open: 'silent' }],
    ['?door=<script>', {}],
  ])('the address %s sets %j', (search, expected) => {
    expect(steeringFromSearch(search)).toEqual(expected);
  });
});
