import { closeTopLayer } from './backLayers';
import { currentUrl, fire, nav, onStackChange, stack } from './pageStack';

/**
 * The back key: the top-most open layer (dialog, sheet, picker, keyboard, pop-up, previewer) is closed
 * and keeps the page; with none open the top page may keep itself, else one page back.
 */
export function backPress(): 'handled' | 'popped' | 'home' | 'leave' {
  const top = stack[stack.length - 1];
  if (!top) return 'leave';
  if (closeTopLayer(top)) return 'handled';
  if (fire(top, 'backPress').some((r) => r === true)) return 'handled';
  return stepBack();
}

/** One page back; a page with nothing beneath it (after a relaunch or a reload) leaves for the home tab. */
export function stepBack(): 'popped' | 'home' | 'leave' {
  const top = stack[stack.length - 1];
  if (!top) return 'leave';
  if (stack.length === 1 && top.options.tab) return 'leave';
  nav.navigateBack(1).catch((e: unknown) => console.error('[page] could not go back', e));
  return stack.length > 1 ? 'popped' : 'home';
}

/** The route named by the address bar, so a reload reopens the top page. */
export function routeFromHash(): string | null {
  if (typeof location === 'undefined') return null;
  const h = location.hash.replace(/^#\/?/, '');
  return h || null;
}

/**
 * One guard entry sits above the app's own history entry: a browser back pops it, runs the back rule
 * and puts it back. The hash mirrors the top route.
 */
export function installHistory(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const hash = () => `#/${currentUrl()}`;
  history.replaceState({ vz: 'base' }, '', hash());
  history.pushState({ vz: 'guard' }, '', hash());
  const offStack = onStackChange(() => history.replaceState(history.state, '', hash()));
  const onPop = () => {
    if (backPress() === 'leave') {
      window.removeEventListener('popstate', onPop);
      history.back();
      return;
    }
    history.pushState({ vz: 'guard' }, '', hash());
  };
  window.addEventListener('popstate', onPop);
  return () => {
    offStack();
    window.removeEventListener('popstate', onPop);
  };
}
