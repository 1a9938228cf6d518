import { Keys } from '@/config/keys';
import { accepted } from '@/services/reply';
import { $Api } from './api';
import { $Storage, $User } from './storage';
import { storedVillage } from './village';

/** One door of the current village as the door pop-up receives it. */
export interface DoorEntry {
  doorName: string;
  doorNumber: string;
  villageId: string | number;
  buildId: string | number;
  unitId: string | number;
  devicesID: string | number;
}

export type DoorRow = Partial<Record<'doorName' | 'doorNumber' | 'villageId' | 'buildId' | 'unitId' | 'deviceId', unknown>>;

function toDoorEntry(row: DoorRow): DoorEntry {
  return {
    doorName: row.doorName as string,
    doorNumber: row.doorNumber as string,
    villageId: row.villageId as string | number,
    buildId: row.buildId as string | number,
    unitId: row.unitId as string | number,
    devicesID: row.deviceId as string | number,
  };
}

/**
 * Refreshes "DOORS" for the stored village. Skipped without a village or a sign-in record; a reply that
 * arrives after the village changed is dropped, so it cannot overwrite the doors of the new one.
 */
export async function refreshDoors(): Promise<DoorEntry[] | undefined> {
  const village = storedVillage();
  if (!village) return undefined;
  const userId = $User.userId();
  if (userId === undefined) return undefined;
  try {
    const reply = await $Api.userDoors({ userId, villageId: village.id });
    if (storedVillage()?.id !== village.id) return undefined;
    if (!accepted(reply, 'code') || !reply) return undefined;
    const rows = Array.isArray(reply.data) ? reply.data : [];
    const doors = rows.filter((r) => r && typeof r === 'object').map(toDoorEntry);
    $Storage.Set(Keys.DOORS, JSON.stringify(doors));
    return doors;
  } catch (e) {
    console.log('[doors] refresh failed:', (e as Error).message);
    return undefined;
  }
}
