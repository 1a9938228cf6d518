import { Keys } from '@/config/keys';
import type { ApiReply } from '@/services/request';
import { $Storage, $User } from '@/services/storage';
import { $Api } from '@/services/api';
import { useUserStore } from '@/store';
import { accepted } from '@/services/reply';
import { currentVillageId } from '@/services/village';

export type VillageAsk = {
  userId: string | number;
  villageId: string | number;
};

/**
 * Asks a village-bound operation for the current village and hands back its code-200 reply. Nothing is
 * sent without a stored village and sign-in record; a reply that arrives after the village changed
 * (a pick, the switcher's list, a sign-out) is dropped, so it cannot paint another village's data.
 */
export async function askForVillage<T>(what: string, send: (ask: VillageAsk) => Promise<ApiReply<T>>): Promise<ApiReply<T> | undefined> {
  const villageId = currentVillageId();
  const userId = $User.userId();
  if (villageId === undefined || userId === undefined) return undefined;
  try {
    const reply = await send({ userId, villageId });
    if (currentVillageId() !== villageId) return undefined;
    if (accepted(reply, 'code')) return reply;
    console.log(`[home] ${what} refused:`, reply?.msg);
  } catch (e) {
    console.log(`[home] ${what} failed:`, (e as Error).message);
  }
  return undefined;
}

/**
 * The role flag of a village: "AllowLogin" 0 when the user administers its repairs, else 1, in storage
 * and store. Dropped when another village has become current meanwhile.
 */
export async function askRole(villageId: string | number): Promise<void> {
  try {
    const reply = await $Api.getIsAdmin({ villageId });
    if (currentVillageId() !== villageId || !accepted(reply, 'code')) return;
    const flag = reply.data === true ? 0 : 1;
    $Storage.Set(Keys.AllowLogin, flag);
    useUserStore().setAllowLogin(flag);
  } catch (e) {
    console.log('[home] role check failed:', (e as Error).message);
  }
}
