/*
 * Checks the choice of where a sign-in leaves to on plain route arrays, without mounting a page.
 * Routes are listed bottom first with the login page last, and each row names the landing page its
 * result stands for.
 */
import { describe, expect, it } from 'vitest';
import { walkBack } from './walkBack';

const HOME = 'pages/tabbar/home/home';
const MALL = 'pages/tabbar/shop/shop';
const GOODS = 'pages/shop/goodsDetail/goodsDetail';
const LOGIN = 'pages/common/login/login';
const relaunch = { relaunch: '/pages/tabbar/home/home' };

describe('walk-back after sign-in', () => {
  // For [MALL, GOODS, LOGIN, LOGIN] with `pre`, n starts at 2, meets a login page and moves to 3,
  // where it finds GOODS, so the result is back 2.
  it.each([
    ['pre from goods detail lands on goods detail', [MALL, GOODS, LOGIN], true, { back: 1 }],
    ['a 401 on goods detail lands on the mall tab', [MALL, GOODS, LOGIN], false, { back: 2 }],
    ['pre from the mall tab lands on the mall tab', [MALL, LOGIN], true, { back: 1 }],
    ['stacked login pages above a mall page are skipped', [MALL, GOODS, LOGIN, LOGIN], true, { back: 2 }],
    ['two login pages on the home tab relaunch home', [HOME, LOGIN, LOGIN], false, relaunch],
    ['the login page alone relaunches home', [LOGIN], false, relaunch],
    ['only login pages relaunch home, even with pre', [LOGIN, LOGIN], true, relaunch],
    ['the guard from the home tab relaunches home', [HOME, LOGIN], false, relaunch],
    ['pre below a page outside the mall relaunches home', [HOME, 'pages/my/setting/setting', LOGIN], true, relaunch],
  ])('%s', (_, routes, pre, expected) => {
    expect(walkBack(routes, pre)).toEqual(expected);
  });
});
