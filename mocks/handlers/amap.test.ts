// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getQuery, useStandIns } from '../testing';
import { amapKey, amapUrl } from '../urls';

useStandIns();

/**
 * Each query is complete except for `key`, so the refused and the accepted cases below differ in
 * nothing but the key. The place search test takes its fields from row 0, so the order of the rows
 * matters.
 */
const lookups: [string, Record<string, string>][] = [
  ['/v3/place/text', { keywords: '翠湖', city: '杭州市', children: '1', offset: '10', page: '1', extensions: 'all' }],
  ['/v3/geocode/geo', { address: '杭州市', city: '杭州市' }],
  ['/v3/geocode/regeo', { location: '120.130663,30.27753' }],
];

describe('key check', () => {
  it.each(
    lookups.flatMap(([path, q]) => [
      [path, 'missing', q],
      [path, 'wrong', { key: '0'.repeat(32), ...q }],
    ]),
  )('%s refuses a %s key', async (path, _, query) => {
    // `flatMap` turns the three lookups into six cases. `toEqual` compares the whole body, so a
    // refusal may not carry any result field besides these three.
    expect(await (await getQuery(amapUrl + path, query)).json()).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
  });

  it.each(lookups)('%s answers the right key', async (path, query) => {
    // Only the envelope is compared, because each lookup puts different fields beside it.
    expect(await (await getQuery(amapUrl + path, { key: amapKey, ...query })).json()).toMatchObject({ status: '1', info: 'OK' });
  });
});

describe('lookups', () => {
  it.each([
    ['120.130663,30.27753', '杭州市', '浙江省'],
    // a municipality answers an empty city as [], its province names the city
    ['116.397827,39.90374', [], '北京市'],
    ['0,0', [], []],
  ])('reverse-geocodes %s to city %j in province %j', async (location, city, province) => {
    const body = await (await getQuery(`${amapUrl}/v3/geocode/regeo`, { key: amapKey, location })).json();
    // `0,0` lies far beyond 60 km from every demo place, so it gets the empty answer instead of
    // the nearest place.
    expect(body.regeocode.addressComponent).toMatchObject({ city, province });
  });

  it.each([
    ['杭州市', '120.155070,30.274084'],
    ['北京市', '116.407387,39.904179'],
  ])('geocodes the city %s', async (address, location) => {
    const body = await (await getQuery(`${amapUrl}/v3/geocode/geo`, { key: amapKey, address, city: address })).json();
    // The text has six decimals: a stored 120.15507 is answered as `120.155070`.
    expect(body.geocodes[0].location).toBe(location);
  });

  it('finds no geocode for an unknown city', async () => {
    const body = await (await getQuery(`${amapUrl}/v3/geocode/geo`, { key: amapKey, address: '火星市', city: '火星市' })).json();
    // Finding nothing is still a success: `status` stays `'1'` and only the count and the list are
    // empty.
    expect(body).toMatchObject({ status: '1', count: '0', geocodes: [] });
  });

  it('searches places by keyword with the rows the app reads', async () => {
    const body = await (await getQuery(`${amapUrl}/v3/place/text`, { key: amapKey, ...lookups[0][1] })).json();
    // Both hits lie in the city asked for, so the ranking ties and they keep their order in the
    // table.
    expect(body.pois.map((p: { name: string }) => p.name)).toEqual(['翠湖花园', '翠湖花园东门自提点']);
    expect(body.pois[0]).toMatchObject({ address: '文三路259号', adname: '西湖区', cityname: '杭州市', location: '120.130663,30.277530' });
  });
});
