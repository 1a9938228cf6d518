import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onBeforeUnmount,
  onMounted,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue';
import { idleMoment } from './app';
import type { HookName, PageRecord } from './pageStack';
import { savesData } from './prefetch';
import type { Query } from './types';

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');

interface Pending {
  load: ((q: Query) => void)[];
  show: (() => void)[];
}
const pendingByInstance = new WeakMap<ComponentInternalInstance, Pending>();

function register(name: HookName, cb: (arg?: never) => unknown): PageRecord | undefined {
  const rec = inject(PAGE_KEY, undefined);
  if (!rec) {
    console.warn(`[page] on${name} used outside a page`);
    return undefined;
  }
  let set = rec.hooks.get(name);
  if (!set) rec.hooks.set(name, (set = new Set()));
  set.add(cb);
  onBeforeUnmount(() => set.delete(cb));
  return rec;
}

/** Runs `call` now, or, on a page built ahead of its first open, when the user opens it. */
export function whenOpen(rec: PageRecord, call: () => void): void {
  if (rec.held) rec.held.push(call);
  else call();
}

/**
 * Load and show fire when the registering component is about to mount: a page's own hooks first,
 * then those of the components inside it, and load always before show.
 */
function pending(rec: PageRecord): Pending {
  const inst = getCurrentInstance() as ComponentInternalInstance;
  let p = pendingByInstance.get(inst);
  if (!p) {
    const created: Pending = { load: [], show: [] };
    p = created;
    pendingByInstance.set(inst, created);
    onBeforeMount(() =>
      whenOpen(rec, () => {
        created.load.forEach((cb) => cb(rec.query));
        if (rec.shown && !rec.unloaded) created.show.forEach((cb) => cb());
      }),
    );
  }
  return p;
}

export function onLoad(cb: (query: Query) => void): void {
  // load fires once per registrant, so it is not kept among the hooks the stack fires later
  const rec = inject(PAGE_KEY, undefined);
  if (!rec) return console.warn('[page] onLoad used outside a page');
  pending(rec).load.push(cb);
}

export function onShow(cb: () => void): void {
  const rec = register('show', cb);
  if (rec) pending(rec).show.push(cb);
}

export function onReady(cb: () => void): void {
  const rec = inject(PAGE_KEY, undefined);
  if (!rec) return console.warn('[page] onReady used outside a page');
  onMounted(() => whenOpen(rec, cb));
}

export function onHide(cb: () => void): void {
  register('hide', cb);
}

export function onUnload(cb: () => void): void {
  register('unload', cb);
}

export function onPullDownRefresh(cb: () => void): void {
  register('pullDown', cb);
}

export function onReachBottom(cb: () => void): void {
  register('reachBottom', cb);
}

export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  register('pageScroll', cb as unknown as (arg?: never) => unknown);
}

/** Return true to keep the page (the hook handled the back press itself). */
export function onBackPress(cb: () => boolean | void): void {
  register('backPress', cb);
}

/**
 * A load that a page lets run while it is built ahead of its first open, hidden (see `buildTabAhead`),
 * so that its first open shows what the load brought at once, as later opens do. `context` reads what
 * the load depends on (the sign-in, the village), undefined where the load would not run now. At the
 * first idle moment after the build (no reply awaited, the browser idle), unless the page was opened
 * first or the user saves data, `load` runs with the context read then; what it brings is drawn hidden,
 * as the whole page is. At the open, before the page's own load and show, a context no longer the same
 * has `drop` called: the page lets go of what that load brought, and loads as a page not built ahead
 * does. Elsewhere (a page not built ahead, or opened first) neither is ever called.
 */
export function loadAhead(o: { context: () => string | undefined; load: () => void; drop: () => void }): void {
  const rec = inject(PAGE_KEY, undefined);
  if (!rec?.held || savesData()) return;
  let loadedFor: string | undefined;
  idleMoment(() => {
    if (!rec.held || rec.unloaded) return;
    loadedFor = o.context();
    if (loadedFor !== undefined) o.load();
  });
  // registered before the page mounts, so it comes before the page's own load and show
  whenOpen(rec, () => {
    if (loadedFor !== undefined && o.context() !== loadedFor) o.drop();
  });
}

export interface PageHandle {
  readonly route: string;
  readonly query: Query;
  setTitle(title: string): void;
  pageScrollTo(o: { scrollTop: number; duration?: number }): void;
  stopPullDownRefresh(): void;
}

/** Where a page's pop-ups go, so they hide with it; outside a page (a lone component) the body. */
export function useTeleportTarget(): HTMLElement | string {
  return inject(PAGE_KEY, undefined)?.overlay ?? 'body';
}

export function usePage(): PageHandle {
  const rec = inject(PAGE_KEY, undefined);
  if (!rec) throw new Error('usePage() used outside a page');
  return {
    route: rec.route,
    query: rec.query,
    setTitle: (t) => (rec.title.value = t),
    pageScrollTo: (o) => rec.controls.scrollTo?.(o.scrollTop, o.duration),
    stopPullDownRefresh: () => rec.controls.stopPullDown?.(),
  };
}
