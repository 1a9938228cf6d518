import { routePath, Routes } from '@/config/routes';

export const LOGIN_PAGE = routePath(Routes.login);
export const HOME_TAB = Routes.homeTab;

export type WalkBack = { back: number } | { relaunch: typeof HOME_TAB };

const isMallPage = (route: string) => route.includes('pages/shop') || route.includes('pages/tabbar/shop');

/**
 * Where a successful sign-in leaves to, given the routes of the page stack (bottom first, the login
 * page on top). Login pages stacked by repeated guards are skipped. A mall page below them is returned
 * to with `pre`, else the page below it; anything else starts over on the home tab.
 */
export function walkBack(routes: readonly string[], pre: boolean): WalkBack {
  let n = 2;
  const fromTop = (k: number): string | undefined => routes[routes.length - k];
  while (fromTop(n) === LOGIN_PAGE) n++;
  const below = fromTop(n);
  if (below !== undefined && isMallPage(below)) return { back: pre ? n - 1 : n };
  return { relaunch: HOME_TAB };
}
