import type { DoorEntry } from '@/services/doors';
import { DOOR_POPUP_ROUTE } from '@/services/doorKey';
import { record } from '@/utils/read';
import { buildUrl } from '@/utils/url';

export const KEY_PICTURE = '/static/img/myKey.png';

/** One door key as the keys page shows it; it also is the `DoorEntry` the door pop-up reads. */
export interface KeyRow extends DoorEntry {
  title: string;
  value: string;
  url: string;
  doorId: unknown;
}

type Rule = Partial<Record<'doorName' | 'deviceKey' | 'doorId' | 'buildId' | 'deviceId' | 'unitId' | 'villageId', unknown>>;

/** The key rows of a `listbyparams` reply's `data`, in reply order; rows that are no records are skipped. */
export function keyRows(data: unknown): KeyRow[] {
  const rules = record(data).ruleList;
  if (!Array.isArray(rules)) return [];
  return rules
    .filter((r): r is Rule => !!r && typeof r === 'object')
    .map((r) => ({
      title: r.doorName as string,
      value: r.deviceKey as string,
      url: KEY_PICTURE,
      doorId: r.doorId,
      buildId: r.buildId as DoorEntry['buildId'],
      devicesID: r.deviceId as DoorEntry['devicesID'],
      unitId: r.unitId as DoorEntry['unitId'],
      villageId: r.villageId as DoorEntry['villageId'],
      doorNumber: r.deviceKey as string,
      doorName: r.doorName as string,
    }));
}

/** The door pop-up for this key alone, so it opens at once when the key's controller is in reach. */
export function keyPopupUrl(row: KeyRow): string {
  return buildUrl(DOOR_POPUP_ROUTE, { data: JSON.stringify([row]) });
}
