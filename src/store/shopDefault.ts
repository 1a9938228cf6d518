import { defineStore } from 'pinia';
import { ref } from 'vue';

/** The mall constants; the mall fills them in. */
export const useShopDefaultStore = defineStore('shopDefault', () => {
  const categoryList = ref<unknown[]>([]);
  const deliver = ref<Record<string, string>>({});
  const tagImgs = ref<Record<string, string>>({});
  return { categoryList, deliver, tagImgs };
});
