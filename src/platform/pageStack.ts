import { h, markRaw, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue';
import { ENTRY_ROUTE, findRoute } from '@/config/routes';
import type { RouteRow } from '@/config/routeTypes';
import type { Animation, OpenOptions, PageEntry } from './types';
import { queryText, resolveRoute, splitUrl } from './url';
import { whenIdle } from './app';
import { demoControls, standInsOn } from './native';
import PageLoadFailed from './PageLoadFailed.vue';

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'pageScroll' | 'backPress';

type Hook = (arg?: never) => unknown;

export interface PageRecord extends PageEntry {
  component: Component;
  hooks: Map<HookName, Set<Hook>>;
  /** Whether the page is on screen (top of stack, or beneath a transparent top). */
  shown: boolean;
  /** Set once the page's component has been set up. */
  built: boolean;
  unloaded: boolean;
  animation: { type: Animation; duration: number };
  title: ShallowRef<string>;
  /** Where the page's pop-ups teleport to; made before the page is set up, so it exists at its mount. */
  overlay?: HTMLElement;
  /** Set by the host so hooks can scroll or end the runtime pull-down. */
  controls: { scrollTo?: (top: number, duration?: number) => void; stopPullDown?: () => void };
  /**
   * A page built ahead of its first open: its load, show and ready calls, in the order its mount made
   * them, wait here until the user opens it.
   */
  held?: (() => void)[];
}

type PageModules = Record<string, () => Promise<unknown>>;

// The home tab is the first screen: its loader stands apart, so its chunk does not wait for the
// table of every page file (and the preload lists the build writes for each), which loads after it.
const entryPage: PageModules = import.meta.glob('../pages/tabbar/home/home.vue');
let pageModules: Promise<PageModules> | undefined;
let modulesGiven = false;

function pageTable(): Promise<PageModules> {
  pageModules ??= import('./pageModules').then(
    (m) => m.pageModules,
    (e: unknown) => {
      // a lost chunk is asked for again at the next page opened
      pageModules = undefined;
      throw e;
    },
  );
  return pageModules;
}

const loadNotBuilt: () => Promise<unknown> = () => import('./NotBuilt.vue');

async function loadComponent(route: string): Promise<Component> {
  let loader: () => Promise<unknown>;
  const entryLoader = route === ENTRY_ROUTE && !modulesGiven ? entryPage[`../${route}.vue`] : undefined;
  if (entryLoader) {
    loader = entryLoader;
  } else {
    // routes begin with "pages/", which is the folder the table walks
    loader = (await pageTable())[`../${route}.vue`] ?? loadNotBuilt;
  }
  const mod = (await loader()) as { default?: Component } | Component;
  if (entryLoader) whenIdle(() => void pageTable().catch(() => undefined));
  return markRaw(((mod as { default?: Component }).default ?? mod) as Component);
}

/**
 * A page module lost on the way (a network hiccup, a dev server still bundling) is asked for once more;
 * failing again, the page opens as one that says it could not be loaded and offers to try again, so the
 * screen is never left blank. The failure page ships with the stack, as it must show without the network.
 */
async function loadPage(route: string): Promise<Component> {
  const load = () => loadComponent(route);
  try {
    return await load();
  } catch {
    try {
      return await load();
    } catch (e) {
      console.error(`[page] could not load ${route}`, e);
      return markRaw(() => h(PageLoadFailed, { load }));
    }
  }
}

/** Tests render their own page components instead of the ones under src/pages. */
export function overridePageLoader(loader: (route: string) => Promise<Component> | Component | undefined): void {
  customLoader = loader;
}
let customLoader: ((route: string) => Promise<Component> | Component | undefined) | undefined;
/** Tests pretend that only some page files exist. */
export function overridePageModules(modules: PageModules): void {
  pageModules = Promise.resolve(modules);
  modulesGiven = true;
}

let nextId = 1;

/** A page asked for whose code is still on its way: the host draws its frame (title bar, layer) meanwhile. */
export interface PendingPage {
  route: string;
  options: RouteRow;
  title: string;
}
export const pendingPage = shallowRef<PendingPage | null>(null);

/** Pages bottom → top. When a tab page is current it sits at the bottom. */
export const stack = shallowReactive<PageRecord[]>([]);
/** Tab pages live from their first show until a relaunch, also while another tab is current. */
export const tabPages = shallowReactive(new Map<string, PageRecord>());
/** Tab pages built ahead of their first open, hidden, their lifecycle held (see `buildTabAhead`). */
export const tabsAhead = shallowReactive(new Map<string, PageRecord>());
export const currentTab = shallowRef<string | null>(null);

const listeners = new Set<() => void>();
/** Called after every change of the stack (the history adapter mirrors it). */
export function onStackChange(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

function changed(): void {
  listeners.forEach((cb) => cb());
}

/** In the demo the lifecycle is written to __demo.trace, so end-to-end tests can read its order. */
export function trace(rec: PageRecord, name: HookName): void {
  if (!standInsOn || name === 'pageScroll') return;
  ((demoControls().trace ??= []) as string[]).push(`${rec.route}:${name}`);
}

export function fire(rec: PageRecord, name: HookName, arg?: unknown): unknown[] {
  trace(rec, name);
  const hooks = rec.hooks.get(name);
  if (!hooks) return [];
  return [...hooks].map((h) => {
    try {
      return (h as (a: unknown) => unknown)(arg);
    } catch (e) {
      console.error(`[page] ${rec.route} ${name} hook failed`, e);
      return undefined;
    }
  });
}

/** The records on screen: the top page, and beneath it as long as the page above is transparent. */
export function visibleRecords(): PageRecord[] {
  const out: PageRecord[] = [];
  for (let i = stack.length - 1; i >= 0; i--) {
    out.push(stack[i]);
    if (!stack[i].options.transparent) break;
  }
  return out;
}

function setShown(rec: PageRecord, shown: boolean): void {
  if (rec.shown === shown || rec.unloaded) return;
  rec.shown = shown;
  fire(rec, shown ? 'show' : 'hide');
}

async function makeRecord(url: string, o: OpenOptions = {}, ahead = false): Promise<PageRecord> {
  const top = stack[stack.length - 1];
  const { route: rel, query } = splitUrl(url);
  const route = resolveRoute(rel, top?.route);
  const options: RouteRow | undefined = findRoute(route);
  if (!options) {
    console.error(`[page] no route ${route}`);
    throw new Error(`page "${route}" is not found`);
  }
  // a page built ahead was not asked for: no frame of it shows
  const asked: PendingPage | null = ahead ? null : { route, options, title: options.title ?? '' };
  if (asked) pendingPage.value = asked;
  // once a task has passed, the frame has been drawn and slid in: the page takes its place without a second slide
  let framed = false;
  const drawn = setTimeout(() => (framed = true), 0);
  let component: Component;
  try {
    component = (await customLoader?.(route)) ?? (await loadPage(route));
  } finally {
    clearTimeout(drawn);
    if (asked && pendingPage.value === asked) pendingPage.value = null;
  }
  return {
    id: nextId++,
    route,
    query: Object.freeze({ ...query }),
    options,
    component: markRaw(component),
    hooks: new Map(),
    shown: false,
    built: false,
    unloaded: false,
    animation: {
      type: options.noAnimation || framed ? 'none' : (o.animationType ?? 'pop-in'),
      duration: o.animationDuration ?? 200,
    },
    title: shallowRef(options.title ?? ''),
    controls: {},
    held: ahead ? [] : undefined,
  };
}

function unload(rec: PageRecord): void {
  if (rec.unloaded) return;
  rec.shown = false;
  fire(rec, 'unload');
  rec.unloaded = true;
}

/** Navigations asked for while the app launches wait until the first page is up. */
let booted = false;
const queued: (() => void)[] = [];
function whenBooted<T>(run: () => Promise<T>): Promise<T> {
  if (booted) return serial(run);
  return new Promise<T>((resolve, reject) => queued.push(() => void serial(run).then(resolve, reject)));
}

// One navigation at a time: each waits for the page module of the one before.
let chain: Promise<unknown> = Promise.resolve();
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = chain.then(run, run);
  chain = next.catch(() => undefined);
  return next;
}

function top(): PageRecord | undefined {
  return stack[stack.length - 1];
}

// Lifecycle follows the top page only: a page beneath a transparent pop-up stays on screen but is hidden.
function hideVisible(): void {
  const t = top();
  if (t) setShown(t, false);
}

function showVisible(): void {
  const t = top();
  if (t) setShown(t, true);
}

/**
 * A page that is not built yet is marked shown before it mounts: the hooks it registers fire then.
 * A tab page that is already built gets its show hooks here.
 */
function push(rec: PageRecord): void {
  const built = rec.built;
  stack.push(rec);
  if (built) setShown(rec, true);
  else rec.shown = true;
  changed();
}

export const nav = {
  navigateTo(url: string, o?: OpenOptions): Promise<void> {
    return whenBooted(async () => {
      const rec = await makeRecord(url, o);
      if (rec.options.tab) throw new Error('navigateTo cannot open a tab page; use switchTab');
      hideVisible();
      push(rec);
    });
  },

  redirectTo(url: string): Promise<void> {
    return whenBooted(async () => {
      const rec = await makeRecord(url, { animationType: 'none' });
      if (rec.options.tab) throw new Error('redirectTo cannot open a tab page; use switchTab');
      const old = top();
      if (old && !old.options.tab) {
        stack.pop();
        unload(old);
      } else if (old) {
        // a tab page is not replaced: it stays beneath, hidden
        setShown(old, false);
      }
      hideVisible();
      push(rec);
    });
  },

  reLaunch(url: string): Promise<void> {
    return whenBooted(() => relaunch(url));
  },

  switchTab(url: string): Promise<void> {
    return whenBooted(() => switchTo(url));
  },

  navigateBack(delta = 1): Promise<void> {
    return whenBooted(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
      if (n <= 0) {
        // a page alone in the stack (after a relaunch or a reload) would strand the user: back leads home
        const top = stack[stack.length - 1];
        if (top && !top.options.tab) await switchTo(`/${ENTRY_ROUTE}`);
        return;
      }
      const popped = stack.splice(stack.length - n, n).reverse();
      popped.forEach(unload);
      changed();
      showVisible();
    });
  },

  getCurrentPages(): readonly PageEntry[] {
    return [...stack];
  },
};

