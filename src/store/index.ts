/*
 * Creates the Pinia instance and gathers fields of the three stores under one set of names.
 */
import { createPinia } from 'pinia';
import { computed } from 'vue';
import { useShopDefaultStore } from './shopDefault';
import { useSystemStore } from './system';
import { useUserStore } from './user';

export const store = createPinia();

export { useSystemStore, useUserStore, useShopDefaultStore };

/** The root getters under their usual names. */
export function useRootGetters() {
  // The stores are looked up on each call, not at import, because Pinia has to be active first.
  // The computed wrappers keep the values reactive and read-only.
  const system = useSystemStore();
  const user = useUserStore();
  const shop = useShopDefaultStore();
  return {
    statusBarHeight: computed(() => system.statusBarHeight),
    getAllowLogin: computed(() => user.allowLogin),
    villageId: computed(() => user.villageId),
    Authorization: computed(() => user.Authorization),
    userId: computed(() => user.userId),
    categoryDefault: computed(() => shop.categoryList),
    deliver: computed(() => shop.deliver),
    tagImgs: computed(() => shop.tagImgs),
  };
}
