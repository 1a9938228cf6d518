import { isStaff } from '@/config/account';
import { Keys } from '@/config/keys';
import { $Api } from './api';
import type { DoorRow } from './accountReplies';
import { askReply, type Verdict } from './reply';
import type { ApiReply } from './request';
import { $Storage, $User } from './storage';
import { isRecord, records } from '@/utils/read';

/**
 * The current village and every request that depends on it. The village can change while a request is
 * out (a pick in the switcher, the switcher's list, a sign-out), so every such request goes through
 * `askBound`, which drops a reply for a village that is no longer current: it cannot paint another
 * village's data.
 */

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
  return isRecord(v) && 'id' in v ? (v as { id: string | number }) : undefined;
}

/** A village record as the village list gives it. */
export interface VillageRecord {
  id: string | number;
  name?: string;
  [field: string]: unknown;
}

export function isVillage(v: unknown): v is VillageRecord {
  if (!isRecord(v)) return false;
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

export type VillageAsk = {
  userId: string | number;
  villageId: string | number;
};

/** Who asks and for which village: the signed-in user and the stored village, or null without either. */
export function villageAsker(): VillageAsk | null {
  const villageId = currentVillageId();
  const userId = $User.userId();
  return villageId !== undefined && userId !== undefined ? { userId, villageId } : null;
}

/** Sends a request of `villageId` and judges its reply by `code`; undefined once another village is current. */
async function askBound<T>(villageId: string | number, send: () => Promise<ApiReply<T>>): Promise<Verdict<T> | undefined> {
  const verdict = await askReply<T>('code', send);
  return currentVillageId() === villageId ? verdict : undefined;
}

/**
 * Sends a request of the current village with the signed-in user and judges its reply. Undefined when
 * nothing was sent (no stored village or sign-in record) or the reply was dropped for another village.
 */
export function judgeForVillage<T>(send: (ask: VillageAsk) => Promise<ApiReply<T>>): Promise<Verdict<T> | undefined> {
  const ask = villageAsker();
  return ask ? askBound(ask.villageId, () => send(ask)) : Promise.resolve(undefined);
}

/** The accepted reply of `verdict`; a refusal or a failure writes a console line under `what`. */
function acceptedReply<T>(what: string, verdict: Verdict<T> | undefined): ApiReply<T> | undefined {
  if (verdict?.outcome === 'accepted') return verdict.reply;
  if (verdict?.outcome === 'refused') console.log(`[village] ${what} refused:`, verdict.msg);
  if (verdict?.outcome === 'failed')
    console.log(`[village] ${what} failed:`, verdict.error instanceof Error ? verdict.error.message : verdict.error);
  return undefined;
}

/** As `judgeForVillage`, handing back the code-200 reply alone. */
export async function askForVillage<T>(what: string, send: (ask: VillageAsk) => Promise<ApiReply<T>>): Promise<ApiReply<T> | undefined> {
  return acceptedReply(what, await judgeForVillage(send));
}

/** A request that names the current village alone, as `askForVillage`; nothing is sent without one. */
async function askForVillageAlone<T>(
  what: string,
  send: (villageId: string | number) => Promise<ApiReply<T>>,
): Promise<ApiReply<T> | undefined> {
  const villageId = currentVillageId();
  return villageId === undefined ? undefined : acceptedReply(what, await askBound(villageId, () => send(villageId)));
}

/** The role flag of the current village: 0 when the user administers its repairs, else 1; undefined unanswered. */
export async function askRoleFlag(): Promise<0 | 1 | undefined> {
  const reply = await askForVillageAlone('role check', (villageId) => $Api.getIsAdmin({ villageId }));
  if (!reply) return undefined;
  return reply.data === true ? 0 : 1;
}

/** Whether the user is an administrator or property staff of the current village; false unanswered. */
export async function askIsStaff(): Promise<boolean> {
  const reply = await askForVillageAlone('user types', (villageId) => $Api.getVillageUserUtype({ villageId }));
  return !!reply && isStaff(reply.data);
}

/** One door of the current village as the door pop-up receives it. */
export interface DoorEntry {
  doorName: string;
  doorNumber: string;
  villageId: string | number;
  buildId: string | number;
  unitId: string | number;
  devicesID: string | number;
}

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

/** Refreshes "DOORS" for the current village; a refusal, a failure or a dropped reply keeps the earlier list. */
export async function refreshDoors(): Promise<DoorEntry[] | undefined> {
  const reply = await askForVillage('doors', (ask) => $Api.userDoors(ask));
  if (!reply) return undefined;
  const doors = records(reply.data).map(toDoorEntry);
  $Storage.Set(Keys.DOORS, JSON.stringify(doors));
  return doors;
}
