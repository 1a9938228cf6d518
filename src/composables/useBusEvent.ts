import { onBeforeUnmount } from 'vue';
import { $bus, type BusEventMap } from '@/services/bus';

/** Hears a bus event for the life of the component that calls it; the listener goes when the component does. */
export function useBusEvent<K extends keyof BusEventMap>(name: K, listener: (payload: BusEventMap[K]) => void): void {
  $bus.$on(name, listener);
  onBeforeUnmount(() => $bus.$off(name, listener));
}
