/*
 * Checks how a route's query becomes an entry and which address is picked first. The single query
 * values are strings, as a route delivers them, so the expected numbers also prove the conversion.
 */
import { describe, expect, it } from 'vitest';
import { pickAddress, readEntry } from './checkout';

describe('checkout entry', () => {
  // The cart row carries type 3 to show that mode wins over it, and the points row shows kind 4
  // turning into orderType 3.
  it.each([
    [
      'the cart, whatever else stands there',
      { mode: 'car', type: '3', list: '[{"productId":1,"orderType":0}]' },
      { mode: 'car', kind: 2, params: { list: [{ productId: 1, orderType: 0 }] } },
    ],
    [
      'a buy-now of a points product',
      { type: '4', productId: '401', quantity: '2' },
      { mode: 'direct', kind: 4, params: { productId: 401, quantity: 2, orderType: 3 } },
    ],
    [
      'a new group, its empty open group read as 0',
      { type: '1', productId: '301', groupId: '31', quantity: '1', productGroupId: '', groupProductType: '0' },
      { mode: 'group', kind: 1, params: { id: 31 }, group: { groupId: 31, productId: 301, productGroupId: 0, groupProductType: 0 } },
    ],
  ])('reads %s', (_, query, entry) => {
    expect(readEntry(query)).toEqual(entry);
  });

  // A missing quantity must be refused, not read as 0.
  it.each([
    ['an unreadable cart list', { mode: 'car', list: '[{' }],
    ['an unknown kind', { type: '9', productId: '1', quantity: '1' }],
    ['a buy-now without a quantity', { type: '2', productId: '1' }],
    ['a group without its activity', { type: '1', productId: '301', groupProductType: '0' }],
  ])('names no purchase for %s', (_, query) => {
    expect(readEntry(query)).toBeNull();
  });
});

describe('checkout helpers', () => {
  // For null rows the pick is null, so its id reads as undefined.
  it.each([
    [[{ id: 1 }, { id: 2, defaultStatus: 1 }], 2],
    [[{ id: 1, defaultStatus: 0 }, { id: 2 }], 1],
    [null, undefined],
  ])('picks the default address, else the first', (rows, id) => {
    expect(pickAddress(rows)?.id).toBe(id);
  });
});
