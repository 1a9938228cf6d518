import { platform } from '@/platform';
import type { Stored } from '@/platform/types';
import { text } from '@/utils/read';

/** The house an administrator chose for a report, as the chooser pages leave it in storage. */
export const PLACE_KEYS = {
  houseId: 'houseId',
  buildName: 'buildName',
  unitName: 'unitName',
  floorName: 'floorName',
  houseName: 'houseName',
} as const;

type PlaceKey = keyof typeof PLACE_KEYS;

function read(key: PlaceKey): Stored | undefined {
  try {
    return platform.storage.get(PLACE_KEYS[key]);
  } catch {
    return undefined;
  }
}

/** Stores one part of the choice; a storage that fails leaves the walk without it. */
export function keepPlace(key: PlaceKey, value: string | number): void {
  try {
    platform.storage.set(PLACE_KEYS[key], value);
  } catch (e) {
    console.error('[repair] the chosen place could not be stored', e);
  }
}

/** The chosen house: its id and its label, the stored names run together; null until a house was chosen. */
export function chosenHouse(): { houseId: string; label: string } | null {
  const id = text(read('houseId'));
  if (!id) return null;
  const label = (['buildName', 'unitName', 'floorName', 'houseName'] as const).map((k) => text(read(k))).join('');
  return { houseId: id, label };
}

export function forgetPlace(): void {
  for (const key of Object.values(PLACE_KEYS)) {
    try {
      platform.storage.remove(key);
    } catch {
      // nothing stored, nothing to forget
    }
  }
}
