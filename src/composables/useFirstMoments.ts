import { onBeforeUnmount, ref, type Ref } from 'vue';

/** True for the first `ms` milliseconds of a page: the span its loading overlay covers. */
export function useFirstMoments(ms = 500): Ref<boolean> {
  const initial = ref(true);
  const timer = setTimeout(() => (initial.value = false), ms);
  onBeforeUnmount(() => clearTimeout(timer));
  return initial;
}
