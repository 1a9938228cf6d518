import { Keys } from '@/config/keys';
import { $Storage } from './storage';

/** The stored current village, whether it was stored as a record or as its JSON text. */
export function storedVillage(): { id: string | number; [field: string]: unknown } | undefined {
  let v = $Storage.Get(Keys.Village);
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as object;
    } catch {
      return undefined;
    }
  }
  return v && typeof v === 'object' && 'id' in v ? (v as { id: string | number }) : undefined;
}

/** A village record as the village list gives it. */
export interface VillageRecord {
  id: string | number;
  name?: string;
  [field: string]: unknown;
}

export function isVillage(v: unknown): v is VillageRecord {
  if (!v || typeof v !== 'object') return false;
  const id = (v as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

export function currentVillageId(): string | number | undefined {
  return storedVillage()?.id;
}

/** Makes the village current in storage: the record under "Village", its id under "VillageId". */
export function storeVillage(v: VillageRecord): void {
  $Storage.Set(Keys.Village, v);
  $Storage.Set(Keys.VillageId, v.id);
}
