// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@mocks/node';
import { useStandIns } from '@mocks/testing';
import { amapUrl } from '@mocks/urls';
import { reverseGeocode } from './amap';

useStandIns();

describe('reverse geocode', () => {
  // An empty list counts as no city, so the second row falls back to its province. With both
  // fields empty the result is '', while an answer without `regeocode` gives null.
  it.each([
    [{ regeocode: { addressComponent: { city: '杭州市', province: '浙江省' } } }, '杭州市'],
    [{ regeocode: { addressComponent: { city: [], province: '北京市' } } }, '北京市'],
    [{ regeocode: { addressComponent: { city: [], province: [] } } }, ''],
    [{ status: '0', info: 'INVALID_USER_KEY' }, null],
  ])('the city of the answer %j is %j', async (answer: JsonBodyType, city) => {
    // msw matches on the path alone, so the query that amapLookup appends needs no mention.
    server.use(http.get(`${amapUrl}/v3/geocode/regeo`, () => HttpResponse.json(answer)));
    expect(await reverseGeocode({ longitude: 120.1551, latitude: 30.2741 })).toBe(city);
  });
});
