import type { DoorEntry } from '@/services/village';
import { DOOR_POPUP_ROUTE } from '@/services/doorKey';
import type { KeyRules } from '@/services/replies';
import { record, records } from '@/utils/read';
import { buildUrl } from '@/utils/url';

export const KEY_PICTURE = '/static/img/myKey.png';

/** One door key as the keys page shows it; it also is the `DoorEntry` the door pop-up reads. */
export interface KeyRow extends DoorEntry {
  title: string;
  value: string;
  url: string;
  doorId: unknown;
}

/** The key rows of a `listbyparams` reply's `data`, in reply order; rows that are no records are skipped. */
export function keyRows(data: KeyRules | null | undefined): KeyRow[] {
  return records(record(data).ruleList).map((r) => ({
    title: r.doorName,
    value: r.deviceKey,
    url: KEY_PICTURE,
    doorId: r.doorId,
    buildId: r.buildId,
    devicesID: r.deviceId,
    unitId: r.unitId,
    villageId: r.villageId,
    doorNumber: r.deviceKey,
    doorName: r.doorName,
  }));
}

/** The door pop-up for this key alone, so it opens at once when the key's controller is in reach. */
export function keyPopupUrl(row: KeyRow): string {
  return buildUrl(DOOR_POPUP_ROUTE, { data: JSON.stringify([row]) });
}
