/*
 * Pins the API catalogue as a table of data: how many methods it has, which helper and kind each
 * may use, and how the paths are spelled. No request is made. Entries come in two shapes, those
 * with one fixed `path` and those with a list of `paths` the caller picks from, and the spelling
 * checks run over the fixed ones. The tables at the end compare chosen entries in full, so a
 * changed helper, kind or path shows up by method name.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE, PATH_METHODS } from './catalogue';
import type { CatalogueEntry } from './catalogueTypes';

const entries = Object.entries(CATALOGUE) as [string, CatalogueEntry][];
/**
 * Entries with `paths` have no `path` to check, so flatMap drops them and narrows the type of the
 * rest in one step.
 */
const fixed = entries.flatMap(([name, e]) => ('path' in e ? [[name, e] as const] : []));
const namesWhere = (pick: (e: CatalogueEntry) => unknown) => entries.filter(([, e]) => pick(e)).map(([name]) => name);

describe('API catalogue', () => {
  it('holds 158 methods', () => {
    expect(entries).toHaveLength(158);
  });

  // The counts add up to the 158 above, so no entry can use a helper missing from this table.
  // Adding a method means raising both the total and its helper's count.
  it.each([
    ['globalRequest', 80],
    ['pertyRequest', 4],
    ['globalRequest4PC', 15],
    ['pertyRequest4PC', 12],
    ['requestApi', 2],
    ['mallPostRequest', 44],
    ['mallGetRequest', 1],
  ])('gives %s %i methods', (helper, count) => {
    expect(namesWhere((e) => e.helper === helper)).toHaveLength(count);
  });

  it.each([
    ['POSTBODY', ['insert']],
    ['PUT', ['addProblem']],
  ])('uses kind %s only for %s', (kind, names) => {
    expect(namesWhere((e) => e.kind === kind)).toEqual(names);
  });

  it('uses only the kinds each helper understands', () => {
    const allowed: Record<string, string[]> = {
      globalRequest: ['POST', 'GET', 'POSTBODY'],
      globalRequest4PC: ['POST', 'GET'],
      requestApi: ['POST', 'PUT'],
      pertyRequest: ['POST', 'GET'],
      pertyRequest4PC: ['POST', 'GET'],
      mallPostRequest: ['POST', 'json'],
      mallGetRequest: ['GET'],
    };
    // A helper missing from `allowed` yields undefined, which the negation turns into a match, so
    // its methods are listed as failures rather than skipped.
    expect(namesWhere((e) => !allowed[e.helper]?.includes(e.kind))).toEqual([]);
  });

  it('sends the trailing blank of the village user-type path', () => {
    // The blank at the end is part of the path that gets sent; trimming it in the catalogue would
    // change the request. The next check keeps it the sole fixed path with outer whitespace.
    expect(CATALOGUE.getVillageUserUtype.path).toBe('/api/village/villageUserUtype ');
    expect(fixed.filter(([, e]) => e.path !== e.path.trim()).map(([name]) => name)).toEqual(['getVillageUserUtype']);
  });

  it('gives a leading "/" to exactly five mall paths', () => {
    const mallSlashed = fixed.filter(([, e]) => e.helper.startsWith('mall') && e.path.startsWith('/'));
    expect(mallSlashed.map(([, e]) => e.path)).toEqual([
      '/member/address/list',
      '/member/address/add',
      '/member/address/delete',
      '/member/address/update',
      '/member/coupon/smartList',
    ]);
  });

  it('starts every non-mall path with "/"', () => {
    expect(fixed.filter(([, e]) => !e.helper.startsWith('mall') && !e.path.startsWith('/')).map(([n]) => n)).toEqual([]);
  });

  it('lists the path-taking methods and nothing else takes a path', () => {
    // toEqual compares order too, so PATH_METHODS has to list its names in the order the catalogue
    // declares them.
    expect(namesWhere((e) => 'paths' in e)).toEqual([...PATH_METHODS]);
  });

  it.each([
    [
      'getProductList',
      ['groupShop/list', 'lightMall/productCategory/productsByCategorySmart', 'flash/findObjectToSmart', 'product/findObjects'],
    ],
    ['getGoodsDetail', ['groupShop/groupProductDetail', 'lightMall/productCategory/findProductDetail']],
    ['getOrderDetail', ['groupShop/conformationGroupOrderDetail', 'flash/confirmOrder', 'portalOrder/generateConfirmOrder']],
    ['submitOrder', ['groupShop/groupOrder', 'flash/submitOrder', 'portalOrder/generateOrder']],
  ] as const)('lets %s post JSON to its allowed paths', (name, paths) => {
    // These lists are what `$Api` checks a caller's path against before sending, so a path dropped
    // here is rejected there without a request.
    expect(CATALOGUE[name]).toEqual({ helper: 'mallPostRequest', kind: 'json', paths });
  });

  // Some rows look alike but differ on purpose: getMyAddress posts to '/member/address/list' as
  // POST, getProductAddress to 'member/address/list' as json. getcode and getForgetCode share one
  // path.
  it.each([
    ['login', 'globalRequest', 'POST', '/api/login/appHandleLogin'],
    ['getIsAdmin', 'globalRequest', 'GET', '/app/small/repairs/isAdmin'],
    ['getcode', 'globalRequest', 'POST', '/api/verifycode/getcode'],
    ['getForgetCode', 'globalRequest', 'POST', '/api/verifycode/getcode'],
    ['cancelRepiar', 'globalRequest', 'GET', '/app/small/repairs/revocation'],
    ['getHouseEntrance', 'globalRequest', 'POST', '/api/userule/listByHouses'],
    ['myEvaluate', 'pertyRequest', 'POST', '/comment/page'],
    ['getVerification', 'pertyRequest', 'GET', '/api/house/getMessageCode'],
    ['orderZFB', 'globalRequest4PC', 'POST', '/web/easy-soft/payFeeWithAli4App'],
    ['getNoticeDetail', 'globalRequest4PC', 'GET', '/propertyNotice/app'],
    ['placeOrder', 'pertyRequest4PC', 'POST', '/web/easy-soft/makeOrderFee'],
    ['sendInteraction', 'pertyRequest4PC', 'POST', '/neighbor/title/'],
    ['getProblemDetail', 'requestApi', 'POST', '/insProblemFeedback/detail'],
    ['getMyAddress', 'mallPostRequest', 'POST', '/member/address/list'],
    ['getProductAddress', 'mallPostRequest', 'json', 'member/address/list'],
    ['getCommentList', 'mallPostRequest', 'json', 'comment/page'],
    ['appFindCouponAndIntegral', 'mallPostRequest', 'POST', 'myApp/appFindCouponAndIntegral'],
    ['selectCity', 'mallGetRequest', 'GET', 'web/commons/getCityByNameGroupByFirstLetter'],
  ] as const)('%s → %s %s %s', (name, helper, kind, path) => {
    expect(CATALOGUE[name]).toEqual({ helper, kind, path });
  });
});
