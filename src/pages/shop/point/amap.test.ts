// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { amapKey, amapUrl } from '@mocks/urls';
import { distanceText, geocodeCity, placeAddress, reverseGeocode, searchPlaces, splitLocation } from './amap';

useStandIns();

/** Records the URLs the app asks of the map web service, answering `body`. */
function capture(path: string, body: JsonBodyType): string[] {
  // Returned while still empty: the handler pushes into this same array later, so read it only
  // after the lookup has been awaited.
  const urls: string[] = [];
  server.use(
    http.get(amapUrl + path, ({ request }) => {
      urls.push(request.url);
      return HttpResponse.json(body);
    }),
  );
  return urls;
}

afterEach(() => vi.restoreAllMocks());

describe('display of pick-up points and places', () => {
  // 999.996 is below 1000, so it stays in metres and rounding then gives "1000.00m"; 1000 itself
  // is already "1.00km".
  it.each([
    [523.456, '523.46m'],
    [999.996, '1000.00m'],
    [1000, '1.00km'],
    ['1500', '1.50km'],
    [0, '0.00m'],
  ])('a distance of %j metres reads %s', (d, text) => expect(distanceText(d)).toBe(text));

  // In the second row the address equals the district, so "东城区" is printed once.
  it.each([
    [{ cityname: '杭州市', adname: '西湖区', address: '文三路259号' }, '杭州市西湖区文三路259号'],
    [{ cityname: '北京市', adname: '东城区', address: '东城区' }, '北京市东城区'],
    // the service writes an empty value as []
    [{ cityname: '北京市', adname: '东城区', address: [] }, '北京市东城区'],
  ])('a place %j reads %s', (row, text) => expect(placeAddress(row)).toBe(text));

  it.each([
    ['120.1,30.2', { longitude: '120.1', latitude: '30.2' }],
    ['120.1', null],
    [undefined, null],
    [[], null],
  ])('the location %j splits into %j', (location, at) => expect(splitLocation(location)).toEqual(at));
});

describe('lookups of the map web service', () => {
  it('sends the key first and the fields in order, each encoded', async () => {
    const urls = capture('/v3/place/text', { status: '1', pois: [] });
    await searchPlaces('翠湖 & 东门', '杭州市');
    // Compares the raw query without its "?", because parsed parameters would hide both the order
    // and the encoding. The "&" inside the keywords must arrive encoded, or it would start a new
    // field.
    const query = new URL(urls[0]).search.slice(1);
    expect(query).toBe(
      `key=${amapKey}&keywords=${encodeURIComponent('翠湖 & 东门')}&city=${encodeURIComponent('杭州市')}&children=1&offset=10&page=1&extensions=all`,
    );
  });

  it.each([
    [{ longitude: 120.1551, latitude: 30.2741 }, '杭州市'],
    // a municipality: the service answers `city: []`, the province names the city
    [{ longitude: '116.397827', latitude: '39.90374' }, '北京市'],
    // outside the known cities every part is empty
    [{ longitude: 90, latitude: 30 }, ''],
    // an empty position cannot be read at all
    [{ longitude: '', latitude: '' }, null],
  ])('the city of %j is %j', async (p, city) => expect(await reverseGeocode(p)).toBe(city));

  it('geocodes a known city and answers null for an unknown one', async () => {
    expect(await geocodeCity('北京市')).toEqual({ longitude: '116.407387', latitude: '39.904179' });
    expect(await geocodeCity('火星市')).toBeNull();
  });

  // The two outcomes stay apart: an answer without a list of places is null, while a 502 rejects
  // and reaches the caller as an error.
  it('reads null from a search answer without places, and rejects on a failed status', async () => {
    expect(await searchPlaces('', '北京市')).toBeNull();
    server.use(http.get(`${amapUrl}/v3/geocode/geo`, () => new HttpResponse(null, { status: 502 })));
    await expect(geocodeCity('杭州市')).rejects.toThrow();
  });
});
