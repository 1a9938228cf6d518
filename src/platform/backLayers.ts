import { defineComponent, h, inject, onBeforeUnmount, watch, type Component } from 'vue';
import { PAGE_KEY } from './lifecycle';
import type { PageRecord } from './pageStack';

interface Layer {
  close: () => void;
  /** The page the layer sits on; none for a layer over the whole app (a modal, the picture previewer). */
  page?: PageRecord;
}

/** Open layers in the order they opened: the last one lies on top. */
const layers: Layer[] = [];

/** A layer on screen that the back key closes before it leaves a page; the returned function forgets it. */
export function closeOnBack(close: () => void, page?: PageRecord): () => void {
  const layer: Layer = { close, page };
  layers.push(layer);
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
}

/**
 * Closes the top-most open layer of the page on top, or one over the whole app; false when none is
 * open. A layer left open on a page beneath (another tab, a page opened over it) waits for its page.
 */
export function closeTopLayer(top: PageRecord | undefined): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.page && layer.page !== top) continue;
    layers.splice(i, 1);
    layer.close();
    return true;
  }
  return false;
}

/**
 * Registers a layer of the calling component with the back key for as long as `shown` holds and the
 * component lives. `close` must make `shown` false.
 */
export function useBackLayer(shown: () => boolean, close: () => void): void {
  const page = inject(PAGE_KEY, undefined);
  let forget: (() => void) | undefined;
  const stop = () => {
    forget?.();
    forget = undefined;
  };
  watch(
    shown,
    (open) => {
      if (open && !forget) forget = closeOnBack(close, page);
      else if (!open) stop();
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
}

/**
 * The kit's control opened by its `show` (pop-up, sheet, calendar, dialog, keyboard) as a layer of the
 * back key: while shown, back asks it to close through `update:show`, as a tap on its overlay does. The
 * kit's own reaction to the browser's history is switched off, so one back press closes one layer.
 */
export function backLayer<C extends Component>(kit: C): C {
  const declared = (kit as { props?: Record<string, unknown> }).props ?? {};
  const ownHistory = 'closeOnPopstate' in declared ? { closeOnPopstate: false } : {};
  return defineComponent({
    name: `BackLayer${(kit as { name?: string }).name ?? ''}`,
    inheritAttrs: false,
    props: { show: Boolean },
    emits: ['update:show'],
    setup(props, { attrs, slots, emit }) {
      useBackLayer(
        () => props.show,
        () => emit('update:show', false),
      );
      return () => h(kit, { ...attrs, ...ownHistory, show: props.show, 'onUpdate:show': (v: boolean) => emit('update:show', v) }, slots);
    },
  }) as unknown as C;
}
