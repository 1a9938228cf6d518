import { TAB_ITEMS } from '@/config/routes';
import { appLifecycle, fireApp, holdIdleUntil, tabBar, whenIdle } from './app';
import { device } from './device';
import { door } from './door';
import { feedback, prepareFeedback } from './feedback';
import { installHistory, routeFromHash } from './history';
import { http } from './http';
import { mapContext } from './map';
import { appVisibility, boot, buildTabAhead, currentUrl, fetchPage, nav, onStackChange } from './pageStack';
import { buildEachAhead, createPrefetcher, fetchEachAhead } from './prefetch';
import { checkUpdate, pay, share } from './services';
import { storage } from './storage';

export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  loadAhead,
  usePage,
  useTeleportTarget,
} from './lifecycle';
export { useBackLayer } from './backLayers';
export type { Query, PageEntry, PayOrder, ShareRequest, DoorPlugin, ScannedDevice, SystemInfo } from './types';
export { NoAnswer } from './http';
export { Unavailable, standInsOn } from './native';

/** The one runtime object of the app. */
export const platform = {
  nav,
  app: appLifecycle,
  tabBar,
  storage,
  http,
  ui: feedback,
  device,
  payment: { pay },
  share: { share },
  update: { check: checkUpdate },
  door,
  mapContext,
};

/**
 * Runs the app's launch and show hooks, then opens the first page: the one the address names after a
 * reload (once `deepLinkWaitsFor` has settled, when given), else the entry page. App show and hide
 * follow the browser tab's visibility. Idle-time work waits for `idleWaitsFor` too, when given.
 * `fetchAhead` loads code that pages load as they first draw (components registered to load on first
 * use), fetched at idle time as the pages are, so a page's first open does not wait for it.
 */
export async function startRuntime(
  o: { deepLinkWaitsFor?: Promise<unknown>; idleWaitsFor?: Promise<unknown>; fetchAhead?: (() => Promise<unknown>)[] } = {},
): Promise<void> {
  if (o.idleWaitsFor) holdIdleUntil(o.idleWaitsFor);
  fireApp('launch');
  fireApp('show');
  const route = routeFromHash() ?? undefined;
  // a page opened by its address may draw pictures before anything can serve them, and a kit image
  // that failed once shows its error mark for good; the home tab's pictures are its own and asked again
  if (route && o.deepLinkWaitsFor) await o.deepLinkWaitsFor.catch(() => undefined);
  await boot(route);
  // once the first screen is whole: the feedback controls, the code pages load on first use, what one
  // tap can open from the page on top (fetched while the resident reads it), and the tabs, built hidden
  // one an idle moment, so that a first tap on one only shows it
  const prefetch = createPrefetcher(fetchPage);
  const onTop = () => prefetch.from(currentUrl().split('?')[0]);
  whenIdle(() => {
    void prepareFeedback();
    fetchEachAhead(o.fetchAhead ?? []);
    onTop();
    onStackChange(onTop);
    buildEachAhead(
      TAB_ITEMS.map((t) => t.path),
      (route) => fetchPage(route).then(() => buildTabAhead(route)),
    );
  });
  installHistory();
  document.addEventListener('visibilitychange', () => {
    const shown = document.visibilityState === 'visible';
    appVisibility(shown);
    fireApp(shown ? 'show' : 'hide');
  });
}

/**
 * Guarded actions and requests that end without a reply reject on purpose and callers often attach only a
 * success branch; such rejections are expected and are logged, not reported as errors.
 */
export function quietRejections(isExpected: (reason: unknown) => boolean): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('unhandledrejection', (e) => {
    if (!isExpected(e.reason)) return;
    e.preventDefault();
    console.log('[app] dropped:', (e.reason as Error).message);
  });
}
