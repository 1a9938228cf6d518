import type { DoorPlugin } from '@/platform/types';
import { platformName } from '@/platform/device';
import { demoControls } from '@/platform/native';
import { db, type Door } from './db';

/**
 * Simulated Bluetooth door controllers for the demo and the tests, built from the demo doors. Android
 * controllers advertise a name that holds the door number ("VZ-A1B2C3-01"), iOS ones the door number
 * itself, as the app's matching expects. Steered through `window.__demo.door`:
 *
 * - `range`: which controllers are in reach: "one" (the first door of each village, the default),
 *   "many" (every door), "none", or `devices`, exact rows to answer instead;
 * - `scan`: "answer" or "silent" (the scan never answers);
 * - `open`: "ok", "fail" (code `failCode` with `failMsg`), "garbage" (no JSON on Android, "OK" only
 *   inside other words on iOS) or "silent";
 * - `delayMs`: added to every answer;
 * - `calls`: every call with its arguments, in order.
 *
 * The demo takes the same settings from the address: `?door=none`, `?door=many,fail`, `?door=slow`…
 */
export interface DoorSteering {
  range: 'one' | 'many' | 'none';
  devices?: Record<string, unknown>[];
  scan: 'answer' | 'silent';
  open: 'ok' | 'fail' | 'garbage' | 'silent';
  failCode: number | string;
  failMsg: string;
  delayMs: number;
  calls: { op: keyof DoorPlugin; args: unknown[] }[];
}

const OPEN_MS = 300;
/** How long the iOS plug-in scans when the app leaves the duration to it. */
const IOS_SCAN_MS = 1000;
const SLOW_MS = 3000;

/** The settings a `door` address parameter gives: comma-separated words. */
export function steeringFromSearch(search: string): Partial<DoorSteering> {
  const words = (new URLSearchParams(search).get('door') ?? '').split(',').map((w) => w.trim());
  const out: Partial<DoorSteering> = {};
  for (const w of words) {
    if (w === 'none' || w === 'many' || w === 'one') out.range = w;
    else if (w === 'fail' || w === 'garbage' || w === 'silent') out.open = w;
    else if (w === 'scan-silent') out.scan = 'silent';
    else if (w === 'slow') out.delayMs = SLOW_MS;
  }
  return out;
}

function defaults(): DoorSteering {
  const fromAddress = typeof location === 'undefined' ? {} : steeringFromSearch(location.search);
  return { range: 'one', scan: 'answer', open: 'ok', failCode: 10003, failMsg: '门禁设备无响应', delayMs: 0, calls: [], ...fromAddress };
}

/** The live steering object; fields a test left out keep their defaults. */
export function steering(): DoorSteering {
  const controls = demoControls();
  const given = (controls.door ?? {}) as Partial<DoorSteering>;
  const filled = Object.assign(given, { ...defaults(), ...given });
  controls.door = filled;
  return filled;
}

interface Controller {
  name: string;
  id: string;
}

function controllerOf(door: Door, ios: boolean): Controller {
  const hex = door.deviceId.toString(16).toUpperCase().padStart(4, '0');
  return ios
    ? { name: door.doorNumber, id: `6F1D2C3B-0000-4000-8000-00000000${hex}` }
    : { name: `VZ-${door.doorNumber}-01`, id: `D4:36:39:00:${hex.slice(0, 2)}:${hex.slice(2)}` };
}

function inRange(s: DoorSteering, ios: boolean): Controller[] {
  if (s.range === 'none') return [];
  const doors = s.range === 'many' ? db.doors : db.doors.filter((d, i, all) => all.findIndex((o) => o.villageId === d.villageId) === i);
  return doors.map((d) => controllerOf(d, ios));
}

function rows(s: DoorSteering, ios: boolean): Record<string, unknown>[] {
  if (s.devices) return s.devices.map((d) => ({ ...d }));
  return inRange(s, ios).map((c) => (ios ? { deviceName: c.name, deviceID: c.id } : { deviceName: c.name, deviceId: c.id }));
}

/** The controllers a call may address: the rows a test gave, else those in reach. */
function known(s: DoorSteering, ios: boolean): Controller[] {
  if (!s.devices) return inRange(s, ios);
  return s.devices.map((d) => ({ name: String(d.deviceName ?? ''), id: String((ios ? d.deviceID : d.deviceId) ?? '') }));
}

function later(s: DoorSteering, ms: number, run: () => void): void {
  setTimeout(run, ms + s.delayMs);
}

function openAnswer(s: DoorSteering, ios: boolean): string {
  if (ios) return { ok: 'OK', fail: 'FAIL', garbage: 'BROKEN_TOKEN', silent: '' }[s.open];
  if (s.open === 'garbage') return '<html>502 Bad Gateway</html>';
  if (s.open === 'fail') return JSON.stringify({ code: s.failCode, msg: s.failMsg });
  return JSON.stringify({ code: 10005, msg: '开门成功' });
}

/** What a real controller would refuse; swapped or unknown arguments must fail where everybody sees it. */
function refusal(ios: boolean, reason: string): string {
  console.error(`[door stand-in] ${reason}`);
  return ios ? `ERROR: ${reason}` : JSON.stringify({ code: 10010, msg: reason });
}

let initialised = false;

export const doorController: DoorPlugin = {
  init() {
    steering().calls.push({ op: 'init', args: [] });
    initialised = true;
  },

  doScan(duration, cb) {
    const s = steering();
    s.calls.push({ op: 'doScan', args: [duration] });
    const ios = platformName() === 'ios';
    if (s.scan === 'silent') return;
    if (!ios && !initialised) {
      console.error('[door stand-in] scan before init: nothing found');
      return later(s, 0, () => cb([]));
    }
    const ms = ios ? IOS_SCAN_MS : typeof duration === 'number' ? duration : 0;
    later(s, ms, () => cb(rows(s, ios)));
  },

  doOpenByDeviceID(a, b, lockType, cb) {
    const s = steering();
    s.calls.push({ op: 'doOpenByDeviceID', args: [a, b, lockType] });
    if (s.open === 'silent') return;
    const ios = platformName() === 'ios';
    // Android takes (name, id), iOS (id, name)
    const [name, id] = ios ? [b, a] : [a, b];
    const target = known(s, ios).find((c) => c.name === name);
    let answer: string;
    if (lockType !== 'SMU') answer = refusal(ios, `unknown lock type ${lockType}`);
    else if (!target) answer = refusal(ios, `no controller named ${name} (arguments ${ios ? 'id, name' : 'name, id'} expected)`);
    else if (target.id !== id) answer = refusal(ios, `controller ${name} has another id than ${id}`);
    else answer = openAnswer(s, ios);
    later(s, OPEN_MS, () => cb(answer));
  },

  doOpen(code, e1, e2, cb) {
    const s = steering();
    s.calls.push({ op: 'doOpen', args: [code, e1, e2] });
    if (s.open === 'silent') return;
    const ios = platformName() === 'ios';
    const answer = known(s, ios).some((c) => c.name === code) ? openAnswer(s, ios) : refusal(ios, `no controller named ${code}`);
    later(s, OPEN_MS, () => cb(answer));
  },
};

/** Tests start with a plug-in that has not been prepared yet. */
export function resetDoorController(): void {
  initialised = false;
}