async function relaunch(url: string): Promise<void> {
  const rec = await makeRecord(url, { animationType: 'none' });
  dropAllPages();
  if (rec.options.tab) {
    tabPages.set(rec.route, rec);
    currentTab.value = rec.route;
  }
  push(rec);
}

async function switchTo(url: string): Promise<void> {
  const { route: rel } = splitUrl(url);
  const route = resolveRoute(rel, top()?.route);
  const row = findRoute(route);
  if (!row?.tab) throw new Error(`switchTab: "${route}" is not a tab page`);
  let rec = tabPages.get(route);
  const ahead = rec ? undefined : tabsAhead.get(route);
  // load the module before anything changes, so a failed load leaves the stack as it was
  if (!rec) rec = ahead ?? (await makeRecord(`/${route}`, { animationType: 'none' }));
  const dropped = stack.filter((r) => !r.options.tab).reverse();
  dropped.forEach(unload);
  const oldTab = currentTab.value ? tabPages.get(currentTab.value) : undefined;
  if (oldTab && oldTab !== rec) setShown(oldTab, false);
  stack.splice(0, stack.length);
  tabPages.set(route, rec);
  currentTab.value = route;
  if (ahead) {
    tabsAhead.delete(route);
    open(ahead);
  } else {
    push(rec);
  }
}

