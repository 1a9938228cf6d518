/*
 * Holds one reactive number, 0 until the setter replaces it with whatever it receives.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';

export const useSystemStore = defineStore('system', () => {
  const statusBarHeight = ref(0);
  function setStatusBarHeight(value: number): void {
    statusBarHeight.value = value;
  }
  return { statusBarHeight, setStatusBarHeight };
});
