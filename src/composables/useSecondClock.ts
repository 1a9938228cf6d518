import { onBeforeUnmount, readonly, ref, type Ref } from 'vue';

// One clock for every countdown on screen: a list of many rows redraws once a second, not once per
// row (each with its own timer and frames in between).
const now = ref(Date.now());
let users = 0;
let timer: ReturnType<typeof setInterval> | undefined;

/** The time in ms, updated once a second while a component that uses it is mounted. */
export function useSecondClock(): Readonly<Ref<number>> {
  now.value = Date.now();
  users++;
  timer ??= setInterval(() => (now.value = Date.now()), 1000);
  onBeforeUnmount(() => {
    users--;
    if (users === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  });
  return readonly(now);
}
