import { onBeforeUnmount, watch, type Directive, type Ref } from 'vue';

type Reveal = () => void;

/**
 * Pictures that wait until their place comes on screen. `v-reveal="fn"` marks a place; `fn` runs once,
 * the first time the place is visible while `ready` holds (a page keeps it false behind its loading
 * overlay). A place whose pictures show passes no function (`v-reveal="shown ? null : fn"`); when a
 * reload puts a row not yet shown into an element that was revealed before (same key), passing a
 * function again makes that place wait anew. Without an IntersectionObserver every marked place counts
 * as visible.
 */
export function useReveal(ready: Readonly<Ref<boolean>>) {
  const waiting = new Map<Element, Reveal>();
  let observer: IntersectionObserver | null = null;

  function fire(el: Element): void {
    const reveal = waiting.get(el);
    if (!reveal) return;
    waiting.delete(el);
    observer?.unobserve(el);
    reveal();
  }

  function watchPlace(el: Element): void {
    if (typeof IntersectionObserver === 'undefined') return fire(el);
    observer ??= new IntersectionObserver((entries) => {
      for (const e of entries) if (e.isIntersecting) fire(e.target);
    });
    observer.observe(el);
  }

  function add(el: Element, reveal: Reveal): void {
    waiting.set(el, reveal);
    if (ready.value) watchPlace(el);
  }

  function remove(el: Element): void {
    waiting.delete(el);
    observer?.unobserve(el);
  }

  // places marked while not ready are looked at once the page is
  watch(ready, (now) => {
    if (now) [...waiting.keys()].forEach(watchPlace);
  });

  onBeforeUnmount(() => {
    observer?.disconnect();
    waiting.clear();
  });

  const vReveal: Directive<Element, Reveal | null | undefined> = {
    mounted: (el, binding) => {
      if (binding.value) add(el, binding.value);
    },
    updated: (el, binding) => {
      if (!binding.value) remove(el);
      else if (waiting.has(el)) waiting.set(el, binding.value);
      else add(el, binding.value);
    },
    beforeUnmount: remove,
  };

  return { vReveal };
}