/** A page built ahead, opened: on the stack and shown, its held load, show and ready run now, in order. */
function open(rec: PageRecord): void {
  stack.push(rec);
  rec.shown = true;
  const held = rec.held ?? [];
  rec.held = undefined;
  held.forEach((run) => run());
  changed();
}

/** Unloads every page, top first, the tabs kept beneath included, and forgets the tabs built ahead. */
function dropAllPages(): void {
  for (const r of [...stack].reverse()) unload(r);
  for (const r of tabPages.values()) unload(r);
  // never opened, so never loaded: they go without an unload
  for (const r of tabsAhead.values()) {
    r.unloaded = true;
    r.held = undefined;
  }
  tabsAhead.clear();
  stack.splice(0, stack.length);
  tabPages.clear();
  currentTab.value = null;
}

/**
 * Builds a tab page that was never opened, hidden, so that its first open only shows it: its code runs
 * and its component is set up, mounted and laid out, but nothing of its lifecycle (load, show, ready)
 * fires until the user opens it, and nothing of it is drawn or reached; the loads it lets run meanwhile
 * (`loadAhead`) run at an idle moment after it is built. A no-op before the first page is up, and for a
 * tab opened or built already.
 */
export function buildTabAhead(route: string): Promise<void> {
  if (!booted || !findRoute(route)?.tab || tabPages.has(route) || tabsAhead.has(route)) return Promise.resolve();
  return serial(async () => {
    if (tabPages.has(route) || tabsAhead.has(route)) return;
    const rec = await makeRecord(`/${route}`, { animationType: 'none' }, true);
    tabsAhead.set(route, rec);
  }).catch((e: unknown) => console.warn('[page] could not build ahead', route, e));
}

/** Opens the first page; the host calls it once the app's launch hooks have run. */
export async function boot(url: string = ENTRY_ROUTE): Promise<void> {
  const row = findRoute(splitUrl(url).route);
  const target = row ? url : ENTRY_ROUTE;
  try {
    await serial(() => (findRoute(splitUrl(target).route)?.tab ? switchTo(target) : relaunch(target)));
  } catch (e) {
    console.error('[page] could not open', target, e);
    await serial(() => switchTo(ENTRY_ROUTE));
  }
  booted = true;
  queued.splice(0).forEach((run) => run());
}

/** Fires show/hide on the top pages when the app goes to the background and back. */
export function appVisibility(visible: boolean): void {
  const t = top();
  if (!t || t.unloaded) return;
  t.shown = visible;
  fire(t, visible ? 'show' : 'hide');
}

export function currentUrl(): string {
  const t = top();
  return t ? `${t.route}${queryText(t.query)}` : ENTRY_ROUTE;
}

/** Tests start from an empty runtime. */
export function resetStack(): void {
  dropAllPages();
  pendingPage.value = null;
  booted = false;
  queued.splice(0);
  chain = Promise.resolve();
  customLoader = undefined;
}

/** Fetches a page's code (and its styles) ahead of the tap that opens it; nothing changes on screen. */
export function fetchPage(route: string): Promise<unknown> {
  return pageTable().then((table) => table[`../${route}.vue`]?.());
}
