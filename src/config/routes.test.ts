/*
 * Checks the route table, the constants derived from it and the lookup by path. The table tests
 * read ROUTES through one small filter helper and compare the paths it picks with fixed lists or
 * counts, so adding, moving or retyping a page means updating the expectations here. The later
 * groups check that the constants, the URL helper and the lookup agree with the same rows, with or
 * without a leading slash.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/utils/url';
import { ENTRY_ROUTE, ROUTES, Routes, TAB_ITEMS, findRoute, routePath } from './routes';
import type { RouteRow } from './routeTypes';

/**
 * Filters by truthiness, so a row that leaves an optional flag unset counts as not having it. The
 * paths come back in table order.
 */
const pathsWhere = (pick: (row: RouteRow) => unknown) => ROUTES.filter(pick).map((row) => row.path);

describe('route table', () => {
  it('registers 105 distinct pages, the entry page first', () => {
    expect(ROUTES).toHaveLength(105);
    expect(new Set(ROUTES.map((row) => row.path)).size).toBe(105);
    expect(ROUTES[0].path).toBe(ENTRY_ROUTE);
  });

  it('keeps every path a slash-free page address', () => {
    const bad = ROUTES.map((row) => row.path).filter((path) => !/^pages\/[\w/]+$/.test(path));
    expect(bad).toEqual([]);
  });

  // The three counts add up to the whole table: 32 + 49 + 24 = 105. Changing a page's bar kind
  // therefore moves two of them.
  it.each([
    ['custom', 32],
    ['gradient', 49],
    ['plain', 24],
  ] as const)('has %s title bars on %i routes', (kind, count) => {
    expect(pathsWhere((row) => row.titleBar === kind)).toHaveLength(count);
  });

  it('points the four tab items at tab routes, in order', () => {
    // Both sides are sorted because the table registers the my tab before the shop tab, while the
    // bar shows shop second. The next assertion fixes the display order.
    expect(TAB_ITEMS.map((item) => item.path).sort()).toEqual(pathsWhere((row) => row.tab).sort());
    expect(TAB_ITEMS.map((item) => item.path)).toEqual([
      'pages/tabbar/home/home',
      'pages/tabbar/shop/shop',
      'pages/tabbar/community/community',
      'pages/tabbar/my/my',
    ]);
    expect(TAB_ITEMS.every((item) => findRoute(item.path)?.tab === true)).toBe(true);
  });

  it.each([
    ['transparent', pathsWhere((row) => row.transparent), ['pages/tabbar/home/components/DoorsView', 'pages/tabbar/door/doorWindow']],
    ['noAnimation', pathsWhere((row) => row.noAnimation), ['pages/tabbar/door/doorWindow']],
    ['pullDown', pathsWhere((row) => row.pullDown), ['pages/home/repair/repairOther/repairOther']],
    ['native', pathsWhere((row) => row.native), ['pages/common/introduce/introduce']],
  ])('sets %s on exactly its own routes', (_option, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('gives bar colours only to plain bars and status-bar colours only to custom bars', () => {
    expect(pathsWhere((row) => (row.barColor || row.barText) && row.titleBar !== 'plain')).toEqual([]);
    expect(pathsWhere((row) => row.statusBarText && row.titleBar !== 'custom')).toEqual([]);
    expect(pathsWhere((row) => row.defaultBackground && row.titleBar !== 'gradient')).toEqual([]);
  });
});

describe('route constants', () => {
  it('name every row of the table once, as navigation calls carry it', () => {
    // Compares order as well as content, which works because both sides walk the same table
    // object.
    expect(Object.values(Routes).map(routePath)).toEqual(ROUTES.map((row) => row.path));
    expect(Object.values(Routes).every((route) => route.startsWith('/') && findRoute(route) !== undefined)).toBe(true);
    expect([Routes.myOrder, Routes.paySuccessViz, Routes.shopTab]).toEqual([
      '/pages/shop/myOrder/myOrder',
      '/pages/shop/paySuccessViz/paySuccessViz',
      '/pages/tabbar/shop/shop',
    ]);
  });

  it('let the URL helper take only routes of the table', () => {
    // The directive below is checked only by the type checker. At run time the unknown route
    // passes through the helper unchanged, as the second assertion expects.
    expect(buildUrl(Routes.myOrder, { cType: 1 })).toBe('/pages/shop/myOrder/myOrder?cType=1');
    // @ts-expect-error a route that the table does not hold fails the type check
    expect(buildUrl('/pages/shop/myOrders/myOrders')).toBe('/pages/shop/myOrders/myOrders');
  });
});

describe('findRoute', () => {
  it.each([
    ['pages/my/setting/setting', 'pages/my/setting/setting'],
    ['/pages/my/setting/setting', 'pages/my/setting/setting'],
    ['/pages/shop/paySuccessViz/paySuccessViz', 'pages/shop/paySuccessViz/paySuccessViz'],
    ['pages/shop/paySuccess/paySuccess', 'pages/shop/paySuccess/paySuccess'],
  ])('finds %s', (path, found) => {
    expect(findRoute(path)?.path).toBe(found);
  });

  // Only one leading slash is dropped, so the double-slash path still begins with "/" and matches
  // no row.
  it.each(['pages/unknown/unknown', '', '//pages/my/setting/setting'])('finds nothing for %j', (path) => {
    expect(findRoute(path)).toBeUndefined();
  });

  it.each([
    ['/pages/tabbar/my/my', true],
    ['pages/tabbar/shop/shop', true],
    ['pages/tabbar/door/doorWindow', false],
    ['pages/nowhere', false],
  ])('%s is a tab page: %s', (path, tab) => {
    // Comparing with true folds two cases into false: a row without the tab flag, and no row at
    // all.
    expect(findRoute(path)?.tab === true).toBe(tab);
  });
});
