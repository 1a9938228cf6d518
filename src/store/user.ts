import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { Keys } from '@/config/keys';
import { platform } from '@/platform';
import { $Storage, $User } from '@/services/storage';
import { askRoleFlag } from '@/services/village';
import type { Stored } from '@/platform/types';

function raw(key: string): Stored | undefined {
  try {
    return platform.storage.get(key);
  } catch {
    return undefined;
  }
}

function hasValue(v: Stored | undefined): v is Stored {
  return v !== undefined && v !== null && v !== '' && v !== false;
}

export const useUserStore = defineStore('user', () => {
  // Without a stored flag the user counts as a resident (1), never as a repair administrator (0).
  const stored = raw(Keys.AllowLogin);
  const allowLogin = ref<Stored>(hasValue(stored) ? stored : 1);
  const storedVillage = raw(Keys.VillageId);
  const villageId = ref<Stored>(hasValue(storedVillage) ? storedVillage : '');
  const IDENTITY = ref<unknown>(undefined);

  // Token and user id follow the stored sign-in record, so no page sends an earlier user's token.
  const Authorization = computed(() => {
    const t = raw(Keys.TOKEN);
    return typeof t === 'string' ? t : '';
  });
  const userId = computed(() => $User.userId() ?? '');

  function setAllowLogin(value: Stored): void {
    allowLogin.value = value;
  }
  /** Asks the role flag of the current village anew; an answer for a village no longer current is dropped. */
  async function refreshRole(): Promise<void> {
    const flag = await askRoleFlag();
    if (flag === undefined) return;
    $Storage.Set(Keys.AllowLogin, flag);
    allowLogin.value = flag;
  }
  function setVillageId(value: Stored): void {
    villageId.value = value;
  }
  function setIdentity(value: unknown): void {
    IDENTITY.value = value;
  }
  return { allowLogin, villageId, IDENTITY, Authorization, userId, setAllowLogin, refreshRole, setVillageId, setIdentity };
});
