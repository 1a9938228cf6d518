import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, ROUTES, TAB_ITEMS, findRoute } from './routes';
import type { RouteRow } from './routeTypes';

const pathsWhere = (pick: (row: RouteRow) => unknown) =>
  ROUTES.filter(pick).map((row) => row.path);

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

  it.each([
    ['custom', 32],
    ['gradient', 49],
    ['plain', 24],
  ] as const)('has %s title bars on %i routes', (kind, count) => {
    expect(pathsWhere((row) => row.titleBar === kind)).toHaveLength(count);
  });

  it('points the four tab items at tab routes, in order', () => {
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

describe('findRoute', () => {
  it.each([
    ['pages/my/setting/setting', 'pages/my/setting/setting'],
    ['/pages/my/setting/setting', 'pages/my/setting/setting'],
    ['/pages/shop/paySuccessViz/paySuccessViz', 'pages/shop/paySuccessViz/paySuccessViz'],
    ['pages/shop/paySuccess/paySuccess', 'pages/shop/paySuccess/paySuccess'],
  ])('finds %s', (path, found) => {
    expect(findRoute(path)?.path).toBe(found);
  });

  it.each(['pages/unknown/unknown', '', '//pages/my/setting/setting'])('finds nothing for %j', (path) => {
    expect(findRoute(path)).toBeUndefined();
  });

  it.each([
    ['/pages/tabbar/my/my', true],
    ['pages/tabbar/shop/shop', true],
    ['pages/tabbar/door/doorWindow', false],
    ['pages/nowhere', false],
  ])('%s is a tab page: %s', (path, tab) => {
    expect(findRoute(path)?.tab === true).toBe(tab);
  });
});
