import { defineStore } from 'pinia';
import { categoryList as fixedCategories, deliver as deliverNames, tagImgs as tagPictures } from '@/config/mall';

/** The mall constants, fixed at build time, as the root getters give them; they are those of config/mall, which the mall pages read. */
export const useShopDefaultStore = defineStore('shopDefault', {
  state: () => ({
    categoryList: fixedCategories.map((c) => ({ ...c })),
    deliver: [...deliverNames] as string[],
    tagImgs: [...tagPictures] as string[],
  }),
});
