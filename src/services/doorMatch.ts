import type { ScannedDevice } from '@/platform';
import type { DoorEntry } from '@/services/village';
import { isRecord, records, text } from '@/utils/read';
import { parseJsonParam } from '@/utils/url';

export const NO_DOOR_TEXT = '未扫描到门禁设备，请重试！';
const OPENED_TEXT = '开门成功';
/** iOS gives no reason for a failure. */
export const IOS_FAILED_TEXT = '开门失败';
/** An Android opening whose answer gives no code to show: unreadable, or none within the watchdog. */
export const ANDROID_FAILED_TEXT = '开门失败，请重试！';
const OPENED_CODE = 10005;

/** A scanned controller matched to one door: the row's own fields plus that door's. */
export interface MatchEntry extends ScannedDevice {
  doorName: DoorEntry['doorName'];
  villageId: DoorEntry['villageId'];
  unitId: DoorEntry['unitId'];
  buildId: DoorEntry['buildId'];
  devicesID: DoorEntry['devicesID'];
  /** 1 opened, 0 not opened; set once an opening has answered. */
  deviceStatus?: 0 | 1;
}

export interface Verdict {
  opened: boolean;
  content: string;
}

/** The door list handed over in the query, encoded or raw; anything unreadable is no doors. */
export function readDoorList(data: string | undefined): DoorEntry[] {
  const parsed = parseJsonParam<unknown>(data, []);
  return records(parsed as DoorEntry[]);
}

/** The plug-in's scan answer as rows; an answer that is no list of records is an empty scan. */
export function scanRows(answer: unknown): ScannedDevice[] {
  let rows = answer;
  if (typeof rows === 'string') {
    try {
      rows = JSON.parse(rows);
    } catch {
      return [];
    }
  }
  return records(rows as ScannedDevice[]);
}

function entryFor(door: DoorEntry, row: ScannedDevice): MatchEntry {
  return {
    ...row,
    doorName: door.doorName,
    villageId: door.villageId,
    unitId: door.unitId,
    buildId: door.buildId,
    devicesID: door.devicesID,
  };
}

function matchAll(
  doors: readonly DoorEntry[],
  rows: readonly ScannedDevice[],
  fits: (name: string, number: string) => boolean,
): MatchEntry[] {
  const out: MatchEntry[] = [];
  for (const door of doors) {
    const number = text(door.doorNumber);
    if (!number) continue;
    for (const row of rows) {
      // a controller without a name cannot belong to any door, but the others may
      if (typeof row.deviceName !== 'string' || !row.deviceName) continue;
      if (fits(row.deviceName, number)) out.push(entryFor(door, row));
    }
  }
  return out;
}

/**
 * Android controllers carry the door number somewhere in their name. It is searched as plain text:
 * a number such as "." must not stand for every name.
 */
export function filtrationDevice(doors: readonly DoorEntry[], rows: readonly ScannedDevice[]): MatchEntry[] {
  return matchAll(doors, rows, (name, number) => name.includes(number));
}

/** iOS controllers are named exactly by their door number. */
export function iosMatches(doors: readonly DoorEntry[], rows: readonly ScannedDevice[]): MatchEntry[] {
  return matchAll(doors, rows, (name, number) => name === number);
}

/** Android answers JSON text with `code` and `msg`; 10005, as number or text, is opened. */
export function judgeAndroidAnswer(answer: unknown): Verdict {
  let parsed: unknown;
  try {
    parsed = typeof answer === 'string' ? JSON.parse(answer) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed)) return { opened: false, content: ANDROID_FAILED_TEXT };
  const { code: c, msg } = parsed as { code?: unknown; msg?: unknown };
  if (c === OPENED_CODE || c === String(OPENED_CODE)) return { opened: true, content: OPENED_TEXT };
  return { opened: false, content: `开门失败code: ${text(c)} 失败原因：${text(msg)}` };
}

/** "OK" as a word of its own ("OK", "open:OK"); inside a word ("BROKEN", "TOKEN_EXPIRED") it says nothing. */
const OK_WORD = /(^|[^A-Za-z0-9_])OK($|[^A-Za-z0-9_])/;

export function judgeIosAnswer(answer: unknown): Verdict {
  const opened = typeof answer === 'string' && OK_WORD.test(answer);
  return opened ? { opened, content: OPENED_TEXT } : { opened, content: IOS_FAILED_TEXT };
}

/** The report of one opening, opened or not, as the main backend's `insert` takes it. */
export function reportBody(entry: MatchEntry, opened: boolean) {
  return {
    buildId: entry.buildId,
    // the server's id of the door's device, not the Bluetooth id
    deviceId: entry.devicesID,
    deviceMark: 1,
    deviceStatus: opened ? 1 : 0,
    deviceTypeId: 6,
    unitId: entry.unitId,
    villageId: entry.villageId,
    openType: 1,
  };
}
